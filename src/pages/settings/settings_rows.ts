// Which rows the settings sheet shows, and the values its controls show and store. Some rows
// serve pages that only some page lists of the main screen hold; some are never shown in this
// build.
import {
  cardsPerRoundRange,
  lessonFontSizeRange,
  MainPages,
  mainTabs,
} from '../../global/data/session_variables';
import { Global } from '../../global/onboarding_slides';

export type SettingsRow =
  'testDate' | 'fontSize' | 'cardsPerRound' | 'darkMode' | 'autoDarkMode' | 'hapticFeedback';

/** The rows shown for the page list `tabs`, in order. */
export function settingsRows(tabs: readonly MainPages[] = mainTabs): SettingsRow[] {
  const holds = (...pages: MainPages[]) => pages.some((page) => tabs.includes(page));
  return [
    'testDate',
    // The study-mode row is never shown in this build.
    ...(holds(MainPages.chapters, MainPages.chaptersHorizontal) ? (['fontSize'] as const) : []),
    ...(holds(MainPages.leitner, MainPages.leitnerMain) ? (['cardsPerRound'] as const) : []),
    'darkMode',
    'autoDarkMode',
    'hapticFeedback',
    // "Send Feedback" and the social link are never shown in this build.
  ];
}

/** The legend on the test-date box; it names the mode as well where the build offers modes. */
export function testDateLegend(modes: readonly unknown[] = Global.modeSelectItems): string {
  return `  Test Date${modes.length > 0 ? ' & ' : ''}  `;
}

/** The test-date row's value: "March 5, 2027", or "Tap to set" without a date. */
export function testDateText(date: Date | null): string {
  if (date === null) return 'Tap to set';
  return date.toLocaleDateString('en-US', { month: 'long', day: 'numeric', year: 'numeric' });
}

export const FONT_SIZE_RANGE = lessonFontSizeRange;
export const CARDS_PER_ROUND_RANGE = cardsPerRoundRange;

/** A slider's position as a count of cards: the nearest whole number in range. */
export function cardsPerRoundAt(position: number): number {
  const { min, max } = CARDS_PER_ROUND_RANGE;
  return Math.min(max, Math.max(min, Math.round(position)));
}

/** A slider's value text, padded on the left to two characters. */
export function sliderValueText(value: number): string {
  return String(Math.floor(value)).padStart(2, ' ');
}
