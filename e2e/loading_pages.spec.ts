// A page whose code has not arrived yet never shows a blank screen: what was on screen stays
// (the chapter grid after a tap on a chapter, the start-up screen before onboarding) until
// the new page can draw, in the light and the dark theme. The code of the new page is held back
// on its way from the app server for a moment.
import type { Page, Route } from '@playwright/test';
import { test, expect } from './harness';

// Every script comes from the app server, where the test can hold it back.
test.use({ serviceWorkers: 'block' });

const chapter = 'Getting Your Licence';
const lesson = 'The Three Licence Stages';

/**
 * Holds back the scripts whose text contains `marker` until the returned release is called;
 * `held` resolves when the first of them has been asked for.
 */
async function holdScripts(
  page: Page,
  marker: string,
): Promise<{ held: Promise<void>; release: () => void }> {
  let released!: () => void;
  const release = new Promise<void>((done) => (released = done));
  let noteHeld!: () => void;
  const held = new Promise<void>((done) => (noteHeld = done));
  await page.route('**/*.js', async (route: Route) => {
    const response = await route.fetch();
    if ((await response.text()).includes(marker)) {
      noteHeld();
      await release;
    }
    await route.fulfill({ response });
  });
  return { held, release: released };
}

/** The share of the screen's pixels that differ from its most common colour (0: blank). */
async function drawnShare(page: Page, png: Buffer): Promise<number> {
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    const counts = new Map<number, number>();
    for (let i = 0; i < data.length; i += 4) {
      const colour = (data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!;
      counts.set(colour, (counts.get(colour) ?? 0) + 1);
    }
    const pixels = data.length / 4;
    return 1 - Math.max(...counts.values()) / pixels;
  }, png.toString('base64'));
}

/** The share of pixels that differ between two screenshots of the same size. */
async function changedShare(page: Page, before: Buffer, after: Buffer): Promise<number> {
  return page.evaluate(
    async ([a, b]) => {
      const pixelsOf = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [first, second] = await Promise.all([pixelsOf(a), pixelsOf(b)]);
      let changed = 0;
      for (let i = 0; i < first.length; i += 4) {
        if (
          first[i] !== second[i] ||
          first[i + 1] !== second[i + 1] ||
          first[i + 2] !== second[i + 2]
        )
          changed++;
      }
      return changed / (first.length / 4);
    },
    [before.toString('base64'), after.toString('base64')] as const,
  );
}

for (const theme of ['light', 'dark'] as const) {
  test.describe(`in the ${theme} theme`, () => {
    test.beforeEach(async ({ page }) => {
      await page.emulateMedia({ colorScheme: theme });
    });

    test('the chapter grid stays on screen until the chapter’s lessons can draw', async ({
      page,
      services,
    }) => {
      // The lessons and the reader come in one script.
      const reader = await holdScripts(page, 'lesson-scroll');
      await page.goto(services.appUrl);
      await expect(page.getByText(chapter)).toBeVisible({ timeout: 30_000 });
      await page.waitForTimeout(500);
      const grid = await page.screenshot();

      await page.getByText(chapter).click();
      await reader.held;
      await page.waitForTimeout(700);
      const waiting = await page.screenshot();
      expect(await changedShare(page, grid, waiting), 'the grid as it was').toBeLessThan(0.02);

      reader.release();
      await expect(page.getByRole('heading', { name: chapter })).toBeVisible();
      await page.getByText(lesson).click();
      await expect(page.getByRole('heading', { name: lesson })).toBeVisible();
      await expect(page.getByText('Lesson 1', { exact: true })).toBeVisible();
    });
  });
}

test.describe('a new learner', () => {
  test.use({ onboarded: false });

  for (const theme of ['light', 'dark'] as const) {
    test(`sees the start-up screen until onboarding can draw, in the ${theme} theme`, async ({
      page,
      services,
    }) => {
      await page.emulateMedia({ colorScheme: theme });
      const onboarding = await holdScripts(page, 'Skip for Now');
      await page.goto(services.appUrl);
      await onboarding.held;
      // The course is stored and the next page chosen while the slides' code is held back.
      await page.waitForFunction(() => localStorage.getItem('velkin.initDownload') !== null, {
        timeout: 30_000,
      });
      await page.waitForTimeout(700);
      // Still drawn, though out of reach of assistive technology under the waiting page.
      await expect(page.getByRole('region', { name: 'Start', includeHidden: true })).toBeAttached();
      expect(
        await drawnShare(page, await page.screenshot()),
        'the start-up screen',
      ).toBeGreaterThan(0.005);

      onboarding.release();
      await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
      await expect(page.getByRole('region', { name: 'Start', includeHidden: true })).toHaveCount(0);
    });
  }
});
