/*
 * Runs the one-time migration against an in-memory platform and checks what ends up in the session
 * record, in stored preferences and in the log. Each test describes an old installation as
 * preferences, files and failing keys; one helper plants it, runs the migration on a new session
 * record and returns views of the outcome. A small course is loaded first, because old test,
 * question and lesson ids are matched against the content. The cases run from an empty
 * installation through a full one to damaged input, where the migration flag must still be stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../platform/logger';
import { pref, type MemoryPlatform } from '../../platform/memory_platform';
import type { StoredEntry } from '../../platform/typed_preferences';
import { Content } from '../data/content';
import { SessionVariables } from '../data/session_variables';
import { loadCourse } from '../util/util_test_support';
import { ProgressAdapter } from './progress_adapter';

let mem: MemoryPlatform;
let restore: () => void;
let questionIds: string[];
beforeEach(async () => {
  // Old ids resolve against this course: lessons 11 and 12 belong to chapter 1, lesson 21 to
  // chapter 2, and test 7 has three questions. Ids outside it, such as lesson 99 or test 8, stand
  // for content that has since gone.
  ({ mem, restore } = await loadCourse(
    [
      { id: 1, lessons: [{ id: 11 }, { id: 12 }] },
      { id: 2, lessons: [{ id: 21 }] },
    ],
    [{ id: 7, questions: 3 }],
  ));
  // Taken as text because the old answers file is a JSON object, whose keys are strings; the
  // migration looks answers up by the same text form.
  questionIds = Content.testList[0]!.questions.map((question) => String(question.id));
  SessionVariables.setSharedPreferences(null);
});
afterEach(() => restore());

const text = (value: string) => pref.text(value);
const json = (value: unknown) => pref.text(JSON.stringify(value));

/**
 * A part left out means that the old installation had nothing of that kind.
 */
interface OldStore {
  preferences?: Record<string, StoredEntry>;
  files?: Record<string, string>;
  /**
   * Preference keys of the new record whose writes are made to fail during the migration.
   */
  failWrites?: string[];
}

/**
 * Plants the old state, runs the migration and hands back the results once its writes have
 * settled.
 */
async function migrate(old: OldStore) {
  mem.preferences.seed(old.preferences ?? {});
  for (const [name, contents] of Object.entries(old.files ?? {})) {
    // Stored as bytes because the migration reads a document as bytes and decodes the text itself.
    mem.documents.files.set(name, new TextEncoder().encode(contents));
  }
  if (old.failWrites) mem.preferences.failWrites(old.failWrites);
  // Not initialized, so the values the tests find in it come from its defaults or from the
  // migration.
  const session = new SessionVariables();
  const logged = captureLog();
  try {
    await ProgressAdapter.checkOldVersionValues(session);
    // Writes that the migration does not wait for have run by the time the next one has.
    await session.upDate({});
  } finally {
    // In a finally block, so that a migration that throws does not leave the log captured for
    // later tests.
    logged.restore();
  }
  mem.preferences.stopFailingWrites();
  // A set, because the tests ask whether a key was written at all, not how often; a key can be
  // written once per migrated lesson or test.
  const written = new Set(mem.preferences.writes.map((write) => write.key));
  return {
    session,
    logs: logged.texts(),
    written,
    // Looks the entry up when called, after the migration has finished, rather than returning a
    // copy taken here.
    stored: (key: string) => mem.preferences.entry(key),
  };
}

/**
 * Stored positions are compared as JSON text, so the order of the members matters as well as their
 * values.
 */
const threeNulls = json({ offset: null, lessonId: null, chapterId: null });

/**
 * One entry for each key the migration reads, in the type its reader expects. The false flags
 * matter: they show that false is carried over and not mistaken for an absent value.
 */
const everyOldKey: Record<string, StoredEntry> = {
  ONBOARDINGFLAG: pref.flag(true),
  INITIALCONTENTDOWNLOAD: pref.flag(true),
  AUTOSETTHEME: pref.flag(false),
  HAPTICFEEDBACK: pref.flag(false),
  USERHASRATEDAPP: pref.flag(true),
  TESTPROVINCE: text('Northshire'),
  TESTDATE: text('2027-05-04 00:00:00.000'),
  NOTIFICATIONTIMES: text('2024-01-01T18:30:00'),
  LASTSTUDY: json({ offset: 120.5, lesson: 12, chapter: 1 }),
  BANNERID: pref.integer(9),
  ACTIVECHAPTER: pref.integer(2),
  PRIMARYFONTSIZE: pref.real(20),
};

