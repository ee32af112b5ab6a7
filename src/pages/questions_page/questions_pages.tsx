// The question pages plug into the app when this module loads: the quiz, the chapter questions
// page and the end-of-lesson review become pages that the study helpers and the chapter pages
// open, and the questions tab and the horizontal chapter list become main-screen pages for a
// page list that holds them (this build's list holds neither). Every view is loaded when it is
// first opened.
import { MainPages } from '../../global/data/session_variables';
import { registerStudyPages } from '../../global/util';
import { registerMainTabPage } from '../main/main_tab_pages';
import {
  LazyChaptersHorizontal,
  LazyQuestionsPage,
  questionPageSubPageLayer,
  quizPageLayer,
  reviewQuestionsLayer,
} from './question_layers';

export const unregisterQuestionPages = registerStudyPages({
  quiz: quizPageLayer,
  chapterQuestions: questionPageSubPageLayer,
  lessonReview: reviewQuestionsLayer,
});

const unregisterTabs = [
  registerMainTabPage(MainPages.questionsMain, () => <LazyQuestionsPage />),
  registerMainTabPage(MainPages.chaptersHorizontal, () => (
    <LazyChaptersHorizontal showHeader={false} />
  )),
  registerMainTabPage(MainPages.chaptersHorizontalMain, () => (
    <LazyChaptersHorizontal showHeader />
  )),
];

export function unregisterQuestionTabs(): void {
  for (const unregister of unregisterTabs) unregister();
}
