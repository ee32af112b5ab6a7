// Mock tests as a learner takes them, from the "Mock Tests" tab: a short timed test to its
// result, and the list row and statistics it leaves after a reload; the time-out that ends a
// test by itself, also behind the exit question; the pause switch; the home-screen shortcut's
// address. The service serves one extra test with a one-minute limit; the page's clock is
// Playwright's, so the minute passes without waiting for it.
import type { Page } from '@playwright/test';
import { test, expect, type Services } from './harness';

const shots = '/tmp/shots';

const quickTest = { id: 90, title: 'Quick Test', time: 1, questionIds: [10007, 10008, 10101] };

/** The service with the quick test; `testReview` is the chance in percent of the review prompt after a test. */
async function startWithQuickTest(services: Services, testReview = 0): Promise<void> {
  await services.startContentService({
    extraTests: [quickTest],
    rating: {
      paid: { lesson: 0, test: testReview, chapter: 0 },
      dialogType: 'custom',
      dialogPause: 300,
    },
  });
}

async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expect(page.getByRole('navigation', { name: 'Main pages' })).toBeAttached({
    timeout: 30_000,
  });
}

async function openMockTests(page: Page): Promise<void> {
  await page
    .getByRole('navigation', { name: 'Main pages' })
    .getByRole('button', { name: 'Mock Tests' })
    .click();
  await expect(page.getByRole('heading', { name: /Practicing!/ })).toBeVisible();
}

/** The quick test opened from the tab, with the page's clock under the test's hand. */
async function openQuickTestOnFakeClock(page: Page, services: Services): Promise<void> {
  await startWithQuickTest(services);
  await page.clock.install();
  await openApp(page, services.appUrl);
  await openMockTests(page);
  await page.getByRole('button', { name: 'Quick Test' }).click();
}

const topPage = (page: Page) => page.locator('[data-layer-kind="page"]:not([aria-hidden="true"])');
const option = (page: Page, text: string) =>
  topPage(page).locator('section:not([inert])').getByRole('button', { name: text, exact: true });
const question = (page: Page, n: number, of: number) =>
  expect(page.getByText(`Question ${n} out of ${of}`)).toBeVisible();
const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(`velkin.${name}`), key);
const storedResults = async (page: Page): Promise<Record<string, { time: string }>> => {
  const text = await stored(page, 'examResults');
  return text === null
    ? {}
    : (JSON.parse((JSON.parse(text) as { v: string }).v) as Record<string, { time: string }>);
};

