// The app open in two windows at once (two tabs, or the installed app and a tab): what the
// learner does in either window is kept, and each window shows the other's progress when its
// pages draw again.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, type Services } from './harness';

const cards = (
  JSON.parse(readFileSync('content_service/course/flash_cards.json', 'utf8')) as {
    cards: { id: number; word: string }[];
  }
).cards;

const twoTests = [
  { id: 90, title: 'Quick Test', time: 1, questionIds: [10007, 10008] },
  { id: 91, title: 'Short Test', time: 1, questionIds: [10101] },
];

async function openApp(page: Page, services: Services): Promise<void> {
  await page.goto(services.appUrl);
  await expect(page.getByRole('navigation', { name: 'Main pages' })).toBeVisible({
    timeout: 30_000,
  });
}

const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Main pages' }).getByRole('button', { name }).click();

const storedText = async (page: Page, key: string): Promise<string | null> => {
  const raw = await page.evaluate((name) => localStorage.getItem(`velkin.${name}`), key);
  return raw === null ? null : (JSON.parse(raw) as { v: string }).v;
};

/** The word of the card on top of the round. */
async function topWord(page: Page): Promise<string> {
  const text = await page.getByRole('group', { name: 'Current card' }).innerText();
  const card = cards
    .filter((c) => text.includes(c.word))
    .sort((a, b) => b.word.length - a.word.length)[0];
  if (!card) throw new Error(`no course card on top: ${text}`);
  return card.word;
}

/** Answers `count` real cards right (the review card is sent away); gives their words. */
async function answerRight(page: Page, count: number): Promise<string[]> {
  const progress = page.getByRole('progressbar', { name: 'Round progress', includeHidden: true });
  const words: string[] = [];
  while (words.length < count) {
    const before = (await progress.getAttribute('aria-valuenow')) ?? '';
    if (await page.getByText('Ask me later').isVisible()) {
      await page.getByRole('button', { name: 'Ask me later' }).click();
    } else {
      words.push(await topWord(page));
      await page.getByRole('button', { name: 'Answer right', exact: true }).click();
    }
    await expect(progress).not.toHaveAttribute('aria-valuenow', before);
  }
  return words;
}

test('cards answered in two windows are all kept, and so is every card counted today', async ({
  context,
  page,
  services,
}) => {
  const other = await context.newPage();
  await openApp(page, services);
  await openApp(other, services);
  for (const window of [page, other]) {
    await tab(window, 'Leitner Box');
    await window.getByText('Start Learning').click();
  }

  const answered = [...(await answerRight(page, 2)), ...(await answerRight(other, 1))];
  const distinct = new Set(answered).size;
  await expect
    .poll(async () => Object.keys(JSON.parse((await storedText(page, 'flashCardHistoryNew'))!)))
    .toHaveLength(distinct);
  const studied = JSON.parse((await storedText(page, 'flashCardStreaks'))!) as {
    studyHistory: Record<string, number>;
  };
  expect(Object.values(studied.studyHistory)).toEqual([3]);

  // The first window, back on the Leitner tab, counts the other window's card too.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  const counts = page.getByRole('group', { name: 'Card counts' });
  await expect(
    counts.getByRole('group', { name: `${cards.length - distinct} new`, exact: true }),
  ).toBeVisible();
  await openApp(other, services);
  await tab(other, 'Leitner Box');
  await expect(
    other
      .getByRole('group', { name: 'Card counts' })
      .getByRole('group', { name: `${cards.length - distinct} new`, exact: true }),
  ).toBeVisible();
});

test('mock tests and lessons finished in two windows are all kept', async ({
  context,
  page,
  services,
}) => {
  await services.startContentService({
    extraTests: twoTests,
    rating: { paid: { lesson: 0, test: 0, chapter: 0 }, dialogType: 'custom', dialogPause: 300 },
  });
  const other = await context.newPage();
  await openApp(page, services);
  await openApp(other, services);

  // One test in each window, left unanswered: the results are what counts here.
  const finishTest = async (window: Page, title: string, questions: number) => {
    await tab(window, 'Mock Tests');
    await window.getByRole('button', { name: title }).click();
    for (let n = 1; n < questions; n++) {
      await window.getByRole('button', { name: 'Next', exact: true }).click();
    }
    await window.getByRole('button', { name: 'Finish' }).click();
    await expect(window.getByText('Your Answers')).toBeVisible();
  };
  await finishTest(page, 'Quick Test', 2);
  await finishTest(other, 'Short Test', 1);
  await expect
    .poll(async () => Object.keys(JSON.parse((await storedText(page, 'examResults'))!)).sort())
    .toEqual(['90', '91']);

  // The first window's tab shows both results once it draws again.
  // The result page takes taps once it has settled.
  await other.waitForTimeout(600);
  for (const window of [page, other]) {
    await window.getByRole('button', { name: 'Back', exact: true }).click();
  }
  const stats = page.getByRole('group', { name: 'Mock test statistics' });
  await expect(stats).toContainText('2 out of 5 Tests Completed');

  // A lesson read to its end in each window: both are completed.
  const completeLesson = async (window: Page, title: string) => {
    await tab(window, 'Chapters');
    await window.getByText('Getting Your Licence').click();
    await window.getByText(title).click();
    await expect(window.getByRole('heading', { name: title })).toBeVisible();
    const reader = window.locator('.lesson-scroll');
    await expect(window.getByText('Next Lesson')).toBeAttached();
    await reader.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => reader.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await window.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(window.getByRole('heading', { name: 'Getting Your Licence' })).toBeVisible();
  };
  await completeLesson(page, 'The Three Licence Stages');
  await completeLesson(other, 'Learning with a Supervisor');
  await expect
    .poll(async () => JSON.parse((await storedText(page, 'completedLessons')) ?? '{}') as unknown)
    .toEqual({ '100': [101, 102] });

  await openApp(page, services);
  await tab(page, 'Mock Tests');
  await expect(page.getByRole('group', { name: 'Mock test statistics' })).toContainText(
    '2 out of 5 Tests Completed',
  );
});
