// Flash-card rounds as a learner studies them: the daily round from the Leitner tab with its
// answer buttons, counts and details, the end of the round, what a reload keeps, a category's
// round, an empty round, a hostile card picture, and the flash-card pages.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect } from './harness';

const shots = '/tmp/shots';
const course = JSON.parse(readFileSync('content_service/course/flash_cards.json', 'utf8')) as {
  categories: { id: number; name: string }[];
  cards: { id: number; categoryId: number; word: string; definition: string }[];
};

async function openLeitnerTab(page: Page, url: string): Promise<void> {
  await page.goto(url);
  const nav = page.getByRole('navigation', { name: 'Main pages' });
  await expect(nav).toBeVisible({ timeout: 30_000 });
  await nav.getByRole('button', { name: 'Leitner Box' }).click();
}

const count = (page: Page, state: string) =>
  page.getByRole('group', { name: state }).locator('span').nth(1);
const topCard = (page: Page) => page.getByRole('group', { name: 'Current card' });

// Still found while a dialog (the daily goal's congratulation) covers the page.
const progress = (page: Page) =>
  page.getByRole('progressbar', { name: 'Round progress', includeHidden: true });

const roundDone = (page: Page) => page.getByText('All Done!').isVisible();
const reviewCardShown = (page: Page) => page.getByText('Ask me later').isVisible();

/** Taps a button and waits until the next card is on top. */
async function tapAndAdvance(page: Page, button: string): Promise<void> {
  const before = await progress(page).getAttribute('aria-valuenow');
  await page.getByRole('button', { name: button, exact: true }).click();
  await expect(progress(page)).not.toHaveAttribute('aria-valuenow', before ?? '');
}

/** Sends the review card away with "Ask me later" when it is on top. */
async function passReviewCard(page: Page): Promise<void> {
  if (await reviewCardShown(page)) await tapAndAdvance(page, 'Ask me later');
}

/**
 * Answers the next real card with a button and waits until the card after it is on top. False
 * when the round ended with the review card instead.
 */
async function answer(page: Page, button: 'Answer right' | 'Answer wrong'): Promise<boolean> {
  await passReviewCard(page);
  if (await roundDone(page)) return false;
  await tapAndAdvance(page, button);
  return true;
}

/** The word of the card on top, from the course. */
async function topWord(page: Page): Promise<string> {
  const text = await topCard(page).innerText();
  // The longest word that the card shows ("End of Motorway" rather than "Motorway").
  const card = course.cards
    .filter((c) => text.includes(c.word))
    .sort((a, b) => b.word.length - a.word.length)[0];
  if (!card) throw new Error(`no course card on top: ${text}`);
  return card.word;
}

test('a daily round from the Leitner tab, kept over a reload', async ({ page, services }) => {
  await openLeitnerTab(page, services.appUrl);
  await expect(page.getByText('Start a round with 15 flashcards')).toBeVisible();
  await page.screenshot({ path: `${shots}/leitner_tab_light.png` });
  await page.getByText('Start Learning').click();

  for (const state of ['Learning', 'Reviewing', 'Mastered']) {
    await expect(count(page, state)).toHaveText('0');
  }

  // Right: a new card goes to Reviewing. Wrong: the next one goes to Learning.
  await answer(page, 'Answer right');
  await expect(count(page, 'Reviewing')).toHaveText('1');
  await answer(page, 'Answer wrong');
  await expect(count(page, 'Learning')).toHaveText('1');

  // The details drawer opens and closes with the details button.
  await passReviewCard(page);
  await expect(page.getByRole('button', { name: 'Show details' })).toBeVisible();
  const word = await topWord(page);
  const definition = course.cards.find((c) => c.word === word)!.definition;
  await expect(page.getByText(definition)).toBeHidden();
  await page.getByRole('button', { name: 'Show details' }).click();
  await expect(page.getByText(definition)).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/round_details_light.png` });
  await page.getByRole('button', { name: 'Hide details' }).click();
  await expect(page.getByText(definition)).toBeHidden();

  // Two quick taps count one answer.
  await page.getByRole('button', { name: 'Answer right' }).click();
  await page.getByRole('button', { name: 'Answer right' }).click();
  await page.waitForTimeout(700);
  await expect(count(page, 'Reviewing')).toHaveText('2');

  let answered = 3;
  while (!(await roundDone(page))) {
    if (await answer(page, 'Answer right')) answered++;
  }
  expect(answered).toBe(15);
  await expect(count(page, 'Reviewing')).toHaveText('14');
  await expect(page.getByRole('button', { name: 'Answer right' })).toHaveCount(0);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/round_end_light.png` });

  // "Continue" leaves to the main screen; the opener knows the learner has begun.
  await page.getByText('Continue', { exact: true }).click();
  await expect(page.getByText('Continue Learning')).toBeVisible();

  // After a reload the states are kept: a new round holds the studied cards by their quotas.
  await openLeitnerTab(page, services.appUrl);
  await page.getByText('Continue Learning').click();
  await expect(count(page, 'Learning')).toHaveText('1');
  await expect(count(page, 'Reviewing')).toHaveText('4');
  // And so are the cards studied today: the fifth card now meets the daily goal of 20, once.
  const congrats = page.getByRole('dialog', { name: 'Congrats' });
  for (let i = 0; i < 4; i++) await answer(page, 'Answer right');
  await expect(congrats).toHaveCount(0);
  await answer(page, 'Answer right');
  await expect(congrats).toContainText('Congrats You Completed your daily goal.');
  await page.keyboard.press('Escape');
  await expect(congrats).toHaveCount(0);
  await answer(page, 'Answer right');
  await page.waitForTimeout(300);
  await expect(congrats).toHaveCount(0);
});

