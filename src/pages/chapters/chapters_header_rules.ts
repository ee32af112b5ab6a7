// The progress header's rules: how it looks at each stage of collapsing, what its study button
// says, and what a tap on it does.
import type { MainPages } from '../../global/data/session_variables';
import { Util, type StudyContext } from '../../global/util';
import { RateAppHandler } from '../../global/helpers/rate_app_handler';
import { logUsageEvent } from '../../global/helpers/usage_events';
import { log } from '../../platform/logger';
import { describeError } from '../../global/extensions';

export const HEADER_MIN_EXTENT = 100;
export const HEADER_MAX_EXTENT = 350;

type StoredMap = Readonly<Record<string, unknown>>;

/** The part of the session record that the study button reads. */
export interface StudyButtonSession {
  readonly completedLessons: StoredMap;
  readonly quizAnswers: StoredMap;
  readonly lastLessonId: number;
  readonly lastOffset: number;
}

const isEmpty = (map: StoredMap): boolean => Object.keys(map).length === 0;

/** A course percent the header can draw: a whole number within 0 to 100. */
export function clampPercent(percent: number): number {
  if (!Number.isFinite(percent)) return 0;
  return Math.min(100, Math.max(0, Math.floor(percent)));
}

/** The rounding of the header's lower corners at shrink offset `s`. */
export function headerCornerRadius(s: number): number {
  return s < 150 ? 30 : (30 * Math.max(0, 260 - s)) / 100;
}

/** The opacity of the collapsed bar: hidden until 190, fully shown from 250. */
export function collapsedBarOpacity(s: number): number {
  if (s < 190) return 0;
  if (s > 250) return 1;
  return (s - 190) / 60;
}

/** The expanded content's distance from the bottom: it slides up once past 150. */
export function expandedContentBottom(s: number): number {
  return 16 + Math.max(0, s - 150);
}

export function headerTitle(percent: number): string {
  return percent === 0 ? 'Welcome!' : `${percent}% Progress`;
}

export function studyButtonLabel(session: StudyButtonSession): string {
  if (isEmpty(session.completedLessons) && isEmpty(session.quizAnswers)) return 'Start Studying';
  return session.lastLessonId === -1 ? 'Write a Review!' : 'Continue Studying';
}

/** The arrow is hidden only once lessons were completed and the course is done. */
export function studyButtonArrowShown(session: StudyButtonSession): boolean {
  return !(!isEmpty(session.completedLessons) && session.lastLessonId === -1);
}

/** An in-app store review, where the platform offers one. */
export async function requestStoreReview(): Promise<void> {
  try {
    await RateAppHandler.requestReview();
  } catch (error) {
    log(`[ERROR] the store review failed: ${describeError(error)}`);
  }
}

/**
 * The study button: at the end of the course a store review, otherwise the stored study
 * position (the first lesson for a learner who never studied).
 */
export function onStudyButtonTap(
  page: MainPages,
  context: StudyContext,
  session: StudyButtonSession,
): void {
  if (session.lastLessonId === -1) {
    logUsageEvent('review_action', { source: 'chapers_list' });
    void requestStoreReview();
    return;
  }
  logUsageEvent('study_shrotcut', {
    label: isEmpty(session.completedLessons) ? 'Start Studying' : 'Continue Studying',
  });
  void Util.continueStudying(page, context, session.lastLessonId, session.lastOffset);
}
