// Generated streak records and clocks in a zone whose clock changes at midnight: the days of a
// record are calendar days whatever the length of the day, and the stored form reads back as
// written.
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import type { MemoryPlatform } from '../../platform/memory_platform';
import { addLocalDays, isSameLocalDay, startOfLocalDay } from '../dates';
import { LeitnerStreaks } from './leitner_streaks';
import { memoryPlatformForEachTest } from '../../test_support/memory_session';

// São Paulo moved its clocks at midnight until 2019: 2018-11-04 had no 00:00 (the day began at
// 01:00) and 2019-02-16 ended at a second 23:00. Set before any date is made.
await vi.hoisted(async () =>
  (await import('../../test_support/time_zone')).inTimeZone('America/Sao_Paulo'),
);

let mem: MemoryPlatform;
memoryPlatformForEachTest({ now: new Date(2018, 10, 4, 12, 0) }, (fresh) => (mem = fresh));

const runs = { numRuns: 300 };

/** Any instant from 2017 to 2020, around several clock changes. */
const instant = fc
  .integer({ min: Date.UTC(2017, 0, 1), max: Date.UTC(2020, 11, 31) })
  .map((ms) => new Date(ms));

/** A calendar day as year, month and day: the key that two dates on one day share. */
const dayKey = (date: Date) => `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;

/** Calendar days from a to b (b later), counted on the calendar, not in hours. */
function calendarDaysBetween(a: Date, b: Date): number {
  const utc = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((utc(b) - utc(a)) / 86_400_000);
}

describe('streak days across clock changes', () => {
  it('list every calendar day once from the first session to today, each at its midnight', () => {
    fc.assert(
      fc.property(instant, fc.integer({ min: 0, max: 400 }), (now, back) => {
        mem.clock.set(now);
        const today = startOfLocalDay(now);
        const first = startOfLocalDay(addLocalDays(today, -back));
        const record = new LeitnerStreaks(first, [], 20, new Map(), 0, 0);
        const days = record.listOfDaysSinceFirstSession();
        expect(days).toHaveLength(calendarDaysBetween(first, today) + 1);
        expect(new Set(days.map(dayKey)).size).toBe(days.length);
        const offDays = days.filter(
          (day, i) =>
            startOfLocalDay(day).getTime() !== day.getTime() ||
            (i > 0 && calendarDaysBetween(days[i - 1] ?? day, day) !== 1),
        );
        expect(offDays).toEqual([]);
        expect(days.at(-1)).toEqual(record.today);
      }),
      runs,
    );
  });

  it('count the run of goal-met calendar days that ends today or yesterday', () => {
    fc.assert(
      fc.property(
        instant,
        fc.array(fc.integer({ min: 0, max: 12 }), { maxLength: 12 }),
        fc.array(fc.integer({ min: 0, max: 23 }), { maxLength: 12 }),
        (now, daysBack, hours) => {
          mem.clock.set(now);
          const today = startOfLocalDay(now);
          // Goal-met days as the record may hold them: any time of those days.
          const goalDays = daysBack.map((back, i) => {
            const day = addLocalDays(today, -back);
            day.setHours(hours[i] ?? 0);
            return day;
          });
          const met = new Set(goalDays.map(dayKey));
          let expected = met.has(dayKey(today)) ? 1 : 0;
          for (let back = 1; met.has(dayKey(addLocalDays(today, -back))); back++) expected++;
          const record = new LeitnerStreaks(today, goalDays, 20, new Map(), 0, 0);
          expect(record.streakLength()).toBe(expected);
          for (const day of goalDays) expect(record.didStudyAt(day)).toBe(true);
        },
      ),
      runs,
    );
  });
});

describe('the stored streak record', () => {
  it('reads back as written, every day and count kept', () => {
    const days = fc.array(instant.map(startOfLocalDay), { maxLength: 6 });
    fc.assert(
      fc.property(
        instant,
        days,
        days,
        fc.array(fc.integer({ min: 0, max: 500 }), { maxLength: 6 }),
        fc.integer({ min: 1, max: 200 }),
        (first, goalDays, studyDays, counts, goal) => {
          const history = new Map(studyDays.map((day, i) => [day.getTime(), counts[i] ?? 1]));
          const record = new LeitnerStreaks(startOfLocalDay(first), goalDays, goal, history, 0, 0);
          const stored = JSON.parse(JSON.stringify(record.toJson())) as unknown;
          const read = LeitnerStreaks.fromJson(stored);
          expect(read.firstSession).toEqual(record.firstSession);
          expect(read.daysWhereGoalIsMeet).toEqual(goalDays);
          expect([...read.studyHistory]).toEqual([...history]);
          expect(read.dailyGoal).toBe(goal);
          expect(isSameLocalDay(read.today, mem.clock.now())).toBe(true);
        },
      ),
      runs,
    );
  });

  it('either loads from any stored value or refuses it with an error', () => {
    const dateText = fc.oneof(
      instant.map((d) => d.toISOString()),
      fc.constantFrom('2018-11-04 00:00:00.000', '2019-02-16 23:30:00.000', '2024-02-30', ''),
      fc.string({ maxLength: 12 }),
    );
    const stored = fc.oneof(
      fc.record(
        {
          sessions: fc.oneof(fc.array(dateText, { maxLength: 3 }), fc.anything()),
          firstSession: fc.oneof(dateText, fc.anything()),
          dailyGoal: fc.oneof(fc.integer(), fc.double(), fc.anything()),
          studyHistory: fc.oneof(
            fc.dictionary(dateText, fc.oneof(fc.integer(), fc.anything()), { maxKeys: 3 }),
            fc.anything(),
          ),
        },
        { requiredKeys: [] },
      ),
      fc.anything(),
    );
    fc.assert(
      fc.property(stored, (json) => {
        let record: LeitnerStreaks;
        try {
          record = LeitnerStreaks.fromJson(json);
        } catch (error) {
          expect(error).toBeInstanceOf(Error);
          return;
        }
        // What loaded writes a form that loads to the same record (compared as the JSON text
        // that is stored, where -0 and 0 are one number).
        const stored = JSON.stringify(record.toJson());
        const again = LeitnerStreaks.fromJson(JSON.parse(stored));
        expect(JSON.stringify(again.toJson())).toBe(stored);
        expect(Number.isNaN(record.firstSession.getTime())).toBe(false);
      }),
      runs,
    );
  });
});
