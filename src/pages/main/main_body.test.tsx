/*
 * Mounts the main screen on an in-memory platform with a real page stack and checks it from the
 * outside, through roles, labels and stored preferences. A test first calls `openMainScreen`,
 * which installs the platform, loads a session from its preferences and renders the screen; the
 * test then taps, goes back or changes the platform's brightness. The platform, the log capture,
 * the root context and the theme outlive a single render, so the hooks around each test put them
 * back. A test that starts twice has to undo the first start itself.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppObjectsProvider } from '../../global/app_objects';
import { setCurrentColorTheme, THEME } from '../../global/colors';
import { LuminthBanner } from '../../global/core/luminth_banner';
import { MainPages, SessionVariables } from '../../global/data/session_variables';
import { TTS, TtsState } from '../../global/helpers/tts_handler';
import { overridePlatform } from '../../platform';
import { captureLog } from '../../platform/logger';
import {
  createMemoryPlatform,
  pref,
  type MemoryPlatform,
  type MemoryPlatformOptions,
} from '../../platform/memory_platform';
import { Navigator, NavigatorHost } from '../../toolkit';
import { RootModal } from '../../widgets/dialogs/root_modal';
import { testAudioHandler } from '../../widgets/widget_test_support';
import { exitAppMessage, mainBodyPage } from './main_body';
import { registerMainTabPage } from './main_tab_pages';

/**
 * Replaced by each `openMainScreen`; what a first start stored has to be read before the second
 * one begins.
 */
let mem: MemoryPlatform;
/**
 * Set by `openMainScreen` and called after each test without a check, so a test has to open the
 * screen.
 */
let restorePlatform: () => void;
let logged: ReturnType<typeof captureLog>;

beforeEach(() => {
  logged = captureLog();
  // The preferences hang on the class, not on a session, so one test's store would otherwise reach
  // into the next.
  SessionVariables.setSharedPreferences(null);
});

afterEach(() => {
  logged.restore();
  restorePlatform();
  // Opening the screen sets this static field to its navigator; clearing it keeps a later test
  // from finding a stack that is gone.
  RootModal.rootContext = null;
  setCurrentColorTheme(THEME.light);
});

/** Starts the app on the main screen, as start-up leaves it: the first and only page. */
async function openMainScreen(options: MemoryPlatformOptions = {}, banner?: LuminthBanner) {
  // The order matters: the platform is in place before the session reads its preferences, and the
  // session is complete before the first render.
  mem = createMemoryPlatform(options);
  restorePlatform = overridePlatform(mem);
  const session = new SessionVariables();
  await session.initialize(mem.preferences);
  // Has to happen before rendering: the screen looks at the banner once, when it mounts, and
  // ignores one that is set later.
  if (banner) session.banner = banner;
  const tts = new TTS();
  const navigator = new Navigator({ initial: mainBodyPage() });
  const view = render(
    <AppObjectsProvider
      objects={{ tts, audioHandler: testAudioHandler(session), sessionVariables: session }}
    >
      <NavigatorHost navigator={navigator} history={false} />
    </AppObjectsProvider>,
  );
  return { ...view, session, navigator, tts };
}

/**
 * Finds an icon by its title from `mainPageTitles`; it throws when no button or more than one
 * carries that name.
 */
const tab = (name: string) => screen.getByRole('button', { name });
const iconOf = (name: string) => tab(name).querySelector('img')!;

describe('MainBody pages and bottom bar', () => {
  it('opens on the chapter grid with the middle icon selected; the bar switches pages', async () => {
    const { tts } = await openMainScreen();
    expect(screen.getByRole('heading', { name: 'Chapters' })).toBeVisible();
    expect(tab('Chapters')).toHaveAttribute('aria-pressed', 'true');
    expect(iconOf('Chapters').getAttribute('src')).toMatch(/navbar_icons\/1\/selected\.svg$/);
    expect(iconOf('Leitner Box').getAttribute('src')).toMatch(/0\/not_selected\.svg$/);

    // A focused field outside the app shows that a tap takes the focus from whichever element of
    // the document holds it.
    const search = document.createElement('input');
    document.body.append(search);
    search.focus();
    // Speech has to be under way for the tap to have something to stop.
    await act(() => tts.read('Give way'));
    fireEvent.click(tab('Mock Tests'));
    expect(screen.getByRole('heading', { name: 'Mock Tests' })).toBeVisible();
    // The chapter page is still mounted, but hidden and `aria-hidden`, which takes it out of role
    // queries.
    expect(screen.queryByRole('heading', { name: 'Chapters' })).toBeNull();
    expect(iconOf('Mock Tests').getAttribute('src')).toMatch(/2\/selected\.svg$/);
    expect(tab('Chapters')).toHaveAttribute('aria-pressed', 'false');
    // The tap starts the stop without awaiting it, so the state may change a moment later.
    await vi.waitFor(() => expect(tts.ttsState).toBe(TtsState.stopped));
    expect(document.activeElement).not.toBe(search);
    search.remove();
  });

  it('shows a registered page in place of the empty one, and keeps a page once shown', async () => {
    // Registered before the page is first shown, since the screen builds a page once and keeps the
    // result. The input is uncontrolled: its text lives in the DOM node alone, so finding "20"
    // again proves that the node was hidden and not rebuilt.
    const unregister = registerMainTabPage(MainPages.leitner, () => <input aria-label="Goal" />);
    try {
      await openMainScreen();
      fireEvent.click(tab('Leitner Box'));
      fireEvent.change(screen.getByRole('textbox', { name: 'Goal' }), {
        target: { value: '20' },
      });
      fireEvent.click(tab('Chapters'));
      fireEvent.click(tab('Leitner Box'));
      expect(screen.getByRole('textbox', { name: 'Goal' })).toHaveValue('20');
    } finally {
      // Registrations live in a module-level map and would otherwise last into the following
      // tests.
      unregister();
    }
  });

  it('registers its page stack as the root context', async () => {
    const { navigator } = await openMainScreen();
    expect(RootModal.rootContext).toBe(navigator);
  });
});

