// The shared dialogs as a learner meets them: a problem reported from a lesson (sent once, or
// the failure when the service is away), the review request after finishing a lesson of a
// later chapter, and the usage events that reach the collector on the way.
import type { Page } from '@playwright/test';
import { test, expect } from './harness';

const shots = '/tmp/shots';

/**
 * Each tap waits for the heading of the page it opened, so the next text is looked up on the right
 * page. `getByText` matches substrings and a click needs exactly one match, so a chapter or lesson
 * name that also occurs elsewhere on the page makes the step fail.
 */
async function openLesson(page: Page, url: string, chapter: string, lesson: string): Promise<void> {
  await page.goto(url);
  // The long timeout covers the app's first load; the later steps make do with the default.
  await expect(page.getByRole('navigation', { name: 'Main pages' })).toBeVisible({
    timeout: 30_000,
  });
  await page.getByText(chapter).click();
  await expect(page.getByRole('heading', { name: chapter })).toBeVisible();
  await page.getByText(lesson).click();
  await expect(page.getByRole('heading', { name: lesson })).toBeVisible();
}

/** Reads to the end of the lesson, then takes "Next Lesson" ("Complete Chapter" on a chapter's last). */
async function finishLesson(page: Page, button = 'Next Lesson'): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so it is first moved over the lesson.
  await page.mouse.move(195, 420);
  // `wheel` returns before the scrolling is done, hence the pause after each turn. Three turns ask
  // for up to 15,000 pixels; a lesson longer than that would need more.
  for (let i = 0; i < 3; i++) {
    await page.mouse.wheel(0, 5000);
    await page.waitForTimeout(150);
  }
  await page.getByText(button).click();
}

/**
 * The returned locator is looked up afresh at each use, so callers can follow the dialog from its
 * message until it is gone.
 */
async function report(page: Page, text: string): Promise<ReturnType<Page['getByRole']>> {
  await page.getByRole('button', { name: 'Report a problem' }).click();
  const dialog = page.getByRole('dialog', { name: 'Send Feedback' });
  // Checked before `fill`, which focuses the box itself and would hide a missing autofocus.
  await expect(dialog.getByRole('textbox')).toBeFocused();
  await dialog.getByRole('textbox').fill(text);
  // The double click is what puts "sent once" to the test: a second submission would show up as a
  // second entry in the received reports.
  await dialog.getByRole('button', { name: 'Submit' }).dblclick();
  return dialog;
}

test('a problem reported from a lesson is sent once; with the service away, the failure shows', async ({
  page,
  services,
}) => {
  // The fixture has already started a service. This call replaces it on the same port and returns
  // the handle whose `received` lists are read below.
  const content = await services.startContentService();
  await openLesson(page, services.appUrl, 'Getting Your Licence', 'The Three Licence Stages');

  const dialog = await report(page, 'The second picture is missing');
  await expect(dialog.getByText('Feedback Sent!')).toBeVisible();
  await page.screenshot({ path: `${shots}/feedback_sent.png` });
  await expect(dialog).toHaveCount(0, { timeout: 3_000 });
  // The comparison below reads the list once, without retrying, so a late duplicate gets half a
  // second to arrive first.
  await page.waitForTimeout(500);
  expect(content.received.reports.map(({ report }) => report.text)).toEqual([
    'The second picture is missing',
  ]);
  // The tap on the icon reached the collector with the lesson's id.
  await expect
    .poll(() => content.received.collected.filter((record) => record.name === 'show_report_dialog'))
    .toEqual([
      expect.objectContaining({
        kind: 'event',
        params: { lesson_source: expect.any(Number), chapter_source: 0 },
      }),
    ]);
  // The poll has already proved that there is exactly one such event; what remains is that its
  // lesson id is above zero.
  const [event] = content.received.collected.filter((r) => r.name === 'show_report_dialog');
  expect((event?.params as { lesson_source: number }).lesson_source).toBeGreaterThan(0);

  // Only the content service stops. The app's server keeps running and the lesson stays open.
  await services.stopContentService();
  const failed = await report(page, 'Still missing');
  await expect(failed.getByText('Failed, please try again')).toBeVisible();
  await expect(failed).toHaveCount(0, { timeout: 3_000 });
  await expect(page.getByRole('heading', { name: 'The Three Licence Stages' })).toBeVisible();
});

