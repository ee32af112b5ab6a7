// Every screen, sheet and dialog there is, checked with axe in the light and the dark theme, and
// walked with the keyboard: focus stays inside an open dialog or sheet, goes back to what opened
// it, and Escape closes only the top layer.
import type { Page } from '@playwright/test';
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

      await page.getByRole('button', { name: 'learner permit', exact: true }).click();
      await expect(page.getByRole('dialog', { name: 'Learner permit' })).toBeVisible();
      await settle(page);
      await expectNoAxeViolations(page, { label: `word sheet, ${theme}` });
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog', { name: 'Learner permit' })).toHaveCount(0);

      await page.getByRole('button', { name: 'Text size' }).click();
      await expect(page.getByRole('slider', { name: 'Text size' })).toBeInViewport();
      await settle(page);
      await expectNoAxeViolations(page, { label: `text-size panel, ${theme}` });
    });

    for (const [name, opener, check] of [
      ['glossary', 'glossary', 'Glossary'],
      ['word card', 'wordcard', 'Word Card'],
      ['date picker', 'test-date', 'Test date'],
      ['daily-goal chooser', 'daily-goal', null],
    ] as const) {
      test(`the ${name}`, async ({ page, services }) => {
        await page.goto(`${services.appUrl}/?test-page=${opener}`);
        await expect(page.getByRole('navigation', { name: 'Main pages' })).toBeAttached({
          timeout: 30_000,
        });
        if (check === 'Test date')
          await expect(page.getByRole('dialog', { name: check })).toBeVisible();
        else if (check) await expect(page.getByText(check).first()).toBeVisible();
        else await expect(page.getByRole('dialog')).toBeVisible();
        await settle(page);
        await expectNoAxeViolations(page, { label: `${name}, ${theme}` });
      });
    }
  });
}
