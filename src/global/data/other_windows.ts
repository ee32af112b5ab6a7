// What another window of the app stored, taken into this window's session record. Loaded the
// first time another window's value differs from what this window last read or wrote (or a
// full store refuses one of these values), so that a learner with one window never loads it.
import { log } from '../../platform/logger';
import {
  storedValue,
  type PreferencesStore,
  type StoredPreferenceValue,
} from '../../platform/preferences';
import { LeitnerStreaks } from '../core/leitner_streaks';
import { parseDateTime } from '../dates';
import { isJsonMap } from './progress_merge';
import {
  cardsPerRoundRange,
  lessonFontSizeRange,
  withinRange,
  withinTestDateRange,
  type SessionVariables,
  type SharedKey,
} from './session_variables';
import { sharedRecords, type SharedRecord } from './shared_records';

const recordOf = (key: string) => sharedRecords.get(key) as SharedRecord<unknown> | undefined;

/** A value with many entries as memory holds it, in its stored form. */
function memoryOf(session: SessionVariables, key: SharedKey): unknown {
  switch (key) {
    case 'flashCardStreaks':
      return session.flashCardStreaks.toJson();
    case 'flashCardHistoryNew':
      return session.flashCardHistory;
    default:
      return session[key];
  }
}

/** Lays what this window holds of a shared value over what another window stored. */
function takeTheirs(
  session: SessionVariables,
  record: SharedRecord<unknown>,
  base: unknown,
  theirs: unknown,
): void {
  record.adopt(session, record.merge(base, memoryOf(session, record.key as SharedKey), theirs));
}

const warn = (key: string, error: unknown) =>
  log(`[warning] could not take "${key}" from another window: ${String(error)}`);

/**
 * `mine` laid over what another window stored under the key since this window last read or
 * wrote it (`before`); memory takes their changes as well. `mine` when theirs cannot be read.
 */
export function mergeWithTheirs<T>(
  session: SessionVariables,
  store: PreferencesStore,
  key: SharedKey,
  before: StoredPreferenceValue,
  mine: T,
): T {
  try {
    const record = recordOf(key)!;
    // Read again after the wait for this module: a change that came meanwhile counts too.
    store.reread(key);
    const theirs = record.decode(storedValue(store, key));
    if (theirs === null) return mine;
    const base = record.decode(before) ?? record.empty();
    takeTheirs(session, record, base, theirs);
    const merged = record.merge(base, mine, theirs) as T;
    // The streak record that the next load will read.
    if (key === 'flashCardStreaks') LeitnerStreaks.fromJson(merged);
    return merged;
  } catch (error) {
    // What this window cannot read of theirs does not stop its own write.
    warn(key, error);
    return mine;
  }
}

/** Makes a merged value the record's own (in `own` for the values that callers hand in). */
export function adoptMerged(
  session: SessionVariables,
  key: SharedKey,
  merged: unknown,
  own?: unknown,
): void {
  recordOf(key)?.adopt(session, merged, own);
}

/** A value that a full store refused, written again as memory holds it now, merged again. */
async function writeAgain(
  session: SessionVariables,
  store: PreferencesStore,
  key: SharedKey,
): Promise<void> {
  const mine = memoryOf(session, key);
  const merged = await session.withOtherWindows(store, key, mine);
  await session.writeShared(store, key, merged);
  if (merged !== mine) adoptMerged(session, key, merged);
}

/** The retry of a value that a full store refused takes in what other windows stored too. */
export function retryMerged(session: SessionVariables, key: SharedKey): void {
  if (session.pendingWrites.has(key)) {
    session.pendingWrites.set(key, (store) => writeAgain(session, store, key));
  }
}

