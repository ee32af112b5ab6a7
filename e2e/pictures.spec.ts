// Content pictures as a learner meets them: the course-progress car in the chapter header fills
// up with the progress, broken pictures show the placeholder, and a hostile SVG picture is
// served to the page with nothing in it that could run or load, even opened in a tab of its own.
import type { Page, Route } from '@playwright/test';
import { test, expect } from './harness';

// Requests go straight to the network, so that a test can change the content answer.
test.use({ serviceWorkers: 'block' });

const mainPages = (page: Page) => page.getByRole('navigation', { name: 'Main pages' });

/** The sample course's lessons by chapter: 20 lessons in all. */
const lessonsByChapter: Record<string, number[]> = {
  100: [101, 102, 103],
  200: [201, 202, 203, 204],
  300: [301, 302, 303, 304],
  400: [401, 402, 403, 404],
  500: [501, 502, 503, 504, 505],
};

/** Stores the first `count` lessons of the course as completed before the app starts. */
async function completeLessons(page: Page, count: number): Promise<void> {
  const completed: Record<string, number[]> = {};
  let left = count;
  for (const [chapter, lessons] of Object.entries(lessonsByChapter)) {
    if (left <= 0) break;
    completed[chapter] = lessons.slice(0, left);
    left -= lessons.length;
  }
  await page.addInitScript((value) => {
    localStorage.setItem('velkin.completedLessons', JSON.stringify({ t: 'text', v: value }));
  }, JSON.stringify(completed));
}

interface CarPixels {
  /** Pixels in the fill colour (white). */
  filled: number;
  /** Pixels of the car's outline not yet filled (the header blue, darkened). */
  empty: number;
  /** Pixels of the header colour itself. */
  header: number;
}

/** Counts the progress car's pixels from a screenshot of it, decoded in the page. */
async function carPixels(page: Page): Promise<CarPixels> {
  const car = page.getByRole('progressbar', { name: 'Course progress' });
  const png = (await car.screenshot()).toString('base64');
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    const counts = { filled: 0, empty: 0, header: 0 };
    const near = (i: number, r: number, g: number, b: number) =>
      Math.abs(data[i]! - r) + Math.abs(data[i + 1]! - g) + Math.abs(data[i + 2]! - b) < 30;
    for (let i = 0; i < data.length; i += 4) {
      if (near(i, 255, 255, 255)) counts.filled++;
      else if (near(i, 0x2d, 0x8f, 0xdf)) counts.header++;
      // The outline: black at 25 % over the header blue.
      else if (near(i, 0x22, 0x6b, 0xa7)) counts.empty++;
    }
    return counts;
  }, png);
}

test.describe('the course-progress car', () => {
  for (const [percent, lessons] of [
    [0, 0],
    [50, 10],
    [100, 20],
  ] as const) {
    test(`at ${percent} % progress`, async ({ page, services }) => {
      await completeLessons(page, lessons);
      await page.goto(services.appUrl);
      await expect(mainPages(page)).toBeVisible({ timeout: 30_000 });
      await expect(
        page.getByText(percent === 0 ? 'Welcome!' : `${percent}% Progress`).first(),
      ).toBeVisible();

      const { filled, empty, header } = await carPixels(page);
      // The car stands out against the header: there is header colour around it.
      expect(header).toBeGreaterThan(0);
      const share = filled / (filled + empty);
      if (percent === 0) expect(filled).toBe(0);
      if (percent === 50) {
        expect(share).toBeGreaterThan(0.3);
        expect(share).toBeLessThan(0.85);
      }
      if (percent === 100) expect(share).toBeGreaterThan(0.97);
    });
  }
});

const corruptPng = 'bm90IGEgcGljdHVyZSBhdCBhbGw='; // "not a picture at all"
const unparsableSvg = '<svg xmlns="http://www.w3.org/2000/svg"><rect></svg>';
const hostileSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ' +
  'viewBox="0 0 100 100" onload="localStorage.setItem(\'velkin.owned\', \'onload\')">' +
  '<script>localStorage.setItem("velkin.owned", "script")</script>' +
  '<foreignObject width="100" height="100"><div xmlns="http://www.w3.org/1999/xhtml">' +
  '<img src="https://pictures.invalid/x.png" onerror="localStorage.setItem(\'velkin.owned\', \'html\')"/>' +
  '</div></foreignObject>' +
  '<image href="https://pictures.invalid/track.png" width="10" height="10"/>' +
  '<use xlink:href="https://pictures.invalid/s.svg#a"/>' +
  '<rect width="100" height="60" fill="#04a659" onclick="alert(1)" ' +
  'style="background: url(https://pictures.invalid/t.png)"/></svg>';

