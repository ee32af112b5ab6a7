// Quizzes as a learner takes them: a lesson's quiz from the questions tab to its result and a
// redo of the wrong answers, the progress it leaves after a reload, the end-of-lesson review
// that stores nothing, leaving a quiz halfway, a double tap on "Finish", and a question
// picture from a hostile SVG. The questions tab is not in this build's page list: the test
// build opens it with ?test-page=questionsMain.
import { cpSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect } from './harness';

const shots = '/tmp/shots';

async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expect(page.getByRole('navigation', { name: 'Main pages' })).toBeAttached({
    timeout: 30_000,
  });
}

/** The questions tab, then a chapter's questions page. */
async function openChapterQuestions(page: Page, url: string, chapter: string): Promise<void> {
  await page.goto(`${url}/?test-page=questionsMain`);
  await page.getByRole('button', { name: chapter }).click({ timeout: 30_000 });
  await expect(page.getByRole('heading', { name: chapter })).toBeVisible();
}

const question = (page: Page, n: number, of: number) =>
  expect(page.getByText(`Question ${n} out of ${of}`)).toBeVisible();

/** From the start screen, the first chapter's practice quiz at its first question. */
async function startChapterPractice(page: Page, url: string): Promise<void> {
  await openApp(page, url);
  await page.getByText('Getting Your Licence').click();
  await page.getByText('Start Chapter Practice').click();
  await question(page, 1, 8);
}
const option = (page: Page, text: string) =>
  page.locator('section:not([inert])').getByRole('button', { name: text, exact: true });
const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(`velkin.${name}`), key);
/** The page on top of the stack (the pages below are hidden from assistive technology). */
const topPage = (page: Page) => page.locator('[data-layer-kind="page"]:not([aria-hidden="true"])');
/** A stored JSON text value (kept as {"t": "text", "v": ...}). */
const storedJson = async (page: Page, key: string): Promise<unknown> =>
  JSON.parse((JSON.parse((await stored(page, key))!) as { v: string }).v);

