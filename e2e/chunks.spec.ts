// The app loads its areas on demand: the first screen fetches only its own scripts, the reader
// arrives as a script of its own once the app is idle after the first screen (before any lesson
// is opened), and the service worker has it in store, so the app starts and opens the lesson
// offline after that.
import type { Page } from '@playwright/test';
import { test, expect } from './harness';

/** The scripts the page asks for, in order, by path. */
function scriptRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (request.resourceType() === 'script' || path.endsWith('.js')) paths.push(path);
  });
  return paths;
}

const lessonTitle = 'The Three Licence Stages';

async function openFirstLesson(page: Page): Promise<void> {
  await page.getByText('Getting Your Licence').click();
  await expect(page.getByRole('heading', { name: 'Getting Your Licence' })).toBeVisible();
  await page.getByText(lessonTitle).click();
  await expect(page.getByRole('heading', { name: lessonTitle })).toBeVisible();
  await expect(page.getByText('Lesson 1', { exact: true })).toBeVisible();
}

/** Holds the page's idle callbacks until `releaseIdle` runs them. */
function holdIdleCallbacks(): void {
  const held = new Map<number, IdleRequestCallback>();
  let next = 0;
  const idle = window as unknown as {
    heldIdle: Map<number, IdleRequestCallback>;
    requestIdleCallback: (callback: IdleRequestCallback) => number;
    cancelIdleCallback: (handle: number) => void;
  };
  idle.heldIdle = held;
  idle.requestIdleCallback = (callback) => {
    held.set(++next, callback);
    return next;
  };
  idle.cancelIdleCallback = (handle) => held.delete(handle);
}

/** Runs the idle callbacks held so far, and then those they asked for, `rounds` times. */
async function releaseIdle(page: Page, rounds: number): Promise<void> {
  for (let round = 0; round < rounds; round++) {
    await page.evaluate(() => {
      const held = (window as unknown as { heldIdle: Map<number, IdleRequestCallback> }).heldIdle;
      const due = [...held.values()];
      held.clear();
      for (const callback of due) callback({ didTimeout: false, timeRemaining: () => 50 });
    });
    await page.waitForTimeout(100);
  }
}

test('the reader is fetched while idle after the first screen, and opens offline after that', async ({
  page,
  services,
}) => {
  await page.addInitScript(holdIdleCallbacks);
  const scripts = scriptRequests(page);
  await page.goto(services.appUrl);
  await expect(page.getByRole('navigation', { name: 'Main pages' })).toBeVisible({
    timeout: 30_000,
  });
  await expect(page.getByText('Getting Your Licence')).toBeVisible();
  const atStart = new Set(scripts);

  await releaseIdle(page, 4);
  const fetchedWhileIdle = scripts.filter((path) => !atStart.has(path));
  expect(fetchedWhileIdle.length, 'the reader arrives as a script of its own').toBeGreaterThan(0);
  const beforeOpen = scripts.length;
  await page.getByText('Getting Your Licence').click();
  await expect(page.getByRole('heading', { name: 'Getting Your Licence' })).toBeVisible();
  await page.getByText(lessonTitle).click();
  await expect(page.getByRole('heading', { name: lessonTitle })).toBeVisible();
  expect(scripts.slice(beforeOpen), 'the lesson opens with the code fetched before').toEqual([]);

  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, {
    timeout: 20_000,
  });
  await services.stopAppServer();
  await services.stopContentService();
  await page.reload();
  await expect(page.getByRole('navigation', { name: 'Main pages' })).toBeVisible({
    timeout: 30_000,
  });
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await openFirstLesson(page);
});
