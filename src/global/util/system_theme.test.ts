/*
 * Checks the system bar style and the automatic theme against an in-memory platform whose name and
 * brightness each test chooses. The theme is module state that getOverLayStyle reads and that a
 * session's activeTheme changes, so it is set to light before and after each test. The platform
 * records the styles it is given and holds the brightness handler, which lets the tests see both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform } from '../../platform';
import { captureLog } from '../../platform/logger';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory_platform';
import { COLOR, currentColorTheme, setCurrentColorTheme, THEME } from '../colors';
import { SessionVariables } from '../data/session_variables';
import { getOverLayStyle, setBrightnessAndBrightnessListener } from './system_theme';

let mem: MemoryPlatform;
let restore: () => void;

function usePlatformNamed(platformName: string, brightness: 'light' | 'dark' = 'light'): void {
  // Takes back the platform that beforeEach installed before a test puts in its own, so overrides
  // do not pile up and one restore is enough at the end. On the first call there is nothing to
  // take back.
  restore?.();
  mem = createMemoryPlatform({ platformName, brightness });
  restore = overridePlatform(mem);
}

beforeEach(() => {
  usePlatformNamed('web');
  setCurrentColorTheme(THEME.light);
});

afterEach(() => {
  restore();
  setCurrentColorTheme(THEME.light);
});

const white = 'rgba(255, 255, 255, 1)';
const nearBlack = 'rgba(20, 20, 20, 1)';
/**
 * The CSS form of 0xff2d8fdf: 2d is 45, 8f is 143 and df is 223.
 */
const blue = 'rgba(45, 143, 223, 1)';

describe('getOverLayStyle', () => {
  // Each row gives the platform, theme and options, then the expected navigation bar colour and
  // icons.
  it.each([
    ['web', THEME.light, {}, white, 'dark'],
    ['web', THEME.dark, {}, nearBlack, 'light'],
    ['android', THEME.light, { navbarColor: 0xff2d8fdf }, blue, 'dark'],
    [
      'android',
      THEME.light,
      { navbarColor: 0xff2d8fdf, navBarIconBrightness: 'light' },
      blue,
      'light',
    ],
    // iOS has its own light and dark styles and ignores the page's wishes.
    [
      'ios',
      THEME.dark,
      { navbarColor: 0xff2d8fdf, navBarIconBrightness: 'dark' },
      nearBlack,
      'light',
    ],
    ['ios', THEME.light, { navbarColor: 0xff2d8fdf }, white, 'dark'],
  ] as const)('on %s in %s with %j', (name, theme, options, navigationBarColor, icons) => {
    usePlatformNamed(name);
    setCurrentColorTheme(theme);
    const expected = { statusBarColor: 'transparent', navigationBarColor, iconBrightness: icons };
    expect(getOverLayStyle(options)).toEqual(expected);
    // The style returned is also the one set, and it is set once.
    expect(mem.systemBars.styles).toEqual([expected]);
  });
});

describe('setBrightnessAndBrightnessListener', () => {
  it('follows the platform while the stored setting is on', () => {
    usePlatformNamed('web', 'dark');
    const session = new SessionVariables();
    session.autoSetTheme = true;
    const listener = vi.fn();
    // Added after autoSetTheme is set, so the counts below cover theme changes alone.
    session.addListener(listener);

    setBrightnessAndBrightnessListener(session);
    expect(currentColorTheme()).toBe(THEME.dark);
    expect(COLOR.bg).toBe(0xff141414);
    expect(listener).toHaveBeenCalledTimes(1);

    mem.brightness.set('light');
    expect(currentColorTheme()).toBe(THEME.light);
    mem.brightness.set('dark');
    expect(currentColorTheme()).toBe(THEME.dark);
    // One call for the theme set at the start and one for each of the two brightness changes.
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('turned off, gives the light theme at once and stops following', () => {
    usePlatformNamed('web', 'dark');
    const session = new SessionVariables();
    session.autoSetTheme = true;
    setBrightnessAndBrightnessListener(session);

    // The switch's new value applies before it is stored.
    setBrightnessAndBrightnessListener(session, false);
    expect(currentColorTheme()).toBe(THEME.light);
    // The handler is removed, not just ignored, so the change below reaches nobody.
    expect(mem.brightness.handler).toBeNull();
    mem.brightness.set('dark');
    expect(currentColorTheme()).toBe(THEME.light);

    setBrightnessAndBrightnessListener(session, true);
    expect(currentColorTheme()).toBe(THEME.dark);
  });

  it('falls back to the dark theme when the platform cannot tell its brightness', () => {
    // The spy sits on this test's own platform object and goes away with it.
    vi.spyOn(mem.brightness, 'current').mockImplementation(() => {
      throw new Error('no window');
    });
    const logged = captureLog();
    setBrightnessAndBrightnessListener(new SessionVariables(), true);
    // Released before the checks, so a failing one does not leave the log captured.
    logged.restore();
    expect(currentColorTheme()).toBe(THEME.dark);
    expect(logged.texts()).toEqual(['[warning] failed to read the platform brightness: no window']);
  });
});