test('a learner takes a timed mock test to its result; the row and the statistics show it after a reload', async ({
  page,
  services,
}) => {
  await startWithQuickTest(services, 100);
  await openApp(page, services.appUrl);
  await openMockTests(page);
  await expect(page.getByRole('heading', { name: 'Start Practicing!' })).toBeVisible();
  await expect(page.getByRole('group', { name: 'Mock test statistics' })).toHaveCount(0);
  const row = page.getByRole('button', { name: 'Quick Test' });
  await expect(row).toContainText('3 Questions ● 1 Minutes');
  await expect(page.getByRole('button', { name: 'Untimed Practice Test' })).toContainText(
    '15 Questions',
  );
  await row.click();

  // No feedback in a mock test: a tap chooses, "Next" moves on.
  await question(page, 1, 3);
  await expect(page.getByRole('progressbar', { name: 'Time used' })).toBeVisible();
  await option(page, 'Not start the drive').click();
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await question(page, 2, 3);
  await option(page, 'After seven days').click();
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await question(page, 3, 3);
  await option(page, 'From your fifteenth birthday, without a test').click();
  // At least one second on the clock, so that the statistics have a time to average.
  await page.waitForTimeout(1_500);
  await page.getByRole('button', { name: 'Finish' }).click();

  // Two of three: 66 %, short of the pass mark.
  await expect(page.getByText('66%', { exact: true })).toBeVisible();
  await expect(page.getByText('Did Not Pass')).toBeVisible();
  await expect(page.getByText(/\d\d:\d\d Total Time/)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Your Answers' })).toBeVisible();
  await expect(page.getByText('When can you apply for a learner permit?')).toBeVisible();
  await page.screenshot({ path: `${shots}/exam_result_light.png` });
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot({ path: `${shots}/exam_result_dark.png` });
  await page.emulateMedia({ colorScheme: 'light' });
  expect(Object.keys(await storedResults(page))).toEqual(['90']);

  // "Back" asks for a review first (this service asks after every test); a double tap closes
  // the result page only once the prompt has gone, and never the main screen.
  await page.waitForTimeout(600);
  await page.getByRole('button', { name: 'Back', exact: true }).dblclick();
  const review = page.getByRole('dialog', { name: 'Enjoying the App?' });
  await expect(review).toBeVisible();
  await page.waitForTimeout(400);
  await page.mouse.click(12, 12);
  await expect(review).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Keep Practicing!' })).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Main pages' })).toBeVisible();

  await page.reload();
  await expect(page.getByRole('navigation', { name: 'Main pages' })).toBeAttached({
    timeout: 30_000,
  });
  await openMockTests(page);
  await expect(page.getByRole('heading', { name: 'Keep Practicing!' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Quick Test' })).toContainText('Failed 66%');
  const stats = page.getByRole('group', { name: 'Mock test statistics' });
  await expect(stats).toContainText('You Need More Practice');
  await expect(stats).toContainText('66% Average Score');
  await expect(stats).toContainText('1 out of 4 Tests Completed');
  await expect(stats).toContainText('0 out of 1 Passed');
  await expect(stats).toContainText(/\d+ min\. \d+ sec\. Average Time/);
  await page.screenshot({ path: `${shots}/exams_tab_light.png` });
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot({ path: `${shots}/exams_tab_dark.png` });
  await page.emulateMedia({ colorScheme: 'light' });

  // A row with a result opens the result page; "Retry Test?" starts the test again.
  await page.getByRole('button', { name: 'Quick Test' }).click();
  await expect(page.getByText('Did Not Pass')).toBeVisible();
  await page.waitForTimeout(600);
  await page.getByRole('button', { name: 'Retry Test?' }).click();
  await question(page, 1, 3);
});

test('the time-out ends the test by itself, also with the exit question open', async ({
  page,
  services,
}) => {
  await openQuickTestOnFakeClock(page, services);
  await question(page, 1, 3);
  await option(page, 'Not start the drive').click();

  // Past 70 % of the minute the bar turns amber.
  await page.clock.runFor(44_000);
  await expect(page.getByRole('timer', { name: 'Elapsed time' })).toHaveText('00:44');
  await page.screenshot({ path: `${shots}/exam_amber_light.png` });
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot({ path: `${shots}/exam_amber_dark.png` });
  await page.emulateMedia({ colorScheme: 'light' });

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Are you sure?' })).toBeVisible();
  await page.clock.runFor(17_000);

  await expect(page.getByText('33%', { exact: true })).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Are you sure?' })).toHaveCount(0);
  await expect(page.getByText('01:00 Total Time')).toBeVisible();
  const results = await storedResults(page);
  expect(results['90']).toEqual({
    time: '60',
    answers: { '10007': '1', '10008': '-1', '10101': '-1' },
  });
  // The result page is the only page above the main screen.
  await page.waitForTimeout(600);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Keep Practicing!' })).toBeVisible();
});

test('the pause switch stops the clock and hides the bar until it is switched on again', async ({
  page,
  services,
}) => {
  await openQuickTestOnFakeClock(page, services);
  const clock = page.getByRole('timer', { name: 'Elapsed time' });
  await page.clock.runFor(5_000);
  await expect(clock).toHaveText('00:05');

  const pause = page.getByRole('button', { name: 'Pause the clock' });
  await pause.click();
  await expect(pause).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('progressbar', { name: 'Time used' })).toHaveCount(0);
  await page.clock.runFor(70_000);
  await expect(clock).toHaveText('00:05');
  await question(page, 1, 3);

  await pause.click();
  await expect(page.getByRole('progressbar', { name: 'Time used' })).toBeVisible();
  await page.clock.runFor(3_000);
  await expect(clock).toHaveText(/00:0[78]/);
});

test('the home-screen shortcut opens a mock test; an unknown value opens the main screen', async ({
  page,
  services,
}) => {
  // The mock test opens above the main screen, which is then out of reach.
  await page.goto(`${services.appUrl}/?shortcut=takeARandomExam`);
  await expect(page.getByText(/^Question 1 out of \d+$/)).toBeVisible({ timeout: 30_000 });
  // Back leads to the exit question, and "Exit" to the main screen.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Exit' }).click();
  await expect(page.getByRole('navigation', { name: 'Main pages' })).toBeVisible();
  expect(await stored(page, 'examResults')).toBeNull();
  // The address no longer carries the shortcut: a reload starts on the main screen.
  expect(new URL(page.url()).search).toBe('');
  await openApp(page, page.url());
  await page.waitForTimeout(1000);
  await expect(page.getByText(/^Question 1 out of/)).toHaveCount(0);

  await openApp(page, `${services.appUrl}/?shortcut=takeAnything`);
  await page.waitForTimeout(1000);
  await expect(page.getByText(/^Question 1 out of/)).toHaveCount(0);
  await expect(page.getByRole('navigation', { name: 'Main pages' })).toBeVisible();
});
