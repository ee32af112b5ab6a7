// The road of one lesson, as a learner walks it: from the chapter grid to a chapter's lessons
// and a lesson, a glossary word, the text size, the end of the lesson and on to the next one,
// back to the chapter's list, and after a restart on from where the learner left off.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './harness';

const shots = '/tmp/shots';

/** A fresh start: the content download, then the main screen with the chapter grid. */
async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expect(page.getByRole('navigation', { name: 'Main pages' })).toBeVisible({
    timeout: 30_000,
  });
  await expect(page.getByText('Getting Your Licence')).toBeVisible();
}

/** The reader's scroll view: the text and the buttons at its end. */
const reader = (page: Page): Locator => page.locator('.lesson-scroll');
const textSize = (page: Page) =>
  page.locator('.lesson-text').evaluate((text) => getComputedStyle(text).fontSize);

/** Scrolls the reader by wheel until it stops moving at `share` (0 to 1) of its range. */
async function scrollReaderTo(page: Page, share: number): Promise<number> {
  const scroll = reader(page);
  const box = (await scroll.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const range = await scroll.evaluate((el) => el.scrollHeight - el.clientHeight);
  const target = Math.round(range * share);
  for (let i = 0; i < 60; i++) {
    const top = await scroll.evaluate((el) => el.scrollTop);
    if (Math.abs(top - target) < 2) break;
    await page.mouse.wheel(0, Math.max(-400, Math.min(400, target - top)));
    await page.waitForTimeout(30);
  }
  return scroll.evaluate((el) => el.scrollTop);
}

/** Starts the app again; "Continue Studying" opens the lesson at the offset. */
async function restartAndContinue(page: Page, lesson: string, offset: number): Promise<void> {
  await page.reload();
  await expect(page.getByRole('navigation', { name: 'Main pages' })).toBeVisible({
    timeout: 30_000,
  });
  await page.getByText('Continue Studying').click();
  await expect(page.getByRole('heading', { name: lesson })).toBeVisible();
  await expect.poll(() => reader(page).evaluate((el) => el.scrollTop)).toBeCloseTo(offset, -1);
}

test('a lesson from the grid to the next one, and on after a restart', async ({
  page,
  services,
}) => {
  await openApp(page, services.appUrl);
  await expect(page.getByText('Start Studying')).toBeVisible();

  // The chapter and its first lesson.
  await page.getByText('Getting Your Licence').click();
  await expect(page.getByRole('heading', { name: 'Getting Your Licence' })).toBeVisible();
  await page.getByText('The Three Licence Stages').click();
  await expect(page.getByRole('heading', { name: 'The Three Licence Stages' })).toBeVisible();
  await expect(page.getByText('Lesson 1', { exact: true })).toBeVisible();

  // A glossary word: its first use only, and its sheet.
  await expect(page.getByRole('button', { name: 'learner permit', exact: true })).toHaveCount(1);
  await page.getByRole('button', { name: 'learner permit', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Learner permit' });
  await expect(sheet.getByRole('heading', { name: 'Learner permit' })).toBeVisible();
  await expect(sheet).toContainText('The first licence stage.');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  // The text size follows the slider while it moves and is kept when it is let go.
  expect(await textSize(page)).toBe('18px');
  await page.getByRole('button', { name: 'Text size' }).click();
  const slider = page.getByRole('slider', { name: 'Text size' });
  await expect(slider).toBeInViewport();
  // Measured once the panel has slid down into place.
  let track = (await slider.boundingBox())!;
  await expect
    .poll(async () => {
      const previous = track;
      track = (await slider.boundingBox())!;
      return track.y === previous.y;
    })
    .toBe(true);
  const y = track.y + track.height / 2;
  await page.mouse.move(track.x + track.width * ((18 - 16) / 12), y);
  await page.mouse.down();
  await page.mouse.move(track.x + track.width * 0.75, y, { steps: 8 });
  const sliding = Number.parseFloat(await textSize(page));
  expect(sliding).toBeGreaterThan(23);
  expect(await page.evaluate(() => localStorage.getItem('velkin.primaryFontSize'))).toBeNull();
  await page.mouse.up();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('velkin.primaryFontSize')))
    .not.toBeNull();
  await expect(slider).not.toBeInViewport();
  const kept = await textSize(page);

  // To the end of the text, then on to the next lesson.
  await scrollReaderTo(page, 1);
  await page.getByText('Next Lesson').click();
  await expect(page.getByRole('heading', { name: 'Learning with a Supervisor' })).toBeVisible();
  await expect(page.getByText('Lesson 2', { exact: true })).toBeVisible();
  expect(await textSize(page)).toBe(kept);

  // Halfway through the second lesson, back to the chapter: the first lesson is marked done.
  const offset = await scrollReaderTo(page, 0.5);
  expect(offset).toBeGreaterThan(100);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Getting Your Licence' })).toBeVisible();
  const rows = page.locator('.lesson-row');
  await expect(rows.nth(0).getByAltText('Completed')).toBeVisible();
  await expect(rows.nth(1).getByAltText('Completed')).toHaveCount(0);

  // A restart continues at the stored lesson and offset.
  await restartAndContinue(page, 'Learning with a Supervisor', offset);
});

test('the chapter pages in the light and the dark theme', async ({ page, services }) => {
  await openApp(page, services.appUrl);
  for (const theme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: theme });
    await page.goto(services.appUrl);
    await expect(page.getByText('Getting Your Licence')).toBeVisible({ timeout: 30_000 });
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${shots}/grid_${theme}.png` });
    // Scrolled down, the header stays pinned at the top, collapsed to its title.
    await page.locator('.chapters-grid').evaluate((grid) => grid.scrollTo(0, 400));
    await page.waitForTimeout(200);
    await page.screenshot({ path: `${shots}/grid_collapsed_${theme}.png` });
    await page.locator('.chapters-grid').evaluate((grid) => grid.scrollTo(0, 0));
    await page.getByText('Getting Your Licence').click();
    await expect(page.getByRole('heading', { name: 'Getting Your Licence' })).toBeVisible();
    await page.screenshot({ path: `${shots}/lessons_${theme}.png` });
    await page.getByText('The Three Licence Stages').click();
    await expect(page.getByText('Lesson 1', { exact: true })).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shots}/lesson_${theme}.png` });
    await scrollReaderTo(page, 1);
    await page.screenshot({ path: `${shots}/lesson_end_${theme}.png` });
  }
  // The reader's own toggle switches the theme for this run.
  const background = () =>
    page.locator('.lesson-page').evaluate((el) => getComputedStyle(el).backgroundColor);
  const dark = await background();
  await page.getByRole('button', { name: 'Light theme' }).click();
  await expect.poll(background).not.toBe(dark);
  await expect(page.getByRole('button', { name: 'Dark theme' })).toBeVisible();
});

test('a reload in the middle of a lesson: "Continue Studying" reopens it at the same place', async ({
  page,
  services,
}) => {
  await openApp(page, services.appUrl);
  await page.getByText('Getting Your Licence').click();
  await page.getByText('The Three Licence Stages').click();
  await scrollReaderTo(page, 1);
  await page.getByText('Next Lesson').click();
  await expect(page.getByRole('heading', { name: 'Learning with a Supervisor' })).toBeVisible();
  const offset = await scrollReaderTo(page, 0.5);
  expect(offset).toBeGreaterThan(100);

  // The app is ended without leaving the lesson, as a phone ends an app in the background.
  await restartAndContinue(page, 'Learning with a Supervisor', offset);
  // Only the place was kept: the lesson is not marked as read.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  const rows = page.locator('.lesson-row');
  await expect(rows.nth(0).getByAltText('Completed')).toBeVisible();
  await expect(rows.nth(1).getByAltText('Completed')).toHaveCount(0);
});
