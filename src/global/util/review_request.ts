// The store-review request that the study helpers make at chosen moments. The review prompt
// registers its handler here; until it does, a request completes at once without a prompt.
import { log } from '../../platform/logger';
import type { Exam } from '../core/exam';
import type { Lesson } from '../core/lesson';
import type { StudyContext } from './study_context';

export interface ReviewRequestOptions {
  /** What was just finished: a lesson or a mock test; none at the end of the course. */
  element?: Lesson | Exam;
  /** Prompt even within the pause since the last prompt. */
  ignoreTime?: boolean;
  /** The finished lesson was its chapter's last. */
  isLastLesson?: boolean;
}

/** Completes when nothing is shown, or when the shown prompt has closed. */
export type ReviewRequestHandler = (
  context: StudyContext,
  options: ReviewRequestOptions,
) => Promise<void>;

let handler: ReviewRequestHandler | null = null;

/** Makes `next` the handler (null: none); returns a function that puts the previous one back. */
export function registerReviewRequest(next: ReviewRequestHandler | null): () => void {
  const previous = handler;
  handler = next;
  return () => {
    if (handler === next) handler = previous;
  };
}

export function requestReview(
  context: StudyContext,
  options: ReviewRequestOptions = {},
): Promise<void> {
  if (handler === null) {
    log('[INFO] no review prompt is registered; review request skipped');
    return Promise.resolve();
  }
  return handler(context, options);
}
