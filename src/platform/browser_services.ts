// The small platform services over browser APIs. None touches a browser API before it is
// first used, so that importing this module under Node or jsdom is safe.
// With its file extension: vite.config.ts loads this module, and Vite's native config loader
// needs it.
import { log } from './logger.ts';
import type {
  Brightness,
  Clock,
  Haptics,
  LinkOpener,
  PlatformBrightness,
  ProcessEnd,
  QuickActions,
  ShortcutItem,
  StoreReview,
  SystemBars,
  SystemBarsStyle,
} from './services';

export const browserClock: Clock = { now: () => new Date() };

export function createBrowserHaptics(): Haptics {
  return {
    selectionClick() {
      if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
        navigator.vibrate(10);
      }
    },
  };
}

function isTransparent(color: string): boolean {
  const c = color.trim().toLowerCase();
  return (
    c === 'transparent' ||
    /^#[0-9a-f]{3}0$/.test(c) ||
    /^#[0-9a-f]{6}00$/.test(c) ||
    /^rgba?\(.*[,/]\s*0(\.0*)?%?\s*\)$/.test(c)
  );
}

/**
 * The browser has one bar colour (theme-color). A transparent status bar shows the page
 * behind it, so the navigation-bar colour, which is the page's background, stands in for it.
 */
export function themeColorOf(style: SystemBarsStyle): string {
  return isTransparent(style.statusBarColor) ? style.navigationBarColor : style.statusBarColor;
}

export function createBrowserSystemBars(): SystemBars {
  return {
    setStyle(style) {
      if (typeof document === 'undefined') return;
      const metas = [
        ...document.head.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]'),
      ];
      if (metas.length === 0) {
        const meta = document.createElement('meta');
        meta.name = 'theme-color';
        document.head.append(meta);
        metas.push(meta);
      }
      // Written only when they change: a write to the root's style restyles the whole page.
      const color = themeColorOf(style);
      for (const meta of metas) if (meta.content !== color) meta.content = color;
      // Light icons sit on a dark page, and the other way round.
      const scheme = style.iconBrightness === 'light' ? 'dark' : 'light';
      const root = document.documentElement.style;
      if (root.colorScheme !== scheme) root.colorScheme = scheme;
    },
  };
}

const darkQuery = '(prefers-color-scheme: dark)';

export function createBrowserBrightness(): PlatformBrightness {
  let query: MediaQueryList | null | undefined;
  let listener: ((event: MediaQueryListEvent) => void) | null = null;
  const media = (): MediaQueryList | null => {
    if (query === undefined) {
      query =
        typeof window !== 'undefined' && typeof window.matchMedia === 'function'
          ? window.matchMedia(darkQuery)
          : null;
    }
    return query;
  };
  const brightnessOf = (dark: boolean): Brightness => (dark ? 'dark' : 'light');
  return {
    current: () => brightnessOf(media()?.matches ?? false),
    onChange(handler) {
      const list = media();
      if (list === null) return;
      if (listener !== null) list.removeEventListener('change', listener);
      listener = handler === null ? null : (event) => handler(brightnessOf(event.matches));
      if (listener !== null) list.addEventListener('change', listener);
    },
  };
}

const openableSchemes: ReadonlySet<string> = new Set(['https:', 'http:', 'mailto:', 'tel:']);

export const refusedLinkLine = '[WARNING]: refused to open link';

/** The parsed address when its scheme may be opened outside the app, else null. */
export function openableLink(url: string): URL | null {
  try {
    const parsed = new URL(url);
    return openableSchemes.has(parsed.protocol) ? parsed : null;
  } catch {
    return null;
  }
}

export function createBrowserLinkOpener(
  openWindow: (url: string) => void = (url) => void window.open(url, '_blank', 'noopener'),
): LinkOpener {
  return {
    open(url) {
      const parsed = openableLink(url);
      if (parsed === null) {
        // The address itself is not logged: its query may carry a token.
        log(refusedLinkLine);
        return false;
      }
      // The parsed form is what was checked, so that is what is opened.
      openWindow(parsed.href);
      return true;
    },
  };
}

/**
 * A browser has no in-app review prompt: the review opens the app's store page instead, and
 * is unavailable where the build names no store page.
 */
export function createWebStoreReview(
  storePage: () => string | null,
  links: () => LinkOpener,
): StoreReview {
  return {
    isAvailable: () => Promise.resolve(storePage() !== null),
    requestReview() {
      const page = storePage();
      if (page !== null) links().open(page);
      return Promise.resolve();
    },
  };
}

export const shortcutParameter = 'shortcut';

/** The shortcut type carried by the launch address, when it is one of the known types. */
export function shortcutFromLaunchUrl(href: string, knownTypes: readonly string[]): string | null {
  try {
    const type = new URL(href).searchParams.get(shortcutParameter);
    return type !== null && knownTypes.includes(type) ? type : null;
  } catch {
    return null;
  }
}

export interface BrowserQuickActions extends QuickActions {
  /** The items last published; the installed app's real shortcuts are in the manifest. */
  readonly items: readonly ShortcutItem[];
}

