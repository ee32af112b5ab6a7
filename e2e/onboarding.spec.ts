// A brand-new learner's first start: the introduction slides, the privacy page, the test date,
// then the main screen; later starts go straight there.
import type { Page } from '@playwright/test';
import { completeOnboarding, test, expect } from './harness';

const shots = '.tmp/screens';

// Holds for the tests below except the dark-theme group, which sets it back to true for itself.
test.use({ onboarded: false });

/**
 * Entries are JSON with the value under `v`, so the raw text is never compared. Null comes back
 * when the key has no entry. The key goes in as an argument because the callback runs in the
 * browser and cannot see this scope.
 */
const storedValue = (page: Page, key: string) =>
  page.evaluate((name) => {
    const entry = localStorage.getItem(`velkin.${name}`);
    return entry === null ? null : (JSON.parse(entry) as { v: unknown }).v;
  }, key);

/**
 * Drags across the slides at mid-height. `from` and `to` are shares of the region's width: 0.8 to
 * 0.2 drags left, by way of 0.5. The two legs of four moves each give the page a run of move
 * events instead of a single jump.
 */
async function swipe(page: Page, from: number, to: number) {
  const area = page.getByRole('region', { name: 'Introduction' });
  // The box is null while the region isn't visible, so the slides must be showing before a swipe.
  const box = (await area.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * ((from + to) / 2), y, { steps: 4 });
  await page.mouse.move(box.x + box.width * to, y, { steps: 4 });
  await page.mouse.up();
}

test('a new learner goes through the slides, reads the privacy page, picks a test date and lands on the main screen', async ({
  page,
  context,
  services,
}) => {
  // Fixes what the page reads as today, while timers still run. The day 5 in the picker and the "3
  // days" further down depend on it.
  await page.clock.setFixedTime(new Date('2027-03-05T10:00:00'));
  // Routed on the context, since the privacy page opens in a new tab and a route on `page` would
  // miss that tab's first request.
  await context.route('https://velkin-learner.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Privacy</title><h1>Privacy</h1>' }),
  );
  await page.goto(services.appUrl);

  const next = page.getByRole('button', { name: 'Next' });
  await expect(next).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('group', { name: 'Velkin Learner Knowledge Test' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Page 1 of 5' })).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/onboarding-slide-light.png` });

  // The slides follow the finger: a swipe to the left shows the second slide.
  await swipe(page, 0.8, 0.2);
  await expect(page.getByRole('img', { name: 'Page 2 of 5' })).toBeVisible();
  await expect(
    page.getByRole('group', { name: 'Access to Full Official Study Guide' }),
  ).toBeInViewport();
  // A swipe to the right before the first slide only bounces.
  await swipe(page, 0.2, 0.8);
  // The swipe before this one went from slide 2 back to slide 1; this one has no slide left to go
  // to.
  await swipe(page, 0.2, 0.8);
  await expect(page.getByRole('img', { name: 'Page 1 of 5' })).toBeVisible();

  // The privacy page opens in a tab of its own, without a way back into the app.
  const [privacy] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByRole('link', { name: 'Privacy Policy' }).click(),
  ]);
  await expect(privacy).toHaveURL('https://velkin-learner.example/privacy');
  // A null opener means the privacy page has no handle on the app's window.
  expect(await privacy.evaluate(() => window.opener)).toBeNull();
  await privacy.close();

  // Four clicks lead from slide 1 to slide 5, where "Continue" is the button to press.
  for (let slide = 1; slide < 5; slide++) await next.click();
  await expect(page.getByRole('img', { name: 'Page 5 of 5' })).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(page.getByRole('heading', { name: 'When is Your Test?' })).toBeVisible();
  await page.getByRole('button', { name: 'Select Test Date' }).click();
  const sheet = page.getByRole('dialog', { name: 'Test date' });
  const day = sheet.getByRole('spinbutton', { name: 'Day' });
  // The picker starts on today, as the fixed clock gives it.
  await expect(day).toHaveAttribute('aria-valuetext', '5');
  await day.focus();
  // Each press moves one day on: 5, 6, 7, 8.
  for (let press = 0; press < 3; press++) await page.keyboard.press('ArrowRight');
  await expect(day).toHaveAttribute('aria-valuetext', '8');
  await sheet.getByRole('button', { name: 'Done' }).click();

  await expect(page.getByRole('navigation', { name: 'Main pages' })).toBeVisible();
  await expect(page.getByText('3 days to your test')).toBeVisible();
  // The date is stored as text, at midnight of the chosen day and without a time zone. Polled, as
  // the write may land after the main screen shows.
  await expect.poll(() => storedValue(page, 'testDate')).toBe('2027-03-08 00:00:00.000');
  await expect.poll(() => storedValue(page, 'onboardingCompleted')).toBe(true);
  // The main screen is the only page: back asks whether to leave the app.
  await page.goBack().catch(() => undefined);
  // A failed goBack is swallowed above, so this check decides: onboarding must not come back.
  await expect(page.getByRole('heading', { name: 'When is Your Test?' })).toHaveCount(0);

  // Starts the app again from what it stored, which must be enough to skip onboarding and still
  // count the days.
  await page.reload();
  await expect(page.getByRole('navigation', { name: 'Main pages' })).toBeVisible({
    timeout: 30_000,
  });
  await expect(page.getByText('3 days to your test')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Next' })).toHaveCount(0);
});

