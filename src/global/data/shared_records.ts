// The session record's values that hold many entries (cards, tests, chapters, days, ids), as
// two windows of the app share them: how each is read from its stored form, which merge puts
// two windows' versions together, and how the merged value goes back into the record. A value
// with a single meaning (a setting, the last study position) is not here: the later write wins.
import type { StoredPreferenceValue } from '../../platform/preferences';
import { LeitnerStreaks } from '../core/leitner_streaks';
import {
  isJsonMap,
  mergeByKey,
  mergeCompletedLessons,
  mergeIdList,
  mergeQuizAnswers,
  mergeStreakRecords,
  type JsonMap,
} from './progress_merge';

/** The fields of the session record that these values live in. */
export interface SharedFields {
  completedLessons: JsonMap;
  quizAnswers: JsonMap;
  examResults: JsonMap;
  flashCardHistory: JsonMap;
  flashCardStreaks: LeitnerStreaks;
  seenBannerIds: number[];
  bookmarkedCards: number[];
  bookmarkedQuestions: number[];
}

export interface SharedRecord<T> {
  /** The preference key. */
  readonly key: string;
  /** The stored value, decoded; null when there is none this window can read. */
  decode(stored: StoredPreferenceValue): T | null;
  /** The value of an absent key. */
  empty(): T;
  merge(base: T, mine: T, theirs: T): T;
  /**
   * Makes `merged` the record's value. Values that callers change in place are changed in
   * place: in `own` when given (the object a caller handed to the batch writer).
   */
  adopt(session: SharedFields, merged: T, own?: T): void;
}

function decodeJson(stored: StoredPreferenceValue): JsonMap | null {
  if (typeof stored !== 'string') return null;
  try {
    const value: unknown = JSON.parse(stored);
    return isJsonMap(value) ? value : null;
  } catch {
    return null;
  }
}

/** The integers of a list of integer texts; a text that is none is left out. */
function decodeIntegers(stored: StoredPreferenceValue): number[] | null {
  if (!Array.isArray(stored)) return null;
  return stored
    .filter((text) => /^\s*[+-]?\d+\s*$/.test(text))
    .map(Number)
    .filter((id) => Number.isSafeInteger(id));
}

/** Puts the entries of `merged` into `target` in their order, dropping the others. */
function replaceEntries(target: JsonMap, merged: JsonMap): void {
  if (target === merged) return;
  for (const key of Object.keys(target)) delete target[key];
  for (const [key, value] of Object.entries(merged)) {
    Object.defineProperty(target, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  }
}

type JsonField = 'completedLessons' | 'quizAnswers' | 'examResults';

function replacedMap(
  key: string,
  field: JsonField,
  merge: (base: JsonMap, mine: JsonMap, theirs: JsonMap) => JsonMap,
): SharedRecord<JsonMap> {
  return {
    key,
    decode: decodeJson,
    empty: () => ({}),
    merge,
    adopt: (session, merged) => {
      session[field] = merged;
    },
  };
}

function idList(
  key: string,
  field: 'seenBannerIds' | 'bookmarkedCards' | 'bookmarkedQuestions',
): SharedRecord<number[]> {
  return {
    key,
    decode: decodeIntegers,
    empty: () => [],
    merge: mergeIdList,
    adopt: (session, merged, own) => {
      // The seen banners are replaced; the bookmark lists are the callers' own, changed in place.
      if (field === 'seenBannerIds') session.seenBannerIds = merged;
      else {
        const list = own ?? session[field];
        list.splice(0, list.length, ...merged);
      }
    },
  };
}

const completedLessonsRecord = replacedMap(
  'completedLessons',
  'completedLessons',
  mergeCompletedLessons,
);
const quizAnswersRecord = replacedMap('quizAnswers', 'quizAnswers', mergeQuizAnswers);
const examResultsRecord = replacedMap('examResults', 'examResults', (base, mine, theirs) =>
  mergeByKey(base, mine, theirs),
);

const flashCardHistoryRecord: SharedRecord<JsonMap> = {
  key: 'flashCardHistoryNew',
  decode: decodeJson,
  empty: () => ({}),
  merge: (base, mine, theirs) => mergeByKey(base, mine, theirs),
  adopt: (session, merged, own) => replaceEntries(own ?? session.flashCardHistory, merged),
};

const streakRecord: SharedRecord<JsonMap> = {
  key: 'flashCardStreaks',
  decode: decodeJson,
  empty: () => ({}),
  merge: mergeStreakRecords,
  adopt: (session, merged) => {
    const current = session.flashCardStreaks;
    const record = LeitnerStreaks.fromJson(merged);
    // Memory only: the ranking refresh's count and place of this run.
    record.counter = current.counter;
    record.place = current.place;
    session.flashCardStreaks = record;
  },
};

const seenBannerIdsRecord = idList('seenBannerIds', 'seenBannerIds');
const bookmarkedCardsRecord = idList('bookmarkedCards', 'bookmarkedCards');
const bookmarkedQuestionsRecord = idList('bookmarkedQuestions', 'bookmarkedQuestions');

/** Every shared value by its preference key. */
export const sharedRecords: ReadonlyMap<string, SharedRecord<JsonMap> | SharedRecord<number[]>> =
  new Map(
    [
      completedLessonsRecord,
      quizAnswersRecord,
      examResultsRecord,
      flashCardHistoryRecord,
      streakRecord,
      seenBannerIdsRecord,
      bookmarkedCardsRecord,
      bookmarkedQuestionsRecord,
    ].map((record) => [record.key, record]),
  );
