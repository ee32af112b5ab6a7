import { expect, it } from 'vitest';
import { BrowserAppLifecycle, type AppLifecycleState } from './app_lifecycle';

it('turns the page being hidden and shown into paused and resumed, once per change', () => {
  const page = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  const lifecycle = new BrowserAppLifecycle(page);
  const seen: AppLifecycleState[] = [];
  lifecycle.addObserver((state) => seen.push(state));
  expect(lifecycle.state).toBeNull();

  for (const visibility of ['hidden', 'hidden', 'visible']) {
    page.visibilityState = visibility;
    page.dispatchEvent(new Event('visibilitychange'));
  }
  expect(seen).toEqual(['paused', 'resumed']);
  expect(lifecycle.state).toBe('resumed');

  lifecycle.dispose();
  page.visibilityState = 'hidden';
  page.dispatchEvent(new Event('visibilitychange'));
  expect(seen).toHaveLength(2);
});