test("a first visit asks for onboarding's code with the course, and for the first slide's picture alone before the slides show", async ({
  page,
  services,
}) => {
  // When the slides are first in the page, on the page's clock.
  await page.addInitScript(() => {
    // Init scripts run before the page's own, so the observer is in place for the first change to
    // the document. It disconnects at the first match, which keeps later changes from overwriting
    // the time.
    const seen = new MutationObserver(() => {
      if (document.querySelector('section[aria-label="Welcome"]') === null) return;
      seen.disconnect();
      (window as unknown as { slidesShownAt: number }).slidesShownAt = performance.now();
    });
    seen.observe(document, { childList: true, subtree: true });
  });
  // The promise's executor runs at once, so this is assigned before any request can call it; hence
  // the `!`.
  let askedForOnboarding!: () => void;
  const onboardingCode = new Promise<void>((resolve) => (askedForOnboarding = resolve));
  page.on('request', (request) => {
    if (/^\/static\/onboarding-[^/]+\.js$/.test(new URL(request.url()).pathname)) {
      askedForOnboarding();
    }
  });
  // The course is held back until onboarding's code has been asked for: a start that asked for
  // it only after the course had arrived would stay on the start-up screen.
  await page.route(`${services.contentUrl}/1/**`, async (route) => {
    // If the code were requested only after the course, this would never resolve and the wait for
    // "Next" would time out.
    await onboardingCode;
    await route.continue();
  });
  await page.goto(services.appUrl);
  await expect(page.getByRole('button', { name: 'Next' })).toBeVisible({ timeout: 30_000 });

  const { shownAt, pictures } = await page.evaluate(() => ({
    shownAt: (window as unknown as { slidesShownAt: number }).slidesShownAt,
    pictures: performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.startsWith('/assets/slides/'))
      .map((entry) => ({ path: new URL(entry.name).pathname, at: entry.startTime })),
  }));
  // `startTime` and `performance.now()` count from the same origin, so they compare directly: with
  // slides shown at 900 ms, a picture requested at 400 counts and one at 950 doesn't.
  const before = pictures.filter((picture) => picture.at < shownAt).map((p) => p.path);
  // Exact equality also fails when no picture was requested early, or the same one twice.
  expect(before).toEqual(['/assets/slides/0.png']);
});

test('the back arrow returns to the slides and "Skip for Now" stores no date', async ({
  page,
  services,
}) => {
  await page.goto(services.appUrl);
  const next = page.getByRole('button', { name: 'Next' });
  await expect(next).toBeVisible({ timeout: 30_000 });
  for (let slide = 1; slide < 5; slide++) await next.click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  // Back leads to the last slide, not the first: "Continue" is there without another "Next".
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();

  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Skip for Now' }).click();
  await expect(page.getByRole('navigation', { name: 'Main pages' })).toBeVisible();
  // Null shows that skipping wrote no entry at all, not an empty date.
  expect(await storedValue(page, 'testDate')).toBeNull();

  await page.reload();
  await expect(page.getByRole('navigation', { name: 'Main pages' })).toBeVisible({
    timeout: 30_000,
  });
  // Onboarding counts as done even without a test date.
  await expect(page.getByRole('button', { name: 'Next' })).toHaveCount(0);
});

test.describe('in the dark theme', () => {
  // With onboarding already done, the slides are reached through the `test-page` parameter in the
  // address instead.
  test.use({ onboarded: true });

  test('the slides and the test-date page, opened over the main screen', async ({
    page,
    services,
  }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto(`${services.appUrl}/?test-page=onboarding`);
    const next = page.getByRole('button', { name: 'Next' });
    await expect(next).toBeVisible({ timeout: 30_000 });
    await next.click();
    await expect(page.getByRole('img', { name: 'Page 2 of 5' })).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shots}/onboarding-slide-dark.png` });

    // Starts at 2 because one "Next" has been clicked already; three more reach slide 5.
    for (let slide = 2; slide < 5; slide++) await next.click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByRole('heading', { name: 'When is Your Test?' })).toBeVisible();
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${shots}/onboarding-test-date-dark.png` });
  });
});

// Runs the shared helper against the real screens, so a change to onboarding that breaks it shows
// up here by name.
test('the helper for other tests goes through onboarding as a learner does', async ({
  page,
  services,
}) => {
  await page.goto(services.appUrl);
  await completeOnboarding(page);
  await expect.poll(() => storedValue(page, 'onboardingCompleted')).toBe(true);
});
