// The app under its content-security policy, as a learner walks it: the start with its
// download, every main tab, a chapter, a lesson with pictures, a glossary sheet, the text
// size and the narration. Nothing the app does may be refused by the policy, and the app
// server sends the policy and the usual security headers with the page.
import type { Page } from '@playwright/test';
import { test, expect } from './harness';

/** Collects every policy violation of the page, from before its first script runs. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { policyViolations: string[] }).policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.effectiveDirective} ${event.blockedURI} ${event.sourceFile}`);
    });
  });
  return () =>
    page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations);
}

test('the built pages run under a strict policy without a single violation', async ({
  page,
  services,
}) => {
  const violations = await watchViolations(page);
  const answer = await page.goto(services.appUrl);
  const headers = answer!.headers();
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers['content-security-policy']).toContain("script-src 'self'");
  expect(headers['content-security-policy']).toContain("style-src 'self'");
  expect(headers['referrer-policy']).toBe('no-referrer');
  expect(headers['x-frame-options']).toBe('DENY');
  expect(headers['x-content-type-options']).toBe('nosniff');
  const meta = page.locator('meta[http-equiv="Content-Security-Policy"]');
  await expect(meta).toHaveAttribute('content', /connect-src 'self' http:\/\/127\.0\.0\.1:\d+/);

  // The download, then every main tab.
  const tabs = page.getByRole('navigation', { name: 'Main pages' });
  await expect(tabs).toBeVisible({ timeout: 30_000 });
  for (const name of ['Leitner Box', 'Mock Tests', 'Chapters']) {
    await tabs.getByRole('button', { name }).click();
  }
  await expect(page.getByText('Getting Your Licence')).toBeVisible();

  // A lesson with narration, a glossary word and the text size.
  await page.getByText('Getting Your Licence').click();
  await page.getByText('The Three Licence Stages').click();
  await page.getByRole('button', { name: 'learner permit', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Learner permit' })).toBeVisible();
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Text size' }).click();
  await expect(page.getByRole('slider', { name: 'Text size' })).toBeInViewport();
  const narration = page.getByRole('region', { name: 'Narration' });
  await narration.getByRole('button', { name: 'Listen' }).click();
  await expect(narration.getByRole('button', { name: 'Pause' })).toBeVisible({
    timeout: 20_000,
  });
  await narration.getByRole('button', { name: 'Pause' }).click();
  const firstWalk = await violations();

  // A restart from the stored content, and a lesson with sign pictures.
  await page.goto(services.appUrl);
  await expect(tabs).toBeVisible({ timeout: 30_000 });
  await page.getByText('Signs, Signals and Markings').click();
  await page.getByText('Sign Shapes and Colours').click();
  await expect(page.getByRole('heading', { name: 'Sign Shapes and Colours' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Triangle: warning' })).toBeVisible();

  expect(firstWalk).toEqual([]);
  expect(await violations()).toEqual([]);
});
