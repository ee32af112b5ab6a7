// The Leitner area plugs into the main screen when this module loads: its tab is the first.
import { MainPages } from '../../global/data/session_variables';
import { registerMainTabPage } from '../main/main_tab_pages';
import { LeitnerTab } from './leitner_tab';

export const unregisterLeitnerTab = registerMainTabPage(MainPages.leitner, () => <LeitnerTab />);