describe('the migration of the previous version', () => {
  it('with nothing found stores only the forced download, the flag and an empty position', async () => {
    const { written, stored, logs, session } = await migrate({});
    // Absent old values are removed from the final batch before it is stored, so these three keys
    // are all that remains. The order of writing does not matter here, hence the sort.
    expect([...written].sort()).toEqual(['contentVersion', 'hasAdaptedOlderProgress', 'lastStudy']);
    expect(stored('contentVersion')).toEqual(pref.integer(-1));
    expect(stored('hasAdaptedOlderProgress')).toEqual(pref.flag(true));
    expect(stored('lastStudy')).toEqual(threeNulls);
    // The null members of the stored position load as offset 0 and lesson id -2.
    expect(session).toMatchObject({ lastOffset: 0, lastLessonId: -2 });
    expect(logs).toContain('[INFO] Adapting progress to new version.');
    // A second record reads the same store, which shows that the flag and the empty position
    // survive a restart.
    const next = new SessionVariables();
    expect(await next.initialize()).toMatchObject({ status: true });
    expect(next).toMatchObject({ hasAdaptedOlderProgress: true, lastLessonId: -2, lastOffset: 0 });
  });

  it('carries over every old key and the four files', async () => {
    const { session, stored } = await migrate({
      preferences: everyOldKey,
      files: {
        'answers.dat': JSON.stringify({ [questionIds[0]!]: '1', [questionIds[1]!]: 'x' }),
        'test_progress.dat': '{7}',
        'test_time.dat': '{"7": 640}',
        'course_progress.dat': '{11, 21, 99}',
      },
    });
    // The time 640 becomes text, the answer "x" (shown, not answered) becomes "-1", and the third
    // question, missing from the old answers, gets null rather than being left out.
    expect(session.examResults).toEqual({
      '7': {
        time: '640',
        answers: { [questionIds[0]!]: '1', [questionIds[1]!]: '-1', [questionIds[2]!]: null },
      },
    });
    // The flat old set is regrouped by chapter: 11 goes under 1 and 21 under 2. Lesson 99 is not
    // in the course, so it is skipped without stopping the others.
    expect(session.completedLessons).toEqual({ '1': [11], '2': [21] });
    expect(session).toMatchObject({
      onboardingCompleted: true,
      initDownload: true,
      autoSetTheme: false,
      hapticFeedBack: false,
      userHasRatedApp: true,
      testDate: new Date(2027, 4, 4),
      contentVersion: -1,
      mode: 'N/A', // this build has no study modes to map a region to
      activeChapterId: 2,
      fontSize: 20,
      seenBannerIds: [9],
      lastOffset: 120.5,
      lastLessonId: 12,
    });
    expect(stored('studyReminderTime')).toEqual(text('2024-01-01 18:30:00.000'));
    // The old members "lesson" and "chapter" are stored under the names "lessonId" and
    // "chapterId".
    expect(stored('lastStudy')).toEqual(json({ offset: 120.5, lessonId: 12, chapterId: 1 }));
    expect(stored('hasAdaptedOlderProgress')).toEqual(pref.flag(true));
  });

  it('counts old keys of the wrong type as absent and drops members of the wrong type', async () => {
    const { session, stored, written } = await migrate({
      preferences: {
        ONBOARDINGFLAG: text('yes'),
        ACTIVECHAPTER: text('2'),
        PRIMARYFONTSIZE: text('big'),
        BANNERID: pref.real(2.5),
        TESTDATE: text('next spring'),
        HAPTICFEEDBACK: pref.flag(false),
        LASTSTUDY: json({ offset: 'top', lesson: 1.5, chapter: 2 }),
      },
    });
    expect(written.has('onboardingCompleted')).toBe(false);
    expect(written.has('activeChapterId')).toBe(false);
    // This old value does have the right type, but its text does not parse as a date, so it is
    // dropped from the batch as well.
    expect(written.has('testDate')).toBe(false);
    expect(written.has('seenBannerIds')).toBe(false);
    expect(session.hapticFeedBack).toBe(false);
    // Each member is judged on its own: "top" is no number and 1.5 no integer, so both become
    // null, while chapter 2 is kept.
    expect(stored('lastStudy')).toEqual(json({ offset: null, lessonId: null, chapterId: 2 }));
    expect(stored('hasAdaptedOlderProgress')).toEqual(pref.flag(true));
  });

  it('stores the flag on its own when the final batch fails', async () => {
    // The test date comes before the flag in the batch, so its failed write stops the batch before
    // the flag is reached; the fallback then stores the flag separately.
    const { stored, logs } = await migrate({ preferences: everyOldKey, failWrites: ['testDate'] });
    expect(logs).toContainEqual(expect.stringContaining('[warning] failed to write value'));
    expect(stored('testDate')).toBeUndefined();
    expect(stored('hasAdaptedOlderProgress')).toEqual(pref.flag(true));
  });

  it.each<[string, Record<string, string>, Record<string, StoredEntry>]>([
    [
      'a test the content lacks',
      { 'answers.dat': '{}', 'test_progress.dat': '{8}', 'test_time.dat': '{}' },
      {},
    ],
    [
      'a time that is no integer',
      { 'answers.dat': '{}', 'test_progress.dat': '{7}', 'test_time.dat': '{"7": "long"}' },
      {},
    ],
    ['a lesson id that is no integer', { 'course_progress.dat': '{11, eleven}' }, {}],
    ['a set text without its closing brace', { 'course_progress.dat': '{11, 12' }, {}],
    [
      'answers that are not JSON',
      { 'answers.dat': '{"1": ', 'test_progress.dat': '{7}', 'test_time.dat': '{}' },
      {},
    ],
    ['an old position that is not JSON', {}, { LASTSTUDY: text('lesson 3') }],
  ])('on %s logs the failure and stores the flag alone', async (_what, files, preferences) => {
    // The onboarding flag is readable in each case, so its absence from the writes below shows
    // that the final batch was not applied, not that there was nothing to carry over.
    const { logs, stored, written } = await migrate({
      files,
      preferences: { ...preferences, ONBOARDINGFLAG: pref.flag(true) },
    });
    expect(logs).toContain('[ERROR] Failed to adopt old progress');
    expect(stored('hasAdaptedOlderProgress')).toEqual(pref.flag(true));
    expect(written.has('onboardingCompleted')).toBe(false);
    expect(written.has('contentVersion')).toBe(false);
  });

  it('migrates no mock test without all three test files, and the lessons still', async () => {
    // The file of times is missing, which ends the mock-test step early without an error; the
    // lesson step still runs.
    const { session } = await migrate({
      files: { 'course_progress.dat': '{12}', 'answers.dat': '{}', 'test_progress.dat': '{7}' },
    });
    expect(session.examResults).toEqual({});
    expect(session.completedLessons).toEqual({ '1': [12] });
  });
});