test('the round page in the dark theme', async ({ page, services }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openLeitnerTab(page, services.appUrl);
  await expect(page.getByText('Start Learning')).toBeVisible();
  await page.screenshot({ path: `${shots}/leitner_tab_dark.png` });
  // A long press slides out the cards-per-round slider; letting go of it stores the number.
  const slider = page.getByRole('slider', { name: 'Cards per round' });
  await expect(slider).toBeHidden();
  await page.getByText('Start Learning').click({ delay: 800 });
  await expect(slider).toBeVisible();
  await expect(page.getByRole('button', { name: 'Show details' })).toHaveCount(0);
  await page.screenshot({ path: `${shots}/leitner_slider_dark.png` });
  await slider.fill('6.4');
  await expect(page.getByText('Start a round with 6 flashcards')).toBeVisible();
  await expect(slider).toBeHidden();
  await page.getByText('Start Learning').click();
  await page.getByRole('button', { name: 'Show details' }).click();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/round_details_dark.png` });
  // The review card of the app's first round: its "Continue" sends it away, recording nothing.
  let reviewSeen = false;
  while (!(await roundDone(page))) {
    if (await reviewCardShown(page)) {
      reviewSeen = true;
      await expect(topCard(page)).toContainText('Enjoying the App?');
      await page.screenshot({ path: `${shots}/round_review_dark.png` });
      const learning = await count(page, 'Learning').innerText();
      await page.getByRole('button', { name: 'Continue', exact: true }).click();
      await expect(page.getByText('Ask me later')).toBeHidden({ timeout: 3_000 });
      await expect(count(page, 'Learning')).toHaveText(learning);
    } else {
      await answer(page, 'Answer wrong');
    }
  }
  expect(reviewSeen).toBe(true);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/round_end_dark.png` });
  // "Redo Round" starts the same round again from the first card.
  await page.getByText('Redo Round').click();
  await expect(page.getByRole('button', { name: 'Answer wrong' })).toBeVisible();
  await expect(count(page, 'Learning')).toHaveText('6');
});

test('a touch long press on the round opener only slides its slider out or back; a tap opens the round', async ({
  page,
  services,
}) => {
  await openLeitnerTab(page, services.appUrl);
  const opener = page.getByText('Start Learning');
  await expect(opener).toBeVisible();
  const box = (await opener.boundingBox())!;
  const finger = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Real touch input, so that the browser's own order of events (pointerup, pointerleave,
  // then the click) reaches the opener.
  const cdp = await page.context().newCDPSession(page);
  const longPress = async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger] });
    await page.waitForTimeout(800);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(600);
  };
  const slider = page.getByRole('slider', { name: 'Cards per round' });
  const roundOpen = page.getByRole('button', { name: 'Answer right' });

  await longPress();
  await expect(slider).toBeVisible();
  await expect(roundOpen).toHaveCount(0);
  await longPress();
  await expect(slider).toBeHidden();
  await expect(roundOpen).toHaveCount(0);

  await page.touchscreen.tap(finger.x, finger.y);
  await expect(roundOpen).toBeVisible();
});

