/*
 * Runs the whole start-up through `SplashWidget` on an in-memory platform and checks where it
 * ends: on the main screen, in a notice or in a fatal dialog. Small builders make the content
 * service's answer and the state an earlier start left behind; `startApp` installs both, loads a
 * session and renders. From there start-up runs by itself, so tests wait for the layer stack or a
 * dialog and then look at requests, preferences, files and log lines. The start-up hooks and the
 * stores kept by modules are shared, so they are reset around each test, and hooks have to be set
 * before `startApp`.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Content, resetContentStore } from '../../global/data/content';
import { SessionVariables } from '../../global/data/session_variables';
import { overrideContentServiceSettings } from '../../global/helpers/api_call';
import { overridePlatform } from '../../platform';
import type { HttpRequest } from '../../platform/http';
import { captureLog } from '../../platform/logger';
import {
  createMemoryPlatform,
  pref,
  ScriptedHttpClient,
  type HttpScript,
  type MemoryPlatform,
  type MemoryPlatformOptions,
  type ScriptedResponse,
} from '../../platform/memory_platform';
import { RootModal } from '../../widgets/dialogs/root_modal';
import { renderInApp, type RenderedInApp } from '../../widgets/widget_test_support';
import { resetSplashWidgetForTests, SplashWidget } from './splash_widget';
import { firstStartMessage, slowConnectionNoticeText, StartUpHooks } from './splash_widget_state';

// ---- a small course and the answers of the content service

const course = (contentVersion = 5, meta: Record<string, unknown> = {}, data = {}) => ({
  app: { meta: { contentVersion, ...meta }, data },
  glossary: [],
  flashCards: [],
  categories: [],
  content: [
    {
      id: 10,
      index: 0,
      title: 'Signs',
      data: '<text>Read.</text>',
      questions: [],
    },
    { id: 11, index: 1, title: 'Stop', data: '<text>Stop.</text>', parentId: 10, questions: [] },
  ],
  tests: [],
  images: [],
});

/**
 * The course travels under `data`. The header gives the length of the JSON text in characters,
 * which equals its size in bytes while the test data stays plain ASCII.
 */
const contentAnswer = (status: number, data: unknown): HttpScript => ({
  status,
  json: { data },
  headers: { 'x-decompressed-length': String(JSON.stringify({ data }).length) },
});

/**
 * A 404 is the service's normal way of saying that nothing is newer, not a failure. It still
 * carries the `app` envelope, so notices, banners and the review table can be tested without
 * sending a new course.
 */
const upToDate = (meta: Record<string, unknown> = {}, appData = {}): HttpScript =>
  contentAnswer(404, { app: { meta, data: appData } });

/** Preferences and files of an earlier start that downloaded content version 5. */
const downloadedBefore = (
  file: string | null = JSON.stringify(course()),
): MemoryPlatformOptions => ({
  preferences: { initDownload: pref.flag(true), contentVersion: pref.integer(5) },
  files: file === null ? {} : { 'content.dat': file },
});

// ---- running a start-up

let mem: MemoryPlatform;
/**
 * Set by `startApp`; a test that starts the app twice calls it between the two starts.
 */
let restoreAll: () => void;
let logged: ReturnType<typeof captureLog>;

/**
 * Read while the module loads, before the first `beforeEach` clears the hook. The one test of the
 * real migration puts it back.
 */
const migrationOfTheBuild = StartUpHooks.checkOldVersionValues;

beforeEach(() => {
  logged = captureLog();
  // Without a hook start-up skips the migration, so its log lines and its stored flag stay out of
  // the tests that are not about it.
  StartUpHooks.checkOldVersionValues = null;
  resetSplashWidgetForTests();
  resetContentStore();
  SessionVariables.setSharedPreferences(null);
});

afterEach(() => {
  logged.restore();
  // The optional call covers a test that fails before `startApp` has assigned it.
  restoreAll?.();
  RootModal.rootContext = null;
  StartUpHooks.checkOldVersionValues = null;
  StartUpHooks.onBoarding = null;
  StartUpHooks.prepareOnBoarding = null;
  // Undoes the fake clock of the slow-connection test even when that test fails; `waitFor` and the
  // real delay used elsewhere need running timers.
  vi.useRealTimers();
});

