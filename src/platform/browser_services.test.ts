/*
 * Exercises the browser services, the random sources and the store page lookup, mostly by handing
 * each factory a small fake (a window opener, a launch queue, window controls, a link opener) that
 * records what reached it. The other tests spy on or stub a window global, or read the document
 * that the whole file shares. Where log lines matter, they are captured around the call and the
 * capture ends before the expectations, so a failing one does not leave it on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  closedScreenText,
  createBrowserBrightness,
  createBrowserLinkOpener,
  createBrowserProcessEnd,
  createBrowserQuickActions,
  createBrowserSystemBars,
  createWebStoreReview,
  platformNameFrom,
  refusedLinkLine,
  shortcutFromLaunchUrl,
  type WindowControls,
} from './browser_services';
import { captureLog } from './logger';
import { RecordingLinkOpener } from './memory_platform';
import { createBrowserRandom, randomSourceFrom, seededNumbers } from './random';
import { storeWebPage } from './store_pages';

// setStyle reuses a theme-color meta it finds, so one left by an earlier test would hide whether
// the service can create its own.
afterEach(() => {
  document.head.querySelectorAll('meta[name="theme-color"]').forEach((meta) => meta.remove());
  document.body.replaceChildren();
});

describe('the link opener', () => {
  // The URL parser lower-cases the scheme and drops tabs, so HTTPS passes and the tabbed spelling
  // is judged as javascript:. The last three rows have no scheme and no base to resolve against,
  // so parsing throws and the link is refused.
  it.each([
    ['https://licensing.keldara.example/knowledge-test', true],
    ['http://velkin-learner.example/terms', true],
    ['mailto:help@velkin-learner.example', true],
    ['tel:+15550100', true],
    ['HTTPS://velkin-learner.example/privacy', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['/privacy', false],
    ['not a link', false],
    ['', false],
  ])('%s opens: %s', (url, opens) => {
    // Only the number of opened links is checked, because the service passes on the parsed
    // address, which can be spelled differently from the input.
    const opened: string[] = [];
    const log = captureLog();
    const result = createBrowserLinkOpener((target) => opened.push(target)).open(url);
    log.restore();

    expect(result).toBe(opens);
    expect(opened).toHaveLength(opens ? 1 : 0);
    expect(log.texts()).toEqual(opens ? [] : [refusedLinkLine]);
  });

  it('opens in a new context without an opener', () => {
    // With noopener, window.open returns null even when it succeeds, so the mock's null matches a
    // real successful call.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    createBrowserLinkOpener().open('https://velkin-learner.example/terms');
    expect(open).toHaveBeenCalledWith('https://velkin-learner.example/terms', '_blank', 'noopener');
  });
});

describe('the system bars', () => {
  const style = {
    statusBarColor: 'transparent',
    navigationBarColor: '#121212',
    iconBrightness: 'light',
  } as const;

  it('creates the theme colour when the page has none, and follows the icon brightness', () => {
    createBrowserSystemBars().setStyle(style);
    const meta = document.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    // A transparent status bar shows the page, whose colour is the navigation bar's.
    expect(meta?.content).toBe('#121212');
    expect(document.documentElement.style.colorScheme).toBe('dark');
  });

  it('updates the existing theme colour', () => {
    const existing = document.createElement('meta');
    existing.name = 'theme-color';
    existing.content = '#ffffff';
    document.head.append(existing);

    // An opaque status bar colour wins over the navigation bar's #121212, which the spread style
    // still carries.
    createBrowserSystemBars().setStyle({
      ...style,
      statusBarColor: '#fce4b7',
      iconBrightness: 'dark',
    });
    // A new meta is added only when none matches; otherwise the existing ones are rewritten in
    // place.
    expect(document.head.querySelectorAll('meta[name="theme-color"]')).toHaveLength(1);
    expect(existing.content).toBe('#fce4b7');
    expect(document.documentElement.style.colorScheme).toBe('light');
  });
});

describe('the platform brightness', () => {
  it('keeps exactly one change listener, and none after null', () => {
    // The set's size is the number of listeners attached. Removal works by identity, so the
    // service must remove the very wrapper it added, not the handler it was given.
    const listeners = new Set<(event: MediaQueryListEvent) => void>();
    const query = {
      matches: true,
      addEventListener: (_: string, listener: (event: MediaQueryListEvent) => void) =>
        listeners.add(listener),
      removeEventListener: (_: string, listener: (event: MediaQueryListEvent) => void) =>
        listeners.delete(listener),
    };
    vi.stubGlobal('matchMedia', () => query);
    const brightness = createBrowserBrightness();
    expect(brightness.current()).toBe('dark');

    const first = vi.fn();
    const second = vi.fn();
    brightness.onChange(first);
    brightness.onChange(second);
    expect(listeners.size).toBe(1);
    // The handler receives a brightness, not the event: matches false becomes 'light', while the
    // query's own matches is still true.
    listeners.forEach((listener) => listener({ matches: false } as MediaQueryListEvent));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('light');

    brightness.onChange(null);
    expect(listeners.size).toBe(0);
    // The next test expects matchMedia to be missing again.
    vi.unstubAllGlobals();
  });

  it('reads as light where the browser cannot tell', () => {
    // States the premise: without matchMedia the service holds a null query, and current() falls
    // back to not dark.
    expect(window.matchMedia).toBeUndefined();
    expect(createBrowserBrightness().current()).toBe('light');
  });
});

describe('ending the app', () => {
  // With closes false, close() has no effect, like a tab that no script opened. reload counts
  // through this, so it has to be called as a method of the object.
  function controls(closes: boolean): WindowControls & { reloads: number } {
    let closed = false;
    return {
      reloads: 0,
      close: () => {
        closed = closes;
      },
      isClosed: () => closed,
      document: () => document,
      reload() {
        this.reloads++;
      },
    };
  }

  it('runs every clean-up once, even after one fails', () => {
    const end = createBrowserProcessEnd(controls(true));
    const ran: string[] = [];
    end.onExit(() => ran.push('audio'));
    end.onExit(() => {
      throw new Error('speech engine gone');
    });
    end.onExit(() => ran.push('timers'));
    // Unregistering drops this one entry from the list, so 'removed' must never appear in ran.
    const unregister = end.onExit(() => ran.push('removed'));
    unregister();

    const log = captureLog();
    end.exit();
    // The first exit empties the list before running it, so the second finds nothing to run and
    // the failure is logged once.
    end.exit();
    log.restore();
    expect(ran).toEqual(['audio', 'timers']);
    expect(log.texts()).toEqual(['[ERROR]: clean-up on exit failed: speech engine gone']);
  });

  it('shows the closed screen when the window stays open, and starts again from it', () => {
    document.body.innerHTML = '<div id="root">app</div>';
    // Shadows the global window inside this test; the document it hands out is still the real
    // jsdom one.
    const window = controls(false);
    createBrowserProcessEnd(window).exit();

    expect(document.getElementById('root')).toBeNull();
    expect(document.body).toHaveTextContent(closedScreenText);
    const button = document.querySelector('button');
    expect(button).toHaveTextContent('Start again');
    button?.click();
    expect(window.reloads).toBe(1);
  });

  it('leaves the page alone when the window closes', () => {
    document.body.innerHTML = '<div id="root">app</div>';
    createBrowserProcessEnd(controls(true)).exit();
    expect(document.getElementById('root')).not.toBeNull();
  });
});

describe('launch and platform details', () => {
  const known = ['takeARandomExam', 'continueStudying'];

  // An empty or unknown type is not in the known list, and an empty address fails to parse; both
  // give null rather than an error.
  it.each([
    ['https://app.example/?shortcut=takeARandomExam', 'takeARandomExam'],
    ['https://app.example/?utm=x&shortcut=continueStudying', 'continueStudying'],
    ['https://app.example/?shortcut=deleteEverything', null],
    ['https://app.example/?shortcut=', null],
    ['https://app.example/', null],
    ['', null],
  ])('the launch address %s gives the shortcut %s', (href, expected) => {
    expect(shortcutFromLaunchUrl(href, known)).toBe(expected);
  });

  it('answers shortcuts chosen while the app runs through the launch queue, known types only', () => {
    let consume: (params: { targetURL?: string | null }) => void = () => {};
    // Creating the service registers its consumer here, so from then on calling consume acts as
    // the browser delivering a launch.
    const queue = { setConsumer: (next: typeof consume) => void (consume = next) };
    const start = 'https://app.example/?shortcut=takeARandomExam';
    const actions = createBrowserQuickActions(start, queue);
    expect(actions.launchAction(known)).toBe('takeARandomExam');

    // Chosen before the main screen listens: kept for it. The queue's repeat of the start is not.
    consume({ targetURL: start });
    // No handler exists yet, so the address is held and then delivered inside the onAction call
    // below, before it returns.
    consume({ targetURL: 'https://app.example/?shortcut=continueStudying' });
    const chosen: string[] = [];
    const stop = actions.onAction(known, (type) => chosen.push(type));
    expect(chosen).toEqual(['continueStudying']);

    // The same address as the start, but only the first queue entry can count as its repeat, so
    // this one is a real choice.
    consume({ targetURL: start });
    consume({ targetURL: 'https://app.example/?shortcut=deleteEverything' });
    consume({ targetURL: null });
    consume({ targetURL: 'not an address' });
    expect(chosen).toEqual(['continueStudying', 'takeARandomExam']);
    stop();
    // After stop() the handler is gone, so the choice is held instead of delivered and the count
    // stays at two.
    consume({ targetURL: start });
    expect(chosen).toHaveLength(2);
  });

  // The two Macintosh rows share one user agent: 5 touch points make it ios, 0 make it web.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/126.0 Mobile', 0, 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) Safari/604.1', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15', 0, 'web'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/126.0', 0, 'web'],
  ])('%s with %i touch points is %s', (userAgent, touchPoints, expected) => {
    expect(platformNameFrom(userAgent, touchPoints)).toBe(expected);
  });
});

describe('random sources', () => {
  it.each([
    ['the crypto source', createBrowserRandom()],
    ['a seeded source', randomSourceFrom(seededNumbers(7))],
  ])('%s draws whole numbers within the bound and refuses an empty range', (_, random) => {
    // With 500 draws from three values, the chance that the unseeded source misses one is
    // negligible, so comparing the whole set is stable.
    const draws = Array.from({ length: 500 }, () => random.nextInt(3));
    expect(new Set(draws)).toEqual(new Set([0, 1, 2]));
    expect(() => random.nextInt(0)).toThrow(RangeError);
    expect(() => random.nextInt(2.5)).toThrow(RangeError);
  });

  it('shuffles in place into a permutation', () => {
    const list = [1, 2, 3, 4, 5, 6, 7, 8];
    // The fixed seed keeps the last expectation repeatable: a random shuffle of eight items
    // returns the original order once in 40320 runs.
    const result = randomSourceFrom(seededNumbers(3)).shuffle(list);
    expect(result).toBe(list);
    // Sorts a copy, since sorting the list itself would undo the order checked next.
    expect([...list].sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(list).not.toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });
});

describe('the web store review', () => {
  const ids = { appId: 'example.velkin.learner', storeId: '1000000000' };

  // A blank id counts as no store page, even when it is a single space. On web the App Store page
  // is used.
  it.each([
    ['android', ids, 'https://play.google.com/store/apps/details?id=example.velkin.learner'],
    ['ios', ids, 'https://apps.apple.com/app/id1000000000'],
    ['web', ids, 'https://apps.apple.com/app/id1000000000'],
    ['android', { ...ids, appId: '' }, null],
    ['ios', { ...ids, storeId: ' ' }, null],
  ])('on %s opens the store page %#, or is unavailable without one', async (name, given, page) => {
    const links = new RecordingLinkOpener();
    const review = createWebStoreReview(
      () => storeWebPage(name, given),
      () => links,
    );
    expect(await review.isAvailable()).toBe(page !== null);
    // Without a page the request still resolves and opens nothing, so callers need not ask
    // isAvailable first.
    await review.requestReview();
    expect(links.opened).toEqual(page === null ? [] : [page]);
  });
});
