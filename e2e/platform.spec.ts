/*
 * Checks through the documents fixture page that a stored file outlives a page reload with its
 * bytes unchanged.
 */
import { test, expect } from './harness';

test('a file written to the documents directory reads back byte for byte after a reload', async ({
  page,
  services,
}) => {
  await page.goto(`${services.appUrl}/e2e/fixtures/documents.html`);
  // Reading first proves the storage starts empty, so the later match can only come from this
  // test's write.
  await page.getByRole('button', { name: 'Read file' }).click();
  await expect(page.getByRole('status')).toHaveText('No file');
  await page.getByRole('button', { name: 'Write file' }).click();
  await expect(page.getByRole('status')).toHaveText('Written');
  await page.reload();
  await page.getByRole('button', { name: 'Read file' }).click();
  await expect(page.getByRole('status')).toHaveText('Read 1024 bytes, identical');
});
