/*
 * Checks the content store: building its lists from course data, reading and writing the content
 * file, the ranking refresh after a build, and the narration and speech-mark files. Everything
 * runs on a memory platform with scripted HTTP answers, so a test can order a failed read, write
 * or request. Cases start from `course()` and change the part they are about, with the store
 * emptied before each test. Many compare log lines in exact order, because these show which steps
 * ran. The ranking refresh runs beside the build, so tests wait for `Content.rankingRefresh`
 * before they look at its result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overridePlatform } from '../../platform';
import { captureLog } from '../../platform/logger';
import {
  createMemoryPlatform,
  pref,
  ScriptedHttpClient,
  type MemoryPlatform,
  type ScriptedResponse,
} from '../../platform/memory_platform';
import { ContentFileException, ContentReadException } from '../core/exceptions';
import { activeImageTable, ChapterImageProvider } from '../core/image_provider';
import { Lesson } from '../core/lesson';
import { overrideContentServiceSettings } from '../helpers/api_call';
import {
  Content,
  contentFileMissingMessage,
  contentReadFailedMessage,
  resetContentStore,
  type ContentSession,
} from './content';
import { SessionVariables } from './session_variables';

// ---- a small course

const question = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  options: ['1 True', '2 False'],
  optionsType: 'text',
  hasImage: 0,
  question: `Question ${id}?`,
  feedback: 'Because.',
  ...extra,
});

/**
 * A chapter is an entry without the `parentId` key, so the key is left out altogether instead of
 * being set to null.
 */
const entry = (id: number, parentId: number | null, questions: unknown[] = []) => ({
  id,
  index: id,
  title: `Item ${id}`,
  data: '<text>Read this.</text>',
  ...(parentId === null ? {} : { parentId }),
  questions,
});

const card = (id: number, categoryId: number) => ({ id, categoryId, word: `Sign ${id}` });

/**
 * Two chapters, 10 with lessons 11 and 12 and 20 with lesson 21. Question 100 occurs both in
 * chapter 10 and in the test, and only chapter 10 and card 1 have pictures; several cases rely on
 * this. Each call makes new objects, so a test may change its course freely. Passing `undefined`
 * gives version 7 through the default.
 */
function course(version: unknown = 7): Record<string, unknown> {
  return {
    app: { meta: { contentVersion: version }, data: {} },
    glossary: [{ id: 1, word: 'Yield', definition: 'Give way.', example: 'Yield here.' }],
    flashCards: [card(1, 10), card(2, 20), card(3, 10)],
    categories: [
      { id: 10, name: 'Warnings' },
      { id: 20, name: 'Orders' },
    ],
    content: [
      entry(10, null, [question(100)]),
      entry(11, 10),
      entry(12, 10),
      entry(20, null, [question(200)]),
      entry(21, 20),
    ],
    tests: [{ id: 1, time: 30, title: 'Mock 1', questions: [question(100), question(101)] }],
    images: [
      { URI: '10.svg', type: 'svg', data: '<svg xmlns="http://www.w3.org/2000/svg"/>' },
      { URI: 'fc_1.svg', type: 'svg', data: '<svg xmlns="http://www.w3.org/2000/svg"/>' },
    ],
  };
}

/**
 * The lines of one successful build of `course()`, in order. The counts in them hold only while a
 * case keeps two images and one test.
 */
const buildLines = [
  '[INFO] Initializing Session Contents',
  '[INFO] Images initialized : 2 images',
  '[INFO] Glossary initialized',
  '[INFO] flashCards initialized',
  '[INFO] flashCard Categories initialized',
  '[INFO] Chapters initialized',
  '[INFO] tests initialized : 1 tests',
];

// ---- harness

let mem: MemoryPlatform;
let logged: ReturnType<typeof captureLog>;
let undo: (() => void)[];