/** Answers the content request with the sample course, its first pictures replaced. */
async function withPictures(route: Route, images: { URI: string; type: string; data: string }[]) {
  const answer = await route.fetch();
  const body = (await answer.json()) as { data: { images: unknown[] } };
  // A lookup takes the first entry of a name: these come before the course's own.
  body.data.images = [...images, ...body.data.images];
  const text = JSON.stringify(body);
  await route.fulfill({
    response: answer,
    body: text,
    headers: {
      ...answer.headers(),
      'content-length': String(Buffer.byteLength(text)),
      'x-decompressed-length': String(Buffer.byteLength(text)),
    },
  });
}

const book = (page: Page, title: string) =>
  page.getByRole('button').filter({ has: page.getByText(title, { exact: true }) });

/** The images of the page that the browser failed to show. */
const brokenImages = (page: Page) =>
  page.evaluate(
    () => [...document.images].filter((img) => img.complete && img.naturalWidth === 0).length,
  );

test('broken pictures show the placeholder, and a hostile one is served inert', async ({
  page,
  services,
  context,
}) => {
  await services.startContentService({
    banner: {
      state: 1,
      title: '7 Notice',
      subtitle: 'A picture that fails.',
      img: 'https://pictures.invalid/banner.png',
    },
  });
  const outside: string[] = [];
  await page.route('https://pictures.invalid/**', (route) => {
    outside.push(route.request().url());
    return route.abort();
  });
  await page.route(/\/1\/0\?/, (route) =>
    withPictures(route, [
      { URI: '100.png', type: 'png', data: corruptPng },
      { URI: '200.svg', type: 'svg', data: unparsableSvg },
      { URI: '300.svg', type: 'svg', data: hostileSvg },
    ]),
  );
  await page.goto(services.appUrl);

  // The banner's picture fails: its header shows the placeholder.
  const banner = page.getByRole('dialog').filter({ hasText: 'A picture that fails.' });
  await expect(banner).toBeVisible({ timeout: 30_000 });
  await expect(banner.locator('img')).toHaveAttribute('src', /image_placeholder\.png$/);
  await expect.poll(() => brokenImages(page)).toBe(0);
  await banner.getByRole('button', { name: 'Okay' }).click();
  await expect(mainPages(page)).toBeVisible();

  const placeholders = (title: string) =>
    book(page, title).locator('img[src$="image_placeholder.png"]');
  await expect(placeholders('Getting Your Licence')).toHaveCount(1);
  await book(page, 'Signs, Signals and Markings').scrollIntoViewIfNeeded();
  await expect(placeholders('Signs, Signals and Markings')).toHaveCount(1);

  const hostileBook = book(page, 'Speed, Space and Parking');
  await hostileBook.scrollIntoViewIfNeeded();
  const hostilePicture = hostileBook.locator('img[src^="blob:"]');
  await expect(hostilePicture).toHaveCount(1);
  await expect
    .poll(() => hostilePicture.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await expect.poll(() => brokenImages(page)).toBe(0);

  // The very address the page shows holds no script, no handler and no outside reference.
  // (Read in a tab of its own: the page's policy allows no fetch of blob: addresses.)
  const address = (await hostilePicture.getAttribute('src'))!;
  const tab = await context.newPage();
  await tab.goto(address);
  const served = await tab.evaluate(() => new XMLSerializer().serializeToString(document));
  expect(served).toContain('<rect');
  expect(served).not.toMatch(/<script|foreignObject|<image|\son[a-z]+=|pictures\.invalid|url\(/i);

  // Opened in a tab of its own, with the app's origin, it runs nothing either.
  await tab.waitForTimeout(500);
  await tab.close();
  expect(await page.evaluate(() => localStorage.getItem('velkin.owned'))).toBeNull();
  // Nothing but the banner's own picture was asked for outside.
  expect(outside).toEqual(['https://pictures.invalid/banner.png']);
});
