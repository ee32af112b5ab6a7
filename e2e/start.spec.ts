/*
 * Follows a start to its end: the main screen when the storage is empty, the fatal dialog when a
 * stored value has the wrong type. Bad values are planted by an init script, which runs before the
 * page's own scripts, so the app's first read already meets them. The code shown in the dialog is
 * compared with the report that reaches the content service, and the last test goes on to a second
 * start to see what became of the stored values.
 */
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

    // Neither back nor Escape may close the dialog. Whether goBack itself fails is of no interest
    // here, so its rejection is swallowed.
    await page.goBack().catch(() => undefined);
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();

    await dialog.getByRole('button', { name: 'ok' }).click();
    await expect(page.getByText('The app has closed.')).toBeVisible();
  });

  test('after that dialog, the next start sets only the bad value aside and keeps the rest', async ({
    page,
    services,
  }) => {
    const service = await services.startContentService();
    // Once, as if written by an older build: a list where the completed lessons belong.
    await page.addInitScript(() => {
      // Init scripts run again on each load. sessionStorage outlasts the reload, so this mark
      // keeps the second start from being given the bad value anew.
      if (sessionStorage.getItem('seeded') !== null) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('velkin.completedLessons', JSON.stringify({ t: 'text', v: '[3]' }));
      // A sound value beside the bad one, to show that the recovery leaves it in place.
      localStorage.setItem('velkin.bookmarkedCards', JSON.stringify({ t: 'textList', v: ['4'] }));
    });
    await page.goto(services.appUrl);
    const dialog = page.getByRole('dialog', { name: 'ERROR!' });
    await expect(dialog).toContainText('code: 0001, 000B');
    await expect.poll(() => service.received.errors.length).toBe(1);
    expect(String(service.received.errors[0]?.storage)).toContain('completedLessons');

    await page.reload();
    await expect(page.getByRole('navigation', { name: 'Main pages' })).toBeVisible({
      timeout: 30_000,
    });
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The bad value must be gone from its own key, with its content kept under the setAside key.
    const stored = await page.evaluate(() => ({
      lessons: localStorage.getItem('velkin.completedLessons'),
      backup: localStorage.getItem('velkin.setAside.completedLessons'),
      cards: localStorage.getItem('velkin.bookmarkedCards'),
    }));
    expect(stored.lessons).toBeNull();
    expect(stored.backup).toContain('[3]');
    expect(stored.cards).toContain('"4"');
  });
});
