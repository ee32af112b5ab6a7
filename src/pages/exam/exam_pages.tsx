// The mock-test area plugs into the app when this module loads: the mock test becomes the page
// that the study helpers (and the home-screen shortcut) open, and the mock-test list the main
// screen's "Mock Tests" tab. Every view is loaded when it is first opened.
import { MainPages } from '../../global/data/session_variables';
import { registerStudyPages } from '../../global/util';
import { registerMainTabPage } from '../main/main_tab_pages';
import { examPageLayer, LazyExams } from './exam_layers';

export const unregisterExamPages = registerStudyPages({ exam: examPageLayer });

export const unregisterExamsTab = registerMainTabPage(MainPages.exams, () => <LazyExams />);
