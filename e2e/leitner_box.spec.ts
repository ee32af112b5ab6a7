// The Leitner box as a learner sees it: the counts of a course with cards in every state, a
// state's card list with its search, the daily goal edited from the streak card, the ranking
// card once the ranking answer has come, and the main variant's collapsing header.
import { readFileSync } from 'node:fs';
import type { Locator, Page, Route } from '@playwright/test';
import { test, expect } from './harness';

const shots = '.tmp/screens';
const course = JSON.parse(readFileSync('content_service/course/flash_cards.json', 'utf8')) as {
  cards: { id: number; word: string; definition: string; example?: string }[];
};

/** Puts a card history, bookmarks and a streak record into the app's store before it starts. */
async function prepareStore(
  page: Page,
  {
    states = {},
    bookmarks = [],
    studiedToday = 0,
  }: { states?: Record<number, string>; bookmarks?: number[]; studiedToday?: number },
): Promise<void> {
  await page.addInitScript(
    ({ states, bookmarks, studiedToday }) => {
      const history: Record<string, unknown> = {};
      for (const [id, cardState] of Object.entries(states)) {
        history[id] = { cardState, numberOfRightAnswers: 1, numberOfWrongAnswers: 0 };
      }
      const put = (key: string, t: string, v: unknown) =>
        localStorage.setItem(`velkin.${key}`, JSON.stringify({ t, v }));
      // Only once: a reload keeps what the app itself stored since.
      if (localStorage.getItem('velkin.prepared') !== null) return;
      localStorage.setItem('velkin.prepared', '1');
      put('flashCardHistoryNew', 'text', JSON.stringify(history));
      put('bookmarkedCards', 'textList', bookmarks.map(String));
      if (studiedToday > 0) {
        const now = new Date();
        const pad = (n: number) => String(n).padStart(2, '0');
        const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} 00:00:00.000`;
        put(
          'flashCardStreaks',
          'text',
          JSON.stringify({
            sessions: [],
            firstSession: today,
            dailyGoal: 20,
            studyHistory: { [today]: studiedToday },
          }),
        );
      }
    },
    { states, bookmarks, studiedToday },
  );
}

async function openLeitnerTab(page: Page, url: string): Promise<void> {
  await page.goto(url);
  const nav = page.getByRole('navigation', { name: 'Main pages' });
  await expect(nav).toBeVisible({ timeout: 30_000 });
  await nav.getByRole('button', { name: 'Leitner Box' }).click();
  await expect(page.getByRole('region', { name: 'Streak' })).toBeVisible();
}

// Cards 1 to 5 Learning, 6 to 8 Reviewing, 9 and 10 Mastered, the rest New.
const everyState: Record<number, string> = {
  1: 'Learning',
  2: 'Learning',
  3: 'Learning',
  4: 'Learning',
  5: 'Learning',
  6: 'Reviewing',
  7: 'Reviewing',
  8: 'Reviewing',
  9: 'Mastered',
  10: 'Mastered',
};
const word = (id: number) => course.cards.find((card) => card.id === id)!.word;

test('the Leitner tab counts the cards in every state; a state cell lists its cards and the search narrows them', async ({
  page,
  services,
}) => {
  await prepareStore(page, { states: everyState, bookmarks: [12] });
  const newCount = course.cards.length - 10;
  for (const theme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: theme });
    await openLeitnerTab(page, services.appUrl);
    const counts = page.getByRole('group', { name: 'Card counts' });
    // Learning takes in the Reviewing cards.
    for (const name of ['2 mastered', '8 learning', `${newCount} new`]) {
      await expect(counts.getByRole('group', { name, exact: true })).toBeVisible();
    }
    await expect(page.getByText('Continue Learning')).toBeVisible();
    await expect(page.getByText('1 Flashcard', { exact: true })).toBeVisible();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${shots}/leitner_tab_${theme}.png` });
    const box = page.getByRole('region', { name: 'Leitner Box' });
    await box.evaluate((view) => view.scrollTo(0, view.scrollHeight));
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${shots}/leitner_tab_end_${theme}.png` });
    await box.evaluate((view) => view.scrollTo(0, 0));

    // The circular page: the division first, then rounded down.
    await counts.evaluate((pages) => pages.scrollTo(pages.clientWidth, 0));
    await expect(
      counts.getByRole('group', {
        name: `new ${Math.floor((newCount / course.cards.length) * 100)}%`,
      }),
    ).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${shots}/leitner_rings_${theme}.png` });
  }

  // Each state cell opens a list of the cards in that state.
  await page.emulateMedia({ colorScheme: 'light' });
  await openLeitnerTab(page, services.appUrl);
  await page.getByRole('button', { name: 'Reviewing', exact: true }).click();
  await expect(page.getByRole('region', { name: 'Reviewing Flashcards' })).toContainText(
    '3 Flashcards',
  );
  const rows = page.getByRole('list', { name: 'Flashcards' }).getByRole('listitem');
  await expect(rows).toHaveCount(3);
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Learning', exact: true }).click();
  await expect(rows).toHaveCount(5);
  await expect(page.getByText('Go through all of the flashcards')).toBeVisible();
  const search = page.getByRole('textbox', { name: 'Search' });
  await search.fill('ROAD');
  // "Crossroads Ahead" and "Slippery Road": inside words, whatever the case.
  await expect(rows).toHaveText([new RegExp(word(2)), new RegExp(word(5))]);
  for (const text of ['(', '+', '[a']) {
    await search.fill(text);
    await expect(rows).toHaveCount(0);
    // A search without hits keeps the search bar and shows no empty-list picture.
    await expect(search).toBeVisible();
    await expect(page.getByRole('img', { name: /^No .* flashcards$/ })).toHaveCount(0);
  }
  await search.fill('ahead');
  await expect(rows).toHaveCount(3);

  // A row opens to show the definition and the example.
  const card = course.cards.find((c) => c.id === 2)!;
  const row = page.getByRole('button', { name: new RegExp(`^${card.word}`) });
  await expect(row).toHaveAttribute('aria-expanded', 'false');
  await row.click();
  await expect(row).toHaveAttribute('aria-expanded', 'true');
  await expect(page.getByText(card.definition)).toBeVisible();
  await page.waitForTimeout(700);
  await page.screenshot({ path: `${shots}/leitner_list_light.png` });

  // A list of all cards with the state chips, in the dark theme; an empty state shows its picture.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.getByRole('button', { name: 'View All Flashcards' }).click();
  await expect(page.getByRole('region', { name: 'All Flashcards' })).toContainText(
    `${course.cards.length} Flashcards`,
  );
  await page.getByRole('button', { name: 'Mastered', exact: true }).click();
  await expect(rows).toHaveCount(2);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/leitner_list_dark.png` });

  // Long lists offer "Scroll to Top".
  await page.getByRole('button', { name: 'All', exact: true }).click();
  await expect(rows).toHaveCount(course.cards.length);
  await rows.last().scrollIntoViewIfNeeded();
  await page.getByRole('button', { name: 'Scroll to Top' }).click();
  await expect(page.getByRole('button', { name: 'Scroll to Top' })).toHaveCount(0);
});

test('"Scroll to Top" lies above the rows: a tap on it scrolls up wherever the list stands', async ({
  page,
  services,
}) => {
  for (const theme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: theme });
    await openLeitnerTab(page, services.appUrl);
    await page.getByRole('button', { name: 'View All Flashcards' }).click();
    const list = page.getByRole('list', { name: 'Flashcards' });
    const rows = list.getByRole('listitem');
    await expect(rows).toHaveCount(course.cards.length);
    const pill = page.getByRole('button', { name: 'Scroll to Top' });
    const header = page.getByRole('region', { name: 'All Flashcards' });
    // Rows at different heights come to lie under the pill.
    for (const [step, row] of [18, 25, 31, 40, course.cards.length - 1].entries()) {
      await rows.nth(row).scrollIntoViewIfNeeded();
      await expect(pill).toBeVisible();
      await expect(header).not.toBeInViewport();
      await page.waitForTimeout(150);
      if (step === 1) await page.screenshot({ path: `${shots}/scroll_to_top_${theme}.png` });
      const box = (await pill.boundingBox())!;
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await expect(header).toBeInViewport();
      await expect(pill).toHaveCount(0);
      await expect(list.locator('[aria-expanded="true"]')).toHaveCount(0);
    }
  }
});

test('an empty state shows its picture, and a card list of bookmarks', async ({
  page,
  services,
}) => {
  await prepareStore(page, { states: { 1: 'Learning' }, bookmarks: [3, 1] });
  await openLeitnerTab(page, services.appUrl);
  // Without cards a state's cell does nothing.
  await expect(page.getByRole('button', { name: 'Mastered', exact: true })).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  await page.getByText('2 Flashcards', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Bookmarks' })).toBeVisible();
  const rows = page.getByRole('list', { name: 'Flashcards' }).getByRole('listitem');
  // In content order, not in the order marked.
  await expect(rows).toHaveText([new RegExp(word(1)), new RegExp(word(3))]);
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'View All Flashcards' }).click();
  await page.getByRole('button', { name: 'Mastered', exact: true }).click();
  await expect(page.getByRole('img', { name: 'No Mastered flashcards' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Search' })).toHaveCount(0);
});

test('"Edit goal" stores a new goal, which the streak card shows after a reload', async ({
  page,
  services,
}) => {
  await prepareStore(page, { studiedToday: 1 });
  await page.clock.install();
  await openLeitnerTab(page, services.appUrl);
  const streak = page.getByRole('region', { name: 'Streak' });
  await expect(streak).toContainText('Start Your Streak!');
  await expect(streak).toContainText('20 flashcards daily');
  // Ten seconds on, the badge has turned over to today's count.
  await page.clock.runFor(10_000 + 700);
  await expect(streak).toContainText('1 card studied today');

  await streak.getByRole('button', { name: 'Edit goal' }).click();
  const sheet = page.getByRole('dialog', { name: 'Edit Goal' });
  await sheet.getByRole('button', { name: '30 cards a day' }).click();
  await expect(sheet.getByRole('button', { name: '30 cards a day' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  await page.reload();
  await openLeitnerTab(page, services.appUrl);
  await expect(page.getByRole('region', { name: 'Streak' })).toContainText('30 flashcards daily');
  // Nine days, today on the far right.
  await expect(page.getByRole('list', { name: 'Days' }).getByRole('listitem')).toHaveCount(9);
});

/** Whether `inner` lies wholly inside `outer` (to the pixel). */
async function liesInside(inner: Locator, outer: Locator | 'viewport'): Promise<boolean> {
  const box = (await inner.boundingBox())!;
  const page = inner.page();
  const frame =
    outer === 'viewport' ? { x: 0, y: 0, ...page.viewportSize()! } : (await outer.boundingBox())!;
  return (
    box.x >= frame.x - 0.5 &&
    box.y >= frame.y - 0.5 &&
    box.x + box.width <= frame.x + frame.width + 0.5 &&
    box.y + box.height <= frame.y + frame.height + 0.5
  );
}

for (const width of [320, 390]) {
  test(`the daily goal's congratulation shows whole and centred ${width} wide`, async ({
    page,
    services,
  }) => {
    await page.setViewportSize({ width, height: width === 320 ? 568 : 844 });
    await prepareStore(page, { studiedToday: 19 });
    await openLeitnerTab(page, services.appUrl);
    await page.getByText('Start Learning').click();
    const congrats = page.getByRole('dialog', { name: 'Congrats' });
    // The 20th card of the day meets the goal (the first round may show the review card first).
    await expect(async () => {
      const later = page.getByRole('button', { name: 'Ask me later' });
      if (await later.isVisible()) await later.click();
      else await page.getByRole('button', { name: 'Answer right' }).click();
      await expect(congrats).toBeVisible({ timeout: 1_500 });
    }).toPass({ timeout: 15_000 });
    await page.waitForTimeout(400);

    const parts = [
      congrats.getByRole('heading', { name: 'Congrats' }),
      congrats.getByText('Congrats You Completed your daily goal.'),
      congrats.getByRole('button', { name: 'Continue' }),
    ];
    for (const part of parts) {
      expect(await liesInside(part, congrats)).toBe(true);
      expect(await liesInside(part, 'viewport')).toBe(true);
    }
    // Centred: the title and the button sit in the middle of the screen.
    for (const part of [parts[0]!, parts[2]!]) {
      const box = (await part.boundingBox())!;
      expect(Math.abs(box.x + box.width / 2 - width / 2)).toBeLessThan(2);
    }
    await page.screenshot({ path: `${shots}/congrats_${width}_light.png` });
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${shots}/congrats_${width}_dark.png` });

    // A tap beside the card lands on the banner's own page; only "Continue" closes it.
    await page.mouse.click(6, 6);
    await expect(congrats).toBeVisible();
    await parts[2]!.click();
    await expect(congrats).toHaveCount(0);
  });
}

test('the ranking card appears once the ranking answer arrives, for a learner with 20 answered cards', async ({
  page,
  services,
}) => {
  const states: Record<number, string> = {};
  for (let id = 1; id <= 20; id++) states[id] = 'Learning';
  await prepareStore(page, { states, studiedToday: 120 });
  // The ranking answer is held back until the tab is shown.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/progress/1', async (route: Route) => {
    await held;
    await route.continue();
  });
  await openLeitnerTab(page, services.appUrl);
  const ranking = page.getByRole('region', { name: 'Ranking', exact: true });
  // Until the answer comes the place is 0.
  await expect(ranking).toContainText('You are doing great,');
  release();
  await expect(ranking).toContainText('Top 10%Of All Users, Congrats!');
});

test('the main variant: its header collapses as the page scrolls', async ({ page, services }) => {
  await prepareStore(page, { states: everyState });
  await page.goto(`${services.appUrl}/?test-page=leitnerMain`);
  const counts = page.getByRole('group', { name: 'Card counts' });
  await expect(counts.getByRole('group', { name: '2 mastered', exact: true })).toBeVisible({
    timeout: 30_000,
  });
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/leitner_main_light.png` });
  // One settings icon at a time: the content's, until its title row takes over.
  await expect(page.getByRole('button', { name: 'Settings' })).toHaveCount(1);
  await page.getByRole('region', { name: 'Leitner Box' }).evaluate((box) => box.scrollTo(0, 400));
  // Scrolled under the header, the counts have faded out and the title row has faded in.
  await expect(counts).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Performance' })).toBeVisible();
  await page.screenshot({ path: `${shots}/leitner_main_collapsed_light.png` });
  // The title row's settings icon opens the settings sheet.
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('dialog', { name: 'Settings' })).toBeVisible();
});
