// The question pages plug into the app when this module loads: the quiz, the chapter questions
// page and the end-of-lesson review become pages that the study helpers and the chapter pages
// open, and the questions tab and the horizontal chapter list become main-screen pages for a
// page list that holds them (this build's list holds neither).
import { MainPages } from '../../global/data/session_variables';
import { registerStudyPages } from '../../global/util';
import { registerMainTabPage } from '../main/main_tab_pages';
import { ChaptersHorizontal } from './chapters_horizontal';
import { questionPageSubPageLayer } from './question_page_sub_page';
import { QuestionsPage } from './questions_page';
import { quizPageLayer } from './quiz_page';
import { reviewQuestionsLayer } from './review_questions';

export const unregisterQuestionPages = registerStudyPages({
  quiz: quizPageLayer,
  chapterQuestions: questionPageSubPageLayer,
  lessonReview: reviewQuestionsLayer,
});

const unregisterTabs = [
  registerMainTabPage(MainPages.questionsMain, () => <QuestionsPage />),
  registerMainTabPage(MainPages.chaptersHorizontal, () => (
    <ChaptersHorizontal showHeader={false} />
  )),
  registerMainTabPage(MainPages.chaptersHorizontalMain, () => <ChaptersHorizontal showHeader />),
];

export function unregisterQuestionTabs(): void {
  for (const unregister of unregisterTabs) unregister();
}