beforeEach(() => {
  resetContentStore();
  mem = createMemoryPlatform();
  // Every build sends a ranking request, so there is a standing answer for tests that do not care
  // about it. A test that does care scripts its own with `respond`.
  mem.http.respondAlways({ json: { data: { place: 12.5 } } });
  SessionVariables.setSharedPreferences(null);
  undo = [
    overridePlatform(mem),
    overrideContentServiceSettings({ url: 'https://content.test', token: 'secret' }),
  ];
  logged = captureLog();
});

afterEach(async () => {
  // This wait comes first: a request still out would otherwise finish after the log and the
  // platform have been restored, or during the next test.
  await Content.rankingRefresh;
  logged.restore();
  // Undone in reverse, so that each override gives back the state it was laid over.
  for (const restore of undo.reverse()) restore();
  resetContentStore();
});

/**
 * Puts a backslash before square brackets. Without it, `[ERROR]` in a pattern would match a single
 * one of its letters instead of the literal prefix.
 */
const escape = (text: string) => text.replace(/[[\]]/g, '\\$&');
const fileText = (name = 'content.dat') => mem.documents.text(name);
/**
 * Puts the bytes straight into the memory documents, past the store, so no log line arises and the
 * content may be faulty.
 */
const putFile = (text: string, name = 'content.dat') =>
  mem.documents.files.set(name, new TextEncoder().encode(text));

/** A session record whose streak record can be swapped while a ranking request is out. */
function fakeSession(studied: number[] = []) {
  // The position in `studied` serves as the day: `[3, 4]` becomes 3 cards on day 0 and 4 on day 1.
  const updates: unknown[] = [];
  const session = {
    flashCardStreaks: {
      studyHistory: new Map(studied.map((count, day) => [day, count])),
      place: 0,
    },
    // A getter, so that after `flashCardStreaks` is replaced the store sees the new record and not
    // the one from the start.
    get streakDays() {
      return session.flashCardStreaks;
    },
    userId: 'learner-1' as string | null,
    async upDate(values: unknown) {
      updates.push(values);
    },
  };
  // `satisfies` checks the object against the interface but keeps its own type, so tests can still
  // reach and replace `flashCardStreaks`.
  return { session: session satisfies ContentSession, updates };
}

/**
 * Resolves when the lists are built, without waiting for the ranking request; `afterEach` does
 * that.
 */
async function buildStore(data: unknown = course()): Promise<void> {
  await new Content(fakeSession().session).initializeSessionContent(data);
}

// ---- tests

