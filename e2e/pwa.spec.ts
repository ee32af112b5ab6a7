// Installing and offline starts: after one visit the service worker serves the app shell, so the
// app starts with neither its own server nor the content service reachable, and Chromium
// accepts the app as installable.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect } from './harness';

/** Opens the app and waits until its service worker controls the page. */
async function visitUntilControlled(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, {
    timeout: 20_000,
  });
}

/** Every address held in the page's caches. */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      urls.push(...(await cache.keys()).map((request) => request.url));
    }
    return urls;
  });
}

test.describe('offline start', () => {
  test('the cache holds the app shell and nothing from the content service', async ({
    page,
    services,
  }) => {
    await visitUntilControlled(page, services.appUrl);
    const paths = (await cachedUrls(page)).map((url) => {
      expect(new URL(url).origin, url).toBe(services.appUrl);
      return new URL(url).pathname;
    });
    expect(paths).toEqual(
      expect.arrayContaining([
        '/index.html',
        '/manifest.webmanifest',
        '/assets/main_icon.svg',
        '/icons/app_icon_192.png',
        '/icons/app_icon_maskable_512.png',
      ]),
    );
    for (const bundled of [/^\/static\/.+\.js$/, /^\/static\/.+\.css$/, /^\/static\/.+\.woff2$/]) {
      expect(
        paths.some((path) => bundled.test(path)),
        String(bundled),
      ).toBe(true);
    }
    expect(paths.filter((path) => path.startsWith('/e2e/'))).toEqual([]);
  });

  for (const launch of ['/', '/?shortcut=takeARandomExam']) {
    test(`the app starts at ${launch} with both servers stopped`, async ({ page, services }) => {
      await visitUntilControlled(page, services.appUrl);
      // The first start downloads and stores the course.
      await expect(page.getByRole('navigation')).toBeVisible();
      await services.stopAppServer();
      await services.stopContentService();

      await page.goto(`${services.appUrl}${launch}`);
      await expect(page).toHaveTitle('Velkin Learner');
      // The stored course is built again: the main screen, or the shortcut's mock test over
      // it, with no dialog.
      if (launch === '/') await expect(page.getByRole('navigation')).toBeVisible();
      else await expect(page.getByText(/^Question 1 out of \d+$/)).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  }
});

// Chromium never offers to install from an off-the-record profile, which is what a test's
// browser context is, so this test runs in a profile of its own.
test('Chromium finds the app installable once the service worker controls it', async ({
  playwright,
  launchOptions,
  services,
}) => {
  const profile = await mkdtemp(join(tmpdir(), 'velkin-profile-'));
  const context = await playwright.chromium.launchPersistentContext(profile, launchOptions);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await visitUntilControlled(page, services.appUrl);
    const cdp = await context.newCDPSession(page);

    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.url).toBe(`${services.appUrl}/manifest.webmanifest`);
    expect(manifest.errors).toEqual([]);

    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});
