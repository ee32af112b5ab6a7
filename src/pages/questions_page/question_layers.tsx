// The question pages as layers of the page stack. Their views are chunks of their own, fetched
// when a page is first opened; the pages open each other only through these builders.
import type { Lesson } from '../../global/core/lesson';
import type { Question } from '../../global/core/question';
import { lazyView, type LayerSpec } from '../../toolkit';
import type { QuizPageProps } from './quiz_page';
import type { QuizResultArgs } from './quiz_page_state';

export const LazyQuizPage = lazyView(
  () => import('./quiz_page').then((module) => module.QuizPage),
  'QuizPage',
);
export const LazyQuizTestResultPage = lazyView(
  () => import('./quiz_test_result_page').then((module) => module.QuizTestResultPage),
  'QuizTestResultPage',
);
export const LazyQuestionPageSubPage = lazyView(
  () => import('./question_page_sub_page').then((module) => module.QuestionPageSubPage),
  'QuestionPageSubPage',
);
export const LazyReviewQuestions = lazyView(
  () => import('./review_questions').then((module) => module.ReviewQuestions),
  'ReviewQuestions',
);
export const LazyQuestionsPage = lazyView(
  () => import('./questions_page').then((module) => module.QuestionsPage),
  'QuestionsPage',
);
export const LazyChaptersHorizontal = lazyView(
  () => import('./chapters_horizontal').then((module) => module.ChaptersHorizontal),
  'ChaptersHorizontal',
);

export const quizPageLayerName = 'QuizPage';
export const quizResultLayerName = 'QuizTestResultPage';

/** A practice quiz. */
export function quizPageLayer(props: QuizPageProps): LayerSpec {
  return {
    kind: 'page',
    name: quizPageLayerName,
    label: 'Quiz',
    build: () => <LazyQuizPage {...props} />,
  };
}

/** A finished quiz's result, put in the quiz page's place. */
export function quizResultLayer(args: QuizResultArgs): LayerSpec {
  return {
    kind: 'page',
    name: quizResultLayerName,
    label: 'Quiz result',
    build: () => <LazyQuizTestResultPage {...args} />,
  };
}

/** A chapter's questions page. */
export function questionPageSubPageLayer(chapter: Lesson): LayerSpec {
  return {
    kind: 'page',
    name: 'QuestionPageSubPage',
    label: chapter.title,
    build: () => <LazyQuestionPageSubPage chapter={chapter} />,
  };
}

/** The end-of-lesson review of a lesson's questions, a bottom sheet over the reader. */
export function reviewQuestionsLayer(questions: readonly Question[]): LayerSpec {
  return {
    kind: 'sheet',
    label: 'Lesson review',
    build: () => <LazyReviewQuestions questions={questions} />,
  };
}
