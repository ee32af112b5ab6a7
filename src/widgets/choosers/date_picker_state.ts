// The date picker's chosen values: a year among the five from the current year on, a month
// and a day of that month. The day is clamped after every change of year or month, so the
// chosen date always exists (29 February carried into a common year becomes the 28th), and
// the stored date is built from the numbers, never from a text that could roll over.
import { platform } from '../../platform';
import { log } from '../../platform/logger';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { tryParseDateTime } from '../../global/dates';
import { testDateYearCount } from '../../global/data/session_variables';

export const monthList: readonly string[] = Object.freeze([
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
]);

/** The month indices (0 = January) with 31 days. */
export const longMonths: ReadonlySet<number> = new Set([0, 2, 4, 6, 7, 9, 11]);

/** How many years the year wheel offers, from the current year on. */
export const yearCount = testDateYearCount;

export const dateParseFailedLog = '[ERROR] Failed to parse selected date into DateTime Object.';

let sharedNow: Date | null = null;

/** The current date, taken once, when the first picker of the run asks for it. */
export function pickerNow(): Date {
  sharedNow ??= platform.clock.now();
  return sharedNow;
}

/** Forgets the shared current date (for tests). */
export function resetPickerNow(): void {
  sharedNow = null;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** The number of days of a month (0 = January) in a year of the Gregorian calendar. */
export function daysInMonth(year: number, month: number): number {
  if (longMonths.has(month)) return 31;
  if (month === 1) return isLeapYear(year) ? 29 : 28;
  return 30;
}

const clamp = (value: number, low: number, high: number): number =>
  Math.min(high, Math.max(low, value));

const pad2 = (value: number): string => String(value).padStart(2, '0');

export class DatePickerState extends ChangeNotifier {
  /** The year of the wheel's first entry. */
  readonly firstYear: number;
  selectedYear: number;
  /** 0 for January to 11 for December. */
  selectedMonth: number;
  /** The day of the month less one. */
  selectedDay: number;

  /** The start date is `initialDate`, or today; a year off the wheel stops at its nearer end. */
  constructor(initialDate: Date | null = null, now: Date = pickerNow()) {
    super();
    // A stored date that is not a date starts the wheels on today, as no date does.
    const start = initialDate && !Number.isNaN(initialDate.getTime()) ? initialDate : now;
    this.firstYear = now.getFullYear();
    this.selectedYear = clamp(start.getFullYear(), this.firstYear, this.lastYear);
    this.selectedMonth = start.getMonth();
    this.selectedDay = start.getDate() - 1;
    this.clampDay();
  }

  get lastYear(): number {
    return this.firstYear + yearCount - 1;
  }

  /** The years of the year wheel, in order. */
  get years(): number[] {
    return Array.from({ length: yearCount }, (_, index) => this.firstYear + index);
  }

  get yearIndex(): number {
    return this.selectedYear - this.firstYear;
  }

  /** The number of entries of the day wheel: the days of the chosen month in the chosen year. */
  get dayCount(): number {
    return daysInMonth(this.selectedYear, this.selectedMonth);
  }

  /** The year wheel reached the entry `index`. */
  selectYearIndex(index: number): void {
    // A position that is not a number (NaN) keeps the choice, here and on the other wheels.
    if (Number.isNaN(index)) return;
    this.change(() => {
      this.selectedYear = this.firstYear + clamp(Math.round(index), 0, yearCount - 1);
    });
  }

  /** The month wheel reached the month `month` (0 = January). */
  selectMonth(month: number): void {
    if (Number.isNaN(month)) return;
    this.change(() => {
      this.selectedMonth = clamp(Math.round(month), 0, 11);
    });
  }

  /** The day wheel reached the entry `index` (the day less one). */
  selectDay(index: number): void {
    if (Number.isNaN(index)) return;
    this.change(() => {
      this.selectedDay = Math.round(index);
    });
  }

  /** The chosen date at local midnight, built from the numbers. */
  selectedDate(): Date {
    const date = new Date(0);
    // setFullYear, unlike the Date constructor, keeps years 0 to 99 as they are.
    date.setFullYear(this.selectedYear, this.selectedMonth, this.selectedDay + 1);
    date.setHours(0, 0, 0, 0);
    return date;
  }

  /** The chosen date as its stored text, "2027-03-05 00:00:00.000". */
  selectedDateText(): string {
    return (
      `${this.selectedYear}-${pad2(this.selectedMonth + 1)}-${pad2(this.selectedDay + 1)}` +
      ' 00:00:00.000'
    );
  }

  /**
   * The date that "Done" stores: the chosen numbers, checked by reading their text back.
   * Null (after the error line) when the two disagree, which the clamps make impossible.
   */
  confirmedDate(): Date | null {
    const parsed = tryParseDateTime(this.selectedDateText());
    const built = this.selectedDate();
    if (parsed === null || parsed.getTime() !== built.getTime()) {
      log(dateParseFailedLog);
      return null;
    }
    return built;
  }

  private change(action: () => void): void {
    const before = [this.selectedYear, this.selectedMonth, this.selectedDay].join();
    action();
    this.clampDay();
    if ([this.selectedYear, this.selectedMonth, this.selectedDay].join() !== before) {
      this.notifyListeners();
    }
  }

  /** Keeps the day inside the chosen month. */
  private clampDay(): void {
    this.selectedDay = clamp(this.selectedDay, 0, this.dayCount - 1);
  }
}