/** The study position as stored: the load's defaults for absent members, anything else refused. */
function studyPosition(text: string): { offset: number; lessonId: number } {
  const value: unknown = JSON.parse(text);
  const offset: unknown = isJsonMap(value) ? (value.offset ?? 0.0) : null;
  const lessonId: unknown = isJsonMap(value) ? (value.lessonId ?? -2) : null;
  if (typeof offset !== 'number' || !Number.isFinite(offset) || !Number.isSafeInteger(lessonId)) {
    throw new TypeError(`"lastStudy" holds no study position: ${text}`);
  }
  return { offset, lessonId: lessonId as number };
}

/**
 * How a setting or the last study position that another window stored reaches memory (the
 * later write wins). Left out: what describes this window's own loaded content (its version,
 * the first download), the migration flag (memory changes at the next start) and the values
 * that are only stored.
 */
const settings: Readonly<
  Record<string, (session: SessionVariables, store: PreferencesStore) => void>
> = {
  onboardingCompleted: (s, p) => (s.onboardingCompleted = p.getBool('onboardingCompleted')!),
  hapticFeedBack: (s, p) => (s.hapticFeedBack = p.getBool('hapticFeedBack')!),
  autoReadFlashCards: (s, p) => (s.autoReadFlashCards = p.getBool('autoReadFlashCards')!),
  autoSetTheme: (s, p) => (s.autoSetTheme = p.getBool('autoSetTheme')!),
  userHasRatedApp: (s, p) => (s.userHasRatedApp = p.getBool('userHasRatedApp')!),
  speechMarksEnabled: (s, p) => (s.speechMarksEnabled = p.getBool('speechMarksEnabled')!),
  testDate: (s, p) => (s.testDate = withinTestDateRange(parseDateTime(p.getString('testDate')!))),
  mode: (s, p) => (s.mode = p.getString('mode')!),
  activeChapterId: (s, p) => (s.activeChapterId = p.getInt('activeChapterId')!),
  primaryFontSize: (s, p) =>
    (s.fontSize = withinRange(p.getDouble('primaryFontSize')!, lessonFontSizeRange)),
  audioReadBackSpeed: (s, p) => (s.audioReadBackSpeed = p.getDouble('audioReadBackSpeed')!),
  cardsPerRound: (s, p) =>
    (s.cardsPerRound = withinRange(p.getInt('cardsPerRound')!, cardsPerRoundRange)),
  requestReviewProbabilities: (s, p) => {
    const table: unknown = JSON.parse(p.getString('requestReviewProbabilities')!);
    if (!isJsonMap(table)) throw new TypeError('"requestReviewProbabilities" holds no object');
    s.requestReviewProbabilities = table;
  },
  lastStudy: (s, p) => {
    const { offset, lessonId } = studyPosition(p.getString('lastStudy')!);
    s.lastOffset = offset;
    s.lastLessonId = lessonId;
  },
};

/**
 * Takes what another window stored under the key into memory: true when memory follows it
 * (false for a value it does not follow, one gone there, or nothing new). Throws when it cannot
 * be read.
 */
function takeOutsideValue(
  session: SessionVariables,
  store: PreferencesStore,
  key: string,
): boolean {
  const previous = store.reread(key);
  if (previous === undefined) return false;
  const record = recordOf(key);
  if (record !== undefined) {
    const theirs = record.decode(storedValue(store, key));
    // Gone or unreadable there: this window keeps its own, and its next write restores it.
    if (theirs === null) return false;
    takeTheirs(session, record, record.decode(previous) ?? record.empty(), theirs);
    return true;
  }
  const take = settings[key];
  if (take === undefined || !store.containsKey(key)) return false;
  take(session, store);
  // The other window wrote later than this one's refused write: the later write wins.
  session.pendingWrites.delete(key);
  return true;
}

/**
 * Takes what another window changed under the key (every key, for null) into memory, and
 * tells the listeners.
 */
export function takeOutsideValues(
  session: SessionVariables,
  store: PreferencesStore,
  key: string | null,
): void {
  let changed = false;
  for (const each of key === null ? store.getKeys() : [key]) {
    try {
      changed = takeOutsideValue(session, store, each) || changed;
    } catch (error) {
      warn(each, error);
    }
  }
  if (changed) session.notifyListeners();
}
