// The study pages, sheets and dialogs checked with axe in the light and the dark theme, and the
// dialogs and sheets walked with the keyboard: focus stays inside while one is open, Escape
// closes only it, and focus goes back to what opened it.
import type { Locator, Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import { test, expect } from './harness';

/** Lets the sheet or page finish sliding in before it is checked. */
const settle = (page: Page) => page.waitForTimeout(450);

/** Axe over the page as it stands, in the light and then the dark theme. */
async function checkBothThemes(page: Page, label: string, exclude?: string[]): Promise<void> {
  for (const theme of ['light', 'dark'] as const) {
    // Emulating the colour scheme restyles the loaded page without a reload, so an open dialog or
    // a half-finished quiz survives both passes.
    await page.emulateMedia({ colorScheme: theme, reducedMotion: 'reduce' });
    await settle(page);
    await expectNoAxeViolations(page, { label: `${label}, ${theme}`, exclude });
  }
  // Callers carry on in light, the scheme openMainScreen starts with, whatever theme was checked
  // last.
  await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'reduce' });
}

/** Tabs forward and back through more stops than the layer has: focus never leaves it. */
async function expectTabStaysInside(page: Page, layer: Locator): Promise<void> {
  // The handle pins one DOM node, so the focus checks keep asking about the layer that was open at
  // the start. Without a node the check yields false and the test fails.
  const handle = await layer.elementHandle();
  const inside = () =>
    page.evaluate((element) => element?.contains(document.activeElement) ?? false, handle);
  // The count takes in matching elements even when they are hidden or disabled, so it may exceed
  // the real number of stops, which only adds presses. With 4 matches there are 6 presses forward
  // and 6 back, enough to run past the last stop and show whether focus wraps or escapes.
  const stops = await layer.locator('button, input, textarea, a[href], [tabindex="0"]').count();
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < stops + 2; i++) {
      await page.keyboard.press(key);
      expect(await inside(), `${key} number ${i + 1}`).toBe(true);
    }
  }
}

/** A dialog or sheet opened from `opener` by keyboard: Tab stays in, Escape closes only it. */
async function walkLayer(page: Page, opener: Locator, layer: Locator, label: string) {
  // Focus is put on the opener before Enter is pressed, which gives the closing toBeFocused check
  // a known element to return to.
  await opener.focus();
  await page.keyboard.press('Enter');
  await expect(layer).toBeVisible();
  await checkBothThemes(page, label);
  await expectTabStaysInside(page, layer);
  await page.keyboard.press('Escape');
  // A count of zero waits for the layer to leave the DOM, which is stricter than being hidden.
  // Focus is checked after that.
  await expect(layer).toHaveCount(0);
  await expect(opener).toBeFocused();
}

const topPage = (page: Page) => page.locator('[data-layer-kind="page"]:not([aria-hidden="true"])');
/**
 * Sections marked inert are left out, so a button with the same text in one of them can't be
 * picked or make the locator ambiguous. The exact match keeps a short answer such as "False" from
 * matching a longer text.
 */
const option = (page: Page, text: string) =>
  topPage(page).locator('section:not([inert])').getByRole('button', { name: text, exact: true });

/** Opens the app; a page from the test start option covers the main screen's tabs. */
async function openMainScreen(page: Page, url: string): Promise<void> {
  await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'reduce' });
  await page.goto(url);
  // Role lookups skip elements hidden from assistive technology, so includeHidden is needed when a
  // page lies over the tabs. For the same reason the tabs need only be attached, not visible.
  await expect(
    page.getByRole('navigation', { name: 'Main pages', includeHidden: true }),
  ).toBeAttached({
    timeout: 30_000,
  });
}

