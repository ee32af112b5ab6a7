// Stored values and content records that are damaged in part: the app keeps the learner's
// progress around the damage. Values are put into the store in the app's own encoding before
// the app's first start in the context; the content service serves an empty mock test and a
// question without options.
import type { Page } from '@playwright/test';
import { buildCourse } from '../content_service/server';
import { test, expect } from './harness';

/**
 * The form of every stored entry: `t` names the type and `v` holds the value. A test damages an
 * entry either by a tag the app doesn't expect or by bad content under the right tag.
 */
type Encoded = { t: string; v: unknown };
/**
 * Encodes the value as JSON inside the envelope, so `text('yes')` holds the word with its
 * quotation marks. A plain text, such as the test date further down, is therefore written out as
 * an envelope by hand.
 */
const text = (value: unknown): Encoded => ({ t: 'text', v: JSON.stringify(value) });

/** Stores the values before the first start of the context only: a reload keeps what the app did. */
async function seedOnce(page: Page, values: Record<string, Encoded>): Promise<void> {
  // An init script runs again on every load, a reload included. The marker, kept in the same
  // store, stops it from putting the damage back over what the app has repaired. A second call in
  // the same context would store nothing, since the first has already set the marker.
  await page.addInitScript((entries) => {
    if (localStorage.getItem('velkin.seeded') !== null) return;
    localStorage.setItem('velkin.seeded', '1');
    for (const [key, entry] of Object.entries(entries)) {
      localStorage.setItem(`velkin.${key}`, JSON.stringify(entry));
    }
  }, values);
}

/**
 * Returns the whole envelope, unlike a bare value, so that a test can check the type tag as well;
 * null means there is no entry.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => {
    const entry = localStorage.getItem(`velkin.${name}`);
    return entry === null ? null : (JSON.parse(entry) as Encoded);
  }, key);

const mainPages = (page: Page) => page.getByRole('navigation', { name: 'Main pages' });

/**
 * A null `url` reloads the page, which keeps the store and so stands for the next start of the
 * app. The start must also end without a dialog, so a test that expects the error message has to
 * load the page itself.
 */
