/*
 * Drives the date picker's state without any widget: a table of start dates and wheel moves is
 * replayed, and both the text and the confirmed date are compared with the expected day. The
 * current date is passed in every time, so the shared clock value is not used and the first year
 * stays 2027. Further tests cover the length of the day wheel, the change notices and the refusal
 * to confirm when text and numbers differ.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as logger from '../../platform/logger';
import { DatePickerState, daysInMonth } from './date_picker_state';

/**
 * Takes the month as 1 to 12 and shifts it for Date, which counts from 0, so (2027, 6, 15) is 15
 * June.
 */
const localDate = (year: number, month: number, day: number) => new Date(year, month - 1, day);
const today = localDate(2027, 6, 15);

type Move = ['year', number] | ['month', number] | ['day', number];

/**
 * Turns calendar numbers into the zero-based entries the wheels report: with a first year of 2027,
 * the year 2029 becomes entry 2. NaN survives the subtraction and so reaches the state's own
 * check.
 */
function apply(state: DatePickerState, moves: readonly Move[]): void {
  for (const [wheel, entry] of moves) {
    if (wheel === 'year') state.selectYearIndex(entry - state.firstYear);
    else if (wheel === 'month') state.selectMonth(entry - 1);
    else state.selectDay(entry - 1);
  }
}

// Puts the real log function back after the test that silences it.
afterEach(() => vi.restoreAllMocks());

describe('the date picker state', () => {
  // [what, initial date, today, wheel moves (year, month 1-12, day 1-31), chosen date text]
  const cases: [string, Date | null, Date, Move[], string][] = [
    ['no initial date: today', null, today, [], '2027-06-15'],
    ['31 March kept', localDate(2027, 3, 31), today, [], '2027-03-31'],
    [
      '31 January to February of a common year',
      localDate(2027, 1, 31),
      today,
      [['month', 2]],
      '2027-02-28',
    ],
    [
      '... and on to April stays 28',
      localDate(2027, 1, 31),
      today,
      [
        ['month', 2],
        ['month', 4],
      ],
      '2027-04-28',
    ],
    [
      '31 January to February of a leap year',
      localDate(2028, 1, 31),
      today,
      [['month', 2]],
      '2028-02-29',
    ],
    ['29 February 2028 into 2029', localDate(2028, 2, 29), today, [['year', 2029]], '2029-02-28'],
    [
      '29 February 2028 into 2029 and back keeps the 28th',
      localDate(2028, 2, 29),
      today,
      [
        ['year', 2029],
        ['year', 2028],
      ],
      '2028-02-28',
    ],
    ['31 May to June', localDate(2027, 5, 31), today, [['month', 6]], '2027-06-30'],
    ['a stored date that is not a date: today', new Date(Number.NaN), today, [], '2027-06-15'],
    [
      'wheel positions that are not numbers keep the choice',
      localDate(2028, 2, 29),
      today,
      [
        ['year', Number.NaN],
        ['month', Number.NaN],
        ['day', Number.NaN],
      ],
      '2028-02-29',
    ],
    [
      'a day past the month is held at its end',
      localDate(2027, 4, 2),
      today,
      [['day', 31]],
      '2027-04-30',
    ],
    ['an earlier year stops at the current year', localDate(2020, 8, 9), today, [], '2027-08-09'],
    [
      '29 February of an earlier leap year into the current common year',
      localDate(2024, 2, 29),
      today,
      [],
      '2027-02-28',
    ],
    ['a later year stops at the last entry', localDate(2040, 12, 31), today, [], '2031-12-31'],
    [
      'the year wheel cannot pass its ends',
      localDate(2027, 1, 1),
      today,
      [['year', 2035]],
      '2031-01-01',
    ],
    ['1 January of the current year, in the past', localDate(2027, 1, 1), today, [], '2027-01-01'],
  ];

  // A shortened day is not remembered. From 31 January, day entry 30 is clamped to 27 by February,
  // and April then keeps 27, which is the 28th; the same holds for 29 February taken to 2029 and
  // back.
  it.each(cases)('%s', (_what, initial, now, moves, expected) => {
    const state = new DatePickerState(initial, now);
    apply(state, moves);
    expect(state.selectedDateText()).toBe(`${expected} 00:00:00.000`);
    const [year, month, day] = expected.split('-').map(Number);
    // Also proves that the text could be read back, since a failed check would give null here.
    expect(state.confirmedDate()).toEqual(localDate(year!, month!, day!));
  });

  it('offers the days of the chosen month in the chosen year', () => {
    const state = new DatePickerState(localDate(2027, 2, 1), today);
    expect(state.dayCount).toBe(28);
    // Entry 1 is 2028, a leap year, so February gains a day although the month wheel has not
    // moved.
    state.selectYearIndex(1);
    expect(state.dayCount).toBe(29);
    // 2100 divides by 100 but not by 400 and has no leap day, while 2000 divides by 400 and has
    // one; month 10 is November.
    expect([daysInMonth(2100, 1), daysInMonth(2000, 1), daysInMonth(2027, 10)]).toEqual([
      28, 29, 30,
    ]);
    expect(state.years).toEqual([2027, 2028, 2029, 2030, 2031]);
  });

  it('notifies only when a chosen value changes', () => {
    const state = new DatePickerState(localDate(2027, 3, 5), today);
    const listener = vi.fn();
    state.addListener(listener);
    // Month 2 is March, already chosen, so the values before and after the move are equal and no
    // notice goes out.
    state.selectMonth(2);
    expect(listener).not.toHaveBeenCalled();
    state.selectMonth(3);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('logs and gives no date when the text and the numbers disagree', () => {
    const lines = vi.spyOn(logger, 'log').mockImplementation(() => {});
    const state = new DatePickerState(localDate(2027, 3, 5), today);
    // Writing the fields directly skips the clamp that every select method runs. The text then
    // reads 2027-04-31, while the date built from the same numbers rolls over to 1 May; null is
    // expected rather than that wrong day.
    state.selectedDay = 30; // past April's end, as only a fault could leave it
    state.selectedMonth = 3;
    expect(state.confirmedDate()).toBeNull();
    expect(lines).toHaveBeenCalledWith(
      '[ERROR] Failed to parse selected date into DateTime Object.',
    );
  });
});
