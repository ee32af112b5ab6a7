// A lesson link whose address is script: tapping it runs nothing, opens nothing and leaves the
// learner on the lesson. The course is a copy of the sample one with that link put into a lesson.
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect } from './harness';

const sampleCourse = 'content_service/course';
const chapterFile = 'chapters/01_getting_your_licence.json';
const lessonId = 103;
// Run in the app's own page or in a window opened from it, the script renames the app's page.
const scriptAddress = "javascript:(opener||window).document.title='owned'";

interface ChapterSource {
  lessons: { id: number; data: string }[];
}

/** A copy of the sample course whose lesson 103 holds a script link, "Tap this link". */
async function courseWithScriptLink(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'velkin-course-'));
  await cp(sampleCourse, dir, { recursive: true });
  const path = join(dir, chapterFile);
  const chapter = JSON.parse(await readFile(path, 'utf8')) as ChapterSource;
  const lesson = chapter.lessons.find((each) => each.id === lessonId);
  if (!lesson?.data.endsWith('</text>')) throw new Error(`lesson ${lessonId} not as expected`);
  lesson.data = lesson.data.replace(
    /<\/text>$/,
    () => `\n\nBefore you book, <a href="${scriptAddress}">Tap this link</a>.</text>`,
  );
  await writeFile(path, JSON.stringify(chapter, null, 2));
  return dir;
}

async function openLesson(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expect(page.getByRole('navigation', { name: 'Main pages' })).toBeVisible({
    timeout: 30_000,
  });
  await page.getByText('Getting Your Licence').click();
  await expect(page.getByRole('heading', { name: 'Getting Your Licence' })).toBeVisible();
  await page.getByText('The Knowledge Test').click();
  await expect(page.getByRole('heading', { name: 'The Knowledge Test' })).toBeVisible();
}

test('a script link in a lesson does nothing when tapped', async ({ page, context, services }) => {
  const courseDir = await courseWithScriptLink();
  try {
    await services.startContentService({ courseDir });
    await openLesson(page, services.appUrl);

    const opened: string[] = [];
    context.on('page', (other) => opened.push(other.url()));
    const title = await page.title();
    const address = page.url();

    const link = page.getByText('Tap this link', { exact: true });
    await expect(link).toBeVisible();
    await link.tap();
    // Nothing is to happen, so give a followed link the time it would take to act.
    await page.waitForTimeout(1_000);

    expect(opened).toEqual([]);
    expect(await page.title()).toBe(title);
    expect(page.url()).toBe(address);
    await expect(page.getByRole('heading', { name: 'The Knowledge Test' })).toBeVisible();
    await expect(link).toBeVisible();
  } finally {
    await rm(courseDir, { recursive: true, force: true });
  }
});
