/*
 * Runs the start-up against a content service that answers late, stays silent, is stopped or
 * demands a newer app, and against a damaged content file. Tests of a later start first complete a
 * normal one, because that is what leaves content stored, and then change the conditions and
 * reload. A start ends either at the main navigation with no dialog or in a dialog that explains
 * why it stopped. The last test covers the way out, through the back action.
 */
import { createServer, type Socket } from 'node:net';
import type { Page } from '@playwright/test';
import { test, expect } from './harness';

// Requests go straight to the network, so that a test can hold the content answer back.
test.use({ serviceWorkers: 'block' });

const mainPages = (page: Page) => page.getByRole('navigation', { name: 'Main pages' });
const fatalDialog = (page: Page) => page.getByRole('dialog', { name: 'ERROR!' });

/** Writes bytes that are no content into the stored content file. */
async function damageStoredContent(page: Page): Promise<void> {
  // Playwright waits for the returned promise, so the caller's reload cannot overtake the write.
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        // Opened without a version, the database is taken as the app left it. The app must have
        // started once before, or there would be no "files" store to write to.
        const opening = indexedDB.open('velkin-documents');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const writing = db.transaction('files', 'readwrite');
          // The bytes decode as text but stop inside an open array, so they can never parse as
          // whole JSON. The second argument is the key, under which put replaces the existing
          // record.
          writing
            .objectStore('files')
            .put(new TextEncoder().encode('{"content": ['), 'content.dat');
          // Waits for the transaction rather than the single put, since only then is the write
          // committed. Closing the connection keeps it from blocking a later upgrade or deletion
          // of the database.
          writing.oncomplete = () => {
            db.close();
            resolve();
          };
          writing.onerror = () => reject(writing.error);
        };
      }),
  );
}

test.describe('start-up', () => {
  test('a first start downloads the content with the loading bar and lands on the main screen', async ({
    page,
    services,
  }) => {
    // The promise below runs its function at once, so the real resolver is in place before any
    // request arrives; the empty function only gives the variable a first value.
    let releaseAnswer: () => void = () => {};
    const answerHeld = new Promise<void>((resolve) => (releaseAnswer = resolve));
    // Registered before the page opens, so that the first request is caught too. Only addresses
    // containing /1/0? are held; the others load as usual and the loading screen can be drawn.
    await page.route(/\/1\/0\?/, async (route) => {
      await answerHeld;
      await route.continue();
    });
    await page.goto(services.appUrl);

    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await expect(page.getByText('Loading...')).toBeVisible();
    releaseAnswer();

    await expect(mainPages(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Chapters' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a later start whose service takes the connection and never answers goes on with the stored content', async ({
    page,
    services,
  }) => {
    // The two long waits below may take 30 + 20 = 50 seconds by themselves, more than Playwright's
    // default of 30 for a whole test.
    test.setTimeout(90_000);
    await page.goto(services.appUrl);
    await expect(mainPages(page)).toBeVisible();

    // In the service's place: a server that accepts every connection and stays silent.
    await services.stopContentService();
    const sockets = new Set<Socket>();
    const silent = createServer((socket) => {
      sockets.add(socket);
      // Without a listener, a connection reset by the browser would surface as an uncaught error
      // and could end the test process.
      socket.on('error', () => undefined);
    });
    // The same port as the stopped service, so the app's requests reach the silent server with no
    // change to the app.
    const port = Number(new URL(services.contentUrl).port);
    await new Promise<void>((ready) => silent.listen(port, '127.0.0.1', ready));
    try {
      await page.reload();
      await expect(page.getByText('Loading...')).toBeVisible();
      await expect(
        page.getByText('The connection is taking longer than usual.', { exact: false }),
      ).toBeVisible({
        timeout: 30_000,
      });
      await expect(mainPages(page)).toBeVisible({ timeout: 20_000 });
      await expect(page.getByRole('dialog')).toHaveCount(0);
    } finally {
      // close() calls back only once all connections have ended, and these would otherwise stay
      // open, so they are destroyed first.
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((closed) => silent.close(() => closed()));
    }
  });

  test('a later start without the content service builds the stored content', async ({
    page,
    services,
  }) => {
    await page.goto(services.appUrl);
    await expect(mainPages(page)).toBeVisible();

    // With nothing listening the connection fails quickly, unlike the silent server above, so the
    // default waits are enough.
    await services.stopContentService();
    await page.reload();
    await expect(mainPages(page)).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a first start without the content service says that the internet is needed', async ({
    page,
    services,
  }) => {
    await services.stopContentService();
    await page.goto(services.appUrl);
    const dialog = fatalDialog(page);
    await expect(dialog).toContainText(
      'Your device needs to be connected to the internet when you use the app for the first time.',
    );
    // No code is shown for a missing connection, unlike the damaged file below with its 0003,
    // 0004.
    await expect(dialog).not.toContainText('code:');
  });

  test('an unsupported app version shows "Not supported", which back does not close', async ({
    page,
    services,
  }) => {
    // The app reports itself as version 1 (appVersion in start.spec.ts), so a minimum of 2 is just
    // above it.
    await services.startContentService({ minVersionInt: 2 });
    await page.goto(services.appUrl);
    const dialog = page.getByRole('dialog', { name: 'Not supported' });
    await expect(dialog).toContainText(
      'This version is no longer supported please update to the latest version.',
    );

    await page.goBack().catch(() => undefined);
    await page.keyboard.press('Escape');
    // Give a start-up that wrongly went on the time to reach the main screen.
    await page.waitForTimeout(500);
    await expect(dialog).toBeVisible();
    await expect(mainPages(page)).toHaveCount(0);
  });

  test('a damaged stored content file is reported and ends in the fatal dialog', async ({
    page,
    services,
  }) => {
    const service = await services.startContentService();
    await page.goto(services.appUrl);
    await expect(mainPages(page)).toBeVisible();
    // The first start's migration of a previous version asks for the whole course once more.
    await page.reload();
    await expect(mainPages(page)).toBeVisible();

    // Done only after both starts, so that the next start is the first to read the damaged bytes.
    await damageStoredContent(page);
    await page.reload();
    await expect(fatalDialog(page)).toContainText('code: 0003, 0004');
    await expect(fatalDialog(page)).toContainText('Failed to read content.');
    await expect.poll(() => service.received.errors.length).toBe(1);
    expect(service.received.errors[0]).toMatchObject({
      flag: '0003, 0004',
      message: 'Content read exception',
    });
  });

  test('back on the main screen asks before leaving, and "Stay" stays', async ({
    page,
    services,
  }) => {
    await page.goto(services.appUrl);
    // The learner's first tap lets the app keep a history entry for the back action.
    await page.getByRole('button', { name: 'Mock Tests' }).click();
    await expect(page.getByRole('button', { name: 'Mock Tests' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    // The second round shows that staying makes the back action ready to ask again, not just once.
    for (let round = 0; round < 2; round++) {
      await page.goBack();
      const question = page.getByRole('dialog', { name: 'Are you sure?' });
      await expect(question).toContainText('You are about to exit the app');
      await question.getByRole('button', { name: 'Stay' }).click();
      await expect(question).toBeHidden();
      await expect(page.getByRole('button', { name: 'Mock Tests' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
    }
    expect(new URL(page.url()).origin).toBe(services.appUrl);
  });
});