describe('MainBody automatic theme', () => {
  it('follows the platform while the automatic theme is on', async () => {
    const { session } = await openMainScreen({ brightness: 'dark' });
    expect(session.activeTheme).toBe(THEME.dark);
    act(() => mem.brightness.set('light'));
    expect(session.activeTheme).toBe(THEME.light);
    // The navigation bar takes the page colour of the theme in force.
    expect(mem.systemBars.current?.iconBrightness).toBe('dark');
  });

  it('stays light and does not follow while it is off', async () => {
    // The platform is dark on purpose: a screen that ignored the preference would turn dark here.
    const { session } = await openMainScreen({
      brightness: 'dark',
      preferences: { autoSetTheme: pref.flag(false) },
    });
    expect(session.activeTheme).toBe(THEME.light);
    expect(mem.brightness.handler).toBeNull();
  });
});

describe('MainBody back action', () => {
  it('asks before leaving: "Stay" returns to the same tab, back closes the question, "Exit" ends the app', async () => {
    const { navigator } = await openMainScreen();
    fireEvent.click(tab('Mock Tests'));

    // `void` makes the callback return nothing, so `act` stays synchronous whatever `back`
    // returns.
    act(() => void navigator.back());
    const question = screen.getByRole('dialog', { name: 'Are you sure?' });
    expect(within(question).getByText(exitAppMessage)).toBeInTheDocument();
    fireEvent.click(document.querySelector('.nav-barrier')!);
    fireEvent.click(within(question).getByRole('button', { name: 'Stay' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(tab('Mock Tests')).toHaveAttribute('aria-pressed', 'true');

    // The first back opens the question and the second closes it, which must not count as leaving.
    act(() => void navigator.back());
    act(() => void navigator.back());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(mem.processEnd.exitCount).toBe(0);

    act(() => void navigator.back());
    fireEvent.click(screen.getByRole('button', { name: 'Exit' }));
    expect(mem.processEnd.exitCount).toBe(1);
  });
});

describe('MainBody announcement banner', () => {
  // The number that leads the title becomes the banner's id: "7 Welcome" gives id 7 and the title
  // "Welcome".
  const banner = (state: number, title = '7 Welcome') =>
    new LuminthBanner({ img: '', state, subtitle: 'New signs are in.', title });

  // The seen ids are stored as text but compared as numbers, so the stored "7" has to match the id
  // 7.
  it.each([
    { name: 'a new banner of state 1', state: 1, seen: [], shows: true },
    { name: 'a banner of another state', state: 2, seen: [], shows: false },
    { name: 'a banner seen before', state: 1, seen: ['7'], shows: false },
  ])('$name shows: $shows', async ({ state, seen, shows }) => {
    await openMainScreen({ preferences: { seenBannerIds: pref.textList(seen) } }, banner(state));
    // The dialog's code loads on demand.
    await vi.dynamicImportSettled();
    expect(screen.queryByRole('dialog', { name: 'Welcome' }) !== null).toBe(shows);
  });

  it('shows a banner on the first of two starts only and stores its id once', async () => {
    const first = await openMainScreen({}, banner(1));
    const dialog = await screen.findByRole('dialog', { name: 'Welcome' });
    expect(within(dialog).getByText('New signs are in.')).toBeInTheDocument();
    await vi.waitFor(() => expect(first.session.seenBannerIds).toEqual([7]));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Okay' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Taken from the first platform, as the next `openMainScreen` replaces `mem`.
    const stored = mem.preferences.entry('seenBannerIds');
    first.unmount();
    // Undone by hand, because the second start overwrites this variable and the hook would then
    // restore that one alone.
    restorePlatform();
    SessionVariables.setSharedPreferences(null);

    await openMainScreen({ preferences: { seenBannerIds: stored! } }, banner(1));
    await vi.dynamicImportSettled();
    expect(screen.queryByRole('dialog')).toBeNull();
    // An unchanged entry shows that the second start did not append the id again.
    expect(mem.preferences.entry('seenBannerIds')).toEqual(stored);
  });
});