test('the questions tab, the horizontal chapter list, a quiz with its feedback, the exit question and the result', async ({
  page,
  services,
}) => {
  await openMainScreen(page, `${services.appUrl}/?test-page=chaptersHorizontal`);
  await expect(page.getByRole('button', { name: 'Getting Your Licence' })).toBeVisible();
  await checkBothThemes(page, 'horizontal chapter list');

  await openMainScreen(page, `${services.appUrl}/?test-page=questionsMain`);
  // The chapter is opened and left again first, so the axe pass sees the tab in the state it has
  // after a return.
  await page.getByRole('button', { name: 'Getting Your Licence' }).click();
  await expect(page.getByRole('heading', { name: 'Getting Your Licence' })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Getting Your Licence' })).toBeVisible();
  await checkBothThemes(page, 'questions tab');

  await page.getByRole('button', { name: 'Getting Your Licence' }).click();
  await checkBothThemes(page, "a chapter's questions");
  await page.getByText('The Three Licence Stages').click();
  await expect(page.getByText('Question 1 out of 3')).toBeVisible();
  // An answer chosen from the keyboard shows its feedback.
  await option(page, 'From your fifteenth birthday, without a test').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText(/The learner permit is available from age/)).toBeVisible();
  await checkBothThemes(page, 'quiz page with feedback');

  const back = page.getByRole('button', { name: 'Back', exact: true });
  const dialog = page.getByRole('dialog', { name: 'Are you sure?' });
  // Escape answers the exit question by staying: the quiz must still show question 1 afterwards.
  await walkLayer(page, back, dialog, 'exit question');
  await expect(page.getByText('Question 1 out of 3')).toBeVisible();

  await page.getByRole('button', { name: 'Next' }).click();
  // No Next is pressed between these two answers. The click on "4 points" waits until that option
  // sits in a section that is no longer inert.
  await option(page, 'False').click();
  await option(page, '4 points').click();
  // Two right answers out of three make 66.67 percent, and the page is expected to show it cut to
  // 66, not rounded to 67.
  await expect(page.getByText('66%')).toBeVisible();
  await checkBothThemes(page, 'quiz result');
});

test('the end-of-lesson review sheet and its result sheet', async ({ page, services }) => {
  await openMainScreen(page, services.appUrl);
  await page.getByText('Getting Your Licence').click();
  await page.getByText('Learning with a Supervisor').click();
  const opener = page.getByText('Start Lesson Quiz');
  await opener.click();
  const sheet = page.getByRole('dialog', { name: 'Lesson review' });
  await expect(page.getByText('Question 1 out of 3')).toBeVisible();
  await checkBothThemes(page, 'lesson review sheet');
  await expectTabStaysInside(page, sheet);
  // Like option, but searched within the sheet, because these questions are in a dialog and not on
  // the top page.
  const answer = (text: string) =>
    sheet.locator('section:not([inert])').getByRole('button', { name: text, exact: true });
  await answer('A 19-year-old with a full licence').click();
  await sheet.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Question 2 out of 3')).toBeVisible();
  // Question 2 is passed over without an answer, so the review also covers a skipped question.
  await sheet.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Question 3 out of 3')).toBeVisible();
  await answer('False').click();
  await sheet.getByRole('button', { name: 'Done' }).click();
  const result = page.getByRole('dialog', { name: 'Review Your Answers' });
  await expect(result).toBeVisible();
  await checkBothThemes(page, 'lesson review result');
  await expectTabStaysInside(page, result);
  // Escape on the result must lead back to the lesson that the quiz was started from.
  await page.keyboard.press('Escape');
  await expect(result).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Learning with a Supervisor' })).toBeVisible();
});

