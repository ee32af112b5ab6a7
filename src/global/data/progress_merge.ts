// How progress that two windows of the app stored under the same key is put together. Each
// merge is three-way: `base` is the value this window last read or wrote, `mine` what it holds
// now, `theirs` what the store holds now. What this window changed since `base` is laid over
// `theirs`, so that an entry only the other window changed (or removed) is kept as it left it,
// and an entry both changed ends as the later writer left it. Values are in their stored (JSON)
// form, so nothing here changes what the store holds for a key only one window wrote.
import { parseDateTime } from '../dates';

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function same(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

const entry = (map: JsonMap, key: string): unknown =>
  Object.hasOwn(map, key) ? map[key] : undefined;

function changed(before: JsonMap, after: JsonMap, key: string): boolean {
  return (
    Object.hasOwn(before, key) !== Object.hasOwn(after, key) ||
    !same(entry(before, key), entry(after, key))
  );
}

/** Merges one entry that both windows changed; by default the later writer's (`mine`) wins. */
export type EntryMerge = (base: unknown, mine: unknown, theirs: unknown) => unknown;

/**
 * Entries keyed by card, test, chapter or day: each entry this window set or removed since
 * `base` comes from `mine`, every other one from `theirs`. `both` decides an entry that both
 * windows changed and both still hold.
 */
export function mergeByKey(
  base: JsonMap,
  mine: JsonMap,
  theirs: JsonMap,
  both?: EntryMerge,
): JsonMap {
  const merged: [string, unknown][] = [];
  const take = (key: string): void => {
    if (!changed(base, mine, key)) {
      if (Object.hasOwn(theirs, key)) merged.push([key, theirs[key]]);
    } else if (Object.hasOwn(mine, key)) {
      const value =
        both && Object.hasOwn(theirs, key) && changed(base, theirs, key)
          ? both(entry(base, key), mine[key], theirs[key])
          : mine[key];
      merged.push([key, value]);
    }
  };
  for (const key of Object.keys(theirs)) take(key);
  for (const key of Object.keys(mine)) if (!Object.hasOwn(theirs, key)) take(key);
  // Own entries, also for a key such as "__proto__".
  return Object.fromEntries(merged);
}

/**
 * Lists used as sets (bookmarks, seen banners, a chapter's completed lessons): what this window
 * added since `base` joins `theirs` at the end, what it removed goes; the rest is `theirs`.
 */
export function mergeIdList<T>(base: readonly T[], mine: readonly T[], theirs: readonly T[]): T[] {
  const removed = base.filter((item) => !mine.includes(item));
  const merged = theirs.filter((item) => !removed.includes(item));
  for (const item of mine) {
    if (!base.includes(item) && !merged.includes(item)) merged.push(item);
  }
  return merged;
}

const asList = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const asMap = (value: unknown): JsonMap => (isJsonMap(value) ? value : {});

/** Completed lessons by chapter: a chapter completed in both windows keeps both windows' lessons. */
export function mergeCompletedLessons(base: JsonMap, mine: JsonMap, theirs: JsonMap): JsonMap {
  return mergeByKey(base, mine, theirs, (b, m, t) =>
    Array.isArray(m) && Array.isArray(t) ? mergeIdList(asList(b), m, t) : m,
  );
}

/** Quiz answers by chapter, and within a chapter by question: each answer as its later writer left it. */
export function mergeQuizAnswers(base: JsonMap, mine: JsonMap, theirs: JsonMap): JsonMap {
  return mergeByKey(base, mine, theirs, (b, m, t) =>
    isJsonMap(m) && isJsonMap(t) ? mergeByKey(asMap(b), m, t) : m,
  );
}

const isCount = (value: unknown): value is number => Number.isSafeInteger(value);

function earlierDay(mine: unknown, theirs: unknown): unknown {
  if (typeof mine !== 'string' || typeof theirs !== 'string') return mine ?? theirs;
  try {
    return parseDateTime(mine) <= parseDateTime(theirs) ? mine : theirs;
  } catch {
    return theirs;
  }
}

/**
 * The streak record: cards studied on a day in either window all count (each window adds what
 * it counted since `base`), a goal met in either window stays met, the first session is the
 * earlier one, and the daily goal is the one the learner set last.
 */
export function mergeStreakRecords(base: JsonMap, mine: JsonMap, theirs: JsonMap): JsonMap {
  const merged = mergeByKey(base, mine, theirs);
  const either = (key: string) => Object.hasOwn(mine, key) || Object.hasOwn(theirs, key);
  if (either('sessions')) {
    const theirDays = asList(theirs.sessions);
    const myNewDays = asList(mine.sessions).filter((day) => !theirDays.includes(day));
    merged.sessions = [...theirDays, ...myNewDays];
  }
  if (either('firstSession'))
    merged.firstSession = earlierDay(mine.firstSession, theirs.firstSession);
  if (either('studyHistory')) {
    merged.studyHistory = mergeByKey(
      asMap(base.studyHistory),
      asMap(mine.studyHistory),
      asMap(theirs.studyHistory),
      (b, m, t) =>
        isCount(m) && isCount(t) && (b === undefined || isCount(b)) ? t + m - (b ?? 0) : m,
    );
  }
  return merged;
}
