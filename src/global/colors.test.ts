/*
 * Pins each named colour in both themes and the lookups built on them. The COLOR getters read the
 * theme held by the colours module at the moment of access, so switching it changes what the next
 * read returns. That theme is shared by all tests here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { COLOR, colorOf, cssColor, setCurrentColorTheme, THEME, themeColors } from './colors';

// The current theme is module state; without this reset the dark theme set in the table test would
// carry over into the next one.
afterEach(() => setCurrentColorTheme(THEME.light));

// Every getter with its light and dark colour.
const table: [getter: keyof typeof COLOR, light: number, dark: number][] = [
  ['bg', 0xffffffff, 0xff141414],
  ['fg', 0xff000000, 0xfffafafa],
  ['red', 0xffc22020, 0xffad1119],
  ['green', 0xff04a659, 0xff04a659],
  ['shadow', 0xffe7ebf1, 0xff000000],
  ['appBarIcons', 0xff3386db, 0xff3386db],
  ['headerColor', 0xff2d8fdf, 0xff2d8fdf],
  ['primary', 0xff2d8fdf, 0xff2d8fdf],
  ['primaryAccent', 0xff3386db, 0xff3386db],
  ['primaryDarker', 0xff3386db, 0xff3386db],
  ['secondary', 0xfff3b927, 0xfff3b927],
  ['secondaryAccent', 0xfff3b927, 0xfff3b927],
  ['accent', 0xfff3b927, 0xfff3b927],
  ['accentDarker', 0xffe59d01, 0xffe59d01],
  ['grayLighter', 0xffededed, 0xffd8d8d8],
  ['grayLight', 0xfff9f9f9, 0xfff9f9f9],
  ['gray', 0xffb5b5c3, 0xffb5b5c3],
  ['grayBlue', 0xffd6dde7, 0xffd6dde7],
  ['grayDark', 0xff4d4d4d, 0xff4d4d4d],
  ['grayDarker', 0xff3c3c43, 0xff3c3c43],
  ['splashItems', 0xff2d8fdf, 0xff2d8fdf],
  ['splashBG', 0xffffffff, 0xffffffff],
];

describe('colour table', () => {
  it('starts in the light theme', () => {
    expect(COLOR.bg).toBe(0xffffffff);
    expect(COLOR.fg).toBe(0xff000000);
  });

  it.each(table)('gives %s in both themes', (getter, light, dark) => {
    expect(COLOR[getter]).toBe(light);
    setCurrentColorTheme(THEME.dark);
    // The same getter is read again after the switch, which shows that no value is kept from the
    // first read.
    expect(COLOR[getter]).toBe(dark);
  });

  it('has 22 names per theme, five of them different in the dark one', () => {
    const light = themeColors[THEME.light];
    const dark = themeColors[THEME.dark];
    expect(Object.keys(light)).toHaveLength(22);
    expect(Object.keys(dark).sort()).toEqual(Object.keys(light).sort());
    // Compares the two tables name by name and keeps those whose values differ; the other 17 are
    // taken over from the light table.
    const differing = Object.keys(light).filter(
      (name) => light[name as keyof typeof light] !== dark[name as keyof typeof dark],
    );
    expect(differing.sort()).toEqual(['BG', 'FG', 'GRAY_LIGHTER', 'RED', 'SHADOW']);
  });

  it('lists the themes dark first, in their text form', () => {
    // Object.values follows the order of declaration, so reordering THEME fails this test.
    expect(Object.values(THEME)).toEqual(['THEME.dark', 'THEME.light']);
  });

  it('looks a name up in a given theme and writes colours for CSS', () => {
    expect(colorOf('HEADER', THEME.dark)).toBe(0xff2d8fdf);
    // 0xff2d8fdf splits into alpha ff, red 2d (45), green 8f (143) and blue df (223); full alpha
    // is written as 1.
    expect(cssColor(COLOR.primary)).toBe('rgba(45, 143, 223, 1)');
    // Alpha 0x19 is 25, and 25 / 255 gives 0.098 to three decimals.
    expect(cssColor(0x19b89442)).toBe('rgba(184, 148, 66, 0.098)');
  });
});