describe('Content building', () => {
  it('builds chapters with their lessons and looks records up by id', async () => {
    await buildStore();
    expect(Content.chaptersList.map((c) => [c.id, c.children.map((l) => l.id)])).toEqual([
      [10, [11, 12]],
      [20, [21]],
    ]);
    // Identity, not equality: a lesson must point to the very chapter object that the list holds.
    expect(Content.getLessonById(12).parent).toBe(Content.getChapterById(10));
    expect(Content.getLessonById(21).title).toBe('Item 21');
    // Chapters are not lessons and lessons are not chapters.
    expect(Content.getLessonById(10)).toBe(Lesson.illegal);
    // A lookup that finds nothing gives the shared `Lesson.illegal` object, neither null nor an
    // exception.
    expect(Content.getChapterById(11)).toBe(Lesson.illegal);
    expect(Content.getChapterById(99)).toBe(Lesson.illegal);
    // The course gives the time as 30 and the built test holds 30 × 60 = 1800.
    expect(Content.testList.map((t) => [t.id, t.time])).toEqual([[1, 1800]]);
    expect(Content.glossary.map((w) => w.word)).toEqual(['Yield']);
    expect(Content.imageList.map((i) => i.URI)).toEqual(['10.svg', 'fc_1.svg']);
  });

  it('finds the first of two records with one id', async () => {
    const data = course();
    // Both a chapter and a lesson occur twice, since the two have separate lookups.
    data.content = [entry(10, null), entry(11, 10), entry(11, 10), entry(10, null)];
    await buildStore(data);
    expect(Content.getChapterById(10)).toBe(Content.chaptersList[0]);
    expect(Content.getLessonById(11)).toBe(Content.chaptersList[0]!.children[0]);
  });

  it('lists the questions of tests, then of chapters, each id once', async () => {
    await buildStore();
    const questions = Content.allQuestions;
    // The test gives 100 and 101; chapter 10 then repeats 100, which is skipped, and chapter 20
    // adds 200.
    expect(questions.map((q) => q.id)).toEqual([100, 101, 200]);
    // Question 100 is built once for the test and once for the chapter. The test's object is the
    // one kept, because tests are gone through first.
    expect(questions[0]).toBe(Content.testList[0]!.questions[0]);
  });

  it('leaves out a question without options and a test without questions, one line each', async () => {
    const data = course();
    const bare = (id: number) => question(id, { options: [] });
    // An image question whose option pictures are missing ends without options too.
    const pictured = question(102, { optionsType: 'image' });
    data.content = [entry(10, null, [question(100), bare(103)]), entry(11, 10, [bare(104)])];
    data.tests = [
      { id: 1, time: 30, title: 'Mock 1', questions: [bare(105), question(101)] },
      { id: 2, time: 30, title: 'Empty', questions: [] },
      { id: 3, title: 'Unanswerable', questions: [pictured] },
    ];
    await buildStore(data);
    // Test 1 loses question 105 but lives on with 101. Test 2 was empty from the start, and test 3
    // becomes empty once 102 is dropped, so both go.
    expect(Content.testList.map((t) => [t.id, t.questions.map((q) => q.id)])).toEqual([[1, [101]]]);
    expect(Content.getChapterById(10).questions.map((q) => q.id)).toEqual([100]);
    expect(Content.getLessonById(11).questions).toEqual([]);
    // The order shows the course of the build: questions of chapters and lessons first, then those
    // of all tests, and only then the tests left without questions.
    expect(logged.texts().filter((line) => line.includes('left out'))).toEqual([
      '[WARNING]: question left out, it has no options: 103',
      '[WARNING]: question left out, it has no options: 104',
      '[WARNING]: question left out, it has no options: 105',
      '[WARNING]: question left out, it has no options: 102',
      '[WARNING]: test left out, it has no questions: 2 "Empty"',
      '[WARNING]: test left out, it has no questions: 3 "Unanswerable"',
    ]);
    // The count is taken after the omissions: one of three tests remains.
    expect(logged.texts()).toContain('[INFO] tests initialized : 1 tests');
  });

  it('orders categories by card count, keeping content order for equal counts', async () => {
    const data = course();
    // Categories 10 and 30 get five cards each to force a tie, and 20 gets two. Card 13 names a
    // category that does not exist.
    data.flashCards = [
      ...[1, 2, 3, 4, 5].map((id) => card(id, 10)),
      card(6, 20),
      card(7, 20),
      ...[8, 9, 10, 11, 12].map((id) => card(id, 30)),
      card(13, -1),
    ];
    data.categories = [
      { id: 10, name: 'A' },
      { id: 20, name: 'B' },
      { id: 30, name: 'C' },
      { id: 40, name: 'Empty' },
    ];
    await buildStore(data);
    // Fewest cards first: 0, 2, 5, 5. A precedes C because it does so in the content, and card 13
    // turns up in no category.
    expect(Content.flashCardCategories.map((c) => [c.name, c.cards.map((k) => k.id)])).toEqual([
      ['Empty', []],
      ['B', [6, 7]],
      ['A', [1, 2, 3, 4, 5]],
      ['C', [8, 9, 10, 11, 12]],
    ]);
  });

  it('looks pictures up in the new image table while building and afterwards', async () => {
    await buildStore();
    // Card 1 has `fc_1.svg` in the image list; card 2 has no picture there and gets the
    // placeholder.
    expect(Content.flashCardItems[0]!.image.kind).toBe('url');
    expect(Content.flashCardItems[1]!.image.kind).toBe('placeholder');
    // This provider is made after the build, so it shows that the new image table stays in force.
    expect(new ChapterImageProvider('10').image(false).kind).toBe('url');
  });

  it('replaces the lists with each successful build', async () => {
    await buildStore();
    await buildStore();
    // Adding to the old lists instead of replacing them would give two tests and six cards.
    expect(Content.testList).toHaveLength(1);
    expect(Content.flashCardItems).toHaveLength(3);
    expect(Content.allQuestions).toHaveLength(3);
  });

  it('keeps the previous lists, lookups and pictures when a build fails part-way', async () => {
    await buildStore();
    const before = {
      chapters: Content.chaptersList,
      cards: Content.flashCardItems,
      images: activeImageTable(),
      lesson: Content.getLessonById(12),
    };
    const broken = course();
    // The images are built first and the tests last. An emptied image list with a fault in the
    // tests therefore shows whether anything of the unfinished build got through.
    broken.images = [];
    broken.tests = [{ questions: [{ id: 5 }] }];
    await expect(buildStore(broken)).rejects.toThrow(/question/);
    // These checks compare identity, so even an equal copy of the old lists would fail them.
    expect(Content.chaptersList).toBe(before.chapters);
    expect(Content.flashCardItems).toBe(before.cards);
    expect(activeImageTable()).toBe(before.images);
    expect(Content.getLessonById(12)).toBe(before.lesson);
  });
});

