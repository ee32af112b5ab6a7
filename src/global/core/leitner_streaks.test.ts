import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overridePlatform } from '../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory_platform';
import { LeitnerStreaks } from './leitner_streaks';

let mem: MemoryPlatform;
let restore: () => void;

beforeEach(() => {
  mem = createMemoryPlatform({ now: new Date(2024, 2, 5, 9, 0) });
  restore = overridePlatform(mem);
});
afterEach(() => restore());

const day = (date: number) => new Date(2024, 2, date);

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

  it.each([
    ['an empty object', {}],
    ['a first session that is no date', { firstSession: 'soon' }],
    ['a first session of the wrong type', { firstSession: 5 }],
  ])('gives today and the default goal for %s', (_case, json) => {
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
    ['a null goal', { dailyGoal: null }],
    ['no object at all', [stored]],
  ])('fails to load with %s', (_case, json) => {
    expect(() => LeitnerStreaks.fromJson(json)).toThrow();
  });

  it('copies with the given values, keeps first session, counter and place, and takes a new day', () => {
    const record = LeitnerStreaks.fromJson(stored);
    record.counter = 7;
    record.place = 12.5;
    mem.clock.set(new Date(2024, 2, 6, 0, 0, 1));
    const history = new Map([[day(6).getTime(), 1]]);
    const copy = record.copyWith({ newDailyGoal: 10, newStudyHistory: history });
    expect(copy).toMatchObject({ dailyGoal: 10, counter: 7, place: 12.5 });
    expect(copy.studyHistory).toBe(history);
    expect(copy.daysWhereGoalIsMeet).toBe(record.daysWhereGoalIsMeet);
    expect(copy.firstSession).toEqual(day(1));
    expect(copy.today).toEqual(day(6));
    expect(record.today).toEqual(day(5));
  });
});
