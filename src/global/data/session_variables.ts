// The one session record: every setting and piece of progress that outlives a run of the app,
// mirrored key by key in the preferences store, plus a few values that live in memory only.
// `initialize` loads every key in a fixed, numbered order (the number of a failing step becomes
// the start-up error code); afterwards values are stored only through `upDate`.
import { platform } from '../../platform';
import { log } from '../../platform/logger';
import type { AppLifecycle } from '../../platform/app_lifecycle';
import {
  isStorageFull,
  PreferenceWriteError,
  type PreferencesStore,
} from '../../platform/preferences';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { currentColorTheme, setCurrentColorTheme, type THEME } from '../colors';
import { LeitnerStreaks } from '../core/leitner_streaks';
import type { LuminthBanner } from '../core/luminth_banner';
import { logLeftOut, parseIntegerText } from '../core/stored_entries';
import { formatDateTime, parseDateTime } from '../dates';
import {
  lastStudyMember,
  readCardHistory,
  readCompletedLessons,
  readExamResults,
  readIdList,
  readQuizAnswers,
  storedInteger,
  storedReal,
} from './stored_records';

export { parseIntegerText };

type OtherWindows = typeof import('./other_windows');
let otherWindowsLoad: Promise<OtherWindows> | null = null;

/** The taking in of other windows' values, loaded the first time one differs. */
function loadOtherWindows(): Promise<OtherWindows> {
  otherWindowsLoad ??= import('./other_windows').catch((error: unknown) => {
    otherWindowsLoad = null;
    throw error;
  });
  return otherWindowsLoad;
}

/** The preference keys of the values with many entries. */
export type SharedKey =
  | 'completedLessons'
  | 'quizAnswers'
  | 'examResults'
  | 'flashCardHistoryNew'
  | 'flashCardStreaks'
  | 'seenBannerIds'
  | 'bookmarkedCards'
  | 'bookmarkedQuestions';

// ---- pages of the main screen

export const MainPages = {
  words: 'MainPages.words',
  flashCards: 'MainPages.flashCards',
  wordCard: 'MainPages.wordCard',
  chapters: 'MainPages.chapters',
  chaptersMain: 'MainPages.chaptersMain',
  chaptersHorizontal: 'MainPages.chaptersHorizontal',
  chaptersHorizontalMain: 'MainPages.chaptersHorizontalMain',
  exams: 'MainPages.exams',
  leitner: 'MainPages.leitner',
  leitnerMain: 'MainPages.leitnerMain',
  questionsMain: 'MainPages.questionsMain',
} as const;
export type MainPages = (typeof MainPages)[keyof typeof MainPages];

/** The pages of the main screen in this build, in the order of its bottom bar. */
export const mainTabs: readonly MainPages[] = Object.freeze([
  MainPages.leitner,
  MainPages.chaptersMain,
  MainPages.exams,
]);

// ---- value types

export type JsonMap = Record<string, unknown>;

/** A lesson to add to the completed lessons of its chapter. */
export interface CompletedLesson {
  chapterId: number;
  lessonId: number;
}

/**
 * The last study position, stored as given under "lastStudy". A null member (the migration
 * of a previous version's position writes three) loads as an absent one.
 */
export interface LastSession {
  offset?: number | null;
  lessonId?: number | null;
  chapterId?: number | null;
}

/**
 * The values that one `upDate` call stores. Each member is optional; an absent (or null) member
 * is not touched. They are handled in the order of this list.
 */
export interface SessionUpdate {
  initDownload?: boolean;
  onboardingCompleted?: boolean;
  contentVersion?: number;
  testDate?: Date;
  mode?: string;
  activeChapterId?: number;
  /** Adds one lesson to its chapter's completed lessons. */
  completedLessons?: CompletedLesson;
  /** Stored as the lesson text size, `fontSize`. */
  primaryFontSize?: number;
  lastSession?: LastSession;
  /** Joins or replaces the top-level members of `quizAnswers`. */
  quizAnswers?: JsonMap;
  /** Joins or replaces the top-level members of `examResults`. */
  examResults?: JsonMap;
  autoSetTheme?: boolean;
  hapticFeedBack?: boolean;
  /** Stored only. */
  studyReminderTime?: Date;
  /** Stored only: callers change the record's own map in place and pass it. */
  flashCardHistory?: JsonMap;
  seenBannerIds?: number[];
  requestReviewProbabilities?: JsonMap;
  userHasRatedApp?: boolean;
  /** Stored only, and always as true: the migration has run. */
  hasAdaptedOlderProgress?: unknown;
  autoReadFlashCards?: boolean;
  audioReadBackSpeed?: number;
  speechMarksEnabled?: boolean;
  flashCardStreaks?: LeitnerStreaks;
  /** Stored only: callers change the record's own list in place and pass it. */
  bookmarkedCards?: number[];
  /** Stored only: callers change the record's own list in place and pass it. */
  bookmarkedQuestions?: number[];
  cardsPerRound?: number;
}