test("a category cell's list opens a round of that category", async ({ page, services }) => {
  await openLeitnerTab(page, services.appUrl);
  const category = course.categories[1]!;
  const words = new Set(
    course.cards.filter((c) => c.categoryId === category.id).map((c) => c.word),
  );
  await page
    .getByRole('button', { name: new RegExp(`^${category.name}, \\d+ Flashcards$`) })
    .click();
  await page.getByText('Start a smart round with 15 flashcards.').click();
  await expect(topCard(page)).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${shots}/round_rest_light.png` });
  for (let i = 0; i < Math.min(words.size, 3); i++) {
    await passReviewCard(page);
    expect(words).toContain(await topWord(page));
    await answer(page, 'Answer right');
  }
});

test.describe('with a course of its own', () => {
  let dir = '';
  test.beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'cards-course-'));
    cpSync('content_service/course', dir, { recursive: true });
    const cards = structuredClone(course) as unknown as {
      categories: Record<string, unknown>[];
      cards: Record<string, unknown>[];
    };
    cards.categories.push(
      { id: 90, name: 'Empty Signs', art: 'categories/warning' },
      { id: 91, name: 'Odd Signs', art: 'categories/warning' },
    );
    cards.cards.push({
      id: 900,
      categoryId: 91,
      word: 'Odd Sign',
      subtitle: '',
      caption: '',
      example: '',
      definition: 'A sign whose picture tries to run a script.',
      sign: 'signs/hostile',
    });
    writeFileSync(join(dir, 'flash_cards.json'), JSON.stringify(cards));
    writeFileSync(
      join(dir, 'art/signs/hostile.svg'),
      `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" onload="window.parent.hostile=1">
        <script>window.top.hostile = 2; fetch('/hostile-script');</script>
        <image href="/hostile-image.png" width="10" height="10"/>
        <rect width="100" height="100" fill="red"/></svg>`,
    );
  });
  test.afterAll(() => rmSync(dir, { recursive: true, force: true }));

  test('an empty round ends at once, and a hostile card picture runs and fetches nothing', async ({
    page,
    services,
  }) => {
    await services.startContentService({ courseDir: dir });
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    await openLeitnerTab(page, services.appUrl);

    const cells = page.getByRole('list', { name: 'Categories' });
    await cells.evaluate((list) => list.scrollTo(list.scrollWidth, 0));
    const smartRound = page.getByText('Start a smart round with 15 flashcards.');
    await page.getByRole('button', { name: 'Empty Signs, 0 Flashcards' }).click();
    await smartRound.click();
    await expect(page.getByText('All Done!')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Show details' })).toHaveCount(0);
    // Back from the round, then from the category's list.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();

    await cells.evaluate((list) => list.scrollTo(list.scrollWidth, 0));
    await page.getByRole('button', { name: 'Odd Signs, 1 Flashcards' }).click();
    await smartRound.click();
    const picture = topCard(page).locator('img').first();
    await expect(picture).toBeVisible();
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as { hostile?: number }).hostile)).toBeUndefined();
    expect(requests.filter((url) => url.includes('hostile'))).toEqual([]);
    expect(await page.locator('svg script, script:not([src])').count()).toBe(0);
  });
});

test('the flash-card pages through the test start option', async ({ page, services }) => {
  // The flash-card page opens above the main screen.
  await page.goto(`${services.appUrl}/?test-page=flashCards`);
  await expect(page.getByRole('heading', { name: 'Flashcards' })).toBeVisible({ timeout: 30_000 });
  // Without history the smart round is greyed out and does nothing.
  const smart = page.getByRole('button', { name: /^Smart Round\./ });
  await page.screenshot({ path: `${shots}/flash_card_page_light.png` });
  await expect(smart).toContainText('Not enough activity history to create a smart round, yet.');
  await smart.click({ force: true });
  await expect(page.getByRole('button', { name: 'Answer right' })).toHaveCount(0);

  // A category strip, its tile's detail sheet, and "See All".
  const first = course.categories[0]!;
  const strip = page.getByRole('group', { name: first.name });
  const card = course.cards.find((c) => c.categoryId === first.id)!;
  await strip.getByRole('button', { name: card.word, exact: true }).click();
  const sheet = page.getByRole('dialog', { name: card.word });
  await expect(sheet.getByRole('heading', { name: card.word })).toBeVisible();
  await expect(sheet.getByText(card.definition)).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Read aloud' })).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/card_detail_light.png` });
  await sheet.getByText('Back', { exact: true }).click();
  await expect(sheet).toHaveCount(0);

  await strip.getByRole('button', { name: `See All ${first.name}` }).click();
  await expect(page.getByRole('heading', { name: first.name })).toBeVisible();
  const tiles = course.cards.filter((c) => c.categoryId === first.id).length;
  await expect(
    page.getByRole('button', { name: /./ }).filter({ has: page.locator('img') }),
  ).toHaveCount(tiles + 1);
  await page.getByRole('button', { name: `Flashcards. Start a ${first.name} round` }).click();
  // A round of the category's cards (the review card may have been shuffled in).
  const words = course.cards.filter((c) => c.categoryId === first.id).map((c) => c.word);
  await passReviewCard(page);
  expect(words).toContain(await topWord(page));
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();

  // The all-cards round opens the round page.
  await page.getByRole('button', { name: /^Flashcards\. Go over all cards/ }).click();
  await expect(page.getByRole('button', { name: 'Answer right' })).toBeVisible();
});

test('the start option is the only way to the flash-card page', async ({ page, services }) => {
  await openLeitnerTab(page, `${services.appUrl}/?test-page=other`);
  await expect(page.getByText('Start Learning')).toBeVisible();
});
