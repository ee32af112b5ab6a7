// The app's two colour themes and its named colours. Views ask `COLOR` for a colour each time
// they render; the answer comes from the current theme, which changes through
// `SessionVariables.activeTheme` so that every watching view re-renders in the new colours.
// With its file extension: vite.config.ts loads this module, and Vite's native config loader
// needs it.
import { argbToCss } from './extensions.ts';

export const THEME = {
  dark: 'THEME.dark',
  light: 'THEME.light',
} as const;
export type THEME = (typeof THEME)[keyof typeof THEME];

export type ColorName =
  | 'BG'
  | 'FG'
  | 'RED'
  | 'GREEN'
  | 'SHADOW'
  | 'APP_BAR_ICONS'
  | 'HEADER'
  | 'PRIMARY'
  | 'PRIMARY_ACCENT'
  | 'PRIMARY_DARKER'
  | 'SECONDARY'
  | 'SECONDARY_ACCENT'
  | 'ACCENT'
  | 'ACCENT_DARK'
  | 'GRAY_LIGHTER'
  | 'GRAY_LIGHT'
  | 'GRAY'
  | 'GRAY_BLUE'
  | 'GRAY_DARK'
  | 'GRAY_DARKER'
  | 'SPLASH_ITEMS'
  | 'SPLASH_BG';

type ColorTable = Readonly<Record<ColorName, number>>;

const lightColors: ColorTable = Object.freeze({
  BG: 0xffffffff,
  FG: 0xff000000,
  RED: 0xffc22020,
  GREEN: 0xff04a659,
  SHADOW: 0xffe7ebf1,
  APP_BAR_ICONS: 0xff3386db,
  HEADER: 0xff2d8fdf,
  PRIMARY: 0xff2d8fdf,
  PRIMARY_ACCENT: 0xff3386db,
  PRIMARY_DARKER: 0xff3386db,
  SECONDARY: 0xfff3b927,
  SECONDARY_ACCENT: 0xfff3b927,
  ACCENT: 0xfff3b927,
  ACCENT_DARK: 0xffe59d01,
  GRAY_LIGHTER: 0xffededed,
  GRAY_LIGHT: 0xfff9f9f9,
  GRAY: 0xffb5b5c3,
  GRAY_BLUE: 0xffd6dde7,
  GRAY_DARK: 0xff4d4d4d,
  GRAY_DARKER: 0xff3c3c43,
  SPLASH_ITEMS: 0xff2d8fdf,
  SPLASH_BG: 0xffffffff,
});

// Five colours differ in the dark theme; the splash background stays white.
const darkColors: ColorTable = Object.freeze({
  ...lightColors,
  BG: 0xff141414,
  FG: 0xfffafafa,
  RED: 0xffad1119,
  SHADOW: 0xff000000,
  GRAY_LIGHTER: 0xffd8d8d8,
});

export const themeColors: Readonly<Record<THEME, ColorTable>> = Object.freeze({
  [THEME.dark]: darkColors,
  [THEME.light]: lightColors,
});

let currentTheme: THEME = THEME.light;

/** The theme that colour lookups use now. */
export function currentColorTheme(): THEME {
  return currentTheme;
}

/**
 * Switches the theme of colour lookups without telling anyone. App code changes the theme
 * through `SessionVariables.activeTheme`, which also re-renders the views.
 */
export function setCurrentColorTheme(theme: THEME): void {
  currentTheme = theme;
}

/** A named colour (32-bit ARGB) in the given theme, by default the current one. */
export function colorOf(name: ColorName, theme: THEME = currentTheme): number {
  return themeColors[theme][name];
}

/** A 32-bit ARGB colour as a CSS colour. */
export const cssColor: (argb: number) => string = argbToCss;

/** The named colours in the current theme, as 32-bit ARGB numbers, read afresh on every use. */
export class COLOR {
  static get bg(): number {
    return colorOf('BG');
  }
  static get fg(): number {
    return colorOf('FG');
  }
  static get red(): number {
    return colorOf('RED');
  }
  static get green(): number {
    return colorOf('GREEN');
  }
  static get shadow(): number {
    return colorOf('SHADOW');
  }
  static get appBarIcons(): number {
    return colorOf('APP_BAR_ICONS');
  }
  static get headerColor(): number {
    return colorOf('HEADER');
  }
  static get primary(): number {
    return colorOf('PRIMARY');
  }
  static get primaryAccent(): number {
    return colorOf('PRIMARY_ACCENT');
  }
  static get primaryDarker(): number {
    return colorOf('PRIMARY_DARKER');
  }
  static get secondary(): number {
    return colorOf('SECONDARY');
  }
  static get secondaryAccent(): number {
    return colorOf('SECONDARY_ACCENT');
  }
  static get accent(): number {
    return colorOf('ACCENT');
  }
  static get accentDarker(): number {
    return colorOf('ACCENT_DARK');
  }
  static get grayLighter(): number {
    return colorOf('GRAY_LIGHTER');
  }
  static get grayLight(): number {
    return colorOf('GRAY_LIGHT');
  }
  static get gray(): number {
    return colorOf('GRAY');
  }
  static get grayBlue(): number {
    return colorOf('GRAY_BLUE');
  }
  static get grayDark(): number {
    return colorOf('GRAY_DARK');
  }
  static get grayDarker(): number {
    return colorOf('GRAY_DARKER');
  }
  static get splashItems(): number {
    return colorOf('SPLASH_ITEMS');
  }
  static get splashBG(): number {
    return colorOf('SPLASH_BG');
  }
}
