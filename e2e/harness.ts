// Browser-test fixtures: each test gets the local content service and the built app's server
// on the ports the app was built for, and may stop and restart either of them. A learner starts
// as one who has been through onboarding already, unless the test says `onboarded: false`
// (`test.use({ onboarded: false })`) to meet a brand-new learner.
import { test as base, expect, type Page } from '@playwright/test';
import { startContentService, type ContentServiceOptions } from '../content_service/server';
import { startAppServer, type AppServer } from '../scripts/serve_app';

const contentPort = Number(process.env.E2E_CONTENT_PORT);
const appPort = Number(process.env.E2E_APP_PORT);
const distDir = process.env.E2E_DIST ?? '.tmp/e2e-dist';

type ContentService = Awaited<ReturnType<typeof startContentService>>;

export interface Services {
  appUrl: string;
  contentUrl: string;
  startContentService(options?: Partial<ContentServiceOptions>): Promise<ContentService>;
  stopContentService(): Promise<void>;
  stopAppServer(): Promise<void>;
  startAppServer(): Promise<void>;
}

/** Before the app's first start in a context: onboarding stored as completed, as the app does. */
function onboardingCompletedInStore(): void {
  const key = 'velkin.onboardingCompleted';
  if (localStorage.getItem(key) === null) {
    localStorage.setItem(key, JSON.stringify({ t: 'flag', v: true }));
  }
}

export const test = base.extend<{ services: Services; onboarded: boolean }>({
  onboarded: [true, { option: true }],
  context: async ({ context, onboarded }, provide) => {
    if (onboarded) await context.addInitScript(onboardingCompletedInStore);
    await provide(context);
  },
  // eslint-disable-next-line no-empty-pattern -- Playwright needs the fixtures argument destructured
  services: async ({}, provide) => {
    let content: ContentService | null = null;
    let app: AppServer | null = null;
    const services: Services = {
      appUrl: `http://127.0.0.1:${appPort}`,
      contentUrl: `http://127.0.0.1:${contentPort}`,
      async startContentService(options = {}) {
        await services.stopContentService();
        content = await startContentService({ ...options, port: contentPort, host: '127.0.0.1' });
        return content;
      },
      async stopContentService() {
        await content?.close();
        content = null;
      },
      async startAppServer() {
        await services.stopAppServer();
        app = await startAppServer({ dir: distDir, port: appPort });
      },
      async stopAppServer() {
        await app?.close();
        app = null;
      },
    };
    await services.startContentService();
    await services.startAppServer();
    await provide(services);
    await services.stopContentService();
    await services.stopAppServer();
  },
});

/**
 * Goes through onboarding as a learner does: every slide with "Next", "Continue", then "Skip
 * for Now"; it ends on the main screen.
 */
export async function completeOnboarding(page: Page): Promise<void> {
  const next = page.getByRole('button', { name: 'Next' });
  await expect(next).toBeVisible({ timeout: 30_000 });
  while (await next.isVisible()) await next.click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Skip for Now' }).click();
  await expect(page.getByRole('navigation', { name: 'Main pages' })).toBeVisible();
}

export { expect };