test('a lesson quiz end to end, a redo of the wrong answer, and its progress after a reload', async ({
  page,
  services,
}) => {
  await openChapterQuestions(page, services.appUrl, 'Getting Your Licence');
  await expect(page.getByText('3 Questions').first()).toBeVisible();
  await page.getByText('The Three Licence Stages').click();

  // A wrong answer shows its feedback and waits for "Next".
  await question(page, 1, 3);
  await option(page, 'From your fifteenth birthday, without a test').click();
  await expect(page.getByText(/The learner permit is available from age/)).toBeVisible();
  await page.screenshot({ path: `${shots}/quiz_feedback_light.png` });
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot({ path: `${shots}/quiz_feedback_dark.png` });
  await page.emulateMedia({ colorScheme: 'light' });
  await page.waitForTimeout(1200);
  // A theme change keeps the quiz as it was.
  await question(page, 1, 3);
  await expect(page.getByText(/The learner permit is available from age/)).toBeVisible();
  await page.getByRole('button', { name: 'Next' }).click();

  // A correct answer moves on by itself; on the last question the button reads "Finish".
  await question(page, 2, 3);
  await option(page, 'False').click();
  await question(page, 3, 3);
  await expect(page.getByRole('button', { name: 'Finish' })).toBeVisible();
  await option(page, '4 points').click();

  // The correct answer on the last question finishes the quiz by itself.
  await expect(page.getByText('66%')).toBeVisible();
  await expect(page.getByText('2 out of 3 correct', { exact: true })).toBeVisible();
  // The quiz took more than a second: the clock counted.
  await expect(page.getByText(/\d\d:\d\d Total Time/)).toBeVisible();
  await expect(page.getByText('00:00 Total Time')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '1 Wrong Answer' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.getByText('When can you apply for a learner permit?')).toBeVisible();
  await expect(
    page.getByText('How many demerit points suspend a provisional licence?'),
  ).toHaveCount(0);
  await page.screenshot({ path: `${shots}/quiz_result_light.png` });
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot({ path: `${shots}/quiz_result_dark.png` });
  await page.emulateMedia({ colorScheme: 'light' });
  expect(await storedJson(page, 'quizAnswers')).toEqual({
    '100': { '10101': '2', '10102': '1', '10103': '1' },
  });
  expect(await storedJson(page, 'lastStudy')).toEqual({ offset: 0, lessonId: 102 });

  // Redo the wrong one: a one-question quiz that shows "Finish" at once.
  await page.getByRole('button', { name: 'Redo Wrong Answers' }).click();
  await question(page, 1, 1);
  await expect(page.getByRole('button', { name: 'Finish' })).toBeVisible();
  await option(page, 'From your sixteenth birthday, after passing the knowledge test').click();
  await expect(page.getByText('100%')).toBeVisible();
  await expect(page.getByText('You Passed!')).toBeVisible();
  await expect(page.getByRole('button', { name: 'No Wrong Answers' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try All Questions Again' })).toBeVisible();
  // A retry has no lesson: no next practice test.
  await expect(page.getByRole('button', { name: 'Next Practice Test' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByText('3 out of 3 Correct')).toBeVisible();

  // After a reload: the chapter header and the lessons page show the stored progress.
  await openApp(page, services.appUrl);
  await expect(page.getByText('Continue Studying')).toBeVisible();
  await page.getByText('Getting Your Licence').click();
  await expect(page.getByText('Based on Your Last Work')).toBeVisible();
});

test('the end-of-lesson review stores nothing, and "Done" opens one result sheet', async ({
  page,
  services,
}) => {
  await openApp(page, services.appUrl);
  await page.getByText('Getting Your Licence').click();
  await page.getByText('Learning with a Supervisor').click();
  await page.getByText('Start Lesson Quiz').click();
  const sheet = page.getByRole('dialog', { name: 'Lesson review' });
  await question(page, 1, 3);
  await option(page, 'A 19-year-old with a full licence').click();
  // No feedback while answering.
  await expect(page.getByText(/A supervisor must be at least 21/)).toHaveCount(0);
  await sheet.getByRole('button', { name: 'Next' }).click();
  await question(page, 2, 3);
  await sheet.getByRole('button', { name: 'Next' }).click();
  await question(page, 3, 3);
  await option(page, 'False').click();
  await sheet.getByRole('button', { name: 'Done' }).dblclick();

  const result = page.getByRole('dialog', { name: 'Review Your Answers' });
  await expect(result).toHaveCount(1);
  await expect(result.getByText(/A supervisor must be at least 21/)).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await result.getByRole('button', { name: 'Back' }).click();
  await expect(result).toHaveCount(0);
  expect(await stored(page, 'quizAnswers')).toBeNull();
});

test('back during a quiz asks before leaving, and leaving stores nothing', async ({
  page,
  services,
}) => {
  await startChapterPractice(page, services.appUrl);
  await page.locator('section:not([inert]) .option-tile').first().click();

  await page.goBack();
  const dialog = page.getByRole('dialog', { name: 'Are you sure?' });
  await expect(dialog).toContainText('All your progress would be lost, if you exist the quiz now.');
  await dialog.getByRole('button', { name: 'Stay' }).click();
  await expect(dialog).toHaveCount(0);
  // The quiz is as it was: the answer given stays chosen.
  await question(page, 1, 8);
  await expect(page.locator('section:not([inert]) .option-tile').first()).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await dialog.getByRole('button', { name: 'Exit' }).click();
  await expect(page.getByText('Start Chapter Practice')).toBeVisible();
  expect(await stored(page, 'quizAnswers')).toBeNull();
});

test('a struck-out option is forgotten once its question has left the screen; the answer stays', async ({
  page,
  services,
}) => {
  await openChapterQuestions(page, services.appUrl, 'Getting Your Licence');
  await page.getByText('The Knowledge Test').click();
  // Without instant feedback a correct answer does not move on by itself.
  await page.getByRole('button', { name: 'Instant feedback' }).click();
  const tiles = page.locator('section:not([inert]) .option-tile');
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await question(page, 2, 3);
  // A long press strikes an option out; another option is the answer.
  await tiles.nth(2).click({ delay: 800 });
  await expect(tiles.nth(2)).toHaveCSS('text-decoration-line', 'line-through');
  await tiles.nth(3).click();
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await question(page, 3, 3);
  await page.waitForTimeout(500);

  // A swipe back to question 2.
  const cdp = await page.context().newCDPSession(page);
  const finger = (x: number) => [{ x, y: 420 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: finger(60) });
  for (let x = 90; x <= 360; x += 30) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: finger(x) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await question(page, 2, 3);
  await expect(tiles.nth(2)).toBeVisible();
  await expect(tiles.nth(2)).not.toHaveCSS('text-decoration-line', 'line-through');
  await expect(tiles.nth(3)).toHaveAttribute('aria-pressed', 'true');
});

test('a double tap on "Finish" ends the quiz once', async ({ page, services }) => {
  await openChapterQuestions(page, services.appUrl, 'Getting Your Licence');
  await page.getByText('The Knowledge Test').click();
  await page.getByRole('button', { name: 'Next' }).click();
  await question(page, 2, 3);
  await page.getByRole('button', { name: 'Next' }).click();
  await question(page, 3, 3);
  await page.getByRole('button', { name: 'Finish' }).dblclick();
  await expect(page.getByText('0%', { exact: true })).toBeVisible();
  // The second tap lands on the result page, whose buttons wait until it has settled.
  await page.waitForTimeout(600);
  await expect(page.getByText('0%', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '3 Wrong Answers' })).toBeVisible();
  // One result page in the quiz page's place: back leads to the chapter's questions page.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByText('0 out of 3 Correct')).toBeVisible();
  await expect(page.getByText('Review Your Answers')).toHaveCount(0);
});

test('a question picture from a hostile SVG runs nothing', async ({ page, services }) => {
  const courseDir = mkdtempSync(join(tmpdir(), 'hostile-course-'));
  try {
    cpSync(resolve('content_service/course'), courseDir, { recursive: true });
    const hostile =
      '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" onload="window.top.__svgRan = 1">' +
      '<script>window.top.__svgRan = 1</script>' +
      '<rect width="100" height="100" fill="red"/></svg>';
    const signs = join(courseDir, 'art', 'signs');
    for (const file of readdirSync(signs)) writeFileSync(join(signs, file), hostile);
    await services.startContentService({ courseDir });

    await openApp(page, services.appUrl);
    await page.getByText('Signs, Signals and Markings').click();
    await page.getByText('Start Chapter Practice').click();
    const picture = page.locator('section:not([inert]) .question-image img');
    // A question's picture is drawn a moment after the question: give it that moment before
    // moving on to the next question.
    const shown = () =>
      picture
        .first()
        .waitFor({ state: 'visible', timeout: 2_000 })
        .then(() => true)
        .catch(() => false);
    for (let n = 0; n < 12 && !(await shown()); n++) {
      await page.getByRole('button', { name: /^(Next|Finish)$/ }).click();
      await page.waitForTimeout(400);
    }
    await expect(picture).toBeVisible();
    expect(await picture.getAttribute('src')).toMatch(/^(blob|data):/);
    await expect(page.locator('.quiz-page svg script')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __svgRan?: number }).__svgRan)).toBeUndefined();
  } finally {
    rmSync(courseDir, { recursive: true, force: true });
  }
});

test('the horizontal chapter list and the questions tab show progress, and bookmarks open a quiz that stores nothing', async ({
  page,
  services,
}) => {
  // A bookmark from a quiz, left without finishing.
  await startChapterPractice(page, services.appUrl);
  await page.getByRole('button', { name: 'Bookmark' }).click();
  await expect(page.getByRole('button', { name: 'Bookmark' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  for (const theme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: theme });
    await page.goto(`${services.appUrl}/?test-page=chaptersHorizontalMain`);
    await expect(topPage(page).getByText('1 Question', { exact: true })).toBeVisible({
      timeout: 30_000,
    });
    await expect(topPage(page).getByText('CHAPTER 5')).toBeVisible();
    await page.screenshot({ path: `${shots}/chapters_horizontal_${theme}.png` });
    await page.goto(`${services.appUrl}/?test-page=questionsMain`);
    await expect(page.getByRole('button', { name: 'Getting Your Licence' })).toBeVisible({
      timeout: 30_000,
    });
    await page.screenshot({ path: `${shots}/questions_tab_${theme}.png` });
  }
  await page.emulateMedia({ colorScheme: 'light' });

  // The active chapter carries the ribbon; its row opens the chapter's lessons.
  await page.goto(`${services.appUrl}/?test-page=chaptersHorizontal`);
  const row = page.getByRole('button', { name: 'Getting Your Licence' });
  await expect(row.getByRole('img', { name: 'Active chapter' })).toBeVisible({ timeout: 30_000 });
  await topPage(page).getByText('Bookmarks').click();
  await question(page, 1, 1);
  // Without instant feedback a correct answer does not finish by itself.
  await page.getByRole('button', { name: 'Instant feedback' }).click();
  await page.locator('section:not([inert]) .option-tile').first().click();
  await page.getByRole('button', { name: 'Finish' }).click();
  await expect(page.getByText('Review Your Answers')).toBeVisible();
  expect(await stored(page, 'quizAnswers')).toBeNull();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await row.click();
  await expect(page.getByText('Start Chapter Practice')).toBeVisible();
});