/** The part of the browser's launch queue (installed web apps) used here. */
export interface LaunchQueuePort {
  setConsumer(consumer: (params: { targetURL?: string | null }) => void): void;
}

function browserLaunchQueue(): LaunchQueuePort | null {
  const queue = (globalThis as { launchQueue?: unknown }).launchQueue;
  return typeof queue === 'object' && queue !== null && 'setConsumer' in queue
    ? (queue as LaunchQueuePort)
    : null;
}

/**
 * Takes the shortcut parameter out of the page's address once the start has read it, so that
 * a reload starts as usual rather than opening another random test.
 */
function forgetShortcutOfAddress(): void {
  if (typeof location === 'undefined' || typeof history === 'undefined') return;
  const url = new URL(location.href);
  if (!url.searchParams.has(shortcutParameter)) return;
  url.searchParams.delete(shortcutParameter);
  history.replaceState(history.state, '', url.href);
}

/**
 * The launch address is taken when the service is created, before anything rewrites it. A
 * shortcut chosen while the installed app runs arrives through the launch queue, where the
 * browser has one; the queue also repeats the launch that started the page, which the start
 * has answered already, so that first entry is dropped.
 */
export function createBrowserQuickActions(
  launchUrl: string = typeof location === 'undefined' ? '' : location.href,
  launchQueue: LaunchQueuePort | null = browserLaunchQueue(),
): BrowserQuickActions {
  let items: readonly ShortcutItem[] = [];
  let handle: ((targetUrl: string) => void) | null = null;
  let startLaunchPending = true;
  // A shortcut chosen before the app has a handler waits for it.
  let waiting: string | null = null;
  launchQueue?.setConsumer(({ targetURL }) => {
    const url = targetURL ?? '';
    const repeatsStart = startLaunchPending && url === launchUrl;
    startLaunchPending = false;
    if (repeatsStart) return;
    if (handle === null) waiting = url;
    else handle(url);
  });
  return {
    get items() {
      return items;
    },
    setShortcutItems(next) {
      items = [...next];
    },
    launchAction(knownTypes) {
      const type = shortcutFromLaunchUrl(launchUrl, knownTypes);
      forgetShortcutOfAddress();
      return type;
    },
    onAction(knownTypes, handler) {
      const mine = (url: string) => {
        const type = shortcutFromLaunchUrl(url, knownTypes);
        if (type !== null) handler(type);
      };
      handle = mine;
      const early = waiting;
      waiting = null;
      if (early !== null) mine(early);
      return () => {
        if (handle === mine) handle = null;
      };
    },
  };
}

export const closedScreenText = 'The app has closed.';
export const startAgainText = 'Start again';

/** Replaces the page with a plain closed screen whose one button starts the app again. */
export function showClosedScreen(doc: Document, reload: () => void): void {
  const screen = doc.createElement('div');
  screen.setAttribute('role', 'main');
  screen.style.cssText =
    'min-height:100vh;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;font-family:system-ui,sans-serif';
  const text = doc.createElement('p');
  text.textContent = closedScreenText;
  const button = doc.createElement('button');
  button.type = 'button';
  button.textContent = startAgainText;
  button.addEventListener('click', () => reload());
  screen.append(text, button);
  doc.body.replaceChildren(screen);
  button.focus();
}

export interface WindowControls {
  close(): void;
  isClosed(): boolean;
  document(): Document;
  reload(): void;
}

const liveWindow: WindowControls = {
  close: () => window.close(),
  isClosed: () => window.closed,
  document: () => document,
  reload: () => location.reload(),
};

/** Runs each clean-up once; one that fails does not keep the others from running. */
export function runCleanups(cleanups: readonly { run: () => void }[]): void {
  for (const { run } of cleanups) {
    try {
      run();
    } catch (error) {
      log(
        `[ERROR]: clean-up on exit failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
}

export function createBrowserProcessEnd(controls: WindowControls = liveWindow): ProcessEnd {
  const cleanups: { run: () => void }[] = [];
  return {
    onExit(cleanup) {
      const entry = { run: cleanup };
      cleanups.push(entry);
      return () => {
        const index = cleanups.indexOf(entry);
        if (index >= 0) cleanups.splice(index, 1);
      };
    },
    exit() {
      runCleanups(cleanups.splice(0));
      // A page the browser did not open from a script cannot close itself.
      controls.close();
      if (!controls.isClosed()) showClosedScreen(controls.document(), () => controls.reload());
    },
  };
}

export type PlatformName = 'android' | 'ios' | 'web';

export function platformNameFrom(userAgent: string, maxTouchPoints = 0): PlatformName {
  if (/android/i.test(userAgent)) return 'android';
  // iPadOS reports itself as a Mac; only its touch screen tells it apart.
  if (/iphone|ipad|ipod/i.test(userAgent) || (/macintosh/i.test(userAgent) && maxTouchPoints > 1)) {
    return 'ios';
  }
  return 'web';
}

export function detectPlatformName(): PlatformName {
  if (typeof navigator === 'undefined') return 'web';
  return platformNameFrom(navigator.userAgent, navigator.maxTouchPoints);
}
