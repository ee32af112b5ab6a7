// The one-time migration of the previous app version's state: its settings under capital
// preference keys and its progress in four files of the documents directory. It runs at a
// start where the migration flag is not yet stored, after the content is loaded (mock-test
// results are rebuilt from the content's tests), and stores the flag whatever happens, so
// that it never runs twice. Nothing of the previous version is changed or deleted.
import { platform } from '../../platform';
import { log } from '../../platform/logger';
import { PreferenceTypeError, type PreferencesStore } from '../../platform/preferences';
import { Content } from '../data/content';
import {
  SessionVariables,
  parseIntegerText,
  type JsonMap,
  type LastSession,
  type SessionUpdate,
} from '../data/session_variables';
import { tryParseDateTime } from '../dates';
import { describeError } from '../extensions';
import { Global } from '../onboarding_slides';
import { string2Set } from '../util/time_texts';

/** The previous version's files, in the documents directory. */
export const oldAnswersFile = 'answers.dat';
export const oldTestProgressFile = 'test_progress.dat';
export const oldTestTimeFile = 'test_time.dat';
export const oldCourseProgressFile = 'course_progress.dat';

/**
 * The previous version's regions ("TESTPROVINCE") by the title of the study mode each becomes.
 * This build offers no study modes, so no region has a mode to become.
 */
export const jurisdictionTable: Readonly<Record<string, string>> = Object.freeze({});

/** The previous version's settings, as read in the first step; absent ones are undefined. */
interface OldValues {
  onboardingCompleted?: boolean;
  initDownload?: boolean;
  autoSetTheme?: boolean;
  hapticFeedBack?: boolean;
  userHasRatedApp?: boolean;
  province?: string;
  testDate?: string;
  reminderTime?: string;
  lastStudy?: string;
  bannerId?: number;
  activeChapterId?: number;
  primaryFontSize?: number;
}

type Read<T> = (store: PreferencesStore, key: string) => T | null;
const readFlag: Read<boolean> = (store, key) => store.getBool(key);
const readInt: Read<number> = (store, key) => store.getInt(key);
const readReal: Read<number> = (store, key) => store.getDouble(key);
const readText: Read<string> = (store, key) => store.getString(key);

/** One previous key; one of another type than the previous version wrote counts as absent. */
function readOld<T>(store: PreferencesStore, key: string, read: Read<T>): T | undefined {
  try {
    return read(store, key) ?? undefined;
  } catch (error) {
    if (!(error instanceof PreferenceTypeError)) throw error;
    log(`[warning] ignored the previous version's "${key}": ${error.message}`);
    return undefined;
  }
}

function readOldValues(store: PreferencesStore): OldValues {
  return {
    onboardingCompleted: readOld(store, 'ONBOARDINGFLAG', readFlag),
    initDownload: readOld(store, 'INITIALCONTENTDOWNLOAD', readFlag),
    autoSetTheme: readOld(store, 'AUTOSETTHEME', readFlag),
    hapticFeedBack: readOld(store, 'HAPTICFEEDBACK', readFlag),
    userHasRatedApp: readOld(store, 'USERHASRATEDAPP', readFlag),
    province: readOld(store, 'TESTPROVINCE', readText),
    testDate: readOld(store, 'TESTDATE', readText),
    reminderTime: readOld(store, 'NOTIFICATIONTIMES', readText),
    lastStudy: readOld(store, 'LASTSTUDY', readText),
    bannerId: readOld(store, 'BANNERID', readInt),
    activeChapterId: readOld(store, 'ACTIVECHAPTER', readInt),
    primaryFontSize: readOld(store, 'PRIMARYFONTSIZE', readReal),
  };
}

