// How dark the page behind a dialog or a sheet turns, as a learner sees it beside the card: the
// review request, the daily goal's chooser and a flash card's detail sheet each dim it as much
// as they should, and the detail sheet leaves the upper part of the screen to the page.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect } from './harness';

const course = JSON.parse(readFileSync('content_service/course/flash_cards.json', 'utf8')) as {
  categories: { id: number; name: string }[];
  cards: { categoryId: number; word: string; definition: string }[];
};

/** The colour of whatever covers the page at a point beside the open dialog or sheet. */
function dimmingAt(page: Page, x: number, y: number): Promise<string> {
  return page.evaluate(
    ([px, py]) => getComputedStyle(document.elementFromPoint(px!, py!)!).backgroundColor,
    [x, y],
  );
}

test('the review request dims the page at 75 %, "Edit goal" at 40 %, a card\'s details at 20 % within 60 % of the height', async ({
  page,
  services,
}) => {
  await services.startContentService({
    rating: { paid: { lesson: 100 }, dialogType: 'custom', dialogPause: 0 },
  });
  await page.goto(services.appUrl);
  const nav = page.getByRole('navigation', { name: 'Main pages' });
  await expect(nav).toBeVisible({ timeout: 30_000 });

  // Leaving a lesson asks for a review.
  await page.getByText('Speed, Space and Parking').click();
  await page.getByText('Speed Limits').click();
  await expect(page.getByRole('heading', { name: 'Speed Limits' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  const review = page.getByRole('dialog', { name: 'Enjoying the App?' });
  await expect(review).toBeVisible();
  expect(await dimmingAt(page, 5, 5)).toBe('rgba(0, 0, 0, 0.75)');
  await page.mouse.click(5, 5);
  await expect(review).toHaveCount(0);

  await page.goto(services.appUrl);
  await nav.getByRole('button', { name: 'Leitner Box' }).click();
  await page
    .getByRole('region', { name: 'Streak' })
    .getByRole('button', { name: 'Edit goal' })
    .click();
  await expect(page.getByRole('dialog', { name: 'Edit Goal' })).toBeVisible();
  expect(await dimmingAt(page, 5, 5)).toBe('rgba(0, 0, 0, 0.4)');

  await page.goto(`${services.appUrl}/?test-page=flashCards`);
  await expect(page.getByRole('heading', { name: 'Flashcards' })).toBeVisible({ timeout: 30_000 });
  const [category] = course.categories;
  const card = course.cards.find((c) => c.categoryId === category!.id)!;
  await page
    .getByRole('group', { name: category!.name })
    .getByRole('button', { name: card.word, exact: true })
    .click();
  const sheet = page.getByRole('dialog', { name: card.word });
  await expect(sheet.getByText(card.definition)).toBeVisible();
  // Measured once it has slid in: its lower edge on the screen's.
  await expect
    .poll(async () => {
      const { y, height } = (await sheet.boundingBox())!;
      return y + height;
    })
    .toBeCloseTo(844, 0);
  const box = (await sheet.boundingBox())!;
  expect(box.height).toBeLessThanOrEqual(0.6 * 844 + 0.5);
  expect(box.height).toBeGreaterThan(0.5 * 844);
  expect(await dimmingAt(page, 5, 5)).toBe('rgba(0, 0, 0, 0.2)');
});