/** What `initialize` reports; "stack" only on failure. */
export interface InitializeResult {
  status: boolean;
  /** 33 on success, else the number of the step that failed. */
  code: number;
  stack?: string;
  message: string;
}

/** The review-prompt table used until the content service sends one. */
export function builtInRequestReviewProbabilities(): JsonMap {
  return { paid: { lesson: 35, test: 70, chapter: 100 }, dialogType: 'custom' };
}

export const loadSuccessCode = 33;

/** The range of the lesson text size that the reader's slider offers. */
export const lessonFontSizeRange = { min: 16, max: 28 } as const;

/** The range of the cards per round that the sliders of the settings and the round opener offer. */
export const cardsPerRoundRange = { min: 5, max: 30 } as const;

/**
 * A stored setting within its slider's range: a text size far outside it would hide every
 * lesson, and a round of no cards (or fewer) would end as soon as it opened.
 */
export function withinRange(
  value: number,
  range: { readonly min: number; readonly max: number },
): number {
  return Math.min(range.max, Math.max(range.min, value));
}

/** How many years the test-date picker offers, from the current year on. */
export const testDateYearCount = 5;

/**
 * A stored test date no later than the last day the date picker offers (31 December of its
 * last year): one far beyond it would count down millions of days. Earlier dates stay, as a
 * test date that has passed is shown as such.
 */
export function withinTestDateRange(date: Date): Date {
  const lastYear = platform.clock.now().getFullYear() + testDateYearCount - 1;
  const lastDay = new Date(lastYear, 11, 31);
  if (date.getTime() < new Date(lastYear + 1, 0, 1).getTime()) return date;
  log(`[warning] the stored test date ${formatDateTime(date)} reads as ${formatDateTime(lastDay)}`);
  return lastDay;
}

const testDateFailedMessage = 'init pTdate failed';
const userIdKey = 'anonymousUserId';

// ---- reading stored values