describe('Content.loadAndInitContent', () => {
  // Removes the key itself; an empty list would be a valid course.
  const withoutImages = () => {
    const data = course();
    delete data.images;
    return JSON.stringify(data);
  };
  // Well-formed JSON with all its lists, whose one entry lacks `index`. The failure thus comes
  // from building the records, not from parsing the text.
  const lessonWithoutIndex = () => {
    const data = course();
    data.content = [{ id: 10, title: 'T', data: '', questions: [] }];
    return JSON.stringify(data);
  };

  // The faults lie at different stages, from the JSON text through the shape of the lists to a
  // single record, but the caller gets the same exception for each.
  it.each([
    ['a file that is not JSON', () => '{"glossary": ['],
    ['a JSON list', () => '[]'],
    ['an empty object', () => '{}'],
    ['a file without "images"', withoutImages],
    ['"tests" that is not a list', () => JSON.stringify({ ...course(), tests: {} })],
    ['a lesson that cannot be built', lessonWithoutIndex],
  ])('fails to read %s with ContentReadException', async (_case, text) => {
    await buildStore();
    const chapters = Content.chaptersList;
    putFile(text());
    // Drops the lines of the build above, so that the first line checked below belongs to the
    // load.
    logged.lines.length = 0;

    // The rejection is turned into a value so that class and message can both be checked. A load
    // that wrongly succeeded would give `undefined` and fail the class check.
    const failure = await new Content(fakeSession().session).loadAndInitContent().catch((e) => e);
    expect(failure).toBeInstanceOf(ContentReadException);
    expect(failure.message).toBe(contentReadFailedMessage);
    expect(logged.texts()[0]).toBe('[INFO] Reading Content');
    expect(logged.texts().at(-1)).toMatch(/^\[INFO\] Failed to read content : .+/);
    // A failed load leaves the course built earlier in use.
    expect(Content.chaptersList).toBe(chapters);
  });

  it('fails on bytes that are not UTF-8 and on a read that fails', async () => {
    // The byte 0xff cannot occur in UTF-8, so the text must be refused when it is decoded, before
    // any JSON is parsed.
    mem.documents.files.set('content.dat', new Uint8Array([0x7b, 0xff, 0x7d]));
    const store = new Content(fakeSession().session);
    await expect(store.loadAndInitContent()).rejects.toBeInstanceOf(ContentReadException);
    // The file still exists here; it is the read itself that fails, and its message ends up in the
    // log.
    mem.documents.failNext('read');
    await expect(store.loadAndInitContent()).rejects.toBeInstanceOf(ContentReadException);
    expect(logged.texts()).toContain('[INFO] Failed to read content : simulated read failure');
  });

  it('fails with ContentFileException when there is no content file', async () => {
    const failure = await new Content(fakeSession().session).loadAndInitContent().catch((e) => e);
    // A missing file has its own exception, so that a caller can tell it from a file that exists
    // but cannot be read.
    expect(failure).toBeInstanceOf(ContentFileException);
    expect(failure.message).toBe(contentFileMissingMessage);
    // No "Failed to read content" line follows, unlike with an unreadable file.
    expect(logged.texts()).toEqual(['[INFO] Reading Content']);
  });

  it('reads the stored file and builds it, logging each step', async () => {
    putFile(JSON.stringify(course()));
    await new Content(fakeSession().session).loadAndInitContent();
    expect(logged.texts()).toEqual([
      '[INFO] Reading Content',
      '[INFO] Read content file successfully',
      ...buildLines,
    ]);
    expect(Content.chaptersList).toHaveLength(2);
  });

  it('loads a file whose "content" list is empty as a course without chapters', async () => {
    // An empty list is not a missing one: the build runs to its end and the tests are still there.
    putFile(JSON.stringify({ ...course(), content: [] }));
    await new Content(fakeSession().session).loadAndInitContent();
    expect(Content.chaptersList).toEqual([]);
    expect(Content.testList).toHaveLength(1);
  });
});

