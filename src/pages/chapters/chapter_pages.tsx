// The chapter pages plug into the app when this module loads: the chapter grid becomes the
// main screen's chapters tab, and the lessons page and the reader become the pages that code
// without a view opens (the study helpers, the narration handler).
import { MainPages } from '../../global/data/session_variables';
import { registerStudyPages } from '../../global/util';
import { registerMainTabPage } from '../main/main_tab_pages';
import { Chapters } from './chapters';
import { lessonPageLayer } from './lesson_page';
import { lessonsLayer } from './lessons';

export const unregisterChapterPages = registerStudyPages({
  chapterLessons: lessonsLayer,
  lesson: lessonPageLayer,
});

export const unregisterChaptersTab = registerMainTabPage(MainPages.chaptersMain, () => (
  <Chapters showHeader />
));
