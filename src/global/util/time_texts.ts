// Clock and date texts, and the set texts of the previous app version.
import { platform } from '../../platform';
import { startOfLocalDay } from '../dates';

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** Whole seconds as "MM:SS"; the minutes keep counting past 59 (3600 s read 60:00). */
export function getFormattedTime(seconds: number): string {
  const minutes = Math.trunc(seconds / 60);
  const remainder = ((seconds % 60) + 60) % 60;
  return `${twoDigits(minutes)}:${twoDigits(remainder)}`;
}

/** The same calendar day at local midnight. */
export function removeTimeKeepDate(date: Date): Date {
  return startOfLocalDay(date);
}

export const testDatePassedText = 'Your test date has passed';
export const testDayText = 'Today is your test day. Good luck!';
export const toYourTestText = ' to your test';

const millisecondsPerDay = 86_400_000;

/** A running number of the date's local calendar day, the same in every time zone. */
function localDayNumber(date: Date): number {
  const utc = new Date(0);
  utc.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.round(utc.getTime() / millisecondsPerDay);
}

/**
 * The calendar days from today to the test date. Days are counted on the calendar, not as
 * spans of 24 hours, which a change to or from daylight-saving time would make an hour
 * shorter or longer.
 */
export function daysToTest(testDate: Date, now: Date = platform.clock.now()): number {
  return localDayNumber(testDate) - localDayNumber(now);
}

/** The text of the days left to the test. */
export function getRemainingDays(testDate: Date, now: Date = platform.clock.now()): string {
  const days = daysToTest(testDate, now);
  if (days < 0) return testDatePassedText;
  if (days < 1) return testDayText;
  if (days === 1) return `One day${toYourTestText}`;
  return `${days} days${toYourTestText}`;
}

/**
 * The pieces of a set text such as "{3, 5}": between the first "{" (or the start, without one)
 * and the next "}", split at commas, trimmed, empty pieces dropped, each piece once, in order.
 * Throws when no "}" follows.
 */
export function string2Set(text: string): Set<string> {
  const start = text.indexOf('{') + 1;
  const end = text.indexOf('}', start);
  if (end < 0) throw new SyntaxError(`The set text has no closing "}": ${text}`);
  const pieces = text
    .slice(start, end)
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
  return new Set(pieces);
}
