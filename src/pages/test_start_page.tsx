// Browser tests only: `?test-page=<name>` opens, once start-up has reached the main screen, a
// page or sheet that this build's page list does not show, so that a test can drive it as a
// learner would: one of the named openers below, or any main-screen page by its `MainPages`
// value (with or without "MainPages."). Builds honour it only when made with
// VITE_TEST_START_OPTIONS=1; main.tsx loads this module in no other build.
import { useState, type ReactNode } from 'react';
import { COLOR } from '../global/colors';
import { MainPages } from '../global/data/session_variables';
import { useSessionVariables } from '../global/app_objects';
import type { LayerSpec, Navigator } from '../toolkit';
import { openDailyGoalSheet } from '../widgets/choosers/select_daily_goal';
import { openDatePickerSheet } from '../widgets/choosers/date_picker';
import { SearchBar } from '../widgets/search_bar';
import { useColorTheme } from '../widgets/use_color_theme';
import { css } from '../widgets/widget_style';
import { BellCurve } from './leitner_box/bell_curve';
import { mainBodyLayerName } from '../global/util';
import { buildMainTabPage, mainPageTitles } from './main/main_tab_pages';
import { onBoardingLayer } from './onboarding/onboarding_pages';

export const testPageParameter = 'test-page';

const page = (name: string, build: () => ReactNode): LayerSpec => ({ kind: 'page', name, build });

/** The ranking card over a search bar, for a place given as `&place=`. */
function RankingShowcase({ place }: { place: number }): ReactNode {
  useColorTheme();
  const session = useSessionVariables();
  const [text, setText] = useState('');
  return (
    <section aria-label="Ranking showcase" style={{ minHeight: '100%', background: css(COLOR.bg) }}>
      <div style={{ padding: '24px 20px 8px' }}>
        <SearchBar onChanged={setText} />
        <p style={{ color: css(COLOR.fg) }}>Searched: {text}</p>
        <p style={{ color: css(COLOR.fg) }}>
          Answered cards: {Object.keys(session.flashCardHistory).length}
        </p>
      </div>
      <BellCurve place={place} />
    </section>
  );
}

const openers: Record<string, (navigator: Navigator, query: URLSearchParams) => void> = {
  glossary: (navigator) =>
    void navigator.push(page('glossary', () => buildMainTabPage(MainPages.words))),
  wordcard: (navigator) =>
    void navigator.push(page('wordcard', () => buildMainTabPage(MainPages.wordCard))),
  'test-date': (navigator) => void openDatePickerSheet(navigator),
  'daily-goal': (navigator) => void openDailyGoalSheet(navigator),
  // Over the main screen, so that the slides show in the theme the main screen has applied.
  onboarding: (navigator) => void navigator.push(onBoardingLayer()),
  ranking: (navigator, query) =>
    void navigator.push(
      page('ranking', () => <RankingShowcase place={Number(query.get('place') ?? '0')} />),
    ),
};

/** A main-screen page named by its `MainPages` value, above the main screen. */
function mainPageOpener(name: string): ((navigator: Navigator) => void) | undefined {
  const mainPage = Object.values(MainPages).find(
    (value) => value === name || value === `MainPages.${name}`,
  );
  if (mainPage === undefined) return undefined;
  return (navigator) =>
    void navigator.push({
      kind: 'page',
      name: 'TestStartPage',
      label: mainPageTitles[mainPage],
      build: () => (
        <div style={{ height: '100%', overflow: 'auto' }}>{buildMainTabPage(mainPage)}</div>
      ),
    });
}

/** Opens the page named by the query once the main screen is the only page of the stack. */
export function openTestStartPage(navigator: Navigator, search: string = location.search): void {
  const query = new URLSearchParams(search);
  const name = query.get(testPageParameter) ?? '';
  const open = Object.hasOwn(openers, name) ? openers[name] : mainPageOpener(name);
  if (open === undefined) return;
  const openOnMainScreen = () => {
    const [first] = navigator.layers;
    if (navigator.layers.length !== 1 || first?.name !== mainBodyLayerName) return;
    navigator.removeListener(openOnMainScreen);
    open(navigator, query);
  };
  navigator.addListener(openOnMainScreen);
  openOnMainScreen();
}
