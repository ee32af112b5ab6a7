// Opening a practice quiz or the end-of-lesson review from the chapter pages, through the
// study-page registry; while the quiz pages are not registered, an empty sheet with the title.
import type { Question } from '../../global/core/question';
import { StudyPages } from '../../global/util';
import type { Navigator } from '../../toolkit';

/** The sheet shown where this build has no page; its code loads only then. */
function openPlaceholder(navigator: Navigator, title: string): Promise<void> {
  return import('./placeholder_sheet').then(({ openPlaceholderSheet }) =>
    openPlaceholderSheet(navigator, title),
  );
}

export interface PracticeRequest {
  title: string;
  questions: readonly Question[];
  /** Where the answers are stored: a chapter id; -1 stores nothing. */
  quizKey: number;
}

export function openPractice(navigator: Navigator, request: PracticeRequest): Promise<void> {
  const { questions, quizKey } = request;
  if (StudyPages.pushQuiz(navigator, { questions, quizKey })) return Promise.resolve();
  return openPlaceholder(navigator, request.title);
}

/** The review of a lesson's questions, in a bottom sheet over the reader. */
export function openLessonReview(
  navigator: Navigator,
  questions: readonly Question[],
): Promise<void> {
  if (StudyPages.openLessonReview(navigator, questions)) return Promise.resolve();
  return openPlaceholder(navigator, 'Start Lesson Quiz');
}