interface StartedApp extends RenderedInApp {
  session: SessionVariables;
  /**
   * A function and not a list, so that `waitFor` sees the layers as they are at each try.
   */
  stack: () => (string | undefined)[];
}

/**
 * Starts the app with one scripted answer. "no network" scripts nothing, so the content request
 * itself fails. It returns once the splash screen is rendered, while start-up is still going on.
 */
async function startApp(
  script: HttpScript | 'no network',
  options: MemoryPlatformOptions = {},
): Promise<StartedApp> {
  mem = createMemoryPlatform(options);
  const restorePlatform = overridePlatform(mem);
  const restoreSettings = overrideContentServiceSettings({
    url: 'https://content.test',
    token: 'secret-token',
    learnerStatus: 1,
  });
  // Takes the two overrides back in the reverse order of their installation.
  restoreAll = () => {
    restoreSettings();
    restorePlatform();
  };
  // The first request is the content request; later ones (the ranking) find no network.
  if (script !== 'no network') mem.http.respond(script);
  // Initialised before rendering, because start-up decides from the stored version and flags what
  // to ask for.
  const session = new SessionVariables();
  await session.initialize(mem.preferences);
  const app = renderInApp(<SplashWidget />, { session });
  // A layer without a name is listed by its label, so a stack reads like `['first', 'ERROR!']`.
  const stack = () => app.navigator.layers.map((layer) => layer.name ?? layer.label);
  return { ...app, session, stack };
}

const contentRequest = (): HttpRequest => mem.http.requests[0]!;
/**
 * Picks the error reports out of the sent requests by the end of their address and unwraps the
 * `error` object of each body. An empty list means that nothing was reported.
 */
const errorReports = () =>
  mem.http.requests
    .filter((request) => request.url.endsWith('/error/1'))
    .map(
      (request) => (ScriptedHttpClient.json(request) as { error: Record<string, unknown> }).error,
    );

/**
 * Compares the whole stack: the splash page has to be gone and not merely covered, and no dialog
 * may lie on top.
 */
const landsOnMainScreen = (app: StartedApp) =>
  waitFor(() => expect(app.stack()).toEqual(['MainBody']));

