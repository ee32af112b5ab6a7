import { describe, expect, it } from 'vitest';
import {
  mergeByKey,
  mergeCompletedLessons,
  mergeIdList,
  mergeQuizAnswers,
  mergeStreakRecords,
  type JsonMap,
} from './progress_merge';

const card = (state: string, right: number, wrong = 0) => ({
  cardState: state,
  numberOfRightAnswers: right,
  numberOfWrongAnswers: wrong,
});

describe('entries merged by key (card history, mock-test results)', () => {
  // Both windows started from `base`; `mine` is the window writing now, `theirs` what the
  // other window stored meanwhile.
  const base: JsonMap = { '1': card('Reviewing', 1), '2': card('Learning', 0, 1) };

  it.each<[string, JsonMap, JsonMap, JsonMap]>([
    [
      'different keys: both windows keep their answers',
      { ...base, '3': card('Reviewing', 1) },
      { ...base, '4': card('Learning', 0, 1) },
      { ...base, '4': card('Learning', 0, 1), '3': card('Reviewing', 1) },
    ],
    [
      'the same key: the later write wins, the other entries stay',
      { ...base, '1': card('Learning', 1, 1) },
      { ...base, '1': card('Mastered', 2), '2': card('Reviewing', 1, 1) },
      { '1': card('Learning', 1, 1), '2': card('Reviewing', 1, 1) },
    ],
    [
      'an entry only the other window changed is kept as it left it',
      base,
      { ...base, '2': card('Reviewing', 1, 1) },
      { ...base, '2': card('Reviewing', 1, 1) },
    ],
    [
      'an entry this window removed stays removed, one the other removed too',
      { '2': base['2'] },
      { '1': base['1'] },
      {},
    ],
  ])('%s', (_, mine, theirs, merged) => {
    expect(mergeByKey(base, mine, theirs)).toEqual(merged);
  });

  it('gives the other window’s value itself when this window changed nothing', () => {
    const theirs = { '9': card('New', 0), ...base };
    expect(mergeByKey(base, { ...base }, theirs)).toEqual(theirs);
  });

  it('keeps a "__proto__" entry as an entry', () => {
    const mine = JSON.parse('{"__proto__": {"x": 1}}') as JsonMap;
    const merged = mergeByKey({}, mine, { '1': 1 });
    expect(Object.keys(merged)).toEqual(['1', '__proto__']);
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
  });
});

describe('lists used as sets (bookmarks, seen banners)', () => {
  it.each<[string, number[], number[], number[]]>([
    [
      'both windows add: this window’s additions join at the end',
      [3, 5, 8],
      [3, 5, 2],
      [3, 5, 2, 8],
    ],
    ['a bookmark removed here is not brought back', [5], [3, 5, 2], [5, 2]],
    ['a bookmark removed there is not brought back', [3, 5, 8], [5], [5, 8]],
    ['both add the same id: it is there once', [3, 5, 7], [3, 5, 7], [3, 5, 7]],
  ])('%s', (_, mine, theirs, merged) => {
    expect(mergeIdList([3, 5], mine, theirs)).toEqual(merged);
  });
});

describe('completed lessons and quiz answers by chapter', () => {
  it('keeps the lessons completed in each window, also in the same chapter', () => {
    const base = { '100': [101] };
    const mine = { '100': [101, 102], '200': [201] };
    const theirs = { '100': [101, 103] };
    expect(mergeCompletedLessons(base, mine, theirs)).toEqual({
      '100': [101, 103, 102],
      '200': [201],
    });
  });

  it('keeps every answer of quizzes of one chapter taken in both windows; one question both answered ends as the later write left it', () => {
    const base = { '100': { '1': '1' } };
    // Each window's quiz run writes the chapter's answers with its own over them.
    const mine = { '100': { '1': '1', '2': '3', '5': '1' } };
    const theirs = { '100': { '1': '1', '4': '1', '5': '2' }, '200': { '7': '-1' } };
    expect(mergeQuizAnswers(base, mine, theirs)).toEqual({
      '100': { '1': '1', '4': '1', '5': '1', '2': '3' },
      '200': { '7': '-1' },
    });
  });
});

describe('the streak record', () => {
  const day1 = '2024-03-04 00:00:00.000';
  const day2 = '2024-03-05 00:00:00.000';
  const record = (history: Record<string, number>, sessions: string[] = [], goal = 20) => ({
    sessions,
    firstSession: day1,
    dailyGoal: goal,
    studyHistory: history,
  });

  it('counts the cards of both windows on the same day and keeps other days', () => {
    const base = record({ [day1]: 20, [day2]: 4 }, [day1]);
    const mine = record({ [day1]: 20, [day2]: 9 }, [day1]);
    const theirs = record({ [day1]: 20, [day2]: 7 }, [day1]);
    expect(mergeStreakRecords(base, mine, theirs)).toEqual(
      record({ [day1]: 20, [day2]: 12 }, [day1]),
    );
  });

  it('counts a day that both windows started after the last write', () => {
    const base = record({ [day1]: 20 });
    const merged = mergeStreakRecords(
      base,
      record({ [day1]: 20, [day2]: 3 }),
      record({ [day1]: 20, [day2]: 5 }),
    );
    expect(merged.studyHistory).toEqual({ [day1]: 20, [day2]: 8 });
  });

  it('keeps a goal met in either window, the earlier first session and the goal set last', () => {
    const base = record({});
    const mine = { ...record({ [day2]: 20 }, [day2]), firstSession: day2 };
    const theirs = record({ [day1]: 30 }, [day1], 30);
    expect(mergeStreakRecords(base, mine, theirs)).toEqual({
      sessions: [day1, day2],
      firstSession: day1,
      dailyGoal: 30,
      studyHistory: { [day1]: 30, [day2]: 20 },
    });
    // This window changed the goal: its goal is the later one.
    expect(mergeStreakRecords(base, record({}, [], 10), theirs).dailyGoal).toBe(10);
  });

  it('takes a count that is no integer as it is, without adding', () => {
    const merged = mergeStreakRecords(
      record({ [day2]: 1 }),
      record({ [day2]: 2 }),
      record({ [day2]: 'x' as unknown as number }),
    );
    expect(merged.studyHistory).toEqual({ [day2]: 2 });
  });
});
