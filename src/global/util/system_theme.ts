// The system bars of a full page and the colour theme that follows the platform's brightness.
import { platform } from '../../platform';
import { log } from '../../platform/logger';
import type { Brightness, SystemBarsStyle } from '../../platform/services';
import { COLOR, cssColor, currentColorTheme, THEME } from '../colors';
import { describeError } from '../extensions';

export interface OverLayStyleOptions {
  /** The navigation bar's colour (32-bit ARGB); the page background `COLOR.bg` by default. */
  navbarColor?: number;
  /** The navigation bar's icons; by default light in the dark theme and dark in the light one. */
  navBarIconBrightness?: Brightness;
}

/**
 * Sets the system bars for a full page and gives the style set: a transparent status bar and
 * the navigation bar in the page's colour, icons from the theme. On iOS the platform's own light
 * or dark style is used and the options are not.
 */
export function getOverLayStyle(options: OverLayStyleOptions = {}): SystemBarsStyle {
  const iconsForTheme: Brightness = currentColorTheme() === THEME.dark ? 'light' : 'dark';
  const style: SystemBarsStyle =
    platform.platformName === 'ios'
      ? {
          statusBarColor: 'transparent',
          navigationBarColor: cssColor(COLOR.bg),
          iconBrightness: iconsForTheme,
        }
      : {
          statusBarColor: 'transparent',
          navigationBarColor: cssColor(options.navbarColor ?? COLOR.bg),
          iconBrightness: options.navBarIconBrightness ?? iconsForTheme,
        };
  platform.systemBars.setStyle(style);
  return style;
}

/** The part of the session record that the automatic theme reads and sets. */
export interface ThemeSession {
  readonly autoSetTheme: boolean;
  /** Setting it changes the app's theme and tells the record's listeners. */
  activeTheme: THEME;
}

function themeOfPlatform(): THEME {
  try {
    return platform.brightness.current() === 'light' ? THEME.light : THEME.dark;
  } catch (error) {
    // Without a window to ask there is no light setting to follow.
    log(`[warning] failed to read the platform brightness: ${describeError(error)}`);
    return THEME.dark;
  }
}

/**
 * Sets the theme: with the automatic theme on (the given value, else the stored setting) it
 * follows the platform's brightness now and on every change; off, it is light and no longer
 * follows. The platform keeps one change handler, so a new call replaces the previous one.
 */
export function setBrightnessAndBrightnessListener(
  session: ThemeSession,
  autoSetTheme: boolean = session.autoSetTheme,
): void {
  if (autoSetTheme) {
    session.activeTheme = themeOfPlatform();
    platform.brightness.onChange((brightness) => {
      session.activeTheme = brightness === 'light' ? THEME.light : THEME.dark;
    });
  } else {
    session.activeTheme = THEME.light;
    platform.brightness.onChange(null);
  }
}