describe('start-up: content request and the next page', () => {
  it('downloads the first content with progress, stores it and makes the main screen the only page', async () => {
    // `persisted` answers false below, so the request goes on to `persist`; with true it would
    // return early and this mock would never be called.
    const persist = vi.fn(async () => true);
    Object.defineProperty(navigator, 'storage', {
      value: { persist, persisted: async () => false },
      configurable: true,
    });
    // These numbers differ from the built-in 35, 70 and 100, so finding them in the session proves
    // that they came from the answer.
    const rating = { paid: { lesson: 1, test: 2, chapter: 3 }, dialogType: 'custom' };
    const app = await startApp(contentAnswer(200, course(5, {}, { rating })));
    await landsOnMainScreen(app);

    const url = new URL(contentRequest().url);
    // The last part of the path is the stored content version, 0 on a first start; after an
    // earlier download of version 5 the path is `/1/5`.
    expect(url.pathname).toBe('/1/0');
    expect(url.searchParams.get('userId')).toBe(app.session.userId);
    expect(mem.documents.files.has('content.dat')).toBe(true);
    expect(app.session).toMatchObject({ contentVersion: 5, initDownload: true });
    expect(app.session.requestReviewProbabilities).toEqual(rating);
    expect(mem.preferences.entry('requestReviewProbabilities')).toBeDefined();
    expect(mem.crashReports.userId).toBe(app.session.userId);
    expect(persist).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('navigation', { name: 'Main pages' })).toBeInTheDocument();
    Reflect.deleteProperty(navigator, 'storage');
  });

  // The header announces 4 bytes and the first chunk brings 2, so the fraction is 2 / 4 = 0.5; 95
  // % of it is 47.5, which the bar gives rounded as 48.
  it('shows the fraction received on the loading bar', async () => {
    // Half of the body arrives, then the connection breaks off: with no stored content, the
    // first-start dialog follows over the screen.
    const app = await startApp({
      status: 200,
      headers: { 'x-decompressed-length': '4' },
      body: ['ab', 'cd'],
      breakAfterChunks: 1,
    });
    await screen.findByRole('dialog', { name: 'ERROR!' });
    // The dialog on top takes the screen below out of the accessibility tree, so the query has to
    // include hidden elements.
    const bar = screen.getByRole('progressbar', { name: 'Loading', hidden: true });
    // The bar never quite fills while loading: 95 % of the fraction.
    expect(bar).toHaveAttribute('aria-valuenow', '48');
    expect(app.stack()).toEqual(['first', 'ERROR!']);
  });

  it('builds the stored content when nothing is newer, asking with the stored version', async () => {
    const app = await startApp(upToDate(), downloadedBefore());
    await landsOnMainScreen(app);
    expect(new URL(contentRequest().url).pathname).toBe('/1/5');
    // The 404 must not be mistaken for an error and reported.
    expect(errorReports()).toEqual([]);
  });

  it('reads the stored content while the content service is still answering, and only once', async () => {
    let answer!: (script: ScriptedResponse) => void;
    // A promise runs its executor at once, so `answer` is set by the next line. The service stays
    // silent until the test calls it.
    const held = new Promise<ScriptedResponse>((ok) => (answer = ok));
    const app = await startApp(() => held, downloadedBefore());
    // The log line of a read serves as the counter of reads.
    const readLines = () => logged.texts().filter((text) => text.includes('Read content file'));
    // Seen before any answer is given, which proves that reading the file does not wait for the
    // service.
    await waitFor(() => expect(readLines()).toHaveLength(1));
    expect(app.stack()).toEqual(['first']);
    answer(upToDate() as ScriptedResponse);
    await landsOnMainScreen(app);
    // Still one: the content built after the answer comes from the early read, not from a second
    // one.
    expect(readLines()).toHaveLength(1);
    expect(errorReports()).toEqual([]);
  });

  it('keeps the built-in review table in memory only when the answer has none', async () => {
    const app = await startApp(upToDate({}, {}), downloadedBefore());
    // Emptied so that the table found at the end must have been put there by start-up.
    app.session.requestReviewProbabilities = {};
    await landsOnMainScreen(app);
    expect(app.session.requestReviewProbabilities).toEqual({
      paid: { lesson: 35, test: 70, chapter: 100 },
      dialogType: 'custom',
    });
    // The fallback is not written to the preferences, unlike a table that arrives in an answer.
    expect(mem.preferences.entry('requestReviewProbabilities')).toBeUndefined();
  });

  it('runs the progress migration first, and still opens the main screen when it fails', async () => {
    // Throwing in an async function gives a rejected promise, the form in which a failing
    // migration reaches start-up.
    const migrate = vi.fn(async () => {
      throw new Error('old data unreadable');
    });
    StartUpHooks.checkOldVersionValues = migrate;
    const app = await startApp(upToDate(), downloadedBefore());
    await landsOnMainScreen(app);
    expect(migrate).toHaveBeenCalledWith(app.session);
    expect(logged.texts()).toContain(
      '[ERROR] Failed to adapt the older progress: old data unreadable',
    );
  });
});

describe('start-up: onboarding', () => {
  // The columns are the learner, the stored `onboardingCompleted` flag and how often the
  // preparation hook is to be called.
  it.each([
    ['a new learner', false, 1],
    ['a learner who has been through onboarding', true, 0],
  ])(
    "fetches onboarding's code with the content request for %s",
    async (_who, onboardingCompleted, preparations) => {
      const prepare = vi.fn();
      StartUpHooks.prepareOnBoarding = prepare;
      let answer!: (script: ScriptedResponse) => void;
      const held = new Promise<ScriptedResponse>((ok) => (answer = ok));
      // Kept in a variable because the `preferences` key below replaces the whole object;
      // spreading the old one in keeps the download flag and the version.
      const stored = downloadedBefore();
      const app = await startApp(() => held, {
        ...stored,
        preferences: { ...stored.preferences, onboardingCompleted: pref.flag(onboardingCompleted) },
      });
      // The request is out but its answer is held back, so a call counted now was made alongside
      // the request and not after it.
      await waitFor(() => expect(mem.http.requests).toHaveLength(1));
      expect(prepare).toHaveBeenCalledTimes(preparations);
      answer(upToDate() as ScriptedResponse);
      // No test here sets the `onBoarding` hook, so the new learner lands on the main screen as
      // well.
      await landsOnMainScreen(app);
    },
  );
});