describe('Content.writeAndInitContent', () => {
  // Leaves version 3 in the file, the session and the preferences, and clears the log, so each
  // case sees only its own lines and can tell version 3 from what it tries to store.
  async function sessionWithStoredCourse() {
    const session = new SessionVariables();
    await new Content(session).writeAndInitContent(course(3));
    logged.lines.length = 0;
    return session;
  }

  it('builds the download, then stores it with its version and the first-download flag', async () => {
    const session = new SessionVariables();
    await new Content(session).writeAndInitContent(course(7));

    // The file holds the download as it came, not the built records, so a later start can build it
    // again in full.
    expect(JSON.parse(fileText()!)).toEqual(course(7));
    expect(session.contentVersion).toBe(7);
    expect(session.initDownload).toBe(true);
    expect(mem.preferences.entry('contentVersion')).toEqual(pref.integer(7));
    // Although "Writing Content" is logged ahead of the build, a build that fails leaves the
    // stored file alone. The flag and the version are updated last.
    expect(logged.texts()).toEqual([
      '[INFO] Creating Content file',
      '[INFO] Writing Content',
      ...buildLines,
      '[INFO] init download Updated',
      '[INFO] content version Updated',
    ]);
    expect(Content.chaptersList).toHaveLength(2);
  });

  it('does not log the creation when the file exists', async () => {
    const session = await sessionWithStoredCourse();
    await new Content(session).writeAndInitContent(course(8));
    // Here the creation line would have been first, so its absence shows that the existing file
    // was recognised.
    expect(logged.texts()[0]).toBe('[INFO] Writing Content');
    expect(session.contentVersion).toBe(8);
  });

  it('keeps the stored file, version and lists when the download cannot be built', async () => {
    const session = await sessionWithStoredCourse();
    const stored = fileText();
    const chapters = Content.chaptersList;
    // The entry has nothing but an id, so building it fails. The new version 9 must then appear
    // nowhere.
    const broken = { ...course(9), content: [{ id: 1 }] };

    await expect(new Content(session).writeAndInitContent(broken)).rejects.toThrow(/lesson/);
    expect(fileText()).toBe(stored);
    expect(session.contentVersion).toBe(3);
    expect(mem.preferences.entry('contentVersion')).toEqual(pref.integer(3));
    expect(Content.chaptersList).toBe(chapters);
  });

  it('keeps the stored file and version when the write fails, and still builds', async () => {
    const session = await sessionWithStoredCourse();
    const stored = fileText();
    // Makes the next write fail. The call still resolves, because the new course can be used in
    // memory even if it could not be stored.
    mem.documents.failNext('write');
    const data = course(9);
    data.tests = [];

    await new Content(session).writeAndInitContent(data);
    expect(fileText()).toBe(stored);
    // The version has to match the file. With 9 recorded over a file of version 3, the service
    // would be asked only for content newer than 9.
    expect(session.contentVersion).toBe(3);
    // The stored course has one test and the new one none, so an empty list proves that the new
    // course was built.
    expect(Content.testList).toEqual([]);
    expect(logged.texts().at(-1)).toBe('[INFO] Failed to write data : simulated write failure');
  });

  // The version must be an integer as it stands; the text `7` is not converted.
  it.each([
    ['missing', undefined],
    ['not an integer', 7.5],
    ['a text', '7'],
  ])('stores nothing when the content version is %s, and still builds', async (_case, version) => {
    const session = await sessionWithStoredCourse();
    const stored = fileText();
    // The version is set here directly, because `course(undefined)` would fall back to 7.
    await new Content(session).writeAndInitContent({
      ...course(),
      app: { meta: { contentVersion: version } },
    });
    expect(fileText()).toBe(stored);
    expect(session.contentVersion).toBe(3);
    // The second line, right after "Writing Content": the version is found wanting before the
    // build logs anything.
    expect(logged.texts()[1]).toMatch(/^\[INFO\] Failed to write data : .*content version/);
    // Exactly the build lines and nothing after them, so neither the flag nor the version was
    // updated.
    expect(logged.texts().slice(2)).toEqual(buildLines);
  });
});

