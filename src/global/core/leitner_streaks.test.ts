/*
 * Exercises the streak record along three paths: reading and writing its stored form, copying it,
 * and walking its calendar days. A record takes its day from the platform clock when it is built,
 * so a test that needs another day moves the clock first and builds afterwards. The strict reader
 * throws at the first unreadable entry, while the lenient one drops such entries and reports them.
 * The day tests cross the clock changes, where 24-hour steps would miss midnight.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MemoryPlatform } from '../../platform/memory_platform';
import { LeitnerStreaks } from './leitner_streaks';
import { memoryPlatformForEachTest } from '../../test_support/memory_session';

// Local days here are those of a zone with clock changes: 2024-03-31 has 23 hours and
// 2024-10-27 has 25. Set before any date is made, and put back for the files after this one.
await vi.hoisted(async () =>
  (await import('../../test_support/time_zone')).inTimeZone('Europe/Berlin'),
);

let mem: MemoryPlatform;
memoryPlatformForEachTest({ now: new Date(2024, 2, 5, 9, 0) }, (fresh) => (mem = fresh));

/**
 * Month index 2 is March, so `day(5)` is local midnight of 5 March 2024, the day the clock starts
 * on.
 */
const day = (date: number) => new Date(2024, 2, date);

/**
 * The goal of 25 differs from the default of 20, so a goal that was read can be told from one that
 * fell back.
 */
const stored = {
  sessions: ['2024-03-03 00:00:00.000', '2024-03-04 00:00:00.000'],
  firstSession: '2024-03-01 00:00:00.000',
  dailyGoal: 25,
  studyHistory: { '2024-03-03 00:00:00.000': 30, '2024-03-04 00:00:00.000': 26 },
};