test('the mock tests tab, a timed test, its result and the review request', async ({
  page,
  services,
}) => {
  // The content settings have to be in place before the app is opened, since it loads them at
  // start. The added test has three question ids, which is why the third answer below is followed
  // by Finish instead of Next.
  await services.startContentService({
    extraTests: [{ id: 90, title: 'Quick Test', time: 1, questionIds: [10007, 10008, 10101] }],
    rating: { paid: { lesson: 0, test: 100, chapter: 0 }, dialogType: 'custom', dialogPause: 0 },
  });
  await openMainScreen(page, services.appUrl);
  await page
    .getByRole('navigation', { name: 'Main pages' })
    .getByRole('button', { name: 'Mock Tests' })
    .click();
  await expect(page.getByRole('heading', { name: 'Start Practicing!' })).toBeVisible();
  await checkBothThemes(page, 'mock tests tab');

  await page.getByRole('button', { name: 'Quick Test' }).click();
  await expect(page.getByRole('progressbar', { name: 'Time used' })).toBeVisible();
  await option(page, 'Not start the drive').click();
  await checkBothThemes(page, 'mock test page');
  // The question is raised in the middle of the test, with one answer given. Next can be pressed
  // afterwards only if Escape left the test running.
  await walkLayer(
    page,
    page.getByRole('button', { name: 'Back', exact: true }),
    page.getByRole('dialog', { name: 'Are you sure?' }),
    'mock test exit question',
  );
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await option(page, 'After seven days').click();
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await option(page, 'From your fifteenth birthday, without a test').click();
  await page.getByRole('button', { name: 'Finish' }).click();
  await expect(page.getByText('Did Not Pass')).toBeVisible();
  await checkBothThemes(page, 'mock test result');

  await page.waitForTimeout(600);
  // Leaving the result is what brings up the review request.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  const review = page.getByRole('dialog', { name: 'Enjoying the App?' });
  await expect(review).toBeVisible();
  await checkBothThemes(page, 'review request');
  await expectTabStaysInside(page, review);
  await page.keyboard.press('Escape');
  await expect(review).toHaveCount(0);
  // The heading said "Start Practicing!" before the test was taken, so this also shows that the
  // tab took note of the finished test.
  await expect(page.getByRole('heading', { name: 'Keep Practicing!' })).toBeVisible();
});

test("the send-feedback dialog from a lesson's top bar", async ({ page, services }) => {
  await openMainScreen(page, services.appUrl);
  await page.getByText('Getting Your Licence').click();
  await page.getByText('The Three Licence Stages').click();
  // Locators are looked up when used, so the dialog can be passed in before it exists.
  await walkLayer(
    page,
    page.getByRole('button', { name: 'Report a problem' }),
    page.getByRole('dialog', { name: 'Send Feedback' }),
    'send-feedback dialog',
  );
  await expect(page.getByRole('heading', { name: 'The Three Licence Stages' })).toBeVisible();
});

test('the settings sheet', async ({ page, services }) => {
  await openMainScreen(page, services.appUrl);
  await walkLayer(
    page,
    page.getByRole('button', { name: 'Settings' }),
    page.getByRole('dialog', { name: 'Settings' }),
    'settings sheet',
  );
  // This lookup leaves out hidden elements, so it passes only once the main screen is exposed
  // again.
  await expect(page.getByRole('navigation', { name: 'Main pages' })).toBeVisible();
});

