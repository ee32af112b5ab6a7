// The test-date picker and the daily-goal chooser in their bottom sheets, and the ranking card,
// opened through the test builds' start option.
import type { Page } from '@playwright/test';
import { test, expect } from './harness';

/**
 * Relative to the directory the tests are run from.
 */
const shots = '.tmp/screens';

/**
 * Each call is a full page load, so what the app held in memory is gone and only what it stored
 * carries over to the next sheet. The locator returned is looked up afresh at each use, which lets
 * a test go on using it while the sheet redraws or closes.
 */
async function openSheet(page: Page, appUrl: string, name: string, sheet: string) {
  await page.goto(`${appUrl}/?test-page=${name}`);
  const dialog = page.getByRole('dialog', { name: sheet });
  await expect(dialog).toBeVisible({ timeout: 30_000 });
  // Measured only once the sheet has slid up into place.
  await page.waitForTimeout(400);
  return dialog;
}

/**
 * The callback runs in the browser and can't see `key`, so the key is passed in as `name`. A
 * missing entry gives null; otherwise only the envelope's `v` is returned, without its type tag.
 */
const storedText = (page: Page, key: string) =>
  page.evaluate((name) => {
    const entry = localStorage.getItem(`velkin.${name}`);
    return entry === null ? null : (JSON.parse(entry) as { v: unknown }).v;
  }, key);

test('the date picker stores a date chosen across a month change', async ({ page, services }) => {
  // Set before the page loads, so that the picker starts from this date. Only the date stands
  // still; timers go on running, which the sheet's slide needs. The 31st is chosen because
  // February has no such day.
  await page.clock.setFixedTime(new Date('2027-01-31T10:00:00'));
  const sheet = await openSheet(page, services.appUrl, 'test-date', 'Test date');
  const year = sheet.getByRole('spinbutton', { name: 'Year' });
  const month = sheet.getByRole('spinbutton', { name: 'Month' });
  const day = sheet.getByRole('spinbutton', { name: 'Day' });
  await expect(month).toHaveAttribute('aria-valuetext', 'January');
  await expect(day).toHaveAttribute('aria-valuetext', '31');

  // The keyboard moves the month on: 31 January becomes 28 February.
  await month.focus();
  await page.keyboard.press('ArrowRight');
  await expect(month).toHaveAttribute('aria-valuetext', 'February');
  await expect(day).toHaveAttribute('aria-valuetext', '28');

  // A swipe of about one entry to the left moves the year on.
  const box = (await year.boundingBox())!;
  const y = box.y + box.height / 2;
  // Pressed at 70 % of the width and let go at 40 %, so the pointer travels 30 % of it, in small
  // moves rather than one jump.
  await page.mouse.move(box.x + box.width * 0.7, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.55, y, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.4, y, { steps: 5 });
  await page.mouse.up();
  await expect(year).toHaveAttribute('aria-valuetext', '2028');

  // The mouse wheel turns the day back by one.
  const dayBox = (await day.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it has to be over the day first.
  await page.mouse.move(dayBox.x + dayBox.width / 2, dayBox.y + dayBox.height / 2);
  await page.mouse.wheel(0, -100);
  await expect(day).toHaveAttribute('aria-valuetext', '27');

  await sheet.getByRole('button', { name: 'Done' }).click();
  await expect(sheet).toHaveCount(0);
  // Polled, as the write may land after the sheet has gone. The steps add up to 2027-01-31,
  // 2027-02-28, 2028-02-28 and 2028-02-27: the leap year doesn't bring the day back up to 29.
  await expect.poll(() => storedText(page, 'testDate')).toBe('2028-02-27 00:00:00.000');
});

test('a daily goal chosen in its sheet is kept after a reload', async ({ page, services }) => {
  await page.clock.setFixedTime(new Date('2027-01-31T10:00:00'));
  let sheet = await openSheet(page, services.appUrl, 'daily-goal', 'Edit Goal');
  await expect(sheet.getByRole('button', { name: '20 cards a day' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(sheet).toContainText(
    /projected to review all the flashcards by \w{3} \d+, 20\d\d\./,
  );
  await sheet.getByRole('button', { name: '30 cards a day' }).click();
  await expect(sheet.getByRole('button', { name: '30 cards a day' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // The sheet is opened anew without a "Done" before it, so the tap on the goal must itself have
  // stored the choice.
  sheet = await openSheet(page, services.appUrl, 'daily-goal', 'Edit Goal');
  await expect(sheet.getByRole('button', { name: '30 cards a day' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(sheet.getByRole('button', { name: '20 cards a day' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
});

test('the sheets and the ranking card in the light and the dark theme', async ({
  page,
  services,
}) => {
  // Twenty cards with an answer history, stored as the app stores them.
  await page.addInitScript(() => {
    const history: Record<string, unknown> = {};
    for (let id = 1; id <= 20; id += 1) {
      history[id] = { cardState: 'Learning', numberOfRightAnswers: 0, numberOfWrongAnswers: 1 };
    }
    // Encoded twice: the history becomes a text, and the envelope around that text is encoded
    // again. The script runs before each page load, so all the loads below find the same history.
    localStorage.setItem(
      'velkin.flashCardHistoryNew',
      JSON.stringify({ t: 'text', v: JSON.stringify(history) }),
    );
  });
  for (const theme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: theme });
    await openSheet(page, services.appUrl, 'test-date', 'Test date');
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${shots}/date_picker_${theme}.png` });
    await openSheet(page, services.appUrl, 'daily-goal', 'Edit Goal');
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${shots}/daily_goal_${theme}.png` });
    await page.goto(`${services.appUrl}/?test-page=ranking&place=95`);
    await expect(page.getByRole('region', { name: 'Ranking', exact: true })).toContainText(
      'Top 10%Of All Users, Congrats!',
      { timeout: 30_000 },
    );
    // The unclosed bracket makes this an invalid regular expression, so a search that built one
    // from the raw input would throw; the term must come back exactly as typed.
    await page.getByRole('textbox', { name: 'Search' }).fill('(sign+');
    await expect(page.getByText('Searched: (sign+')).toBeVisible();
    await page.screenshot({ path: `${shots}/ranking_${theme}.png` });
  }
});
