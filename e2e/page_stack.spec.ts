/*
 * Checks on a fixture page how the browser's back button works through stacked pages and dialogs.
 * Each test loads the fixture afresh and opens its own layers. Going back must remove the topmost
 * layer alone, unless that layer refuses.
 */
import { test, expect } from './harness';

test.describe('page stack and browser history', () => {
  test('back closes layers one at a time and stops at the first page', async ({
    page,
    services,
  }) => {
    await page.goto(`${services.appUrl}/e2e/fixtures/page_stack.html`);
    await page.getByRole('button', { name: 'Open page' }).click();
    await expect(page.getByText('Second page')).toBeVisible();
    await page.getByRole('button', { name: 'Open dialog' }).click();
    const dialog = page.getByRole('dialog', { name: 'Test dialog' });
    await expect(dialog).toContainText('Dialog body');

    // The dialog was opened last, so it goes first and the page beneath stays.
    await page.goBack();
    await expect(dialog).toBeHidden();
    await expect(page.getByText('Second page')).toBeVisible();

    await page.goBack();
    await expect(page.getByText('Second page')).toBeHidden();
    await expect(page.getByRole('button', { name: 'Open page' })).toBeVisible();
    // Both steps back stayed within the fixture's own document.
    expect(new URL(page.url()).pathname).toBe('/e2e/fixtures/page_stack.html');
  });

  test('a dialog whose back handler refuses stays open', async ({ page, services }) => {
    await page.goto(`${services.appUrl}/e2e/fixtures/page_stack.html`);
    await page.getByRole('button', { name: 'Open refusing dialog' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await page.goBack();
    // Tries the second way to close a dialog; neither may work.
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
  });
});