describe('ranking refresh after a build', () => {
  it('asks with the studied and total card counts and sets the place', async () => {
    const { session } = fakeSession([3, 4]);
    await new Content(session).initializeSessionContent(course());
    await Content.rankingRefresh;

    const request = mem.http.requests.at(-1)!;
    expect(request.url).toBe('https://content.test/progress/1');
    // The count is the sum over the days, 3 + 4 = 7, and the total is the number of cards in the
    // course.
    expect(ScriptedHttpClient.json(request)).toEqual({
      stat: { count: 7, total: 3 },
      id: 'learner-1',
    });
    expect(session.streakDays.place).toBe(12.5);
  });

  // The last column is the text expected in the error line. Null means that no error is logged: an
  // answer without a place is accepted quietly, yet it sets -1 like the failures.
  it.each<[string, ScriptedResponse, string | null]>([
    ['no "data"', { json: {} }, null],
    ['no "place"', { json: { data: {} } }, null],
    ['a failed request', { status: 500, body: 'down' }, 'the content service answered 500'],
    ['no network', { networkError: true }, 'the request failed'],
    ['a place that is no number', { json: { data: { place: 'first' } } }, 'not a number'],
  ])('sets the place to -1 after %s', async (_case, answer, failure) => {
    mem.http.respond(answer);
    const { session } = fakeSession();
    await new Content(session).initializeSessionContent(course());
    await Content.rankingRefresh;

    expect(session.streakDays.place).toBe(-1);
    const errors = logged.texts().filter((line) => line.startsWith('[ERROR]'));
    const prefix = '[ERROR] Failed to get user ranking: ';
    // The list is compared as a whole, so a failure must be logged once and not repeated.
    if (failure === null) expect(errors).toEqual([]);
    else expect(errors).toEqual([expect.stringMatching(`^${escape(prefix)}.*${failure}`)]);
  });

  it('does not hold up the build and sets the place on the streak record held at the answer', async () => {
    // Filled in when the request reaches the scripted answer. Until the test calls it, the request
    // stays open.
    let answer!: () => void;
    mem.http.respond(
      () =>
        new Promise<ScriptedResponse>((resolve) => {
          answer = () => resolve({ json: { data: { place: 80 } } });
        }),
    );
    const { session } = fakeSession();
    const first = session.flashCardStreaks;
    // If the build waited for the ranking, this line would never finish, because the answer is
    // given only further down.
    await new Content(session).initializeSessionContent(course());
    expect(Content.chaptersList).toHaveLength(2);

    // Replaces the streak record while the request is out, with a copy so that the old one can be
    // checked on its own.
    session.flashCardStreaks = { ...first, place: 0 };
    answer();
    await Content.rankingRefresh;
    // The place goes to the record the session holds when the answer arrives; the one held when
    // the request was sent keeps 0.
    expect(session.streakDays.place).toBe(80);
    expect(first.place).toBe(0);
  });
});

