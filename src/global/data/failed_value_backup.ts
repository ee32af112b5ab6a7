// A stored value that stops the session record from loading would stop every later start the
// same way, until the learner cleared the site's data and lost the course and all progress.
// Once the failure has been reported, only the key of the failing load step is set aside: its
// value is kept under a backup key (for support to look at) and the key itself removed, so
// that the next start loads its default and keeps everything else.
import { storedValue, type PreferencesStore } from '../../platform/preferences';

export const backupKeyPrefix = 'setAside.';

/** The key that each load step of the session record reads (index = step). */
const keysOfLoadSteps: readonly (string | null)[] = [
  null, // 0: the store itself
  'initDownload',
  'onboardingCompleted',
  'hapticFeedBack',
  'autoReadFlashCards',
  'contentVersion',
  'lastBannerId',
  'testDate',
  'testDate',
  'mode',
  'activeChapterId', // 10
  'completedLessons',
  'primaryFontSize',
  'lastStudy',
  'lastStudy',
  'lastStudy',
  'quizAnswers',
  'examResults',
  'autoSetTheme',
  'studyReminderTime',
  'studyReminderTime', // 20
  'flashCardHistoryNew',
  'flashCardHistoryNew',
  'seenBannerIds',
  'requestReviewProbabilities',
  'userHasRatedApp',
  'audioReadBackSpeed',
  'hasAdaptedOlderProgress',
  'speechMarksEnabled',
  'flashCardStreaks',
  'bookmarkedCards', // 30
  'cardsPerRound',
  'bookmarkedQuestions',
];

/**
 * Keys that hold a value of their own after a set-aside, in place of none. A migration flag
 * that cannot be read was written by something after the app's first start: loading its
 * default would run the migration again over the learner's progress, writing over the study
 * position and downloading the whole course anew.
 */
const storedInPlace: Readonly<Record<string, (store: PreferencesStore) => Promise<void>>> = {
  hasAdaptedOlderProgress: (store) => store.setBool('hasAdaptedOlderProgress', true),
};

/** The key read by a load step, or null for a step that reads none. */
export function keyOfLoadStep(step: number): string | null {
  return keysOfLoadSteps[step] ?? null;
}

/**
 * Moves the value of the failing step's key under its backup key (as JSON text of the value as
 * the store reads it; null for one it cannot read) and removes the key, or, for the migration
 * flag, stores it as done. Gives the key, or null when the step reads no key or the key holds
 * nothing.
 */
export async function setAsideFailedValue(
  store: PreferencesStore,
  step: number,
): Promise<string | null> {
  const key = keyOfLoadStep(step);
  if (key === null || !store.containsKey(key)) return null;
  await store.setString(backupKeyPrefix + key, JSON.stringify(storedValue(store, key)));
  const replace = Object.hasOwn(storedInPlace, key) ? storedInPlace[key] : undefined;
  await (replace === undefined ? store.remove(key) : replace(store));
  return key;
}
