/*
 * Runs the session record against an in-memory platform whose clock stands at 5 March 2024, 9:00.
 * Most tests seed the store, load a session from it, update it, and then compare the session, the
 * stored entries, the captured log and the number of notifications. Loading again on the same
 * store plays the next start of the app, which shows whether what was written can be read back.
 * The load runs in numbered steps and stops at the first that fails, and an update handles its
 * values in a fixed order, so many expectations depend on which value comes first. A store that is
 * full is treated apart from other write failures: its values stay in memory and are retried.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform } from '../../platform';
import { FakeAppLifecycle } from '../../platform/app_lifecycle';
import { retryDelayMs } from './waiting_writes';
import { pref, type MemoryPlatform } from '../../platform/memory_platform';
import type { StoredEntry } from '../../platform/typed_preferences';
import { COLOR, setCurrentColorTheme, THEME } from '../colors';
import type {
  CardBookmarkSession,
  CardHistorySession,
  StudyCountSession,
} from '../core/flash_card_items';
import { LeitnerStreaks } from '../core/leitner_streaks';
import { LuminthBanner } from '../core/luminth_banner';
import {
  builtInRequestReviewProbabilities,
  MainPages,
  mainTabs,
  SessionVariables,
  type SessionUpdate,
} from './session_variables';
import { memorySessionForEachTest, type CapturedLog } from '../../test_support/memory_session';

let mem: MemoryPlatform;
let logged: CapturedLog;
// The helper hands over a fresh store and log for each test, so both variables are valid only
// inside a test and must not be read while the tests are being declared.
memorySessionForEachTest({ now: new Date(2024, 2, 5, 9, 0) }, (fresh) => ({ mem, logged } = fresh));

beforeEach(() => {
  // The colours belong to the whole app and not to a session, so a test that switches to the dark
  // theme would otherwise affect those after it.
  setCurrentColorTheme(THEME.light);
});

async function load(entries: Record<string, StoredEntry> = {}) {
  // Seeding adds to what the test's store already holds. A second load() in the same test
  // therefore reads what the first session wrote, as the next start of the app would.
  mem.preferences.seed(entries);
  const session = new SessionVariables();
  // No store is passed, so the session opens the platform's own, which is the in-memory one here.
  const result = await session.initialize();
  return { session, result };
}

function countNotices(session: SessionVariables): () => number {
  let notices = 0;
  // Counts from this call on, so calling it after load() leaves out whatever the load itself
  // notified.
  session.addListener(() => notices++);
  return () => notices;
}

const json = (value: unknown) => pref.text(JSON.stringify(value));
/** Lets the promise steps that are already due run, and nothing queued as a task or timer. */
const microtasks = async () => {
  // Each await lets one round of due promise steps run. A chain of more than twenty steps would
  // not be finished when this returns.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
/**
 * Gives undefined for a key that has no entry, which the tests use to show that nothing was
 * written.
 */
const stored = (key: string) => mem.preferences.entry(key);
const warning = '[warning] failed to write value to shared preferences: ';

describe('SessionVariables load', () => {
  it('holds its construction values until the load has run', () => {
    const session = new SessionVariables();
    // Several of these differ from what an empty store loads as, for example font size 22 against
    // 18, haptic feedback off against on, and last lesson 0 against -2. That difference lets a
    // test tell a value that was loaded from one that was never reached.
    expect(session).toMatchObject({
      fontSize: 22,
      hapticFeedBack: false,
      lastLessonId: 0,
      cardsPerRound: 15,
      mode: 'N/A',
      requestReviewProbabilities: {},
      leitnerEnabled: true,
      userId: null,
    });
  });

  it('loads every default from an empty store', async () => {
    const { session, result } = await load();
    // Code 33 stands for a complete load; a load that fails gives the lower number of the step it
    // stopped at.
    expect(result).toEqual({ status: true, code: 33, message: '' });
    expect(session).toMatchObject({
      initDownload: false,
      onboardingCompleted: false,
      hapticFeedBack: true,
      autoReadFlashCards: false,
      contentVersion: 0,
      testDate: null,
      mode: 'N/A',
      activeChapterId: 0,
      completedLessons: {},
      fontSize: 18,
      lastOffset: 0,
      lastLessonId: -2,
      quizAnswers: {},
      examResults: {},
      autoSetTheme: true,
      flashCardHistory: {},
      seenBannerIds: [],
      userHasRatedApp: false,
      audioReadBackSpeed: 1,
      hasAdaptedOlderProgress: false,
      speechMarksEnabled: true,
      bookmarkedCards: [],
      cardsPerRound: 15,
      bookmarkedQuestions: [],
    });
    expect(session.requestReviewProbabilities).toEqual({
      paid: { lesson: 35, test: 70, chapter: 100 },
      dialogType: 'custom',
    });
    expect(session.flashCardStreaks.toJson()).toEqual(LeitnerStreaks.empty().toJson());
    // The whole log is compared, so a missing key must cause neither a warning nor an error.
    expect(logged.texts()).toEqual([
      '[INFO] Initializing RunTime Variables',
      '[INFO] SharedPreferences Instantiated',
    ]);
  });

  // Each row gives a key, an entry it cannot be read from, and the step that must fail. The kind
  // of the stored entry counts, not just its value: 15 stored as a real number is refused for
  // cards per round. The card history takes two steps, 21 for an entry that is not text and 22 for
  // text that does not hold a map.
  it.each<[string, StoredEntry, number]>([
    ['initDownload', pref.text('yes'), 1],
    ['onboardingCompleted', pref.integer(1), 2],
    ['hapticFeedBack', pref.text('true'), 3],
    ['contentVersion', pref.real(2.5), 5],
    ['lastBannerId', pref.text('4'), 6],
    ['testDate', pref.integer(20240305), 7],
    ['mode', { type: 'unreadable' }, 9],
    ['completedLessons', pref.text('[1, 2]'), 11],
    ['completedLessons', pref.text('{"1": [2'), 11],
    ['primaryFontSize', pref.text('18'), 12],
    ['lastStudy', pref.text('not json'), 13],
    ['quizAnswers', pref.text('null'), 16],
    ['examResults', pref.text('[]'), 17],
    ['autoSetTheme', pref.integer(0), 18],
    ['studyReminderTime', pref.flag(true), 19],
    ['flashCardHistoryNew', pref.integer(3), 21],
    ['flashCardHistoryNew', pref.text('"cards"'), 22],
    ['seenBannerIds', pref.text('7'), 23],
    ['requestReviewProbabilities', pref.text('"custom"'), 24],
    ['audioReadBackSpeed', pref.text('1.5'), 26],
    ['speechMarksEnabled', pref.text('on'), 28],
    ['flashCardStreaks', json([{ dailyGoal: 20 }]), 29],
    ['bookmarkedCards', pref.text('7'), 30],
    ['cardsPerRound', pref.real(15), 31],
    ['bookmarkedQuestions', pref.integer(1), 32],
  ])('fails under %j holding %j at step %i', async (key, entry, step) => {
    const { result } = await load({ [key]: entry });
    expect(result).toMatchObject({ status: false, code: step, message: '' });
    // The stack must begin with an error's name, so the result carries the real cause even though
    // its message is empty.
    expect(result.stack).toMatch(/^\w*Error: /);
    expect(logged.texts().at(-1)).toMatch(/^\[ERROR\] Failed to Initialize RunTime variables : /);
  });

  it('keeps the values read before a failing step and construction values after it', async () => {
    const { session, result } = await load({
      contentVersion: pref.integer(7),
      primaryFontSize: pref.real(24),
      audioReadBackSpeed: pref.text('fast'),
      bookmarkedCards: pref.textList(['3']),
    });
    // Content version (step 5) and font size (step 12) come before the failing step 26 and are
    // kept. Bookmarks (step 30) come after it, so the stored card 3 is not read.
    expect(result.code).toBe(26);
    expect(session).toMatchObject({ contentVersion: 7, fontSize: 24, audioReadBackSpeed: 1 });
    expect(session.bookmarkedCards).toEqual([]);
    // False is the construction value; had its step run, the missing key would have given true.
    expect(session.speechMarksEnabled).toBe(false);
  });

  // Values outside 5 to 30 are moved to the nearer end, so 0 and -4 become 5 and 31 becomes 30.
  // The load still succeeds, unlike with an entry of the wrong kind.
  it.each([
    [0, 5],
    [-4, 5],
    [31, 30],
    [22, 22],
  ])('loads %i cards per round as %i, within the sliders’ range', async (count, loaded) => {
    const { session, result } = await load({ cardsPerRound: pref.integer(count) });
    expect(result.status).toBe(true);
    expect(session.cardsPerRound).toBe(loaded);
  });

  // The picker offers 2024 to 2028 on 5 March 2024.
  it.each([
    ['275760-09-12 00:00:00.000', new Date(2028, 11, 31)],
    ['2029-01-01 00:00:00.000', new Date(2028, 11, 31)],
    ['2028-12-31 18:00:00.000', new Date(2028, 11, 31, 18)],
    ['2019-06-01 00:00:00.000', new Date(2019, 5, 1)],
  ])('loads the test date %s as %s, no later than the date picker goes', async (text, date) => {
    // Only the upper end is limited: 2019 stays as it is. The limit goes by day, since 18:00 on 31
    // December 2028 keeps its time. The first row is a day short of the last date that a
    // JavaScript Date can hold.
    const { session, result } = await load({ testDate: pref.text(text) });
    expect(result).toEqual({ status: true, code: 33, message: '' });
    expect(session.testDate).toEqual(date);
  });

  it('fails at step 0 when the store cannot be opened', async () => {
    mem.preferences.cannotOpen = true;
    const session = new SessionVariables();
    const result = await session.initialize();
    // Step 0 is the opening itself, so no value has been read yet.
    expect(result).toMatchObject({ status: false, code: 0, message: '' });
    expect(logged.texts()).not.toContain('[INFO] SharedPreferences Instantiated');
    // The user id does not depend on the store: one is made in memory even when nothing can be
    // read or kept.
    expect(session.userId).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('tolerates dates that do not parse and reads banner ids that are not integers as 0', async () => {
    const { session, result } = await load({
      testDate: pref.text('next week'),
      studyReminderTime: pref.text('8 pm'),
      seenBannerIds: pref.textList(['7', 'x']),
    });
    // Bad dates do not stop the load. Only the test date leaves a message in the result; the
    // reminder time is just logged.
    expect(result).toEqual({ status: true, code: 33, message: 'init pTdate failed' });
    expect(session.testDate).toBeNull();
    // An id that is no integer becomes 0 here and keeps its place in the list, whereas the
    // bookmark lists leave such an entry out.
    expect(session.seenBannerIds).toEqual([7, 0]);
    expect(logged.texts()).toContain('[ERROR] Failed to recover test date.');
    expect(logged.texts()).toContainEqual(
      expect.stringMatching(/^\[ERROR\] Failed to get study reminder time: DateFormatError: /),
    );
  });

  it('reads ISO 8601 dates and the stored table as it came', async () => {
    // The table lacks some of the default's members and has others that the default does not. It
    // must come back exactly so, without being filled up or trimmed.
    const table = { paid: { lesson: 0 }, dialogType: 'store', dialogPause: 60, extra: [1] };
    const { session } = await load({
      testDate: pref.text('2024-06-01T08:00:00Z'),
      requestReviewProbabilities: json(table),
    });
    // The text ends in Z, so it is compared as a UTC instant, and the test gives the same result
    // in any time zone.
    expect(session.testDate?.getTime()).toBe(Date.UTC(2024, 5, 1, 8));
    expect(session.requestReviewProbabilities).toEqual(table);
  });

  it('opens the store once for the load and every later write', async () => {
    let opened = 0;
    const restore = overridePlatform({
      openPreferences: () => {
        opened++;
        return Promise.resolve(mem.preferences);
      },
    });
    const session = new SessionVariables();
    await session.initialize();
    // Two overlapping updates after the load would each open the store if the session did not keep
    // the one it has.
    await Promise.all([session.upDate({ mode: 'a' }), session.upDate({ mode: 'b' })]);
    // Put back before the expectation, so that a failing count does not leave the override in
    // place for later tests.
    restore();
    expect(opened).toBe(1);
  });
});

describe('an entry of a stored record that cannot be read', () => {
  const day = (date: number) => `2024-03-0${date} 00:00:00.000`;
  type Case = [string, StoredEntry, (session: SessionVariables) => unknown, unknown, number];
  // The last column is the number of warnings, one for each entry left out. For completedLessons
  // these are the lesson "x", the whole of chapter 2, which is not a list, and the key "lesson",
  // which is no number. For the streak record they are "yesterday", "monday" and the count 2.5. A
  // null answer in an exam result is valid and stays, while a test without answers is dropped
  // whole.
  it.each<Case>([
    [
      'completedLessons',
      json({ 1: [101, 'x', 102], 2: 'all', lesson: [3] }),
      (s) => s.completedLessons,
      { 1: [101, 102] },
      3,
    ],
    [
      'lastStudy',
      json({ offset: 'top', lessonId: 12 }),
      (s) => [s.lastOffset, s.lastLessonId],
      [0, 12],
      1,
    ],
    [
      'lastStudy',
      json({ offset: 30.5, lessonId: 1.5 }),
      (s) => [s.lastOffset, s.lastLessonId],
      [30.5, -2],
      1,
    ],
    [
      'quizAnswers',
      json({ 1: { 11: '1', 12: 2, x: '1' }, 2: 'done' }),
      (s) => s.quizAnswers,
      { 1: { 11: '1' } },
      3,
    ],
    [
      'examResults',
      json({ 1: { time: '600', answers: { 11: '1', 12: null, 13: {} } }, 2: { time: '60' }, 3: 7 }),
      (s) => s.examResults,
      { 1: { time: '600', answers: { 11: '1', 12: null } } },
      3,
    ],
    [
      'flashCardHistoryNew',
      json({ 5: { cardState: 'Learning' }, 6: 'Mastered', card: {} }),
      (s) => s.flashCardHistory,
      { 5: { cardState: 'Learning' } },
      2,
    ],
    ['bookmarkedCards', pref.textList(['7', 'x', '9']), (s) => s.bookmarkedCards, [7, 9], 1],
    ['bookmarkedQuestions', pref.textList(['1.5', '70']), (s) => s.bookmarkedQuestions, [70], 1],
    [
      'flashCardStreaks',
      json({
        sessions: [day(3), 'yesterday'],
        firstSession: day(1),
        dailyGoal: 12,
        studyHistory: { [day(3)]: 3, monday: 4, [day(4)]: 2.5 },
      }),
      (s) => s.flashCardStreaks.toJson(),
      { sessions: [day(3)], firstSession: day(1), dailyGoal: 12, studyHistory: { [day(3)]: 3 } },
      3,
    ],
  ])(
    'under %s is left out of %j, logged once, and the rest loads',
    async (key, entry, read, loaded, lines) => {
      const { session, result } = await load({ [key]: entry });
      // A bad entry inside a readable record does not fail the load, in contrast to a record that
      // is bad as a whole.
      expect(result).toEqual({ status: true, code: 33, message: '' });
      expect(read(session)).toEqual(loaded);
      const leftOut = logged.texts().filter((line) => line.startsWith('[warning] left out'));
      expect(leftOut).toHaveLength(lines);
      // Each warning must name the stored key, which is not always the name of the session's
      // property.
      for (const line of leftOut) expect(line).toContain(`unreadable entry of "${key}": `);
    },
  );

  it('keeps every entry in the forms the app writes, including the nulls of a migrated test', async () => {
    // Forms that look odd but must pass: a negative chapter key, an empty list of lessons, a
    // negative time, null answers, and a card whose count is text. The fields within a card entry
    // are not checked by the load.
    const values = {
      completedLessons: { '-1': [7], 1: [] },
      quizAnswers: { 1: { 11: '1', 12: '-1' } },
      examResults: { 1: { time: '-60', answers: { 11: '3', 12: null } } },
      flashCardHistoryNew: {
        5: { cardState: 'Unknown', numberOfRightAnswers: 'x', numberOfWrongAnswers: 0 },
      },
    };
    const { session } = await load(
      Object.fromEntries(Object.entries(values).map(([key, value]) => [key, json(value)])),
    );
    expect(session).toMatchObject({
      completedLessons: values.completedLessons,
      quizAnswers: values.quizAnswers,
      examResults: values.examResults,
      flashCardHistory: values.flashCardHistoryNew,
    });
    // Checked apart from the values, because a warning for an entry that is kept would be wrong as
    // well.
    expect(logged.texts().filter((line) => line.startsWith('[warning]'))).toEqual([]);
  });
});

describe('anonymous user id', () => {
  it('is made at the first start and kept for the next', async () => {
    const first = (await load()).session.userId;
    // The form of a random (version 4) UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(stored('anonymousUserId')).toEqual(pref.text(first!));
    // The same store is loaded again, so the id must come from there and not be made anew.
    expect((await load()).session.userId).toBe(first);
  });

  it('is known even when the load fails', async () => {
    // initDownload is read in step 1, so the id has to be settled before the first of the value
    // steps.
    const { session, result } = await load({ initDownload: pref.text('x') });
    expect(result.code).toBe(1);
    expect(session.userId).not.toBeNull();
  });

  it('lives in memory only when it cannot be stored, without failing the load', async () => {
    // Only this key is refused. The load goes on, and the session uses an id that the next start
    // will not know.
    mem.preferences.failWrites(['anonymousUserId']);
    const unwritable = await load();
    expect(unwritable.result.status).toBe(true);
    expect(unwritable.session.userId).not.toBeNull();
    expect(stored('anonymousUserId')).toBeUndefined();
  });

  it.each<[string, StoredEntry]>([
    ['an integer', pref.integer(5)],
    ['a list', pref.textList(['id'])],
    ['an unreadable value', { type: 'unreadable' }],
  ])('stored as %s is replaced once by a new id, kept from then on', async (_case, bad) => {
    const first = await load({ anonymousUserId: bad });
    expect(first.result.status).toBe(true);
    const id = first.session.userId!;
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    // The bad entry is overwritten during the load. Were it left in place, each start would make
    // another id and the learner would count as a new one every time.
    expect(stored('anonymousUserId')).toEqual(pref.text(id));
    expect((await load()).session.userId).toBe(id);
    const warnings = logged.texts().filter((line) => line.includes('anonymous user id'));
    // Two loads have run but only the first found a bad entry, so there is one warning.
    expect(warnings).toHaveLength(1);
  });
});

describe('SessionVariables.upDate', () => {
  const streaksOf = (dailyGoal: number) =>
    LeitnerStreaks.fromJson({
      sessions: ['2024-03-04 00:00:00.000'],
      firstSession: '2024-03-01 00:00:00.000',
      dailyGoal,
      studyHistory: { '2024-03-04 00:00:00.000': 21 },
    });

  const cardHistory = { cardState: 'Learning', numberOfRightAnswers: 0, numberOfWrongAnswers: 1 };

  // `Required` makes the type checker ask for a value here whenever SessionUpdate gains a member,
  // so the storing and ordering tests below cannot miss one. The card history is put into the
  // session's own map first, because upDate only stores that value and relies on the caller having
  // changed the map.
  const everything = (session: SessionVariables): Required<SessionUpdate> => ({
    initDownload: true,
    onboardingCompleted: true,
    contentVersion: 9,
    testDate: new Date(2024, 5, 1, 8, 30),
    mode: 'Car',
    activeChapterId: 4,
    completedLessons: { chapterId: 4, lessonId: 41 },
    primaryFontSize: 24.5,
    lastSession: { offset: 120.25, lessonId: 42, chapterId: 4 },
    quizAnswers: { '41': { '7': '1' } },
    examResults: { '3': { time: 100, answers: { '9': '-1' } } },
    autoSetTheme: false,
    hapticFeedBack: false,
    studyReminderTime: new Date(2024, 2, 5, 19, 0),
    flashCardHistory: Object.assign(session.flashCardHistory, { '5': cardHistory }),
    seenBannerIds: [12, 13],
    requestReviewProbabilities: { paid: { lesson: 1, test: 2, chapter: 3 }, dialogType: 'store' },
    userHasRatedApp: true,
    hasAdaptedOlderProgress: false,
    autoReadFlashCards: true,
    audioReadBackSpeed: 1.25,
    speechMarksEnabled: false,
    flashCardStreaks: streaksOf(25),
    bookmarkedCards: [5, 8],
    bookmarkedQuestions: [70],
    cardsPerRound: 20,
  });

  it('stores every value so that the next load reads it back', async () => {
    const { session } = await load();
    expect(await session.upDateChecked(everything(session))).toBe(true);

    // A new session on the same store, so what follows was written and read back and is not just
    // left in memory.
    const { session: next, result } = await load();
    expect(result).toEqual({ status: true, code: 33, message: '' });
    expect(next).toMatchObject({
      initDownload: true,
      onboardingCompleted: true,
      contentVersion: 9,
      testDate: new Date(2024, 5, 1, 8, 30),
      mode: 'Car',
      activeChapterId: 4,
      completedLessons: { '4': [41] },
      fontSize: 24.5,
      lastOffset: 120.25,
      lastLessonId: 42,
      quizAnswers: { '41': { '7': '1' } },
      examResults: { '3': { time: 100, answers: { '9': '-1' } } },
      autoSetTheme: false,
      hapticFeedBack: false,
      flashCardHistory: { '5': cardHistory },
      seenBannerIds: [12, 13],
      requestReviewProbabilities: { paid: { lesson: 1, test: 2, chapter: 3 }, dialogType: 'store' },
      userHasRatedApp: true,
      hasAdaptedOlderProgress: true,
      autoReadFlashCards: true,
      audioReadBackSpeed: 1.25,
      speechMarksEnabled: false,
      bookmarkedCards: [5, 8],
      bookmarkedQuestions: [70],
      cardsPerRound: 20,
    });
    // Compared in stored form, which holds the days as text.
    expect(next.flashCardStreaks.toJson()).toEqual(streaksOf(25).toJson());
    // Checked in the store itself, where the reminder is kept as local date and time text.
    expect(stored('studyReminderTime')).toEqual(pref.text('2024-03-05 19:00:00.000'));
  });

  it('handles the values in order, logs one line each and notifies once', async () => {
    const { session } = await load();
    const notices = countNotices(session);
    // Empties the captured list in place, so that the lines written by the load are not compared.
    logged.lines.length = 0;
    await session.upDate(everything(session));
    // These are 25 lines for 26 values, as the rounds size is stored without one. The texts are
    // compared exactly, down to the two spaces after "seen banner ids".
    expect(logged.texts()).toEqual([
      '[INFO] init download Updated',
      '[INFO] onboarding flag Updated',
      '[INFO] content version Updated',
      '[INFO] test date Updated',
      '[INFO] mode Updated',
      '[INFO] active chapter Updated',
      '[INFO] completed lessons Updated',
      '[INFO] primary font Updated',
      '[INFO] last study Updated',
      '[INFO] quiz answers Updated',
      '[INFO] exam results Updated',
      '[INFO] Auto set theme Updated',
      '[INFO] haptic feedback Updated',
      '[INFO] study reminder Updated',
      '[INFO] flashcard history Updated',
      '[INFO] seen banner ids  Updated',
      '[INFO] request review probabilities Updated',
      '[INFO] user has rated app flag Updated',
      '[INFO] progress adapter Updated',
      '[INFO] flashcard auto read Updated',
      '[INFO] Audio PlayBack Speed Updated',
      '[INFO] Speech Mark Flag Updated',
      '[INFO] Flash Card Streak Updated',
      '[INFO] Bookmarked FlashCards Updated',
      '[INFO] Bookmarked Questions Updated',
    ]);
    // The first write is the load's new user id; the others follow the order in which the update
    // handles its values. That order decides what is already stored when a later value fails, so
    // moving a value changes behaviour.
    expect(mem.preferences.writes.map((write) => write.key)).toEqual([
      'anonymousUserId',
      'initDownload',
      'onboardingCompleted',
      'contentVersion',
      'testDate',
      'mode',
      'activeChapterId',
      'completedLessons',
      'primaryFontSize',
      'lastStudy',
      'quizAnswers',
      'examResults',
      'autoSetTheme',
      'hapticFeedBack',
      'studyReminderTime',
      'flashCardHistoryNew',
      'seenBannerIds',
      'requestReviewProbabilities',
      'userHasRatedApp',
      'hasAdaptedOlderProgress',
      'autoReadFlashCards',
      'audioReadBackSpeed',
      'speechMarksEnabled',
      'flashCardStreaks',
      'bookmarkedCards',
      'bookmarkedQuestions',
      'cardsPerRound',
    ]);
    // One notification for the whole batch, not one per value.
    expect(notices()).toBe(1);
  });

  it('only stores the values whose callers change the record in place', async () => {
    const { session } = await load();
    // The values here are passed without changing the session first, which shows that upDate does
    // not copy them into memory. Callers have to change the session's own map or list themselves,
    // otherwise memory and store differ until the next load.
    await session.upDate({
      flashCardHistory: { '9': [] },
      bookmarkedCards: [1],
      bookmarkedQuestions: [2],
      studyReminderTime: new Date(2024, 2, 6),
      hasAdaptedOlderProgress: false,
    });
    expect(session).toMatchObject({
      flashCardHistory: {},
      bookmarkedCards: [],
      bookmarkedQuestions: [],
      hasAdaptedOlderProgress: false,
    });
    expect(stored('bookmarkedCards')).toEqual(pref.textList(['1']));
    // The value passed was false: any update of this flag stores true, while memory keeps what it
    // had.
    expect(stored('hasAdaptedOlderProgress')).toEqual(pref.flag(true));
  });

  it('writes nothing for an empty call but still notifies', async () => {
    const { session } = await load();
    const notices = countNotices(session);
    // Taken as a number after the load, because the load has already written the user id.
    const writes = mem.preferences.writes.length;
    logged.lines.length = 0;
    // With nothing to store there is nothing to fail, so the result is true.
    expect(await session.upDateChecked({})).toBe(true);
    expect(mem.preferences.writes).toHaveLength(writes);
    expect(logged.texts()).toEqual([]);
    expect(notices()).toBe(1);
  });

  it('adds a completed lesson once, writing and logging every time', async () => {
    const { session } = await load({ completedLessons: json({ '4': [40] }) });
    logged.lines.length = 0;
    await session.upDate({ completedLessons: { chapterId: 4, lessonId: 41 } });
    // The same lesson again: the list does not grow, but the record is written and logged once
    // more.
    await session.upDate({ completedLessons: { chapterId: 4, lessonId: 41 } });
    await session.upDate({ completedLessons: { chapterId: 5, lessonId: 50 } });
    expect(session.completedLessons).toEqual({ '4': [40, 41], '5': [50] });
    expect(stored('completedLessons')).toEqual(json({ '4': [40, 41], '5': [50] }));
    expect(logged.texts()).toEqual(Array(3).fill('[INFO] completed lessons Updated'));
  });

  it.each([
    ['a number', 5],
    ['an object', { '0': 40 }],
    ['null', null],
  ])(
    'adds a completed lesson to a chapter entry that is %s as to an empty list',
    async (_case, entry) => {
      // The load leaves out the bad entry for chapter 4, so the first lesson added starts a new
      // list. Chapter 5 must come through unchanged.
      const { session } = await load({ completedLessons: json({ '4': entry, '5': [50] }) });
      expect(
        await session.upDateChecked({ completedLessons: { chapterId: 4, lessonId: 41 } }),
      ).toBe(true);
      expect(session.completedLessons).toEqual({ '4': [41], '5': [50] });
      expect(stored('completedLessons')).toEqual(json({ '4': [41], '5': [50] }));
    },
  );

  it('stores the last session as given and fills in what it leaves out', async () => {
    const { session } = await load({ lastStudy: json({ offset: 300, lessonId: 3 }) });
    await session.upDate({ lastSession: { lessonId: 12 } });
    // The offset left out becomes 0 and does not stay at the 300 loaded before: the last session
    // is replaced as a whole, not merged.
    expect(session).toMatchObject({ lastOffset: 0, lastLessonId: 12 });
    // Only what was passed is stored. The 0 is filled in for memory, and a later load fills it in
    // again.
    expect(stored('lastStudy')).toEqual(pref.text('{"lessonId":12}'));
  });

  it('takes a last session of three nulls, as the migration writes it, and loads it back', async () => {
    const { session } = await load({ lastStudy: json({ offset: 300, lessonId: 3 }) });
    const nulls = { offset: null, lessonId: null, chapterId: null };
    expect(await session.upDateChecked({ lastSession: nulls })).toBe(true);
    // Null counts as left out, so both values fall back to what an empty store gives, 0 and -2.
    expect(session).toMatchObject({ lastOffset: 0, lastLessonId: -2 });
    // The nulls themselves are stored, so the load has to accept them too, which the next lines
    // check.
    expect(stored('lastStudy')).toEqual(json(nulls));
    const { session: next, result } = await load({ lastStudy: json(nulls) });
    expect(result.status).toBe(true);
    expect(next).toMatchObject({ lastOffset: 0, lastLessonId: -2 });
  });

  it('merges quiz answers and exam results member by member', async () => {
    // Chapter 1 is not in the update below and must survive it; chapter 2 is there but still
    // empty.
    const { session } = await load({ quizAnswers: json({ '1': { '5': '1' }, '2': {} }) });
    await session.upDate({
      quizAnswers: { '2': { '8': '3' } },
      examResults: { '7': { time: -1 } },
    });
    expect(session.quizAnswers).toEqual({ '1': { '5': '1' }, '2': { '8': '3' } });
    expect(stored('quizAnswers')).toEqual(json(session.quizAnswers));
    expect(session.examResults).toEqual({ '7': { time: -1 } });
  });

  it('stores the rounds size without a log line and still notifies', async () => {
    const { session } = await load();
    const notices = countNotices(session);
    logged.lines.length = 0;
    // The one value without a log line. Notifying is separate from logging, so listeners still
    // hear of it.
    await session.upDate({ cardsPerRound: 25 });
    expect(stored('cardsPerRound')).toEqual(pref.integer(25));
    expect(logged.texts()).toEqual([]);
    expect(notices()).toBe(1);
  });

  it('stops at a value of the wrong kind: earlier values stay, later ones are not handled', async () => {
    const { session } = await load();
    const notices = countNotices(session);
    logged.lines.length = 0;
    // The cast gets text past the type checker where a number belongs. The content version is
    // handled before the last session and the quiz answers after it, so the batch has one value on
    // each side of the failure.
    const ok = await session.upDateChecked({
      contentVersion: 3,
      lastSession: { offset: 'top' as unknown as number, lessonId: 5 },
      quizAnswers: { '1': {} },
    });
    expect(ok).toBe(false);
    expect(session.contentVersion).toBe(3);
    expect(stored('contentVersion')).toEqual(pref.integer(3));
    expect(session.lastLessonId).toBe(-2);
    expect(stored('lastStudy')).toBeUndefined();
    expect(stored('quizAnswers')).toBeUndefined();
    // The first line belongs to the content version. The failure then adds exactly two: the
    // message and the stack.
    const [first, second, ...rest] = logged.texts().slice(1);
    expect(logged.texts()[0]).toBe('[INFO] content version Updated');
    // The prefix begins with a square bracket, so the backslash in front of it makes the pattern
    // match it literally instead of opening a character class.
    expect(first).toMatch(new RegExp(`^\\${warning}PreferenceWriteError: .*lastStudy`));
    expect(second).toMatch(/\bat\b/);
    expect(rest).toEqual([]);
    // A batch that stops does not notify, even though the content version has already changed in
    // memory.
    expect(notices()).toBe(0);
  });

  // None of these would survive being stored. JSON turns NaN and Infinity into null and a Map into
  // an empty object without any error, so they have to be refused before the write.
  it.each<[string, SessionUpdate, string]>([
    ['a font size of NaN', { primaryFontSize: Number.NaN }, 'primaryFontSize'],
    ['an infinite playback speed', { audioReadBackSpeed: Infinity }, 'audioReadBackSpeed'],
    ['a last offset of NaN', { lastSession: { offset: Number.NaN, lessonId: 3 } }, 'lastStudy'],
    ['NaN inside quiz answers', { quizAnswers: { '1': { score: Number.NaN } } }, 'quizAnswers'],
    ['a fractional rounds size', { cardsPerRound: 12.5 }, 'cardsPerRound'],
    ['an invalid test date', { testDate: new Date(Number.NaN) }, 'testDate'],
    [
      'a streak record with a fractional goal',
      { flashCardStreaks: LeitnerStreaks.empty().copyWith({ newDailyGoal: 2.5 }) },
      'flashCardStreaks',
    ],
    ['a Map as card history', { flashCardHistory: new Map() as never }, 'flashCardHistoryNew'],
  ])('refuses %s, keeping memory and store as they were', async (_case, values, key) => {
    const { session } = await load();
    // Taken before the call, so the check below shows that a refused value did not reach memory
    // first.
    const before = {
      fontSize: session.fontSize,
      audioReadBackSpeed: session.audioReadBackSpeed,
      lastOffset: session.lastOffset,
      lastLessonId: session.lastLessonId,
      quizAnswers: session.quizAnswers,
      cardsPerRound: session.cardsPerRound,
      testDate: session.testDate,
      flashCardStreaks: session.flashCardStreaks,
    };
    const notices = countNotices(session);
    expect(await session.upDateChecked(values)).toBe(false);
    expect(stored(key)).toBeUndefined();
    expect(session).toMatchObject(before);
    expect(notices()).toBe(0);
    expect(logged.texts()).toContainEqual(expect.stringContaining(`${warning}`));
    // A bad value that got into the store would make the next start fail, so the load is run once
    // more.
    expect((await load()).result.status).toBe(true);
  });

  it('reports a write that the store refuses without changing memory for it', async () => {
    const { session } = await load();
    mem.preferences.failWrites(['mode']);
    expect(
      await session.upDateChecked({ initDownload: true, mode: 'Bike', cardsPerRound: 9 }),
    ).toBe(false);
    // The download flag comes before the mode and stays changed. The rounds size comes after it
    // and is not handled, so it keeps the default of 15. Unlike with a full store, the refused
    // mode is not kept in memory.
    expect(session).toMatchObject({ initDownload: true, mode: 'N/A', cardsPerRound: 15 });
    expect(stored('cardsPerRound')).toBeUndefined();
    expect(logged.texts()).toContainEqual(expect.stringMatching(/simulated storage failure/));
  });

  it('reports a store that cannot be opened as a failed write', async () => {
    mem.preferences.cannotOpen = true;
    const session = new SessionVariables();
    // The session was never loaded, so the update has to open the store itself. Its failure comes
    // back as false and not as a rejection.
    expect(await session.upDateChecked({ mode: 'Car' })).toBe(false);
    expect(session.mode).toBe('N/A');
    expect(logged.texts()[0]).toMatch(/^\[warning\] failed to write value to shared preferences: /);
  });

  it('never interleaves the values of overlapping calls', async () => {
    const { session } = await load();
    logged.lines.length = 0;
    // Both calls start in the same turn. Within one batch the content version would come before
    // the mode, so finding it last shows that the second call waited for the whole of the first.
    await Promise.all([
      session.upDate({ mode: 'Car', activeChapterId: 2 }),
      session.upDate({ contentVersion: 4 }),
    ]);
    expect(logged.texts()).toEqual([
      '[INFO] mode Updated',
      '[INFO] active chapter Updated',
      '[INFO] content version Updated',
    ]);
  });

  it('fits the narrow session types of the card records', async () => {
    const { session } = await load();
    // These three assignments are checks for the type checker: they stop compiling if the session
    // no longer fits what the card records ask for. The test runner drops the types and would not
    // notice.
    const history: CardHistorySession = session;
    const bookmarks: CardBookmarkSession = session;
    const counts: StudyCountSession = session;
    expect(counts.flashCardStreaks.studyHistory.size).toBe(0);
    // The pattern that the card records follow: change the session's list in place, then pass the
    // same list to upDate to have it stored.
    bookmarks.bookmarkedCards.push(7);
    await bookmarks.upDate({ bookmarkedCards: bookmarks.bookmarkedCards });
    expect(history.flashCardHistory).toBe(session.flashCardHistory);
    expect((await load()).session.bookmarkedCards).toEqual([7]);
  });
});

describe('a full preferences store', () => {
  const progressUpdate: SessionUpdate = {
    completedLessons: { chapterId: 4, lessonId: 41 },
    lastSession: { offset: 310.5, lessonId: 42 },
  };

  it('keeps progress in memory, tells the learner until it is stored, and stores it once there is room', async () => {
    const { session } = await load({ completedLessons: json({ '4': [40] }) });
    const notices = countNotices(session);
    // With no keys named, the writes of every key tried below are refused for lack of room.
    mem.preferences.failWrites(undefined, 'full');

    // False means not stored yet. The values are in memory all the same, and since the batch ran
    // to its end it notifies once, whereas other failures stop it and leave memory alone.
    expect(await session.upDateChecked(progressUpdate)).toBe(false);
    expect(session.completedLessons).toEqual({ '4': [40, 41] });
    expect([session.lastOffset, session.lastLessonId]).toEqual([310.5, 42]);
    expect(notices()).toBe(1);
    expect(session.storageFullNoticeDue).toBe(true);
    expect(stored('lastStudy')).toBeUndefined();

    // The store is still full, so this value joins the ones already waiting and the notice stays
    // due.
    expect(await session.upDateChecked({ activeChapterId: 5 })).toBe(false);
    expect(session.activeChapterId).toBe(5);
    expect(session.storageFullNoticeDue).toBe(true);

    mem.preferences.stopFailingWrites();
    // An empty update also retries what waits, and gives true only once all of it is stored.
    expect(await session.upDateChecked({})).toBe(true);
    expect(session.storageFullNoticeDue).toBe(false);
    // The waiting record has the lesson loaded from the store and the one added since.
    expect(stored('completedLessons')).toEqual(json({ '4': [40, 41] }));
    expect(stored('lastStudy')).toEqual(json({ offset: 310.5, lessonId: 42 }));
    expect(stored('activeChapterId')).toEqual(pref.integer(5));
    const reloaded = await load();
    expect(reloaded.session.lastLessonId).toBe(42);
  });

  it.each(['paused', 'detached'] as const)(
    'writes what waits for room at once when the app is %s',
    async (state) => {
      const { session } = await load();
      const lifecycle = new FakeAppLifecycle();
      // Takes the place of the app's own lifecycle, so that the test can send the state changes
      // itself.
      session.retryLifecycle = lifecycle;
      mem.preferences.failWrites(undefined, 'full');
      await session.upDate(progressUpdate);
      // There is room again from here on, but nothing tells the session so. The values stay
      // unwritten until something triggers a retry.
      mem.preferences.stopFailingWrites();
      // What the retries use has loaded meanwhile, as it has in the app.
      await import('./other_windows');
      await import('./waiting_writes');
      await microtasks();

      // Coming back to the front is no trigger; only leaving it is, since that may be the last
      // chance to write.
      lifecycle.change('resumed');
      await microtasks();
      expect(stored('lastStudy')).toBeUndefined();
      // Within the event's own turn, with no task or timer after it: the page may be gone then.
      lifecycle.change(state);
      await microtasks();
      // Only promise steps have run since the change of state. A retry that needed a timer or a
      // module still to be loaded would not have written by now.
      expect(stored('lastStudy')).toEqual(json({ offset: 310.5, lessonId: 42 }));
      expect(stored('completedLessons')).toEqual(json({ '4': [41] }));
      expect(session.storageFullNoticeDue).toBe(false);
    },
  );

  it('retries every few seconds while values wait, and stops once they are stored', async () => {
    // Must come before the refused write, which starts the retry timer; a timer made earlier would
    // be a real one and would not move with the test's clock.
    vi.useFakeTimers();
    try {
      const { session } = await load();
      mem.preferences.failWrites(undefined, 'full');
      await session.upDate(progressUpdate);
      // The first retry finds the store still full, so the values go on waiting and another retry
      // has to be planned.
      await vi.advanceTimersByTimeAsync(retryDelayMs);
      expect(session.storageFullNoticeDue).toBe(true);

      mem.preferences.stopFailingWrites();
      // Counted from here, so the one notification expected is that of the retry that succeeds,
      // which lets pages take the notice down.
      const notices = countNotices(session);
      await vi.advanceTimersByTimeAsync(retryDelayMs);
      expect(stored('lastStudy')).toEqual(json({ offset: 310.5, lessonId: 42 }));
      expect(session.storageFullNoticeDue).toBe(false);
      expect(notices()).toBe(1);
      // A timer left over would go on retrying with nothing to store.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // In a finally block, so that a failed expectation does not leave later tests with a clock
      // that stands still.
      vi.useRealTimers();
    }
  });

  it('retries with the newest value of a key, and other failures still end the batch', async () => {
    const { session } = await load();
    mem.preferences.failWrites(['lastStudy'], 'full');
    // Two positions wait under one key. The second replaces the first, so the retry must not write
    // lesson 41 at all or write it last.
    await session.upDate({ lastSession: { offset: 1, lessonId: 41 } });
    await session.upDate({ lastSession: { offset: 2, lessonId: 42 } });
    // This takes the place of the earlier failure: the last position now has room, and only the
    // mode is refused, for a reason other than a full store.
    mem.preferences.failWrites(['mode']);
    expect(await session.upDateChecked({ mode: 'Practice' })).toBe(false);
    // The refused mode ends its batch and does not reach memory, yet the waiting position was
    // stored during the same call.
    expect(session.mode).toBe('N/A');
    expect(stored('lastStudy')).toEqual(json({ offset: 2, lessonId: 42 }));
  });
});

describe('memory-only values and the theme', () => {
  // Each row gives a setter and a way to read the value back. These properties are set directly
  // and not through upDate, so they last only as long as the session.
  it.each<[string, (session: SessionVariables) => void, (session: SessionVariables) => unknown]>([
    ['fontSize', (s) => (s.fontSize = 26), (s) => s.fontSize],
    ['cardsPerRound', (s) => (s.cardsPerRound = 30), (s) => s.cardsPerRound],
    [
      'banner',
      (s) => (s.banner = new LuminthBanner({ img: '', state: 1, subtitle: '', title: '3 Hi' })),
      (s) => s.banner?.id,
    ],
    [
      'requestReviewProbabilities',
      (s) => (s.requestReviewProbabilities = { dialogType: 'store' }),
      (s) => s.requestReviewProbabilities,
    ],
  ])('sets %s in memory, notifies and stores nothing', async (_name, set, read) => {
    const { session } = await load();
    const notices = countNotices(session);
    const writes = mem.preferences.writes.length;
    set(session);
    expect(notices()).toBe(1);
    expect(mem.preferences.writes).toHaveLength(writes);
    // A second session on the same store must not know the value, which shows from the reader's
    // side that it was not kept.
    expect(read((await load()).session)).not.toEqual(read(session));
  });

  it('switches the colours of the whole app and notifies, even for the current theme', () => {
    const session = new SessionVariables();
    const notices = countNotices(session);
    // Light because of the beforeEach above. The theme is read from the class, so it is shared by
    // all sessions and needs no load.
    expect(SessionVariables.theme).toBe(THEME.light);
    session.activeTheme = THEME.dark;
    expect(SessionVariables.theme).toBe(THEME.dark);
    expect([COLOR.bg, COLOR.shadow, COLOR.grayLighter]).toEqual([
      0xff141414, 0xff000000, 0xffd8d8d8,
    ]);
    expect([COLOR.splashBG, COLOR.green]).toEqual([0xffffffff, 0xff04a659]);
    session.activeTheme = THEME.dark;
    // Two assignments give two notifications, the second with the theme already dark: the setter
    // does not compare with the current one.
    expect(notices()).toBe(2);
  });
});

describe('main pages', () => {
  it('lists this build’s tabs and writes pages in their text form', () => {
    // Only three of the eleven pages are tabs, and the order here is the order in which they are
    // listed.
    expect(mainTabs).toEqual(['MainPages.leitner', 'MainPages.chaptersMain', 'MainPages.exams']);
    expect(Object.keys(MainPages)).toHaveLength(11);
    expect(MainPages.questionsMain).toBe('MainPages.questionsMain');
    // Each call makes a new table, so changing one session's table cannot alter the defaults of
    // another.
    expect(builtInRequestReviewProbabilities()).not.toBe(builtInRequestReviewProbabilities());
  });
});