describe('start-up: the migration of the previous version', () => {
  it('runs at a start that has not migrated yet, and stores its flag', async () => {
    StartUpHooks.checkOldVersionValues = migrationOfTheBuild;
    const app = await startApp(upToDate(), downloadedBefore());
    await landsOnMainScreen(app);
    // The flag may be written after the main screen has appeared, hence the wait.
    await vi.waitFor(() =>
      expect(mem.preferences.entry('hasAdaptedOlderProgress')).toEqual(pref.flag(true)),
    );
    expect(logged.texts()).toContain('[INFO] Adapting progress to new version.');
  });
});

describe('start-up: version notices', () => {
  // The rows fit a running build of version 1: a minimum of 1 still admits it, a latest version of
  // 2 is newer, and a minimum of 2 shuts it out. A minimum of -1 excludes no version.
  it.each([
    { min: 1, last: 1, title: null },
    { min: -1, last: 2, title: 'New Version' },
    { min: 2, last: 5, title: 'Not supported' },
  ])('minVersionInt $min and lastVersionInt $last show $title', async ({ min, last, title }) => {
    const app = await startApp(
      upToDate({ minVersionInt: min, lastVersionInt: last }),
      downloadedBefore(),
    );
    if (title === null) {
      await landsOnMainScreen(app);
      return;
    }
    await screen.findByRole('dialog', { name: title });
    // In the last row both limits are above the running version; the stricter notice has to appear
    // alone.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('"Not supported" stays open on back and keeps start-up from going on; "exit" ends the app', async () => {
    const app = await startApp(upToDate({ minVersionInt: 2 }), downloadedBefore());
    const dialog = await screen.findByRole('dialog', { name: 'Not supported' });
    expect(
      within(dialog).getByText(
        'This version is no longer supported please update to the latest version.',
      ),
    ).toBeInTheDocument();
    act(() => void app.navigator.back());
    fireEvent.click(document.querySelector('.nav-barrier')!);
    // A short real delay gives start-up the time to go on, if back or the tap on the barrier had
    // wrongly released it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(app.stack()).toEqual(['first', 'Not supported']);

    fireEvent.click(within(dialog).getByRole('button', { name: 'exit' }));
    // The in-memory platform counts the exit instead of ending the process.
    expect(mem.processEnd.exitCount).toBe(1);
  });

  it('"Update" opens the store page once and leaves the notice open', async () => {
    // The platform name makes the button lead to the Play Store page.
    await startApp(upToDate({ minVersionInt: 2 }), {
      ...downloadedBefore(),
      platformName: 'android',
    });
    const dialog = await screen.findByRole('dialog', { name: 'Not supported' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Update' }));
    // The browser opens no market: link; its web page is tried once more.
    expect(mem.links.opened).toEqual([
      'https://play.google.com/store/apps/details?id=example.velkin.learner',
    ]);
    expect(logged.texts()).toContain(
      'Error Launching App Store/Play Store: the link opener refused the link',
    );
    expect(dialog).toBeInTheDocument();
  });

  it.each(['continue', 'back'] as const)(
    '"New Version" closed by %s stores the banner and goes on to the content',
    async (closeBy) => {
      // The leading number splits off as the id, giving id 3 and the title "News". State 0 keeps
      // the main screen from opening the banner, since it shows state 1 alone; a banner dialog
      // would spoil the check of the stack.
      const banner = { state: 0, title: '3 News', subtitle: 'Hello' };
      const app = await startApp(upToDate({ lastVersionInt: 2, banner }), downloadedBefore());
      const dialog = await screen.findByRole('dialog', { name: 'New Version' });
      // While the notice is open the banner is not yet in the session: start-up waits for the
      // notice to close before it takes the next step.
      expect(app.session.banner).toBeNull();
      if (closeBy === 'continue') {
        fireEvent.click(within(dialog).getByRole('button', { name: 'continue' }));
      } else {
        act(() => void app.navigator.back());
      }
      await landsOnMainScreen(app);
      expect(app.session.banner).toMatchObject({ id: 3, title: 'News', state: 0 });
    },
  );
});

describe('start-up: failures', () => {
  // Serves as both the reported message and the dialog's text when a step fails unexpectedly. For
  // a missing or damaged content file the two differ.
  const unknown = 'Unknown error occurred!';
  const missing = 'Content file does not exist. it is a fatal exception.';
  const unreadable =
    'Failed to read content. Please try again, if the problem persists try re-installing the app.';

  // For a faulty content file the first half of the code tells missing (0002) from damaged (0003),
  // and the second half tells a 404 (0004) from no usable answer (0000): a damaged file after a
  // status 500 gives "0003, 0000". In the other rows the first half is 0004 and the second differs
  // with the step that failed: banner, review table or building the content.
  it.each([
    {
      name: 'a 404 while the stored content file is missing',
      script: upToDate(),
      before: downloadedBefore(null),
      code: '0002, 0004',
      report: 'Content file exception',
      dialog: missing,
    },
    {
      name: 'a 404 while the stored content file is damaged',
      script: upToDate(),
      before: downloadedBefore('{"content": '),
      code: '0003, 0004',
      report: 'Content read exception',
      dialog: unreadable,
    },
    {
      name: 'a banner without "state"',
      script: upToDate({ banner: { title: '1 Hi' } }),
      before: downloadedBefore(),
      code: '0004, 0001',
      report: unknown,
      dialog: unknown,
    },
    {
      name: 'a review table that is not an object',
      script: upToDate({}, { rating: [1, 2] }),
      before: downloadedBefore(),
      code: '0004, 0002',
      report: unknown,
      dialog: unknown,
    },
    {
      name: 'new content that does not build',
      script: contentAnswer(200, { ...course(6), content: 'none' }),
      before: downloadedBefore(),
      code: '0004, 0004',
      report: unknown,
      dialog: unknown,
    },
    {
      name: 'no answer while the stored content file is missing',
      script: 'no network' as const,
      before: downloadedBefore(null),
      code: '0002, 0000',
      report: 'Content file exception',
      dialog: missing,
    },
    {
      name: 'a status 500 while the stored content file is damaged',
      script: contentAnswer(500, {}),
      before: downloadedBefore('not json'),
      code: '0003, 0000',
      report: 'Content read exception',
      dialog: unreadable,
    },
  ])(
    '$name: report and fatal dialog with $code',
    async ({ script, before, code, report, dialog }) => {
      const app = await startApp(script, before);
      const shown = await screen.findByRole('dialog', { name: 'ERROR!' });
      expect(within(shown).getByText(dialog)).toBeInTheDocument();
      expect(within(shown).getByText(`code: ${code}`)).toBeInTheDocument();
      // Comparing the whole list also proves that one failure sends one report. The version is the
      // stored 5, even where the answer brought version 6.
      expect(errorReports()).toEqual([
        expect.objectContaining({ flag: code, message: report, contentVersion: 5 }),
      ]);
      expect(app.stack()).toEqual(['first', 'ERROR!']);
    },
  );

  // The same failure with and without something to fall back on: the stored course lets "ok" go
  // on, while a first start has nothing to show and ends.
  it.each([
    { name: 'with a stored course, "ok" starts with it', before: downloadedBefore(), goesOn: true },
    { name: 'on a first start, "ok" ends the app', before: {}, goesOn: false },
  ])('a newer course that does not build, $name', async ({ before, goesOn }) => {
    const app = await startApp(contentAnswer(200, { ...course(6), content: 'none' }), before);
    const shown = await screen.findByRole('dialog', { name: 'ERROR!' });
    expect(within(shown).getByText('code: 0004, 0004')).toBeInTheDocument();
    expect(errorReports()).toHaveLength(1);
    fireEvent.click(within(shown).getByRole('button', { name: 'ok' }));
    if (goesOn) {
      await landsOnMainScreen(app);
      // "Stop" names chapter 10 as its parent, so the list of chapters holds "Signs" alone.
      expect(Content.chaptersList.map((chapter) => chapter.title)).toEqual(['Signs']);
      // The version that failed to build is not recorded, so the session still describes the
      // course in use.
      expect(app.session.contentVersion).toBe(5);
    }
    expect(mem.processEnd.exited).toBe(!goesOn);
  });

  // Both faults set the version to 0, but only the missing file also clears `initDownload`; after
  // a damaged one the flag stays true.
  it('a missing content file makes the next start download again; a damaged one asks for version 0', async () => {
    const missingApp = await startApp(upToDate(), downloadedBefore(null));
    await screen.findByRole('dialog', { name: 'ERROR!' });
    // The reset may finish after the dialog has opened, so the values are awaited.
    await waitFor(() =>
      expect(missingApp.session).toMatchObject({ contentVersion: 0, initDownload: false }),
    );
    expect(mem.preferences.entry('initDownload')).toMatchObject({ value: false });
    // The first app has to be gone and its platform taken back before the second start, because
    // `startApp` overwrites `mem` and `restoreAll`.
    missingApp.unmount();
    restoreAll();
    resetSplashWidgetForTests();

    const damagedApp = await startApp(upToDate(), downloadedBefore('garbage'));
    await screen.findByRole('dialog', { name: 'ERROR!' });
    await waitFor(() => expect(damagedApp.session.contentVersion).toBe(0));
    expect(damagedApp.session.initDownload).toBe(true);
  });

  it('logs an unexpected status with its reason phrase', async () => {
    const app = await startApp(contentAnswer(503, {}), downloadedBefore());
    // A status that is neither 200 nor 404 counts as no usable answer, and the stored course is
    // opened.
    await landsOnMainScreen(app);
    expect(logged.texts()).toContain('[WARNING]: response status code (503) : Service Unavailable');
  });

  // A network's sign-in page can come with either expected status. Its body is not JSON, so the
  // outcome depends on the stored content alone: without any, the first-start dialog; with it, the
  // main screen.
  it.each([
    {
      name: 'a page in place of a 200 answer, first start',
      status: 200,
      before: {},
      ends: 'dialog',
    },
    {
      name: 'a page in place of a 404 answer, stored content',
      status: 404,
      before: downloadedBefore(),
      ends: 'main',
    },
  ])('$name: treated as no answer', async ({ status, before, ends }) => {
    const app = await startApp({ status, body: '<html>Sign in to the Wi-Fi</html>' }, before);
    if (ends === 'main') await landsOnMainScreen(app);
    else expect(await screen.findByText(firstStartMessage)).toBeInTheDocument();
    // Such a page is a matter of the connection and is not reported as an error.
    expect(errorReports()).toEqual([]);
  });

  it('a first start without network shows the first-start dialog without a report or a code', async () => {
    const app = await startApp('no network');
    const shown = await screen.findByRole('dialog', { name: 'ERROR!' });
    expect(within(shown).getByText(firstStartMessage)).toBeInTheDocument();
    // The dialog shows a code for faults in content; a plain lack of network has none.
    expect(within(shown).queryByText(/^code: /)).toBeNull();
    expect(logged.texts()).toContain(
      '[ERROR]: Failed to perform Address lookup or receive a response from the server: HttpError: no network (nothing scripted)',
    );
    // Nothing sent but the content request, and back leaves the dialog open.
    expect(mem.http.requests).toHaveLength(1);
    act(() => void app.navigator.back());
    expect(app.stack()).toEqual(['first', 'ERROR!']);
  });

  // One chunk arrives, `{"data":`, which is no complete JSON. The status 200 came through, yet the
  // answer must not be used.
  it('a body that breaks off counts as no answer and builds the stored content', async () => {
    const app = await startApp(
      { status: 200, body: ['{"data":', '{}}'], breakAfterChunks: 1 },
      downloadedBefore(),
    );
    await landsOnMainScreen(app);
  });
});

describe('start-up: slow connection notice', () => {
  it('shows from 25 s on and stays', async () => {
    // Switched on before the app starts, so that the notice's timer is set on the fake clock.
    vi.useFakeTimers();
    // This promise never settles, so the content request stays open for the whole test.
    const app = await startApp(() => new Promise(() => {}));
    // Stops 1 ms short of the limit; the single millisecond that follows reaches 25,000 ms exactly
    // and pins down the moment of the notice.
    act(() => vi.advanceTimersByTime(24_999));
    expect(screen.queryByText(slowConnectionNoticeText)).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByText(slowConnectionNoticeText)).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(60_000));
    expect(screen.getByText(slowConnectionNoticeText)).toBeInTheDocument();
    // Even after 85 s no dialog has opened and the splash page is still the one layer: the notice
    // informs but does not end the wait.
    expect(app.stack()).toEqual(['first']);
  });
});