function isPlainObject(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function decodeObject(text: string, key: string): JsonMap {
  const value: unknown = JSON.parse(text);
  if (!isPlainObject(value)) throw new TypeError(`"${key}" does not hold a JSON object`);
  return value;
}

const isReal = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const isInteger = (value: unknown): value is number => Number.isSafeInteger(value);

// ---- checking values before they are stored
// A value that the store or the next load could not take back is refused before anything is
// written or changed for it, as a failed write of its key.

/** A value as text for a message; never throws (an object without a prototype does). */
function shown(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

function refuse(key: string, reason: string): never {
  throw new PreferenceWriteError(key, new TypeError(reason));
}

function checkedFlag(key: string, value: unknown): boolean {
  if (typeof value !== 'boolean') refuse(key, `${shown(value)} is not a flag`);
  return value;
}

function checkedInt(key: string, value: unknown): number {
  if (!isInteger(value)) refuse(key, `${shown(value)} is not an integer`);
  return value;
}

function checkedReal(key: string, value: unknown): number {
  if (!isReal(value)) refuse(key, `${shown(value)} is not a finite number`);
  return value;
}

function checkedText(key: string, value: unknown): string {
  if (typeof value !== 'string') refuse(key, `${shown(value)} is not a text`);
  return value;
}

function checkedDateText(key: string, value: unknown): string {
  if (!(value instanceof Date) || Number.isNaN(value.getTime())) {
    refuse(key, `${shown(value)} is not a valid date`);
  }
  return formatDateTime(value);
}

function checkedIntegerTexts(key: string, value: unknown): string[] {
  if (!Array.isArray(value)) refuse(key, `${shown(value)} is not a list`);
  return value.map((item: unknown) => String(checkedInt(key, item)));
}

function checkedObject(key: string, value: unknown): JsonMap {
  if (!isPlainObject(value)) refuse(key, `${shown(value)} is not a map`);
  return value;
}

/** JSON text of a value, refusing what JSON cannot hold faithfully (NaN, Infinity, a Map...). */
function jsonText(key: string, value: unknown): string {
  try {
    return JSON.stringify(value, function (this: unknown, member: string, item: unknown) {
      if (typeof item === 'number' && !Number.isFinite(item)) {
        throw new RangeError(`${item} under "${member}" is not a finite number`);
      }
      if (
        typeof item === 'function' ||
        typeof item === 'symbol' ||
        typeof item === 'bigint' ||
        (item === undefined && Array.isArray(this)) ||
        (typeof item === 'object' && item !== null && !Array.isArray(item) && !isPlainObject(item))
      ) {
        throw new TypeError(`the value under "${member}" cannot be written as JSON`);
      }
      return item;
    });
  } catch (error) {
    throw new PreferenceWriteError(key, error);
  }
}

// ---- errors as text

function errorText(error: unknown): string {
  return String(error);
}

/** The stack frames of an error, without the header line(s) that repeat its message. */
function stackTrace(error: unknown): string {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  const lines = stack.split('\n');
  const firstFrame = lines.findIndex((line) => /^\s+at\s|@/.test(line));
  return (firstFrame > 0 ? lines.slice(firstFrame) : lines).join('\n');
}

function newUserId(): string {
  const source = globalThis.crypto;
  // randomUUID exists only in secure contexts; getRandomValues everywhere.
  if (typeof source.randomUUID === 'function') return source.randomUUID();
  const bytes = source.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

// ---- the record

interface UpdateStep {
  field: keyof SessionUpdate;
  /** The line logged once the value is stored; null for none. */
  logLine: string | null;
  /** Checks the value, writes its key and, once the write succeeded, changes memory. */
  apply(session: SessionVariables, value: unknown, store: PreferencesStore): Promise<void>;
}

type FlagField =
  | 'initDownload'
  | 'onboardingCompleted'
  | 'autoSetTheme'
  | 'hapticFeedBack'
  | 'userHasRatedApp'
  | 'autoReadFlashCards'
  | 'speechMarksEnabled';

/** A flag stored under its own name and kept in the field of that name. */
function flagStep(field: FlagField, logLine: string): UpdateStep {
  return {
    field,
    logLine,
    async apply(session, value, store) {
      const flag = checkedFlag(field, value);
      await store.setBool(field, flag);
      session[field] = flag;
    },
  };
}

/** A map stored as JSON whose given members join or replace those in memory. */
function mergedMapStep(field: 'quizAnswers' | 'examResults', logLine: string): UpdateStep {
  return {
    field,
    logLine,
    async apply(session, value, store) {
      const mine = { ...session[field], ...checkedObject(field, value) };
      const merged = await session.withOtherWindows(store, field, mine);
      await session.writeShared(store, field, merged);
      session[field] = merged;
    },
  };
}

/**
 * A list of integers stored as texts, without changing memory: the caller passes the record's
 * own list, which takes in what other windows stored.
 */
function integerListStep(
  field: 'bookmarkedCards' | 'bookmarkedQuestions',
  logLine: string,
): UpdateStep {
  return {
    field,
    logLine,
    async apply(session, value, store) {
      checkedIntegerTexts(field, value);
      const given = value as number[];
      const mine = [...given];
      const merged = await session.withOtherWindows(store, field, mine);
      await session.writeShared(store, field, merged);
      if (merged !== mine) await session.adoptMerged(field, merged, given);
    },
  };
}

export class SessionVariables extends ChangeNotifier {
  initDownload = false;
  autoSetTheme = false;
  hapticFeedBack = false;
  userHasRatedApp = false;
  onboardingCompleted = false;
  hasAdaptedOlderProgress = false;
  speechMarksEnabled = false;
  autoReadFlashCards = false;
  /** Whether this build's main screen has a Leitner box tab; never stored. */
  readonly leitnerEnabled: boolean =
    mainTabs.includes(MainPages.leitner) || mainTabs.includes(MainPages.leitnerMain);
  /** 0 before the first download, -1 after a migration (forces a new download). */
  contentVersion = 0;
  activeChapterId = 0;
  /** The lesson of the last study position: -2 never studied, -1 the whole course is done. */
  lastLessonId = 0;
  private _cardsPerRound = 15;
  seenBannerIds: number[] = [];
  bookmarkedCards: number[] = [];
  bookmarkedQuestions: number[] = [];
  private _fontSize = 22.0;
  lastOffset = 0.0;
  audioReadBackSpeed = 1.0;
  /** The title of the chosen study mode; "N/A" = none. */
  mode = 'N/A';
  testDate: Date | null = null;
  private _banner: LuminthBanner | null = null;
  /** When the last review prompt was shown in this run; memory only. */
  lastReviewPromptTime: Date | null = null;
  flashCardStreaks: LeitnerStreaks = LeitnerStreaks.empty();
  private _requestReviewProbabilities: JsonMap = {};
  /** Completed lesson ids by chapter id (as text). */
  completedLessons: JsonMap = {};
  quizAnswers: JsonMap = {};
  /** Mock-test results by test id (as text). */
  examResults: JsonMap = {};
  flashCardHistory: JsonMap = {};
  /**
   * The anonymous id of this installation, made at the first start and kept under its own key;
   * null until the load has run.
   */
  userId: string | null = null;

  private static _sharedPrefInstance: PreferencesStore | null = null;
  private static opening: Promise<PreferencesStore> | null = null;
  /** `upDate` calls run one after the other, so two calls never interleave their values. */
  private updates: Promise<unknown> = Promise.resolve();
  /**
   * Writes that a full store refused, by key; their values are kept in memory meanwhile. They
   * are retried at the next `upDate`, when the app goes to the background or is put away, and
   * every few seconds while any wait.
   */
  readonly pendingWrites = new Map<string, (store: PreferencesStore) => Promise<void>>();
  /** Whether the retries of values that wait for room are under way (waiting_writes.ts). */
  private retrying = false;
  /** The app's lifecycle that the retries follow; the browser's unless a test gives one. */
  retryLifecycle: AppLifecycle | undefined;

  // ---- class-wide theme and the preferences store

  /** The current colour theme. */
  static get theme(): THEME {
    return currentColorTheme();
  }

  /** The preferences store, opened on the first call and kept for every later one. */
  static sharedPreferences(): Promise<PreferencesStore> {
    const kept = SessionVariables._sharedPrefInstance;
    if (kept !== null) return Promise.resolve(kept);
    SessionVariables.opening ??= platform.openPreferences().then(
      (store) => {
        SessionVariables._sharedPrefInstance = store;
        return store;
      },
      (error: unknown) => {
        // Nothing is kept, so that a later call tries again.
        SessionVariables.opening = null;
        throw error;
      },
    );
    return SessionVariables.opening;
  }

  /** Makes `store` the kept store handle (null forgets it, so the next use opens the store). */
  static setSharedPreferences(store: PreferencesStore | null): void {
    SessionVariables._sharedPrefInstance = store;
    SessionVariables.opening = null;
  }

  // ---- memory-only setters: they notify, and store nothing

  get activeTheme(): THEME {
    return currentColorTheme();
  }

  /** Sets the colour theme of the whole app and re-renders the watching views. */
  set activeTheme(theme: THEME) {
    setCurrentColorTheme(theme);
    this.notifyListeners();
  }

  /** The announcement of this start. */
  get banner(): LuminthBanner | null {
    return this._banner;
  }

  set banner(banner: LuminthBanner | null) {
    this._banner = banner;
    this.notifyListeners();
  }

  get requestReviewProbabilities(): JsonMap {
    return this._requestReviewProbabilities;
  }

  set requestReviewProbabilities(table: JsonMap) {
    this._requestReviewProbabilities = table;
    this.notifyListeners();
  }

  /** Cards in a daily study round. */
  get cardsPerRound(): number {
    return this._cardsPerRound;
  }

  set cardsPerRound(count: number) {
    this._cardsPerRound = count;
    this.notifyListeners();
  }

  /** The lesson text size. */
  get fontSize(): number {
    return this._fontSize;
  }

  set fontSize(size: number) {
    this._fontSize = size;
    this.notifyListeners();
  }

  /** The flash-card study record. */
  get streakDays(): LeitnerStreaks {
    return this.flashCardStreaks;
  }

  // ---- load

  /**
   * Reads every stored value into memory, in a fixed order of numbered steps. Never rejects:
   * a failure is reported in the result with the number of the step that failed, and the
   * values read before it stay loaded. `store` replaces the kept store handle when given.
   */
  async initialize(store?: PreferencesStore): Promise<InitializeResult> {
    let step = 0;
    let message = '';
    let prefs: PreferencesStore | null = null;
    log('[INFO] Initializing RunTime Variables');
    try {
      if (store !== undefined) SessionVariables.setSharedPreferences(store);
      prefs = await SessionVariables.sharedPreferences();
      const p = prefs;
      log('[INFO] SharedPreferences Instantiated');

      step = 1;
      this.initDownload = p.getBool('initDownload') ?? false;
      step = 2;
      this.onboardingCompleted = p.getBool('onboardingCompleted') ?? false;
      step = 3;
      this.hapticFeedBack = p.getBool('hapticFeedBack') ?? true;
      step = 4;
      this.autoReadFlashCards = p.getBool('autoReadFlashCards') ?? false;
      step = 5;
      this.contentVersion = p.getInt('contentVersion') ?? 0;
      step = 6;
      p.getInt('lastBannerId'); // read for its type only; the value is not kept
      step = 7;
      const testDateText = p.getString('testDate');
      step = 8;
      if (testDateText !== null) {
        try {
          this.testDate = withinTestDateRange(parseDateTime(testDateText));
        } catch {
          this.testDate = null;
          message = testDateFailedMessage;
          log('[ERROR] Failed to recover test date.');
        }
      }
      step = 9;
      this.mode = p.getString('mode') ?? 'N/A';
      step = 10;
      this.activeChapterId = p.getInt('activeChapterId') ?? 0;
      step = 11;
      this.completedLessons = readCompletedLessons(
        decodeObject(p.getString('completedLessons') ?? '{}', 'completedLessons'),
        logLeftOut('completedLessons'),
      );
      step = 12;
      this._fontSize = withinRange(p.getDouble('primaryFontSize') ?? 18.0, lessonFontSizeRange);
      step = 13;
      const lastStudy = decodeObject(p.getString('lastStudy') ?? '{}', 'lastStudy');
      const leftOutOfLastStudy = logLeftOut('lastStudy');
      step = 14;
      this.lastOffset = lastStudyMember(lastStudy, 'offset', 0.0, storedReal, leftOutOfLastStudy);
      step = 15;
      this.lastLessonId = lastStudyMember(
        lastStudy,
        'lessonId',
        -2,
        storedInteger,
        leftOutOfLastStudy,
      );
      step = 16;
      this.quizAnswers = readQuizAnswers(
        decodeObject(p.getString('quizAnswers') ?? '{}', 'quizAnswers'),
        logLeftOut('quizAnswers'),
      );
      step = 17;
      this.examResults = readExamResults(
        decodeObject(p.getString('examResults') ?? '{}', 'examResults'),
        logLeftOut('examResults'),
      );
      step = 18;
      this.autoSetTheme = p.getBool('autoSetTheme') ?? true;
      step = 19;
      const reminderText = p.getString('studyReminderTime');
      step = 20;
      if (reminderText !== null) {
        try {
          parseDateTime(reminderText); // checked only; the reminder time is not kept
        } catch (error) {
          log(`[ERROR] Failed to get study reminder time: ${errorText(error)}`);
        }
      }
      step = 21;
      const historyText = p.getString('flashCardHistoryNew');
      step = 22;
      this.flashCardHistory = readCardHistory(
        decodeObject(historyText ?? '{}', 'flashCardHistoryNew'),
        logLeftOut('flashCardHistoryNew'),
      );
      step = 23;
      this.seenBannerIds = (p.getStringList('seenBannerIds') ?? []).map(
        (text) => parseIntegerText(text) ?? 0,
      );
      step = 24;
      const table = p.getString('requestReviewProbabilities');
      this._requestReviewProbabilities =
        table === null
          ? builtInRequestReviewProbabilities()
          : decodeObject(table, 'requestReviewProbabilities');
      step = 25;
      this.userHasRatedApp = p.getBool('userHasRatedApp') ?? false;
      step = 26;
      this.audioReadBackSpeed = p.getDouble('audioReadBackSpeed') ?? 1.0;
      step = 27;
      this.hasAdaptedOlderProgress = p.getBool('hasAdaptedOlderProgress') ?? false;
      step = 28;
      this.speechMarksEnabled = p.getBool('speechMarksEnabled') ?? true;
      step = 29;
      this.flashCardStreaks = LeitnerStreaks.fromStoredJson(
        decodeObject(p.getString('flashCardStreaks') ?? '{}', 'flashCardStreaks'),
      );
      step = 30;
      this.bookmarkedCards = readIdList(
        p.getStringList('bookmarkedCards') ?? [],
        logLeftOut('bookmarkedCards'),
      );
      step = 31;
      this._cardsPerRound = withinRange(
        p.getInt('cardsPerRound') ?? this._cardsPerRound,
        cardsPerRoundRange,
      );
      step = 32;
      this.bookmarkedQuestions = readIdList(
        p.getStringList('bookmarkedQuestions') ?? [],
        logLeftOut('bookmarkedQuestions'),
      );
      step = loadSuccessCode;
    } catch (error) {
      log(`[ERROR] Failed to Initialize RunTime variables : ${errorText(error)}`);
      await this.loadUserId(prefs);
      return {
        status: false,
        code: step,
        stack: `${errorText(error)}\n${stackTrace(error)}`,
        message,
      };
    }
    await this.loadUserId(prefs);
    this.followOtherWindows(prefs);
    return { status: true, code: step, message };
  }

  /**
   * Reads the anonymous user id, or makes one and stores it. This is no step of the load and
   * cannot fail it: an id that cannot be stored is kept in memory for this run only. A stored
   * value of another type is no id of ours: a new id is stored over it, once, so that the
   * installation keeps one id from then on.
   */
  private async loadUserId(store: PreferencesStore | null): Promise<void> {
    try {
      let stored: string | null = null;
      try {
        stored = store?.getString(userIdKey) ?? null;
      } catch (error) {
        log(`[warning] a new anonymous user id replaces the unreadable one: ${errorText(error)}`);
      }
      if (stored !== null && stored.trim() !== '') {
        this.userId = stored;
        return;
      }
      this.userId = newUserId();
      if (store !== null) await store.setString(userIdKey, this.userId);
    } catch (error) {
      log(`[warning] failed to keep the anonymous user id: ${errorText(error)}`);
    }
  }

  // ---- batch writer

  /**
   * Stores every given value under its key (and most of them in memory), logs one line per
   * value and then notifies the listeners once. A value that cannot be stored ends the batch:
   * it is logged as a warning, nothing is stored or changed for it or for the values after it,
   * and no listener is told. Callers may wait for it or not.
   */
  upDate(values: SessionUpdate): Promise<void> {
    return this.upDateChecked(values).then(() => undefined);
  }

  /** `upDate`, telling whether every given value was stored. */
  upDateChecked(values: SessionUpdate): Promise<boolean> {
    const batch = this.updates.then(() => this.writeBatch(values));
    this.updates = batch;
    return batch;
  }

  private async writeBatch(values: SessionUpdate): Promise<boolean> {
    try {
      const store = await SessionVariables.sharedPreferences();
      await this.retryPendingWrites(store);
      const writer = this.keepingWhenFull(store);
      for (const step of SessionVariables.updateSteps) {
        const value: unknown = values[step.field];
        if (value === undefined || value === null) continue;
        await step.apply(this, value, writer);
        if (step.logLine !== null) log(step.logLine);
      }
    } catch (error) {
      log(`[warning] failed to write value to shared preferences: ${errorText(error)}`);
      log(stackTrace(error));
      return false;
    }
    const allStored = this.pendingWrites.size === 0;
    if (!allStored) {
      log(
        `[warning] the preferences store is full; kept in memory until it has room: ${[...this.pendingWrites.keys()].join(', ')}`,
      );
    }
    if (!allStored && !this.retrying) {
      this.retrying = true;
      import('./waiting_writes').then(
        (module) =>
          module.retryWhileWaiting(this, () => (this.retrying = false), this.retryLifecycle),
        () => (this.retrying = false),
      );
    }
    this.notifyListeners();
    return allStored;
  }

  /** Whether values wait in memory for room in a full store; the learner is told meanwhile. */
  get storageFullNoticeDue(): boolean {
    return this.pendingWrites.size > 0;
  }

  /** Writes again what a full store refused before; what it still refuses stays pending. */
  private async retryPendingWrites(store: PreferencesStore): Promise<void> {
    for (const [key, write] of [...this.pendingWrites]) {
      try {
        await write(store);
        this.pendingWrites.delete(key);
        log(`[INFO] "${key}" is stored now`);
      } catch (error) {
        if (isStorageFull(error)) continue;
        this.pendingWrites.delete(key);
        log(`[warning] failed to write value to shared preferences: ${errorText(error)}`);
      }
    }
  }

  // ---- values that other windows of the app store (other_windows.ts takes them in)

  /**
   * Takes what other windows of the app store into memory from now on, and tells the listeners,
   * so that pages show it when they next draw.
   */
  private followOtherWindows(store: PreferencesStore): void {
    // Without the module the change waits in the store, and the key's next write takes it in.
    store.onOutsideChange((key) => {
      loadOtherWindows().then(
        (module) => module.takeOutsideValues(this, store, key),
        () => undefined,
      );
    });
  }

  /**
   * `mine` with what other windows stored under the key since this window last read or wrote
   * it (memory takes their changes too); `mine` itself, at once, when they stored nothing new.
   */
  withOtherWindows<T>(store: PreferencesStore, key: SharedKey, mine: T): T | Promise<T> {
    const before = store.reread(key);
    // The common case, one window: nothing new under the key, nothing to decode.
    if (before === undefined) return mine;
    return loadOtherWindows().then(
      (module) => module.mergeWithTheirs(this, store, key, before, mine),
      // Without the module this window's own write goes on, as with one window.
      () => mine,
    );
  }

  /** Makes a merged value the record's own (in `own` for the values that callers hand in). */
  async adoptMerged(key: SharedKey, merged: unknown, own?: unknown): Promise<void> {
    (await loadOtherWindows()).adoptMerged(this, key, merged, own);
  }

  /**
   * Writes a value with many entries in its stored form. When the store is full, the retry
   * writes memory's value as it is then, merged again with what other windows stored meanwhile.
   */
  async writeShared(store: PreferencesStore, key: SharedKey, value: unknown): Promise<void> {
    await (Array.isArray(value)
      ? store.setStringList(key, checkedIntegerTexts(key, value))
      : store.setString(key, jsonText(key, value)));
    // Until the merging retry is in place (and without it) the value as written is retried.
    if (this.pendingWrites.has(key)) {
      loadOtherWindows().then(
        (module) => module.retryMerged(this, key),
        () => undefined,
      );
    }
  }

  /**
   * The store as the batch writer uses it: a write that fails because the store is full is
   * kept for a later retry and counts as done, so that the value still changes in memory.
   */
  private keepingWhenFull(store: PreferencesStore): PreferencesStore {
    const pending = this.pendingWrites;
    const kept =
      <T>(write: (target: PreferencesStore, key: string, value: T) => Promise<void>) =>
      async (key: string, value: T): Promise<void> => {
        const attempt = (target: PreferencesStore) => write(target, key, value);
        try {
          await attempt(store);
          pending.delete(key);
        } catch (error) {
          if (!isStorageFull(error)) throw error;
          pending.set(key, attempt);
        }
      };
    return {
      getBool: (key) => store.getBool(key),
      getInt: (key) => store.getInt(key),
      getDouble: (key) => store.getDouble(key),
      getString: (key) => store.getString(key),
      getStringList: (key) => store.getStringList(key),
      containsKey: (key) => store.containsKey(key),
      getKeys: () => store.getKeys(),
      reread: (key) => store.reread(key),
      onOutsideChange: (listener) => store.onOutsideChange(listener),
      remove: (key) => store.remove(key),
      setBool: kept<boolean>((target, key, value) => target.setBool(key, value)),
      setInt: kept<number>((target, key, value) => target.setInt(key, value)),
      setDouble: kept<number>((target, key, value) => target.setDouble(key, value)),
      setString: kept<string>((target, key, value) => target.setString(key, value)),
      setStringList: kept<readonly string[]>((target, key, value) =>
        target.setStringList(key, value),
      ),
    };
  }

  private static readonly updateSteps: readonly UpdateStep[] = [
    flagStep('initDownload', '[INFO] init download Updated'),
    flagStep('onboardingCompleted', '[INFO] onboarding flag Updated'),
    {
      field: 'contentVersion',
      logLine: '[INFO] content version Updated',
      async apply(session, value, store) {
        const version = checkedInt('contentVersion', value);
        await store.setInt('contentVersion', version);
        session.contentVersion = version;
      },
    },
    {
      field: 'testDate',
      logLine: '[INFO] test date Updated',
      async apply(session, value, store) {
        await store.setString('testDate', checkedDateText('testDate', value));
        session.testDate = value as Date;
      },
    },
    {
      field: 'mode',
      logLine: '[INFO] mode Updated',
      async apply(session, value, store) {
        const mode = checkedText('mode', value);
        await store.setString('mode', mode);
        session.mode = mode;
      },
    },
    {
      field: 'activeChapterId',
      logLine: '[INFO] active chapter Updated',
      async apply(session, value, store) {
        const chapterId = checkedInt('activeChapterId', value);
        await store.setInt('activeChapterId', chapterId);
        session.activeChapterId = chapterId;
      },
    },
    {
      field: 'completedLessons',
      logLine: '[INFO] completed lessons Updated',
      async apply(session, value, store) {
        const key = 'completedLessons';
        const given = checkedObject(key, value);
        const chapter = String(checkedInt(key, given.chapterId));
        const lessonId = checkedInt(key, given.lessonId);
        const entry = Object.hasOwn(session.completedLessons, chapter)
          ? session.completedLessons[chapter]
          : [];
        // A chapter entry of another form (written by an older build, say) would otherwise
        // refuse every later completion in that chapter.
        const lessons: unknown[] = Array.isArray(entry) ? entry : [];
        const next = {
          ...session.completedLessons,
          [chapter]: lessons.includes(lessonId) ? lessons : [...lessons, lessonId],
        };
        const merged = await session.withOtherWindows(store, key, next);
        await session.writeShared(store, key, merged);
        session.completedLessons = merged;
      },
    },
    {
      field: 'primaryFontSize',
      logLine: '[INFO] primary font Updated',
      async apply(session, value, store) {
        const size = checkedReal('primaryFontSize', value);
        await store.setDouble('primaryFontSize', size);
        session._fontSize = size;
      },
    },
    {
      field: 'lastSession',
      logLine: '[INFO] last study Updated',
      async apply(session, value, store) {
        const key = 'lastStudy';
        const given = checkedObject(key, value);
        const { offset, lessonId, chapterId } = given;
        // The next load reads these back and fails on anything else; null reads as absent.
        if (offset !== undefined && offset !== null) checkedReal(key, offset);
        if (lessonId !== undefined && lessonId !== null) checkedInt(key, lessonId);
        if (chapterId !== undefined && chapterId !== null) checkedInt(key, chapterId);
        await store.setString(key, jsonText(key, given));
        session.lastOffset = (offset as number | null | undefined) ?? 0.0;
        session.lastLessonId = (lessonId as number | null | undefined) ?? -2;
      },
    },
    mergedMapStep('quizAnswers', '[INFO] quiz answers Updated'),
    mergedMapStep('examResults', '[INFO] exam results Updated'),
    flagStep('autoSetTheme', '[INFO] Auto set theme Updated'),
    flagStep('hapticFeedBack', '[INFO] haptic feedback Updated'),
    {
      field: 'studyReminderTime',
      logLine: '[INFO] study reminder Updated',
      async apply(_session, value, store) {
        const key = 'studyReminderTime';
        await store.setString(key, checkedDateText(key, value));
      },
    },
    {
      field: 'flashCardHistory',
      logLine: '[INFO] flashcard history Updated',
      async apply(session, value, store) {
        // The caller passes the record's own map, which takes in what other windows stored.
        const key = 'flashCardHistoryNew';
        const given = checkedObject(key, value);
        const mine = { ...given };
        const merged = await session.withOtherWindows(store, key, mine);
        await session.writeShared(store, key, merged);
        if (merged !== mine) await session.adoptMerged(key, merged, given);
      },
    },
    {
      field: 'seenBannerIds',
      logLine: '[INFO] seen banner ids  Updated',
      async apply(session, value, store) {
        checkedIntegerTexts('seenBannerIds', value);
        const merged = await session.withOtherWindows(store, 'seenBannerIds', value as number[]);
        await session.writeShared(store, 'seenBannerIds', merged);
        session.seenBannerIds = merged;
      },
    },
    {
      field: 'requestReviewProbabilities',
      logLine: '[INFO] request review probabilities Updated',
      async apply(session, value, store) {
        const key = 'requestReviewProbabilities';
        const table = checkedObject(key, value);
        await store.setString(key, jsonText(key, table));
        session._requestReviewProbabilities = table;
      },
    },
    flagStep('userHasRatedApp', '[INFO] user has rated app flag Updated'),
    {
      field: 'hasAdaptedOlderProgress',
      logLine: '[INFO] progress adapter Updated',
      async apply(_session, _value, store) {
        // Whatever was given: the migration has run. Memory changes at the next start.
        await store.setBool('hasAdaptedOlderProgress', true);
      },
    },
    flagStep('autoReadFlashCards', '[INFO] flashcard auto read Updated'),
    {
      field: 'audioReadBackSpeed',
      logLine: '[INFO] Audio PlayBack Speed Updated',
      async apply(session, value, store) {
        const speed = checkedReal('audioReadBackSpeed', value);
        await store.setDouble('audioReadBackSpeed', speed);
        session.audioReadBackSpeed = speed;
      },
    },
    flagStep('speechMarksEnabled', '[INFO] Speech Mark Flag Updated'),
    {
      field: 'flashCardStreaks',
      logLine: '[INFO] Flash Card Streak Updated',
      async apply(session, value, store) {
        const key = 'flashCardStreaks';
        if (!(value instanceof LeitnerStreaks)) refuse(key, `${shown(value)} is no streak record`);
        const mine = value.toJson() as unknown as JsonMap;
        try {
          LeitnerStreaks.fromJson(JSON.parse(jsonText(key, mine))); // what the next load will read
        } catch (error) {
          throw error instanceof PreferenceWriteError
            ? error
            : new PreferenceWriteError(key, error);
        }
        const merged = await session.withOtherWindows(store, key, mine);
        await session.writeShared(store, key, merged);
        // Another window counted cards too: the record takes its counts as well.
        if (merged === mine) session.flashCardStreaks = value;
        else await session.adoptMerged(key, merged);
      },
    },
    integerListStep('bookmarkedCards', '[INFO] Bookmarked FlashCards Updated'),
    integerListStep('bookmarkedQuestions', '[INFO] Bookmarked Questions Updated'),
    {
      field: 'cardsPerRound',
      logLine: null,
      async apply(session, value, store) {
        const count = checkedInt('cardsPerRound', value);
        await store.setInt('cardsPerRound', count);
        session._cardsPerRound = count;
      },
    },
  ];
}
