/*
 * Drives BrowserAppLifecycle with two bare event targets standing in for document and window, so
 * the test decides the order of visibility and pagehide events.
 */
import { expect, it } from 'vitest';
import { BrowserAppLifecycle, type AppLifecycleState } from './app_lifecycle';

it('turns the page being hidden, shown and put away into paused, resumed and detached', () => {
  const page = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  const window = new EventTarget();
  const lifecycle = new BrowserAppLifecycle(page, window);
  const seen: AppLifecycleState[] = [];
  lifecycle.addObserver((state) => seen.push(state));
  // A visible page reports nothing by itself: the state stays null until an event arrives.
  expect(lifecycle.state).toBeNull();

  // The second 'hidden' gives the same state as the first and is dropped, so three events make two
  // reports.
  for (const visibility of ['hidden', 'hidden', 'visible']) {
    page.visibilityState = visibility;
    page.dispatchEvent(new Event('visibilitychange'));
  }
  expect(seen).toEqual(['paused', 'resumed']);
  expect(lifecycle.state).toBe('resumed');

  // Closing: hidden first, then the page goes; back from the page cache it is resumed.
  page.visibilityState = 'hidden';
  page.dispatchEvent(new Event('visibilitychange'));
  window.dispatchEvent(new Event('pagehide'));
  page.visibilityState = 'visible';
  page.dispatchEvent(new Event('visibilitychange'));
  expect(seen.slice(2)).toEqual(['paused', 'detached', 'resumed']);

  lifecycle.dispose();
  page.visibilityState = 'hidden';
  page.dispatchEvent(new Event('visibilitychange'));
  window.dispatchEvent(new Event('pagehide'));
  // Two reports plus three; the events after dispose add none.
  expect(seen).toHaveLength(5);
});