describe('narration and speech-mark files', () => {
  const bytes = (...values: number[]) => new Uint8Array(values);

  it('saves narration, logging the creation only for a new file, and reads it back', async () => {
    expect(await Content.lessonHasRecordedAudio('12')).toBe(false);
    expect(await Content.getAudio('12')).toBeNull();

    const saved = await Content.saveAudio(bytes(1, 2, 3), '12');
    await Content.saveAudio(bytes(4, 5), '12');
    expect(saved.name).toBe('12.mp3');
    // Two saves but one creation line, since the second finds the file already there.
    expect(logged.texts()).toEqual([
      '[INFO] Creating Content file',
      '[INFO] Saving Audio for lesson: 12',
      '[INFO] Saving Audio for lesson: 12',
    ]);
    expect(await Content.lessonHasRecordedAudio('12')).toBe(true);
    // The second save replaces the file as a whole; nothing of the longer first one remains.
    expect((await Content.getAudio('12'))?.bytes).toEqual(bytes(4, 5));
  });

  it('saves speech marks with their version and reads them back', async () => {
    const marks = { data: { speech: [{ type: 'sentence', time: 0, value: 'Hi.' }] } };
    expect(await Content.getSpeechMark('12')).toBeNull();

    await Content.saveSpeechMark('12', '3', marks);
    // The marks are wrapped together with their version. As they have a `data` key of their own,
    // the speech list ends up under `data.data` in the file.
    expect(JSON.parse(fileText('12_sm.dat')!)).toEqual({ version: '3', data: marks });
    expect(await Content.getSpeechMark('12')).toEqual({ version: '3', data: marks });
    expect(logged.texts()).toEqual([
      '[INFO] Creating Content file',
      '[INFO] Saving SpeechMark for lesson: 12',
    ]);
  });

  it('fails on unreadable speech marks and on failed writes', async () => {
    // Cut off in the middle, so the JSON parser itself fails. The list stored next parses well but
    // is not an object, and is refused for that reason.
    putFile('{"version": "3", "data"', '12_sm.dat');
    await expect(Content.getSpeechMark('12')).rejects.toThrow();
    putFile('[1]', '12_sm.dat');
    await expect(Content.getSpeechMark('12')).rejects.toThrow(/no JSON object/);

    mem.documents.failNext('write');
    // Unlike the content file, a failed write of narration reaches the caller as an error.
    await expect(Content.saveAudio(bytes(1), '13')).rejects.toThrow('simulated write failure');
    // After the failed write the lesson must not count as recorded, or a later playback would look
    // for narration that is not there.
    expect(await Content.lessonHasRecordedAudio('13')).toBe(false);
  });

  it('refuses a lesson id that is not a decimal number', async () => {
    putFile('{}');
    // The id becomes part of a file name, as in `12.mp3`, so it may hold nothing but digits.
    // Otherwise it could name another file, such as the content file.
    await expect(Content.saveAudio(bytes(1), '../content.dat#')).rejects.toThrow(/lesson id/);
    await expect(Content.getSpeechMark('content.dat')).rejects.toThrow(/lesson id/);
    // The refusals come before any file is written: only the file put there at the start exists.
    expect([...mem.documents.files.keys()]).toEqual(['content.dat']);
  });
});
