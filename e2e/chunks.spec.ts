// The app loads its areas on demand: the first screen fetches only its own scripts, the reader
// (with a chapter's lessons) arrives as a script of its own when a chapter is first opened, and
// the service worker has it in store, so the app starts and opens the lesson offline after that.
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

test('the reader is fetched when a chapter is first opened, and opens offline after that', async ({
  page,
  services,
}) => {
  const scripts = scriptRequests(page);
  await page.goto(services.appUrl);
  await expect(page.getByRole('navigation', { name: 'Main pages' })).toBeVisible({
    timeout: 30_000,
  });
  await expect(page.getByText('Getting Your Licence')).toBeVisible();
  const atStart = new Set(scripts);

  await page.getByText('Getting Your Licence').click();
  await expect(page.getByRole('heading', { name: 'Getting Your Licence' })).toBeVisible();
  const withLessons = new Set(scripts);
  await page.getByText(lessonTitle).click();
  await expect(page.getByRole('heading', { name: lessonTitle })).toBeVisible();
  const reader = [...withLessons].filter((path) => !atStart.has(path));
  expect(reader.length, 'the reader arrives as a script of its own').toBeGreaterThan(0);
  // The lesson itself needs nothing more: its code came with the chapter's.
  expect(scripts.filter((path) => !withLessons.has(path))).toEqual([]);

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