test('finishing a lesson of the third chapter asks for a review once, not again within the pause', async ({
  page,
  services,
}) => {
  // The request is dismissed here, not answered with "Continue", so the non-zero `dialogPause`
  // matters for the second lesson.
  const content = await services.startContentService({
    rating: {
      paid: { lesson: 100, test: 100, chapter: 100 },
      dialogType: 'custom',
      dialogPause: 300,
    },
  });
  await openLesson(page, services.appUrl, 'Speed, Space and Parking', 'Speed Limits');
  await finishLesson(page);
  const review = page.getByRole('dialog', { name: 'Enjoying the App?' });
  await expect(review).toBeVisible();
  await expect(review).toContainText('Sharing your review takes less than a minute');
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/review_light.png` });
  // A tap beside the card closes it, and the next lesson opens.
  await page.mouse.click(12, 12);
  await expect(review).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Keeping Your Distance' })).toBeVisible();

  await finishLesson(page);
  await expect(page.getByRole('heading', { name: 'Overtaking and Lanes' })).toBeVisible();
  // `toHaveCount(0)` passes at once while nothing is there, so a request that opens late needs
  // this time to appear.
  await page.waitForTimeout(800);
  await expect(review).toHaveCount(0);

  // Events arrive on their own time, hence the poll. The list is exact: a second request would add
  // another `review_modal_opened`.
  await expect
    .poll(() =>
      content.received.collected
        .filter((record) => String(record.name).startsWith('review_modal'))
        .map((record) => record.name),
    )
    .toEqual(['review_modal_opened', 'review_modal_dismissed']);
});

test('the review request and the feedback dialog in the dark theme; "Continue" opens the store page', async ({
  page,
  services,
}) => {
  // The route is set on the context because the store opens in a new page, which a route on `page`
  // would not cover. It keeps the test off the real stores.
  await page
    .context()
    .route(/^https:\/\/(apps\.apple\.com|play\.google\.com)\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
    );
  await page.emulateMedia({ colorScheme: 'dark' });
  await services.startContentService({
    // No pause: only the rating keeps a second prompt away.
    rating: { paid: { lesson: 100 }, dialogType: 'custom', dialogPause: 0 },
  });
  await openLesson(page, services.appUrl, 'Speed, Space and Parking', 'Speed Limits');
  await page.getByRole('button', { name: 'Report a problem' }).click();
  await page.getByRole('dialog', { name: 'Send Feedback' }).getByRole('textbox').fill('Typo');
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/feedback_dark.png` });
  // Closed without "Submit"; the text was only typed for the picture.
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  const review = page.getByRole('dialog', { name: 'Enjoying the App?' });
  await expect(review).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/review_dark.png` });

  // The wait starts before the click and is awaited after it, so the popup can't open unnoticed.
  const store = page.waitForEvent('popup');
  await review.getByRole('button', { name: 'Continue' }).click();
  const popup = await store;
  await popup.waitForLoadState();
  // The pattern is anchored at both ends: either store passes, but an extra query parameter fails.
  expect(popup.url()).toMatch(
    /^https:\/\/(apps\.apple\.com\/app\/id1000000000|play\.google\.com\/store\/apps\/details\?id=example\.velkin\.learner)$/,
  );
  await popup.close();
  await expect(review).toHaveCount(0);
  // Once rated, no lesson asks again.
  await page.getByText('Keeping Your Distance').click();
  // Leaving a lesson with "Back" brought up the request earlier in this test, so the same step is
  // repeated.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Overtaking and Lanes')).toBeVisible();
  await page.waitForTimeout(800);
  await expect(review).toHaveCount(0);
});

test('"Continue" after the course\'s last lesson rates the app: the end of the course asks no more', async ({
  page,
  services,
}) => {
  await page
    .context()
    .route(/^https:\/\/(apps\.apple\.com|play\.google\.com)\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
    );
  const content = await services.startContentService({
    rating: { paid: { lesson: 100, test: 100, chapter: 100 }, dialogType: 'custom' },
  });
  await openLesson(
    page,
    services.appUrl,
    'People, Risks and Conditions',
    'Emergency Vehicles and Breakdowns',
  );
  await finishLesson(page, 'Complete Chapter');
  const review = page.getByRole('dialog', { name: 'Enjoying the App?' });
  await expect(review).toBeVisible();
  const store = page.waitForEvent('popup');
  await review.getByRole('button', { name: 'Continue' }).click();
  await (await store).close();

  // The course is done: no second request, and back on the main screen.
  await page.waitForTimeout(800);
  await expect(review).toHaveCount(0);
  await expect(page.getByRole('navigation', { name: 'Main pages' })).toBeVisible();
  // The wider prefix also lets `review_action` through. "Continue" records the dialog's dismissal
  // first and then the action, whereas a tap beside the card ends with the dismissal.
  await expect
    .poll(() =>
      content.received.collected
        .map((record) => String(record.name))
        .filter((name) => name.startsWith('review_')),
    )
    .toEqual(['review_modal_opened', 'review_modal_dismissed', 'review_action']);
});
