// A phone whose storage is full: the learner is told once, without a blocking dialog, that
// progress cannot be saved, the app goes on, and what was kept in memory is stored as soon
// as there is room again.
import { test, expect } from './harness';

test('a full store keeps progress in memory, says so once, and stores it once freed', async ({
  page,
  services,
}) => {
  // Another page of the same site has used up the storage quota, to the last character.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('filled') !== null) return;
    sessionStorage.setItem('filled', '1');
    let index = 0;
    for (let size = 1 << 20; size >= 1; size >>= 1) {
      for (;;) {
        try {
          localStorage.setItem(`other.filler${index++}`, 'x'.repeat(size));
        } catch {
          break;
        }
      }
    }
  });
  await page.goto(services.appUrl);
  await expect(page.getByRole('navigation', { name: 'Main pages' })).toBeVisible({
    timeout: 30_000,
  });
  const notice = page.getByRole('status').filter({ hasText: 'cannot be saved on this phone' });
  await expect(notice).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // The learner reads on; the notice goes when dismissed and does not come back.
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(notice).toHaveCount(0);
  await page.getByText('Getting Your Licence').click();
  await page.getByText('The Three Licence Stages').click();
  await expect(page.getByRole('heading', { name: 'The Three Licence Stages' })).toBeVisible();
  await page.goBack();
  await expect(notice).toHaveCount(0);

  // Space is freed; the next write stores what was kept.
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage)) {
      if (key.startsWith('other.')) localStorage.removeItem(key);
    }
  });
  await page.getByText('The Three Licence Stages').click();
  await page.goBack();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('velkin.initDownload')))
    .toContain('true');
});