function decodeObject(text: string, what: string): JsonMap {
  const value: unknown = JSON.parse(text.trim() === '' ? '{}' : text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what} does not hold a JSON object`);
  }
  return value as JsonMap;
}

async function readTextFile(name: string): Promise<string> {
  const bytes = await platform.documents.read(name);
  if (bytes === null) throw new Error(`${name} cannot be read`);
  return new TextDecoder().decode(bytes);
}

/** A previous answer as the answers map holds it: "x" (shown, not answered) becomes "-1". */
function carriedAnswer(answer: unknown): string | null {
  if (answer === 'x') return '-1';
  if (typeof answer === 'string') return answer;
  if (typeof answer === 'number' && Number.isFinite(answer)) return String(answer);
  return null;
}

/** Rebuilds each mock test taken from its stored answers and time, test by test. */
async function migrateMockTests(session: SessionVariables): Promise<void> {
  const documents = platform.documents;
  for (const name of [oldAnswersFile, oldTestProgressFile, oldTestTimeFile]) {
    if (!(await documents.exists(name))) return;
  }
  const answersText = await readTextFile(oldAnswersFile);
  const progressText = await readTextFile(oldTestProgressFile);
  const timesText = await readTextFile(oldTestTimeFile);
  const testIds = string2Set(progressText);
  const answers = decodeObject(answersText, oldAnswersFile);
  const times = decodeObject(timesText, oldTestTimeFile);
  for (const testId of testIds) {
    const time = Object.hasOwn(times, testId) ? times[testId] : 0;
    if (!Number.isSafeInteger(time))
      throw new TypeError(`the time of test ${testId} is no integer`);
    const exam = Content.testList.find((test) => String(test.id) === testId);
    if (exam === undefined) throw new Error(`the content has no test ${testId}`);
    const testAnswers: JsonMap = {};
    for (const question of exam.questions) {
      const id = String(question.id);
      testAnswers[id] = Object.hasOwn(answers, id) ? carriedAnswer(answers[id]) : null;
    }
    void session.upDate({
      examResults: { [testId]: { time: String(time), answers: testAnswers } },
    });
  }
}

/** Marks each completed lesson of the previous version as completed. */
async function migrateCompletedLessons(session: SessionVariables): Promise<void> {
  if (!(await platform.documents.exists(oldCourseProgressFile))) return;
  const ids = string2Set(await readTextFile(oldCourseProgressFile));
  for (const text of ids) {
    const lessonId = parseIntegerText(text);
    if (lessonId === null) throw new TypeError(`the lesson id "${text}" is no integer`);
    const lesson = Content.getLessonById(lessonId);
    if (lesson.parentId === null || lesson.id !== lessonId) {
      // A lesson the content no longer holds: nothing to mark, the others go on.
      log(`[warning] the previous version's completed lesson ${lessonId} is not in the content`);
      continue;
    }
    void session.upDate({ completedLessons: { chapterId: lesson.parentId, lessonId } });
  }
}

function studyMode(province: string | undefined): string | undefined {
  const first = Global.modeSelectItems[0]?.title;
  if (province === undefined) return first;
  return Object.hasOwn(jurisdictionTable, province) ? jurisdictionTable[province] : first;
}

const realOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;
const integerOrNull = (value: unknown): number | null =>
  Number.isSafeInteger(value) ? (value as number) : null;

/**
 * The previous last study position; members of an unexpected type become null, which the
 * session record loads as offset 0.0 and lesson id -2.
 */
function lastSessionOf(lastStudy: JsonMap): LastSession {
  return {
    offset: realOrNull(lastStudy.offset),
    lessonId: integerOrNull(lastStudy.lesson),
    chapterId: integerOrNull(lastStudy.chapter),
  };
}

function finalBatch(old: OldValues, lastStudy: JsonMap): SessionUpdate {
  const testDate = old.testDate === undefined ? null : tryParseDateTime(old.testDate);
  const reminder = old.reminderTime === undefined ? null : tryParseDateTime(old.reminderTime);
  const fontSize = old.primaryFontSize;
  const batch: SessionUpdate = {
    onboardingCompleted: old.onboardingCompleted,
    initDownload: old.initDownload,
    autoSetTheme: old.autoSetTheme,
    hapticFeedBack: old.hapticFeedBack,
    userHasRatedApp: old.userHasRatedApp,
    testDate: testDate ?? undefined,
    contentVersion: -1,
    mode: studyMode(old.province),
    activeChapterId: old.activeChapterId,
    primaryFontSize: fontSize !== undefined && Number.isFinite(fontSize) ? fontSize : undefined,
    seenBannerIds: old.bannerId === undefined ? undefined : [old.bannerId],
    studyReminderTime: reminder ?? undefined,
    hasAdaptedOlderProgress: true,
    lastSession: lastSessionOf(lastStudy),
  };
  // A value the previous version did not have is not given: the record keeps its own.
  for (const key of Object.keys(batch) as (keyof SessionUpdate)[]) {
    if (batch[key] === undefined) delete batch[key];
  }
  return batch;
}

async function storeFlagOnly(session: SessionVariables): Promise<void> {
  await session.upDate({ hasAdaptedOlderProgress: true });
}

export class ProgressAdapter {
  /**
   * Carries the previous version's state into the session record once. Completes normally
   * whatever it finds; only a preferences store that cannot be opened rejects.
   */
  static async checkOldVersionValues(session: SessionVariables): Promise<void> {
    const store = await SessionVariables.sharedPreferences();
    const old = readOldValues(store);
    log('[INFO] Adapting progress to new version.');
    let batch: SessionUpdate;
    try {
      const lastStudy = decodeObject(old.lastStudy ?? '{}', '"LASTSTUDY"');
      await migrateMockTests(session);
      await migrateCompletedLessons(session);
      batch = finalBatch(old, lastStudy);
    } catch (error) {
      log('[ERROR] Failed to adopt old progress');
      log(`[ERROR] ${describeError(error)}`);
      await storeFlagOnly(session);
      return;
    }
    if (!(await session.upDateChecked(batch))) {
      // The batch stops at its first bad value; the flag must still be stored, or the
      // migration (and a full download) would come back at every start.
      await storeFlagOnly(session);
    }
  }
}
