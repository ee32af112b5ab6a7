/*
 * Checks the pure functions behind the settings sheet: which rows a page list brings, in which
 * order, and how dates and slider positions become text or stored numbers.
 */
import { describe, expect, it } from 'vitest';
import { MainPages } from '../../global/data/session_variables';
import {
  cardsPerRoundAt,
  settingsRows,
  sliderValueText,
  testDateLegend,
  testDateText,
} from './settings_rows';

describe('the rows of the settings sheet', () => {
  // The rows no page list can remove. `slice(1)` leaves out the test date, so that the optional
  // rows can be put between it and the rest.
  const always = ['testDate', 'darkMode', 'autoDarkMode', 'hapticFeedback'];
  it.each([
    [
      'this build',
      undefined,
      ['testDate', 'cardsPerRound', 'darkMode', 'autoDarkMode', 'hapticFeedback'],
    ],
    [
      'the chapter grid without a header',
      [MainPages.chapters],
      ['testDate', 'fontSize', ...always.slice(1)],
    ],
    [
      'the horizontal chapters',
      [MainPages.chaptersHorizontal, MainPages.leitnerMain],
      ['testDate', 'fontSize', 'cardsPerRound', ...always.slice(1)],
    ],
    [
      'the main chapter tabs only',
      [MainPages.chaptersMain, MainPages.chaptersHorizontalMain, MainPages.exams],
      always,
    ],
    ['an empty list', [], always],
  ])('for %s', (_, tabs, rows) => {
    // `undefined` selects the default, the build's own page list, whereas an empty list is taken
    // as given.
    expect(settingsRows(tabs)).toEqual(rows);
  });

  // Only the number of modes counts; the title "Car" does not appear in the legend.
  it('names the mode in the legend only where the build offers modes', () => {
    expect(testDateLegend([])).toBe('  Test Date  ');
    expect(testDateLegend([{ title: 'Car' }])).toBe('  Test Date &   ');
  });
});

describe('the values of the settings rows', () => {
  it('writes the test date in the long US form', () => {
    expect(testDateText(null)).toBe('Tap to set');
    expect(testDateText(new Date(2027, 2, 5))).toBe('March 5, 2027');
  });

  // 29.5 rounds up to 30, while 4 and 31 are brought back to the limits 5 and 30.
  it.each([
    [22.4, 22],
    [29.5, 30],
    [15, 15],
    [4, 5],
    [31, 30],
  ])('a cards slider at %d stores %d', (position, count) => {
    expect(cardsPerRoundAt(position)).toBe(count);
  });

  it('pads the shown value to two characters, a font size rounded down', () => {
    expect(sliderValueText(5)).toBe(' 5');
    expect(sliderValueText(22.9)).toBe('22');
  });
});
