import { test, expect } from './harness';

test.describe('process start', () => {
  test('a clean start goes on from the icon to the main screen without a dialog', async ({
    page,
    services,
  }) => {
    await page.goto(services.appUrl);
    await expect(page.getByRole('navigation')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a stored value of the wrong type ends in the reported fatal dialog', async ({
    page,
    services,
  }) => {
    const service = await services.startContentService();
    // A text where the first-download flag belongs: the load fails at its step, 1.
    await page.addInitScript(() => {
      localStorage.setItem('velkin.initDownload', JSON.stringify({ t: 'text', v: 'yes' }));
    });
    await page.goto(services.appUrl);

    const dialog = page.getByRole('dialog', { name: 'ERROR!' });
    await expect(dialog).toContainText(
      'Failed to start the app. Please clean catch and try again.',
    );
    await expect(dialog).toContainText('code: 0001, 0001');
    await expect.poll(() => service.received.errors.length).toBe(1);
    expect(service.received.errors[0]).toMatchObject({ flag: '0001, 0001', appVersion: 1 });

    await page.goBack().catch(() => undefined);
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();

    await dialog.getByRole('button', { name: 'ok' }).click();
    await expect(page.getByText('The app has closed.')).toBeVisible();
  });
});
