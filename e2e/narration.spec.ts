// Lesson narration as a learner hears it: "Listen" downloads and plays a lesson, the sentence
// being spoken is highlighted and follows the skips, pause and resume, the ring at the end
// moves on to the next lesson, a second visit plays from the stored files without the content
// service, and a lesson without narration offers none.
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { parseDotEnv, projectEnvFile } from '../content_service/settings';
import { test, expect } from './harness';

const shots = '/tmp/shots';
/** The sentence highlight's colour, as the learner sees it behind the spoken sentence. */
const highlightColour = 'rgba(255, 193, 7, 0.3)';

const token =
  process.env.VITE_CONTENT_SERVICE_TOKEN ||
  parseDotEnv(readFileSync(projectEnvFile, 'utf8')).VITE_CONTENT_SERVICE_TOKEN;

/** A fresh start: the content download, then the chapter grid. */
async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expect(page.getByRole('navigation', { name: 'Main pages' })).toBeVisible({
    timeout: 30_000,
  });
  await expect(page.getByText('Getting Your Licence')).toBeVisible();
}

async function openLesson(page: Page, title: string): Promise<void> {
  await page.getByText('Getting Your Licence').click();
  await expect(page.getByRole('heading', { name: 'Getting Your Licence' })).toBeVisible();
  await page.getByText(title).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

const panel = (page: Page): Locator => page.getByRole('region', { name: 'Narration' });

/** The text shown in the highlight colour, or "" when no sentence is highlighted. */
function highlighted(page: Page): Promise<string> {
  return page.evaluate((colour) => {
    const marked = [...document.querySelectorAll('span')].filter(
      (span) => getComputedStyle(span).backgroundColor === colour,
    );
    return marked.map((span) => span.textContent ?? '').join('');
  }, highlightColour);
}

/** The narration's position as the progress bar shows it, in percent. */
async function progress(page: Page): Promise<number> {
  const bar = panel(page).getByRole('progressbar', { name: 'Narration progress' });
  return Number(await bar.getAttribute('aria-valuenow'));
}

/** Every request for narration or speech marks, by path. */
function narrationRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/file/') || path.startsWith('/speech/')) paths.push(path);
  });
  return paths;
}