describe('LeitnerStreaks record', () => {
  it('starts empty on the current day', () => {
    const record = LeitnerStreaks.empty();
    expect(record.firstSession).toEqual(day(5));
    expect(record.today).toEqual(day(5));
    expect(record).toMatchObject({ daysWhereGoalIsMeet: [], dailyGoal: 20, counter: 0, place: 0 });
    expect(record.studyHistory.size).toBe(0);
  });

  it('reads its stored form and writes it back in the same key order', () => {
    const record = LeitnerStreaks.fromJson(stored);
    expect(record.firstSession).toEqual(day(1));
    expect(record.daysWhereGoalIsMeet).toEqual([day(3), day(4)]);
    expect([...record.studyHistory]).toEqual([
      [day(3).getTime(), 30],
      [day(4).getTime(), 26],
    ]);
    expect(record).toMatchObject({ dailyGoal: 25, counter: 0, place: 0 });
    // Compared as text because `toEqual` would ignore a different key order.
    expect(JSON.stringify(record.toJson())).toBe(JSON.stringify(stored));
  });

  it('reads ISO 8601 days and writes them in the stored form', () => {
    const record = LeitnerStreaks.fromJson({
      sessions: ['2024-03-04T00:00:00'],
      studyHistory: { '2024-03-04T00:00:00': 3 },
    });
    expect(record.toJson()).toMatchObject({
      sessions: ['2024-03-04 00:00:00.000'],
      studyHistory: { '2024-03-04 00:00:00.000': 3 },
    });
  });

  it('reads null members as absent', () => {
    const record = LeitnerStreaks.fromJson({
      sessions: null,
      firstSession: null,
      dailyGoal: null,
      studyHistory: null,
    });
    expect(record).toMatchObject({ firstSession: day(5), daysWhereGoalIsMeet: [], dailyGoal: 20 });
    expect(record.studyHistory.size).toBe(0);
  });

  it.each([
    ['an empty object', {}],
    ['a first session that is no date', { firstSession: 'soon' }],
    ['a first session of the wrong type', { firstSession: 5 }],
  ])('gives today and the default goal for %s', (_case, json) => {
    // An unreadable first session is replaced without a report, so even the strict reader, which
    // throws on a report, carries on.
    const record = LeitnerStreaks.fromJson(json);
    expect(record.firstSession).toEqual(day(5));
    expect(record.dailyGoal).toBe(20);
    expect(record.daysWhereGoalIsMeet).toEqual([]);
  });

  it.each([
    ['a goal-met day that is no date', { sessions: ['2024-03-04', 'yesterday'] }],
    ['a goal-met day of the wrong type', { sessions: [20240304] }],
    ['goal-met days that are no list', { sessions: '2024-03-04' }],
    ['a history day that is no date', { studyHistory: { monday: 3 } }],
    ['a history count that is no integer', { studyHistory: { '2024-03-04': '3' } }],
    ['a history that is no object', { studyHistory: [3] }],
    ['a fractional goal', { dailyGoal: 2.5 }],
    ['a goal of the wrong type', { dailyGoal: '20' }],
    ['no object at all', [stored]],
  ])('fails to load with %s', (_case, json) => {
    expect(() => LeitnerStreaks.fromJson(json)).toThrow();
  });

  // Each row gives the damage laid over `stored`, the members expected to differ after loading,
  // and the number of reports. Bad items inside a list or history are reported one by one, so
  // 'yesterday' and 20240304 make 2; a member of the wrong shape is reported once as a whole.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, number]>([
    [
      'goal-met days that are no dates',
      { sessions: [...stored.sessions, 'yesterday', 20240304] },
      {},
      2,
    ],
    ['goal-met days that are no list', { sessions: '2024-03-04' }, { sessions: [] }, 1],
    [
      'a history day that is no date and a count that is no integer',
      { studyHistory: { ...stored.studyHistory, monday: 3, '2024-03-05 00:00:00.000': '3' } },
      {},
      2,
    ],
    ['a history that is no object', { studyHistory: [3] }, { studyHistory: {} }, 1],
    ['a fractional goal', { dailyGoal: 2.5 }, { dailyGoal: 20 }, 1],
    ['a goal of the wrong type', { dailyGoal: '25' }, { dailyGoal: 20 }, 1],
  ])(
    'as stored, loads everything but %s, telling each entry left out',
    (_case, damage, loaded, lines) => {
      const leftOut: string[] = [];
      const record = LeitnerStreaks.fromStoredJson({ ...stored, ...damage }, (entry) =>
        leftOut.push(entry),
      );
      // A dropped goal becomes the default 20, not the 25 of `stored`; dropped items leave their
      // readable neighbours in place.
      expect(record.toJson()).toEqual({ ...stored, ...loaded });
      expect(leftOut).toHaveLength(lines);
    },
  );

  it('as stored, still refuses a value that is no object', () => {
    expect(() => LeitnerStreaks.fromStoredJson([stored])).toThrow();
  });

  it('copies with the given values, keeps first session, counter and place, and takes a new day', () => {
    const record = LeitnerStreaks.fromJson(stored);
    // Loading sets both values to 0, so only other numbers can show that the copy takes them over.
    record.counter = 7;
    record.place = 12.5;
    // One second into 6 March. This must come before `copyWith`, which builds a new record and so
    // reads the clock again; the older record keeps 5 March.
    mem.clock.set(new Date(2024, 2, 6, 0, 0, 1));
    const history = new Map([[day(6).getTime(), 1]]);
    const copy = record.copyWith({ newDailyGoal: 10, newStudyHistory: history });
    expect(copy).toMatchObject({ dailyGoal: 10, counter: 7, place: 12.5 });
    // `toBe` checks identity: the map passed in and the list taken over are shared with the copy,
    // not cloned.
    expect(copy.studyHistory).toBe(history);
    expect(copy.daysWhereGoalIsMeet).toBe(record.daysWhereGoalIsMeet);
    expect(copy.firstSession).toEqual(day(1));
    expect(copy.today).toEqual(day(6));
    expect(record.today).toEqual(day(5));
  });
});

