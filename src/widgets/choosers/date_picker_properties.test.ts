// Generated start dates and wheel positions, including ones no wheel sends: the chosen date
// always lies on the wheels, is a real day of its month, and is the date that "Done" stores.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../platform/logger';
import { DatePickerState, daysInMonth, yearCount } from './date_picker_state';

// A zone whose clocks moved at midnight: some days there begin at 01:00.
await vi.hoisted(async () =>
  (await import('../../test_support/time_zone')).inTimeZone('America/Sao_Paulo'),
);

let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  logged = captureLog();
});
afterEach(() => logged.restore());

/**
 * Mixes entries a wheel could send with negatives, fractions, NaN and infinities. NaN leaves the
 * choice alone, while the rest is rounded and clamped, so Infinity on the month wheel ends at 11
 * and 0.5 on the year wheel at index 1.
 */
const anyNumber = fc.oneof(
  fc.integer({ min: -40, max: 40 }),
  fc.double(),
  fc.constantFrom(Number.NaN, Infinity, -Infinity, -0, 0.5, 1e20),
);

const step = fc.oneof(
  fc.record({ wheel: fc.constant('year' as const), value: anyNumber }),
  fc.record({ wheel: fc.constant('month' as const), value: anyNumber }),
  fc.record({ wheel: fc.constant('day' as const), value: anyNumber }),
);

/**
 * This date has to be valid because the constructor takes the first year from it with no fallback;
 * only the start date has one.
 */
const now = fc.date({ min: new Date(1990, 0, 1), max: new Date(2200, 0, 1), noInvalidDate: true });
/**
 * Null or a moment up to about 3,170 years either side of 1970, so the start year is often off the
 * wheel and has to be clamped.
 */
const start = fc.option(fc.date({ min: new Date(-1e14), max: new Date(1e14) }));

describe('the date picker with any start and any wheel positions', () => {
  it('keeps a real day on the wheels, the one that Done stores', () => {
    fc.assert(
      fc.property(now, start, fc.array(step, { maxLength: 8 }), (today, initial, steps) => {
        const state = new DatePickerState(initial, today);
        for (const { wheel, value } of steps) {
          // Raw values go straight to the wheels, with no conversion from calendar numbers.
          if (wheel === 'year') state.selectYearIndex(value);
          else if (wheel === 'month') state.selectMonth(value);
          else state.selectDay(value);
        }
        const { selectedYear: year, selectedMonth: month, selectedDay: day } = state;
        expect(year).toBeGreaterThanOrEqual(today.getFullYear());
        expect(year).toBeLessThan(today.getFullYear() + yearCount);
        expect(Number.isInteger(month) && month >= 0 && month <= 11).toBe(true);
        expect(Number.isInteger(day) && day >= 0 && day < daysInMonth(year, month)).toBe(true);
        const done = state.confirmedDate();
        expect(done).not.toBeNull();
        // Compares calendar parts instead of a timestamp, since a day without a midnight starts at
        // 01:00 and still has the right year, month and day.
        expect([done?.getFullYear(), done?.getMonth(), done?.getDate()]).toEqual([
          year,
          month,
          day + 1,
        ]);
      }),
      { numRuns: 500 },
    );
  });
});
