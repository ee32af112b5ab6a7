// The daily goal's projection: by when, studying that many cards a day, every flash card will
// have been reviewed (about 3.2 reviews per card until it is mastered).
import { monthList } from './date_picker_state';

/** The goals a learner can choose, in cards a day, in the order shown. */
export const dailyGoalOptions: readonly number[] = Object.freeze([10, 15, 20, 30]);

const reviewsPerCard = 3.2;
const dayMs = 24 * 60 * 60 * 1000;

/**
 * The date by which the remaining cards are reviewed. A goal of 0 or less (a damaged store)
 * counts as 1 here, so the projection never divides by zero; the stored goal is untouched.
 * More answered cards than cards (cards removed from the content) give a date in the past.
 */
export function projectedFinishDate(
  cardCount: number,
  answeredCount: number,
  dailyGoal: number,
  now: Date,
): Date {
  const remaining = cardCount - answeredCount;
  const reviews = Math.floor(remaining * reviewsPerCard);
  const days = Math.floor(reviews / Math.max(1, dailyGoal));
  return new Date(now.getTime() + days * dayMs);
}

/** The line under "Edit Goal". */
export function projectionText(finish: Date): string {
  const month = monthList[finish.getMonth()]!.slice(0, 3);
  return (
    "Based on your goal, you're projected to review all the flashcards by " +
    `${month} ${finish.getDate()}, ${finish.getFullYear()}.`
  );
}
