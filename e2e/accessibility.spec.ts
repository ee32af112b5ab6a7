// Every screen, sheet and dialog there is, checked with axe in the light and the dark theme, and
// walked with the keyboard: focus stays inside an open dialog or sheet, goes back to what opened
// it, and Escape closes only the top layer.
import type { Locator, Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import { test, expect } from './harness';

const themes = ['light', 'dark'] as const;

async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expect(page.getByRole('navigation', { name: 'Main pages' })).toBeVisible({
    timeout: 30_000,
  });
  await expect(page.getByText('Getting Your Licence')).toBeVisible();
}

/** Lets the sheet or page finish sliding in before it is checked. */
const settle = (page: Page) => page.waitForTimeout(450);

/** Tabs forward and back through more stops than the layer has: focus never leaves it. */
async function expectTabStaysInside(page: Page, layer: Locator): Promise<void> {
  const handle = await layer.elementHandle();
  const inside = () =>
    page.evaluate((element) => element?.contains(document.activeElement) ?? false, handle);
  const stops = await layer.locator('button, input, a[href], [tabindex="0"]').count();
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < stops + 2; i++) {
      await page.keyboard.press(key);
      expect(await inside(), `${key} number ${i + 1}`).toBe(true);
    }
  }
}

for (const theme of themes) {
  test.describe(`in the ${theme} theme`, () => {
    test.beforeEach(async ({ page }) => {
      await page.emulateMedia({ colorScheme: theme, reducedMotion: 'reduce' });
    });

    test('the start-up screen and the main screen tabs', async ({ page, services }) => {
      // The content answer is held back, so that the start-up screen stays.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(`${services.contentUrl}/**`, async (route) => {
        await held;
        await route.continue();
      });
      await page.goto(services.appUrl);
      await expect(page.getByRole('main')).toBeVisible({ timeout: 30_000 });
      await settle(page);
      await expectNoAxeViolations(page, { label: `start-up, ${theme}` });
      release();
      await expect(page.getByRole('navigation', { name: 'Main pages' })).toBeVisible({
        timeout: 30_000,
      });
      await expect(page.getByText('Getting Your Licence')).toBeVisible();
      await expectNoAxeViolations(page, { label: `chapter grid, ${theme}` });
      const tabs = page.getByRole('navigation', { name: 'Main pages' }).getByRole('button');
      for (let index = 0; index < (await tabs.count()); index++) {
        const tab = tabs.nth(index);
        const name = (await tab.getAttribute('aria-label')) ?? `tab ${index}`;
        await tab.click();
        await expect(tab).toHaveAttribute('aria-pressed', 'true');
        await settle(page);
        await expectNoAxeViolations(page, { label: `main tab ${name}, ${theme}` });
      }
    });

    test('a chapter, a lesson, its word sheet and its text-size panel', async ({
      page,
      services,
    }) => {
      await openApp(page, services.appUrl);
      await page.getByText('Getting Your Licence').click();
      await expect(page.getByRole('heading', { name: 'Getting Your Licence' })).toBeVisible();
      await settle(page);
      await expectNoAxeViolations(page, { label: `lessons page, ${theme}` });

      await page.getByText('The Three Licence Stages').click();
      await expect(page.getByText('Lesson 1', { exact: true })).toBeVisible();
      await settle(page);
      await expectNoAxeViolations(page, { label: `lesson reader, ${theme}` });

      // The word sheet, opened from the keyboard: focus stays in it and comes back to the word.
      const word = page.getByRole('button', { name: 'learner permit', exact: true });
      await word.focus();
      await page.keyboard.press('Enter');
      const sheet = page.getByRole('dialog', { name: 'Learner permit' });
      await expect(sheet).toBeVisible();
      await settle(page);
      await expectNoAxeViolations(page, { label: `word sheet, ${theme}` });
      await expectTabStaysInside(page, sheet);
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);
      await expect(word).toBeFocused();

      // The text-size panel: arrow steps keep it open, Escape closes it and not the lesson.
      const opener = page.getByRole('button', { name: 'Text size' });
      await opener.click();
      const slider = page.getByRole('slider', { name: 'Text size' });
      await expect(slider).toBeInViewport();
      await settle(page);
      await expectNoAxeViolations(page, { label: `text-size panel, ${theme}` });
      await page.screenshot({ path: `.tmp/screens/text_size_panel_${theme}.png` });
      const target = await slider.boundingBox();
      expect(target?.height).toBeGreaterThanOrEqual(24);
      await slider.focus();
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowRight');
      await expect(slider).toBeInViewport();
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('velkin.primaryFontSize')))
        .not.toBeNull();
      await page.keyboard.press('Escape');
      await expect(slider).not.toBeInViewport();
      await expect(opener).toBeFocused();
      await expect(page.getByText('Lesson 1', { exact: true })).toBeVisible();
    });

    for (const [name, opener, kind, title] of [
      ['glossary', 'glossary', 'page', 'Glossary'],
      ['word card', 'wordcard', 'page', 'Glossary'],
      ['date picker', 'test-date', 'sheet', 'Test date'],
      ['daily-goal chooser', 'daily-goal', 'sheet', 'Edit Goal'],
    ] as const) {
      test(`the ${name}`, async ({ page, services }) => {
        await page.goto(`${services.appUrl}/?test-page=${opener}`);
        const shown =
          kind === 'sheet'
            ? page.getByRole('dialog', { name: title })
            : page.getByRole('heading', { name: title });
        await expect(shown).toBeVisible({ timeout: 30_000 });
        await settle(page);
        await expectNoAxeViolations(page, { label: `${name}, ${theme}` });
        if (kind === 'sheet') {
          await expectTabStaysInside(page, shown);
          await page.keyboard.press('Escape');
          await expect(shown).toHaveCount(0);
          // Only the sheet closed: the main screen is there.
          await expect(page.getByRole('navigation', { name: 'Main pages' })).toBeVisible();
        }
      });
    }
  });
}