test('the Leitner tab with its slider, a study round with its details and its end', async ({
  page,
  services,
}) => {
  await openMainScreen(page, services.appUrl);
  await page
    .getByRole('navigation', { name: 'Main pages' })
    .getByRole('button', { name: 'Leitner Box' })
    .click();
  await expect(page.getByText('Start Learning')).toBeVisible();
  await checkBothThemes(page, 'Leitner tab');
  const box = page.getByRole('region', { name: 'Leitner Box' });
  // The region scrolls by itself, not the window, so the scroll is set on its element. The second
  // pass then runs with the lower part in view.
  await box.evaluate((view) => view.scrollTo(0, view.scrollHeight));
  await checkBothThemes(page, 'Leitner tab, scrolled to its end');
  await box.evaluate((view) => view.scrollTo(0, 0));

  const slider = page.getByRole('slider', { name: 'Cards per round' });
  // The 800 ms delay holds the button down, and this long press opens the slider. The plain click
  // further on starts a round instead.
  await page.getByText('Start Learning').click({ delay: 800 });
  await expect(slider).toBeVisible();
  await checkBothThemes(page, 'cards-per-round slider');
  // Setting a value is enough to put the slider away; nothing else is pressed. The wait for it to
  // hide comes before the next click on the same button.
  await slider.fill('5');
  await expect(slider).toBeHidden();

  await page.getByText('Start Learning').click();
  await page.getByRole('button', { name: 'Show details' }).click();
  await checkBothThemes(page, 'study round with details');
  await page.getByRole('button', { name: 'Hide details' }).click();
  // The number of steps isn't fixed, so the loop presses whichever of the two buttons is showing
  // until the end text appears. isVisible answers at once without waiting, so a turn that falls
  // between two cards clicks nothing and tries again after 250 ms. If the end never came, only the
  // test's time limit would stop the loop.
  while (!(await page.getByText('All Done!').isVisible())) {
    const button = page.getByRole('button', { name: /^(Answer wrong|Ask me later)$/ }).first();
    if (await button.isVisible()) await button.click();
    await page.waitForTimeout(250);
  }
  await checkBothThemes(page, 'study round end');
  await page.getByText('Continue', { exact: true }).click();

  // The box overview's state cells open a card list; the streak card is at the end.
  await page.getByRole('button', { name: 'Learning', exact: true }).click();
  await expect(page.getByRole('textbox', { name: 'Search' })).toBeVisible();
  await checkBothThemes(page, 'card list');
  await page.getByRole('button', { name: 'Back' }).click();
  const streak = page.getByRole('region', { name: 'Streak' });
  await streak.scrollIntoViewIfNeeded();
  await checkBothThemes(page, 'streak card');
});

test('the flash-card page and its card detail sheet', async ({ page, services }) => {
  await openMainScreen(page, `${services.appUrl}/?test-page=flashCards`);
  await expect(page.getByRole('heading', { name: 'Flashcards' })).toBeVisible();
  await checkBothThemes(page, 'flash-card page');
  // Only buttons that contain an image count as card tiles, which leaves out other buttons in the
  // groups.
  const tile = page
    .getByRole('group')
    .getByRole('button')
    .filter({ has: page.locator('img') });
  const first = tile.first();
  // The sheet is expected to carry the tile's own name, so the name is read from the tile and the
  // test doesn't depend on which card comes first. The visible text serves when there is no
  // aria-label.
  const name = (await first.getAttribute('aria-label')) ?? (await first.innerText());
  const sheet = page.getByRole('dialog', { name: name.trim() });
  await walkLayer(page, first, sheet, 'card detail sheet');
});

test.describe('a new learner', () => {
  // This applies to the tests in this group only; the others keep the harness's default.
  test.use({ onboarded: false });

  test('the onboarding slides and the test-date page', async ({ page, services }) => {
    await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'reduce' });
    await page.goto(services.appUrl);
    const next = page.getByRole('button', { name: 'Next' });
    // The slides come first here, so the wait is for their Next button and not for the main tabs.
    await expect(next).toBeVisible({ timeout: 30_000 });
    // Five slides take four presses of Next. The fifth is left with Continue, which opens the
    // test-date page.
    for (let slide = 1; slide <= 5; slide++) {
      await expect(page.getByRole('img', { name: `Page ${slide} of 5` })).toBeVisible();
      await checkBothThemes(page, `onboarding slide ${slide}`);
      // The slides are gone through from the keyboard.
      if (slide < 5) {
        await next.focus();
        await page.keyboard.press('Enter');
      }
    }
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByRole('heading', { name: 'When is Your Test?' })).toBeVisible();
    await checkBothThemes(page, 'test-date page');
    const opener = page.getByRole('button', { name: 'Select Test Date' });
    // The same walk as for the other layers: after Escape, focus has to be back on the date
    // button.
    await walkLayer(page, opener, page.getByRole('dialog', { name: 'Test date' }), 'date sheet');
  });
});
