// Test builds only (built with VITE_TEST_START_PAGE=1, as the browser tests build): the
// address's `?startPage=<name>` (a `MainPages` value, with or without "MainPages.") opens that
// main-screen page above the main screen once it has started, so that browser tests reach
// pages that this build's page list does not hold. Other builds leave this out entirely.
import type { Navigator } from '../../toolkit';
import { MainPages } from '../../global/data/session_variables';
import { buildMainTabPage, mainPageTitles } from './main_tab_pages';

let opened = false;

export function openTestStartPage(navigator: Navigator): void {
  if (import.meta.env.VITE_TEST_START_PAGE !== '1' || opened) return;
  opened = true;
  const name = new URLSearchParams(window.location.search).get('startPage');
  const page = Object.values(MainPages).find(
    (value) => name !== null && (value === name || value === `MainPages.${name}`),
  );
  if (page === undefined) return;
  void navigator.push({
    kind: 'page',
    name: 'TestStartPage',
    label: mainPageTitles[page],
    build: () => <div style={{ height: '100%', overflow: 'auto' }}>{buildMainTabPage(page)}</div>,
  });
}