/** A record of goal-met days whose today is `today`. */
function metOn(today: Date, goalDays: Date[], firstSession = today): LeitnerStreaks {
  // Set before the record is built, since the constructor reads it. Nine elapsed hours after
  // midnight stay within the same day even if a clock change shifts the wall time by an hour.
  mem.clock.set(new Date(today.getTime() + 9 * 3_600_000));
  return new LeitnerStreaks(firstSession, goalDays, 20, new Map(), 0, 0);
}

describe('LeitnerStreaks days', () => {
  // Guards the cases below: in a zone without these changes they would pass without meeting a
  // short or long day.
  it('runs in a zone whose days are 23 and 25 hours long at the clock changes', () => {
    const hours = (from: Date, to: Date) => (to.getTime() - from.getTime()) / 3_600_000;
    expect(hours(new Date(2024, 2, 31), new Date(2024, 3, 1))).toBe(23);
    expect(hours(new Date(2024, 9, 27), new Date(2024, 9, 28))).toBe(25);
  });

  const d = (month: number, date: number) => new Date(2024, month - 1, date);

  // Today adds 1 if met, then the walk goes back from yesterday to the first gap. With 3 and 5
  // March met, today gives 1 and the missing 4 March stops the walk, so the length is 1. In
  // spring, 24 hours before midnight of 1 April is 23:00 on 30 March, which would skip the 31st.
  it.each([
    ['yesterday and the day before, not today', d(3, 5), [d(3, 3), d(3, 4)], 2],
    ['the last two days and today', d(3, 5), [d(3, 3), d(3, 4), d(3, 5)], 3],
    ['today only', d(3, 5), [d(3, 5)], 1],
    ['today and two days ago, not yesterday', d(3, 5), [d(3, 3), d(3, 5)], 1],
    ['nothing', d(3, 5), [], 0],
    ['the short day of spring and the day before', d(4, 1), [d(3, 30), d(3, 31)], 2],
    ['across the short day of spring', d(4, 2), [d(3, 30), d(3, 31), d(4, 1), d(4, 2)], 4],
    ['across the long day of autumn', d(10, 29), [d(10, 26), d(10, 27), d(10, 28)], 3],
  ])('counts a streak of %s', (_case, today, goalDays, length) => {
    expect(metOn(today, goalDays).streakLength()).toBe(length);
  });

  it('tells whether the goal was met on a date by its calendar day', () => {
    const record = metOn(d(3, 5), [d(3, 31)]);
    expect(record.didStudyAt(new Date(2024, 2, 31, 23, 59))).toBe(true);
    expect(record.didStudyAt(new Date(2024, 3, 1, 0, 0))).toBe(false);
  });

  // Expected dates are exact midnights. In autumn, 24 hours after midnight of 27 October is still
  // 23:00 on the 27th, so fixed steps would list that day twice. A first session after today skips
  // the loop and leaves today alone.
  it.each([
    ['three days ago', d(3, 2), d(3, 5), [d(3, 2), d(3, 3), d(3, 4), d(3, 5)]],
    ['before the short day of spring', d(3, 30), d(4, 2), [d(3, 30), d(3, 31), d(4, 1), d(4, 2)]],
    [
      'before the long day of autumn',
      d(10, 26),
      d(10, 29),
      [d(10, 26), d(10, 27), d(10, 28), d(10, 29)],
    ],
    ['today', d(3, 5), d(3, 5), [d(3, 5)]],
    ['after today', d(3, 9), d(3, 5), [d(3, 5)]],
  ])('lists one local midnight per day from a first session %s', (_case, first, today, days) => {
    expect(metOn(today, [], first).listOfDaysSinceFirstSession()).toEqual(days);
  });

  it("gives the cards studied on the record's day", () => {
    const record = LeitnerStreaks.fromJson({
      studyHistory: { '2024-03-04 00:00:00.000': 9, '2024-03-05 00:00:00.000': 4 },
    });
    // The lookup uses the midnight of `today` as its key, so 5 March gives 4; a day without an
    // entry counts as 0.
    expect(record.numberOfStudiedCardsToday()).toBe(4);
    expect(LeitnerStreaks.empty().numberOfStudiedCardsToday()).toBe(0);
  });
});
