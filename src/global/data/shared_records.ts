// The session record's values that hold many entries (cards, tests, chapters, days, ids), as
// two windows of the app share them: how each is read from its stored form, which merge puts
// two windows' versions together, and how the merged value goes back into the record. A value
// with a single meaning (a setting, the last study position) is not here: the later write wins.
import type { StoredPreferenceValue } from '../../platform/preferences';
import { LeitnerStreaks } from '../core/leitner_streaks';
import type { LeftOut } from '../core/stored_entries';
import {
  isJsonMap,
  mergeByKey,
  mergeCompletedLessons,
  mergeIdList,
  mergeQuizAnswers,
  mergeStreakRecords,
  type JsonMap,
} from './progress_merge';
import {
  readCardHistory,
  readCompletedLessons,
  readExamResults,
  readIdList,
  readQuizAnswers,
} from './stored_records';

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

// What another window stored is read as this window's load reads it: an entry that cannot be
// read is left out (that window's own load tells of it), so that it can neither come into
// memory nor stop a merge.
const silently: LeftOut = () => undefined;

function decodeJson(stored: StoredPreferenceValue): JsonMap | null {
  if (typeof stored !== 'string') return null;
  try {
    const value: unknown = JSON.parse(stored);
    return isJsonMap(value) ? value : null;
  } catch {
    return null;
  }
}

function readJsonWith(
  read: (stored: JsonMap, leftOut: LeftOut) => JsonMap,
): (stored: StoredPreferenceValue) => JsonMap | null {
  return (stored) => {
    const json = decodeJson(stored);
    return json === null ? null : read(json, silently);
  };
}

const decodeIds = (stored: StoredPreferenceValue): number[] | null =>
  Array.isArray(stored) ? readIdList(stored, silently) : null;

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
  read: (stored: JsonMap, leftOut: LeftOut) => JsonMap,
  merge: (base: JsonMap, mine: JsonMap, theirs: JsonMap) => JsonMap,
): SharedRecord<JsonMap> {
  return {
    key,
    decode: readJsonWith(read),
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
    decode: decodeIds,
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
  readCompletedLessons,
  mergeCompletedLessons,
);
const quizAnswersRecord = replacedMap(
  'quizAnswers',
  'quizAnswers',
  readQuizAnswers,
  mergeQuizAnswers,
);
const examResultsRecord = replacedMap(
  'examResults',
  'examResults',
  readExamResults,
  (base, mine, theirs) => mergeByKey(base, mine, theirs),
);

const flashCardHistoryRecord: SharedRecord<JsonMap> = {
  key: 'flashCardHistoryNew',
  decode: readJsonWith(readCardHistory),
  empty: () => ({}),
  merge: (base, mine, theirs) => mergeByKey(base, mine, theirs),
  adopt: (session, merged, own) => replaceEntries(own ?? session.flashCardHistory, merged),
};

const streakRecord: SharedRecord<JsonMap> = {
  key: 'flashCardStreaks',
  // In the form this window writes, with what it cannot read left out.
  decode: readJsonWith(
    (stored, leftOut) =>
      LeitnerStreaks.fromStoredJson(stored, leftOut).toJson() as unknown as JsonMap,
  ),
  empty: () => ({}),
  merge: mergeStreakRecords,
  adopt: (session, merged) => {
    const current = session.flashCardStreaks;
    const record = LeitnerStreaks.fromStoredJson(merged, silently);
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
