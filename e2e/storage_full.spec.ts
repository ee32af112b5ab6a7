// A phone whose storage is full: the learner is told, without a blocking dialog, that progress
// cannot be saved, the app goes on, and what was kept in memory is stored as soon as there is
// room again: at the next change, when the app goes to the background or is closed, or after a
// few seconds on its own. The notice stays until then.
import type { Page } from '@playwright/test';
import { test, expect } from './harness';

/**
 * Another page of the same site uses up the storage quota, to the last character: once when the
 * tab first opens, and again whenever the test calls `useUpStorage` in the page.
 */
async function fillStorage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const useUpStorage = () => {
      let index = 0;
      const nextKey = () => {
        while (localStorage.getItem(`other.filler${index}`) !== null) index++;
        return `other.filler${index}`;
      };
      let last = '';
      for (let size = 1 << 20; size >= 1; size >>= 1) {
        for (;;) {
          try {
            const key = nextKey();
            localStorage.setItem(key, 'x'.repeat(size));
            last = key;
          } catch {
            break;
          }
        }
      }
      // Not even a character more: the last value grows into what a new key could not use.
      for (let value = localStorage.getItem(last) ?? ''; ;) {
        try {
          localStorage.setItem(last, `${value}x`);
          value += 'x';
        } catch {
          break;
        }
      }
    };
    Object.assign(window, { useUpStorage });
    if (sessionStorage.getItem('filled') !== null) return;
    sessionStorage.setItem('filled', '1');
    useUpStorage();
  });
}

const freeStorage = (page: Page) =>
  page.evaluate(() => {
    for (const key of Object.keys(localStorage)) {
      if (key.startsWith('other.')) localStorage.removeItem(key);
    }
  });

const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(`velkin.${name}`), key);

const notice = (page: Page) =>
  page.getByRole('status').filter({ hasText: 'cannot be saved on this phone' });

/** Opens a lesson of the chapter on screen, scrolls it to its end and goes back. */
async function readToTheEnd(page: Page, title: string): Promise<void> {
  await page.getByText(title).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await expect(page.getByText('Next Lesson')).toBeAttached();
  const reader = page.locator('.lesson-scroll');
  await reader.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(() => reader.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await page.goBack();
}

/** The app on its main screen with the notice up, and the first lesson read to its end. */
async function readALessonWhileFull(page: Page, url: string): Promise<void> {
  await fillStorage(page);
  await page.goto(url);
  await expect(page.getByRole('navigation', { name: 'Main pages' })).toBeVisible({
    timeout: 30_000,
  });
  await expect(notice(page)).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByText('Getting Your Licence').click();
  await readToTheEnd(page, 'The Three Licence Stages');
  await expect(page.locator('.lesson-row').first().getByAltText('Completed')).toBeVisible();
  expect(await stored(page, 'completedLessons')).toBeNull();
}

test('the notice stays while progress waits for room; the next change stores it, and the notice goes', async ({
  page,
  services,
}) => {
  await readALessonWhileFull(page, services.appUrl);
  // Reading on does not make it go: nothing has been stored yet.
  await page.getByText('Learning with a Supervisor').click();
  await page.goBack();
  await expect(notice(page)).toBeVisible();
  await expect(notice(page).getByRole('button')).toHaveCount(0);
  for (const theme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: theme });
    await page.waitForTimeout(300);
    await page.screenshot({ path: `/tmp/shots/storage_full_${theme}.png` });
  }
  await page.emulateMedia({ colorScheme: 'light' });

  await freeStorage(page);
  await page.getByText('Learning with a Supervisor').click();
  await page.goBack();
  await expect.poll(() => stored(page, 'completedLessons')).toContain('101');
  await expect(notice(page)).toHaveCount(0);
});

test('with room again, what was kept is stored after a few seconds on its own', async ({
  page,
  services,
}) => {
  await page.clock.install();
  await readALessonWhileFull(page, services.appUrl);
  await freeStorage(page);
  await page.clock.runFor(15_000);
  await expect.poll(() => stored(page, 'completedLessons')).toContain('101');
  await expect(notice(page)).toHaveCount(0);
});

test('with room again, what was kept is stored when the app goes to the background or is closed', async ({
  page,
  services,
}) => {
  await page.clock.install();
  // Between the room being freed and the check, no retry falls due on its own.
  const holdTheClock = async () => page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
  await readALessonWhileFull(page, services.appUrl);
  await holdTheClock();
  await freeStorage(page);

  // The phone shows another app: the page is hidden.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect.poll(() => stored(page, 'completedLessons')).toContain('101');
  await page.evaluate(() => {
    delete (document as { visibilityState?: string }).visibilityState;
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect(notice(page)).toHaveCount(0);
  await page.clock.resume();

  // Full again: the next lesson, read to its end, waits in memory, and closing the app stores it.
  await page.evaluate(() => (window as unknown as { useUpStorage(): void }).useUpStorage());
  await readToTheEnd(page, 'Learning with a Supervisor');
  await expect(notice(page)).toBeVisible();
  await holdTheClock();
  await freeStorage(page);
  await page.reload();
  expect(await stored(page, 'completedLessons')).toContain('[101,102]');
  await page.clock.resume();
  await expect(page.getByRole('navigation', { name: 'Main pages' })).toBeVisible({
    timeout: 30_000,
  });
});
