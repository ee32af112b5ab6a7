// When to ask the learner for a store review: the gate (never once rated, not again within
// the pause) and the draw against the chance for what was just finished, then the app's own
// review-request dialog or the platform's prompt. The chances, the kind of prompt and the
// pause come from the review-prompt table, which the content service may replace.
import { platform } from '../../platform';
import { log } from '../../platform/logger';
import { AppElement } from '../core/app_element';
import { Exam } from '../core/exam';
import { Lesson } from '../core/lesson';
import { Content } from '../data/content';
import type { JsonMap } from '../data/session_variables';
import { RateAppHandler } from '../helpers/rate_app_handler';
import { logUsageEvent } from '../helpers/usage_events';
import type { ReviewRequestHandler, ReviewRequestOptions } from './review_request';
import type { StudyContext } from './study_context';

export const defaultChance = 10;
export const defaultPauseSeconds = 300;

export interface ReviewGateSession {
  readonly userHasRatedApp: boolean;
  readonly lastReviewPromptTime: Date | null;
  readonly requestReviewProbabilities: JsonMap;
}

/** A number of the table, or the default where it is absent or not a number. */
function tableNumber(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function chanceOf(table: JsonMap, name: 'lesson' | 'test' | 'chapter'): number {
  const paid = table.paid;
  const row = typeof paid === 'object' && paid !== null ? (paid as JsonMap) : {};
  return tableNumber(row[name], defaultChance);
}

/** Whether a prompt may be shown now. */
export function shouldReceiveReviewPrompt(
  session: ReviewGateSession,
  element: AppElement | null | undefined,
  ignoreTime: boolean,
  now: Date = platform.clock.now(),
): boolean {
  if (session.userHasRatedApp) return false;
  if (ignoreTime) return true;
  const last = session.lastReviewPromptTime;
  if (last === null) return true;
  let pause = tableNumber(session.requestReviewProbabilities.dialogPause, defaultPauseSeconds);
  if (element instanceof Exam) pause /= 2;
  return last.getTime() + Math.floor(pause) * 1000 <= now.getTime();
}

/**
 * The chance in percent of a prompt after the element, or null when the element never
 * prompts: the first two mock tests and the lessons of the first two chapters (or ones that
 * are not in the course).
 */
export function reviewThreshold(
  element: AppElement | null | undefined,
  isLastLesson: boolean,
  table: JsonMap,
): number | null {
  if (element === null || element === undefined) return 101;
  if (element instanceof Exam) {
    const index = Content.testList.findIndex((test) => test.id === element.id);
    return index < 2 ? null : chanceOf(table, 'test');
  }
  if (element instanceof Lesson) {
    const index = Content.chaptersList.findIndex((chapter) => chapter.id === element.parentId);
    if (index < 2) return null;
    return chanceOf(table, isLastLesson ? 'chapter' : 'lesson');
  }
  return -1;
}

export interface ReviewPromptServices {
  /** Opens the app's review-request dialog; completes when it closes. */
  showRequestReviewDialog(context: StudyContext): Promise<void>;
  now(): Date;
  /** A whole number drawn uniformly from 0 to 99. */
  draw(): number;
}

/** The review prompt: completes when nothing is shown, or when the prompt has closed. */
export function createReviewPrompt(
  services: Pick<ReviewPromptServices, 'showRequestReviewDialog'> & Partial<ReviewPromptServices>,
): ReviewRequestHandler {
  const now = services.now ?? (() => platform.clock.now());
  const draw = services.draw ?? (() => platform.random.nextInt(100));
  return async (context: StudyContext, options: ReviewRequestOptions): Promise<void> => {
    const { element, ignoreTime = false, isLastLesson = false } = options;
    const session = context.sessionVariables;
    if (!shouldReceiveReviewPrompt(session, element, ignoreTime, now())) return;
    const r = draw();
    const table = session.requestReviewProbabilities;
    const t = reviewThreshold(element, isLastLesson, table);
    if (t === null) return;
    const show = r < t;
    log(`[INFO] threshold: ${t}, random: ${r}, show: ${show}`);
    if (!show) return;
    session.lastReviewPromptTime = now();
    if (table.dialogType === 'custom') {
      logUsageEvent('review_modal_opened');
      await services.showRequestReviewDialog(context);
    } else {
      logUsageEvent('request_rating');
      await RateAppHandler.requestRating();
    }
  };
}