test('"Listen" downloads and plays, and the highlight follows the narration', async ({
  page,
  services,
}) => {
  const logLines: string[] = [];
  page.on('console', (message) => logLines.push(message.text()));
  const requests = narrationRequests(page);
  await openApp(page, services.appUrl);
  await openLesson(page, 'The Three Licence Stages');

  await expect(panel(page).getByRole('button', { name: 'Listen' })).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${shots}/narration_listen_light.png` });
  await panel(page).getByRole('button', { name: 'Listen' }).click();
  await expect(panel(page).getByRole('button', { name: 'Pause' })).toBeVisible({
    timeout: 15_000,
  });
  expect(requests.sort()).toEqual(['/file/101', '/speech/101']);

  // The title is never highlighted; the sentences follow one another as they are spoken.
  await expect.poll(() => highlighted(page)).toBe('From learner to full driver');
  await expect
    .poll(() => highlighted(page))
    .toBe('In Keldara Velkin nobody goes straight from the passenger seat to a full licence.');
  await page.screenshot({ path: `${shots}/narration_light.png` });

  // Fifteen seconds on: the highlight jumps with the narration.
  await panel(page).getByRole('button', { name: 'Forward 15 seconds' }).click();
  await expect
    .poll(() => highlighted(page))
    .toMatch(/^You can apply for a learner permit from your sixteenth birthday/);

  // Pause holds the narration where it is; play goes on from there.
  await panel(page).getByRole('button', { name: 'Pause' }).click();
  await expect(panel(page).getByRole('button', { name: 'Play' })).toBeVisible();
  const paused = await progress(page);
  await page.waitForTimeout(1500);
  expect(await progress(page)).toBe(paused);
  await expect(panel(page).getByRole('button', { name: 'Forward 15 seconds' })).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  await panel(page).getByRole('button', { name: 'Play' }).click();
  await expect(panel(page).getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect.poll(() => progress(page), { timeout: 5000 }).toBeGreaterThan(paused);

  // Switching the highlight off clears it.
  await panel(page).getByRole('button', { name: 'Highlight sentences' }).click();
  await expect.poll(() => highlighted(page)).toBe('');

  // The narration's address carries the access token: it is in no log line.
  expect(token).toBeTruthy();
  expect(logLines.filter((line) => line.includes(token!))).toEqual([]);
});

test('the ring at the end of the narration opens the next lesson', async ({ page, services }) => {
  await openApp(page, services.appUrl);
  await openLesson(page, 'The Three Licence Stages');
  await panel(page).getByRole('button', { name: 'Listen' }).click();
  const forward = panel(page).getByRole('button', { name: 'Forward 15 seconds' });
  await expect(panel(page).getByRole('button', { name: 'Pause' })).toBeVisible({
    timeout: 15_000,
  });
  // Skip to one second before the end; the skips go dim once the narration has ended.
  for (let skip = 0; skip < 8; skip++) {
    if ((await forward.getAttribute('aria-disabled')) === 'true') break;
    await forward.click();
    await page.waitForTimeout(150);
  }
  const ring = panel(page).getByRole('button', { name: 'Cancel next lesson' });
  await expect(ring).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: `${shots}/narration_ring.png` });
  await expect(page.getByRole('heading', { name: 'Learning with a Supervisor' })).toBeVisible({
    timeout: 10_000,
  });
  await expect(page.getByText('Lesson 2', { exact: true })).toBeVisible();
  // Narration goes on in the next lesson by itself.
  await expect(panel(page).getByRole('button', { name: 'Pause' })).toBeVisible({
    timeout: 15_000,
  });
});

test('a second visit plays from the stored files without the content service', async ({
  page,
  services,
}) => {
  await openApp(page, services.appUrl);
  await openLesson(page, 'The Three Licence Stages');
  await panel(page).getByRole('button', { name: 'Listen' }).click();
  await expect(panel(page).getByRole('button', { name: 'Pause' })).toBeVisible({
    timeout: 15_000,
  });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Getting Your Licence' })).toBeVisible();

  await services.stopContentService();
  const requests = narrationRequests(page);
  await page.getByText('The Three Licence Stages').click();
  await expect(page.getByRole('heading', { name: 'The Three Licence Stages' })).toBeVisible();
  // The stored narration opens on the controls at once.
  const play = panel(page).getByRole('button', { name: 'Play' });
  await expect(play).toBeVisible();
  await expect(panel(page).getByRole('button', { name: 'Listen' })).toHaveCount(0);
  await play.click();
  await expect(panel(page).getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect.poll(() => highlighted(page)).toBe('From learner to full driver');
  expect(requests).toEqual([]);
});

test('a stored narration file that cannot be played is fetched again', async ({
  page,
  services,
}) => {
  const requests = narrationRequests(page);
  await openApp(page, services.appUrl);
  await openLesson(page, 'The Three Licence Stages');
  await panel(page).getByRole('button', { name: 'Listen' }).click();
  await expect(panel(page).getByRole('button', { name: 'Pause' })).toBeVisible({
    timeout: 15_000,
  });
  const audioPath = requests.find((path) => path.startsWith('/file/'))!;
  const lessonId = audioPath.slice('/file/'.length);

  // The stored copy is damaged (a full disk cut the write short, say).
  await page.evaluate(async (name) => {
    const open = indexedDB.open('velkin-documents');
    const db = await new Promise<IDBDatabase>((ok, fail) => {
      open.onsuccess = () => ok(open.result);
      open.onerror = () => fail(open.error);
    });
    const put = db.transaction('files', 'readwrite').objectStore('files');
    put.put(new TextEncoder().encode('<html>not audio</html>'), name);
    await new Promise((ok) => (put.transaction.oncomplete = ok));
    db.close();
  }, `${lessonId}.mp3`);
  await page.reload();
  await expect(page.getByRole('navigation', { name: 'Main pages' })).toBeVisible({
    timeout: 30_000,
  });
  requests.length = 0;
  await openLesson(page, 'The Three Licence Stages');
  const play = panel(page).getByRole('button', { name: 'Play' });
  await expect(play).toBeVisible();
  await play.click();
  await expect(panel(page).getByRole('button', { name: 'Pause' })).toBeVisible({
    timeout: 15_000,
  });
  expect(requests).toContain(audioPath);

  // The next visit downloads and stores it whole again.
  await page.reload();
  await expect(page.getByRole('navigation', { name: 'Main pages' })).toBeVisible({
    timeout: 30_000,
  });
  await openLesson(page, 'The Three Licence Stages');
  await panel(page).getByRole('button', { name: 'Listen' }).click();
  await expect(panel(page).getByRole('button', { name: 'Pause' })).toBeVisible({
    timeout: 15_000,
  });
});

test('a lesson without narration offers none and fetches none', async ({ page, services }) => {
  const requests = narrationRequests(page);
  await openApp(page, services.appUrl);
  await openLesson(page, 'The Knowledge Test');
  await expect(page.getByText('Lesson 3', { exact: true })).toBeVisible();
  await page.waitForTimeout(1000);
  await expect(panel(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Listen' })).toHaveCount(0);
  expect(requests).toEqual([]);
});

test('the narration panel without a connection, and in the dark theme', async ({
  page,
  services,
}) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openApp(page, services.appUrl);
  await openLesson(page, 'The Three Licence Stages');
  await services.stopContentService();
  await panel(page).getByRole('button', { name: 'Listen' }).click();
  await expect(panel(page).getByRole('status')).toHaveText(
    'Please make sure you are connected to the internet',
  );
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${shots}/narration_offline_dark.png` });
  await expect(panel(page).getByRole('button', { name: 'Listen' })).toBeVisible({
    timeout: 10_000,
  });

  await services.startContentService();
  await panel(page).getByRole('button', { name: 'Listen' }).click();
  await expect(panel(page).getByRole('button', { name: 'Pause' })).toBeVisible({
    timeout: 15_000,
  });
  await expect.poll(() => highlighted(page)).not.toBe('');
  await page.screenshot({ path: `${shots}/narration_dark.png` });
});
