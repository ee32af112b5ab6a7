/*
 * Runs the process start's early work on a memory platform with no view tree drawn. Each test
 * calls startWith with its own stored preferences, which begins the start at once, then waits
 * until the navigator's layers show how it ended. What was requested, logged and reported is read
 * from the shared platform and log capture afterwards. Module-wide state is reset before each
 * test, because the session load is kept once per process.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetContentStore } from './global/data/content';
import { SessionVariables } from './global/data/session_variables';
import { overrideContentServiceSettings } from './global/helpers/api_call';
import { overridePlatform } from './platform';
import { captureLog } from './platform/logger';
import {
  createMemoryPlatform,
  pref,
  type MemoryPlatform,
  type MemoryPlatformOptions,
} from './platform/memory_platform';
import { Navigator } from './toolkit';
import { resetSplashWidgetForTests } from './pages/main/splash_widget';
import { StartUpHooks } from './pages/main/splash_widget_state';
import { beginStart, resetSessionLoadForTests } from './main_view';

let mem: MemoryPlatform;
let restore: () => void;
let logged: ReturnType<typeof captureLog>;
/**
 * Read while the module loads, before beforeEach clears the hook, so that afterEach can put it
 * back.
 */
const migration = StartUpHooks.checkOldVersionValues;

const storedCourse = JSON.stringify({
  app: { meta: { contentVersion: 5 }, data: {} },
  glossary: [],
  flashCards: [],
  categories: [],
  content: [{ id: 10, index: 0, title: 'Signs', data: '<text>Read.</text>', questions: [] }],
  tests: [],
  images: [],
});

/**
 * Call it once per test: a second call would overwrite restore and leave the first overrides in
 * place.
 */
function startWith(preferences: MemoryPlatformOptions['preferences']) {
  mem = createMemoryPlatform({ preferences, files: { 'content.dat': storedCourse } });
  const restorePlatform = overridePlatform(mem);
  const restoreSettings = overrideContentServiceSettings({
    url: 'https://content.test',
    token: 'secret-token',
    learnerStatus: 1,
  });
  restore = () => {
    restoreSettings();
    restorePlatform();
  };
  // Set before beginStart, whose content request follows the session load without waiting for a
  // view.
  mem.http.respond({ status: 404, json: { data: { app: { meta: {}, data: {} } } } });
  const navigator = new Navigator({ initial: { kind: 'page', name: 'Main', build: () => null } });
  beginStart(new SessionVariables(), navigator);
  return navigator;
}

const contentRequests = () =>
  mem.http.requests.filter((request) => new URL(request.url).pathname.startsWith('/1/'));

// Without the session reset, the second test would get the first one's finished load and never
// read its own preferences.
beforeEach(() => {
  logged = captureLog();
  StartUpHooks.checkOldVersionValues = null;
  resetSessionLoadForTests();
  resetSplashWidgetForTests();
  resetContentStore();
  SessionVariables.setSharedPreferences(null);
});
afterEach(() => {
  restore();
  logged.restore();
  StartUpHooks.checkOldVersionValues = migration;
});

describe('the start before anything is drawn', () => {
  it('loads the session record, asks for newer content and reads the stored course', async () => {
    const navigator = startWith({
      initDownload: pref.flag(true),
      contentVersion: pref.integer(5),
      onboardingCompleted: pref.flag(true),
      hasAdaptedOlderProgress: pref.flag(true),
    });
    await waitFor(() => expect(navigator.layers.map((layer) => layer.name)).toEqual(['MainBody']));
    // The path ends in 5, the stored content version.
    expect(contentRequests().map((request) => new URL(request.url).pathname)).toEqual(['/1/5']);
    expect(logged.texts()).toContain('[INFO] Read content file successfully');
    expect(mem.crashReports.userId).not.toBeNull();
  });

  it('sends nothing while a session record that failed to load holds the fatal dialog', async () => {
    // A text where the other test stores a flag makes the load fail.
    const navigator = startWith({ initDownload: pref.text('yes') });
    await waitFor(() => expect(navigator.layers.at(-1)?.label).toBe('ERROR!'));
    // The load resolves to false only after the dialog, so start() has not been called here.
    expect(contentRequests()).toEqual([]);
  });
});
