// The chapter pages plug into the app when this module loads: the chapter grid becomes the
// main screen's chapters tab (it is the first screen, so it is part of the start), and the
// lessons page and the reader, each loaded when first opened, become the pages that code
// without a view opens (the study helpers, the narration handler).
import { MainPages } from '../../global/data/session_variables';
import { registerStudyPages } from '../../global/util';
import { registerMainTabPage } from '../main/main_tab_pages';
import { lessonPageLayer, lessonsLayer } from './chapter_layers';
import { Chapters } from './chapters';

export const unregisterChapterPages = registerStudyPages({
  chapterLessons: lessonsLayer,
  lesson: lessonPageLayer,
});

export const unregisterChaptersTab = registerMainTabPage(MainPages.chaptersMain, () => (
  <Chapters showHeader />
));