async function openApp(page: Page, url: string | null): Promise<void> {
  if (url === null) await page.reload();
  else await page.goto(url);
  await expect(mainPages(page)).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

async function openTab(page: Page, name: string): Promise<void> {
  await mainPages(page).getByRole('button', { name }).click();
}

test('a migration flag of the wrong type is set aside as done: the study position and the course stay', async ({
  page,
  services,
}) => {
  const lastStudy = text({ offset: 250.5, lessonId: 102, chapterId: 100 });
  // The flag is a text here where the app keeps a `flag`. The study position beside it is sound,
  // so any change to it would come from the app's handling of the flag.
  await seedOnce(page, { hasAdaptedOlderProgress: text('yes'), lastStudy });
  await page.goto(services.appUrl);
  const dialog = page.getByRole('dialog', { name: 'ERROR!' });
  await expect(dialog).toContainText('code: 0001, 001B');

  await openApp(page, null);
  // The course is built here in the test as well, to know which version the app should have
  // stored. The poll allows for a download that ends after the main pages appear.
  const { contentVersion } = buildCourse();
  await expect
    .poll(() => stored(page, 'contentVersion'))
    .toEqual({ t: 'integer', v: contentVersion });
  expect(await stored(page, 'lastStudy')).toEqual(lastStudy);
  expect(await stored(page, 'hasAdaptedOlderProgress')).toEqual({ t: 'flag', v: true });
  // The damaged value isn't thrown away: it moves to a key of its own, while the flag's own key
  // now holds a proper `true`.
  expect(await stored(page, 'setAside.hasAdaptedOlderProgress')).not.toBeNull();

  // And the next start neither migrates nor downloads the whole course again.
  await openApp(page, null);
  expect(await stored(page, 'lastStudy')).toEqual(lastStudy);
  expect(await stored(page, 'contentVersion')).toEqual({ t: 'integer', v: contentVersion });
});

test.describe('one unreadable entry of a compound record is skipped; the rest loads', () => {
  test.beforeEach(async ({ page }) => {
    // Months count from zero, so this is Friday, 5 March 2027, the "today" that the streak's days
    // are reckoned from.
    await page.clock.setFixedTime(new Date(2027, 2, 5, 10, 0));
  });

  test('the streak record keeps its goal, history and other days', async ({ page, services }) => {
    // Works for days 1 to 9 only, because the leading zero is part of the text.
    const day = (date: number) => `2027-03-0${date} 00:00:00.000`;
    // One session, one history key and one count can't be read as they should. Sessions on the 3rd
    // and 4th remain, which makes two days; today's 4 cards are short of the goal of 10. The 3rd
    // must still read as met although its count is 2.5.
    await seedOnce(page, {
      flashCardStreaks: text({
        sessions: [day(3), 'someday', day(4)],
        firstSession: day(1),
        dailyGoal: 10,
        studyHistory: { [day(5)]: 4, 'not a day': 3, [day(4)]: 10, [day(3)]: 2.5 },
      }),
    });
    await openApp(page, services.appUrl);
    await openTab(page, 'Leitner Box');
    const streak = page.getByRole('region', { name: 'Streak' });
    await expect(streak).toContainText('2 Days Streak');
    await expect(streak).toContainText('10 flashcards daily');
    await expect(streak.getByRole('listitem', { name: 'Thu 4, goal met' })).toBeVisible();
    await expect(streak.getByRole('listitem', { name: 'Wed 3, goal met' })).toBeVisible();
  });

  test('bookmarks, card history, completed lessons and mock-test results show what can be read; quiz answers and the last position load too', async ({
    page,
    services,
  }) => {
    // Most records pair a readable entry with a broken one: card 1 beside the bare word for card
    // 2, lesson 101 beside "x", test 1 beside "done". The counts of one below come from the
    // readable halves. For `quizAnswers` and `lastStudy` the check is the start itself, which must
    // reach the main pages without a dialog.
    await seedOnce(page, {
      bookmarkedCards: { t: 'textList', v: ['12', 'x'] },
      bookmarkedQuestions: { t: 'textList', v: ['1.5'] },
      flashCardHistoryNew: text({
        1: { cardState: 'Learning', numberOfRightAnswers: 0, numberOfWrongAnswers: 1 },
        2: 'Mastered',
      }),
      completedLessons: text({ 100: [101, 'x'], 200: 'all' }),
      quizAnswers: text({ 100: { 10001: '1' }, 200: 5 }),
      examResults: text({ 1: { time: '600', answers: { 10007: '1' } }, 2: 'done' }),
      lastStudy: text({ offset: 'top', lessonId: 102 }),
    });
    await openApp(page, services.appUrl);

    await openTab(page, 'Leitner Box');
    await expect(page.getByText('1 Flashcard', { exact: true })).toBeVisible();
    await expect(
      page.getByRole('group', { name: 'Card counts' }).getByRole('group', { name: '1 learning' }),
    ).toBeVisible();

    await openTab(page, 'Chapters');
    await expect(page.getByText('1/3 COMPLETED')).toBeVisible();

    await openTab(page, 'Mock Tests');
    await expect(page.getByRole('group', { name: 'Mock test statistics' })).toContainText(
      '1 out of 3 Tests Completed',
    );
  });
});

test.describe('settings stored out of their range are brought into it when loaded', () => {
  // Each pair is the stored count and the count shown: values below the range rise to 5, and 31
  // falls to 30.
  for (const [count, shown] of [
    [0, 5],
    [-4, 5],
    [31, 30],
  ] as const) {
    test(`${count} cards per round opens rounds of ${shown}`, async ({ page, services }) => {
      await seedOnce(page, { cardsPerRound: { t: 'integer', v: count } });
      await openApp(page, services.appUrl);
      await openTab(page, 'Leitner Box');
      await expect(page.getByText(`Start a round with ${shown} flashcards`)).toBeVisible();
      // The round is opened too, since one that took the stored 0 or -4 would have no card to
      // answer.
      await page.getByText('Start Learning').click();
      await expect(page.getByRole('button', { name: 'Answer right' })).toBeVisible();
      await expect(page.getByText('All Done!')).toBeHidden();
    });
  }

  test('a test date past the date picker reads as its last day', async ({ page, services }) => {
    await page.clock.setFixedTime(new Date(2027, 2, 5, 10, 0));
    // One day short of the last day a JavaScript date can hold, so it still parses as a date and
    // has to be caught by the range instead. From the fixed day, four years make 1461 days, 29
    // February 2028 included, and 301 more reach 31 December 2031.
    await seedOnce(page, { testDate: { t: 'text', v: '275760-09-12 00:00:00.000' } });
    await openApp(page, services.appUrl);
    await openTab(page, 'Chapters');
    // 5 March 2027 to 31 December 2031, the last day of the picker's five years.
    await expect(page.getByText('1762 days to your test')).toBeVisible();
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(
      page
        .getByRole('dialog', { name: 'Settings' })
        .getByRole('button', { name: 'Test Date: December 31, 2031' }),
    ).toBeVisible();
  });
});

test('an anonymous user id of the wrong type is replaced once and kept', async ({
  page,
  services,
}) => {
  // Listening starts before the first load and the list carries on across the reload, so a length
  // of 1 at the end means the second start replaced nothing.
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('anonymous user id')) warnings.push(message.text());
  });
  await seedOnce(page, { anonymousUserId: { t: 'integer', v: 5 } });
  await openApp(page, services.appUrl);
  const first = await stored(page, 'anonymousUserId');
  // Only the shape is checked, 36 characters of hexadecimal digits and hyphens, as the id differs
  // from run to run.
  expect(first).toEqual({ t: 'text', v: expect.stringMatching(/^[0-9a-f-]{36}$/) as unknown });
  expect(warnings).toHaveLength(1);

  await openApp(page, null);
  expect(await stored(page, 'anonymousUserId')).toEqual(first);
  expect(warnings).toHaveLength(1);
});

test('the content build leaves out a mock test without questions and a question without options', async ({
  page,
  services,
}) => {
  const [sample] = buildCourse().records.tests[0]!.questions;
  // A copy of a real question with an id of its own, so that the missing options are what sets it
  // apart from the sound one in "Thin Test".
  const bare = { ...sample!, id: 99001, question: 'A question without any options?', options: [] };
  // Started before the app opens, so that its first download already contains these two tests.
  await services.startContentService({
    uncheckedTests: [
      { id: 91, index: 3, time: 20, extra: { mode: 0 }, title: 'Empty Test', questions: [] },
      {
        id: 92,
        index: 4,
        time: 20,
        extra: { mode: 0 },
        title: 'Thin Test',
        questions: [bare, sample!],
      },
    ],
  });
  await openApp(page, services.appUrl);
  await openTab(page, 'Mock Tests');
  const thin = page.getByRole('button', { name: 'Thin Test' });
  // Two questions were served and one is counted. Waiting for this row first also shows that the
  // list is filled, so the missing "Empty Test" isn't just a list still loading.
  await expect(thin).toContainText('1 Questions ● 20 Minutes');
  await expect(page.getByRole('button', { name: 'Empty Test' })).toHaveCount(0);
  await thin.click();
  await expect(page.getByText('Question 1 out of 1')).toBeVisible();
  await expect(page.getByText(sample!.question)).toBeVisible();
  await expect(page.getByText('A question without any options?')).toHaveCount(0);
});
