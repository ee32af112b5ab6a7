// The texts and the row of days of the streak card, from the streak record.
import { addLocalDays, startOfLocalDay } from '../../global/dates';
import type { LeitnerStreaks } from '../../global/core/leitner_streaks';

/** "Start Your Streak!", "1 Day Streak", "4 Days Streak". */
export function streakText(length: number): string {
  if (length === 0) return 'Start Your Streak!';
  return `${length} Day${length === 1 ? '' : 's'} Streak`;
}

/** The badge's front: "20 flashcards daily". */
export function badgeFrontText(dailyGoal: number): string {
  return `${dailyGoal} flashcards daily`;
}

/** The badge's back: "no cards studied today", "1 card studied today", "12 cards ...". */
export function badgeBackText(studiedToday: number): string {
  const count = studiedToday === 0 ? 'no' : String(studiedToday);
  return `${count} card${studiedToday === 1 ? '' : 's'} studied today`;
}

/** The badge shows its back from this point of the turn on (not at the middle of the angle). */
export const BADGE_BACK_FROM = 0.65;

/** The row always holds at least this many days. */
export const MIN_SHOWN_DAYS = 9;

/**
 * The days of the row, today first: every day since the first session and, while there are
 * fewer than nine, the days before it. Each step is one calendar day, so no day is shown twice
 * or skipped across a change of the clock.
 */
export function streakRowDays(streaks: LeitnerStreaks): Date[] {
  const days = streaks.listOfDaysSinceFirstSession().reverse();
  let earliest = days.at(-1) ?? streaks.today;
  while (days.length < MIN_SHOWN_DAYS) {
    earliest = startOfLocalDay(addLocalDays(earliest, -1));
    days.push(earliest);
  }
  return days;
}

const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

/** "Mon" to "Sun", by the local calendar. */
export function weekdayName(day: Date): string {
  return weekdays[day.getDay()]!;
}
