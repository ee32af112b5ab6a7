/*
 * Checks flash cards and their categories against plain session objects that hold the answer
 * history and the bookmark list in memory. A card keeps no state of its own: it reads and changes
 * the session passed to each call, so a test answers or toggles through the card and then looks at
 * the session or asks the card again. Saving goes through a mocked upDate, which lets tests
 * inspect what was handed to storage or make a write fail. Weights, sorting and category counts
 * are derived from the same history entries.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../platform/logger';
import { CardState, FlashCard, FlashCardCategory } from './flash_card_items';
import type { CardBookmarkSession, CardHistorySession } from './flash_card_items';
import { ImageTable } from './image_provider';

/**
 * Passing a table, even an empty one, keeps the card constructor from falling back on
 * activeImageTable().
 */
const images = new ImageTable([]);
/**
 * The default categoryId of -1 is also what the parser gives a card whose entry has no category.
 */
const card = (id: number, categoryId = -1) =>
  FlashCard.fromJson({ id, categoryId, word: `Sign ${id}` }, images);

/**
 * Default arguments are evaluated on each call, so tests that omit them never share a history or
 * bookmark list, which matters because the cards change both in place.
 */
function session(history: Record<string, unknown> = {}, bookmarkedCards: number[] = []) {
  // The mock stores nothing, so a change seen in the session was made by the card itself. Its
  // declared parameter gives the recorded calls a typed first argument.
  const upDate = vi.fn(async (_values: object) => {});
  // Using satisfies checks the shape but keeps the mock type of upDate, which the tests need for
  // mock.calls and mockRejectedValueOnce.
  return { flashCardHistory: history, bookmarkedCards, upDate } satisfies CardHistorySession &
    CardBookmarkSession;
}

describe('card state from its answer history', () => {
  // Each row gives the answers in order, then the final state and the right and wrong counts.
  // Counts are never reset by a state change: right, right, wrong, right goes Reviewing, Mastered,
  // Learning, Reviewing and ends with 3 rights and 1 wrong.
  it.each<[string, ('right' | 'wrong')[], CardState, number, number]>([
    ['never answered', [], CardState.neverSeen, 0, 0],
    ['one right answer', ['right'], CardState.reviewing, 1, 0],
    ['two right answers', ['right', 'right'], CardState.mastered, 2, 0],
    ['three right answers', ['right', 'right', 'right'], CardState.mastered, 3, 0],
    ['a wrong answer on a new card', ['wrong'], CardState.learning, 0, 1],
    ['a wrong answer on a mastered card', ['right', 'right', 'wrong'], CardState.learning, 2, 1],
    [
      'a right answer after a wrong one',
      ['right', 'right', 'wrong', 'right'],
      CardState.reviewing,
      3,
      1,
    ],
  ])('%s', (_, answers, state, rights, wrongs) => {
    const s = session();
    const c = card(7);
    for (const answer of answers) {
      if (answer === 'right') c.wasAnsweredRight(s);
      else c.wasAnsweredWrong(s);
    }
    expect([c.state(s), c.numberOfRightAnswers(s), c.numberOfWrongAnswers(s)]).toEqual([
      state,
      rights,
      wrongs,
    ]);
  });

  // An unusable state falls back to New instead of throwing. "All" needs its own case because it
  // is a real key of stateMap, so the lookup succeeds and the card has to reject the result.
  it.each([
    ['a title not in the table', { cardState: 'Forgotten', numberOfRightAnswers: 2 }],
    ['the filter title "All"', { cardState: 'All' }],
    ['an inherited name', { cardState: 'toString' }],
    ['an entry that is not an object', 'Mastered'],
    ['an entry without a state', { numberOfRightAnswers: 1 }],
  ])('reads %s as New', (_, entry) => {
    expect(card(7).state(session({ 7: entry }))).toBe(CardState.neverSeen);
  });

  // The string '3' is not converted and 1.5 is not rounded; both count as 0, while the valid title
  // beside them is still used.
  it('reads counts that are missing or not integers as 0', () => {
    const s = session({
      7: { cardState: 'Reviewing', numberOfRightAnswers: '3', numberOfWrongAnswers: 1.5 },
    });
    expect([card(7).numberOfRightAnswers(s), card(7).numberOfWrongAnswers(s)]).toEqual([0, 0]);
  });

  // The entry for card 3 must survive, since the whole map is passed to upDate and not just the
  // changed entry.
  it('stores the answer in the same history map, at once, and passes that map on', () => {
    const other = { cardState: 'Learning', numberOfRightAnswers: 0, numberOfWrongAnswers: 4 };
    const s = session({ 3: other });
    card(7).wasAnsweredRight(s);
    expect(s.flashCardHistory).toEqual({
      3: other,
      7: { cardState: 'Reviewing', numberOfRightAnswers: 1, numberOfWrongAnswers: 0 },
    });
    expect(s.upDate).toHaveBeenCalledTimes(1);
    expect(s.upDate.mock.calls[0]![0]).toEqual({ flashCardHistory: s.flashCardHistory });
    // The toEqual above would accept an equal copy; toBe demands the very map the session holds.
    expect((s.upDate.mock.calls[0]![0] as { flashCardHistory: unknown }).flashCardHistory).toBe(
      s.flashCardHistory,
    );
  });

  // wasAnsweredWrong returns nothing, so a caller cannot catch a rejected write; the card has to
  // handle it.
  it('logs a failed history write instead of leaving it unhandled', async () => {
    const logged = captureLog();
    try {
      const s = session();
      s.upDate.mockRejectedValueOnce(new Error('disk full'));
      card(7).wasAnsweredWrong(s);
      // The answer stays in memory although its write fails.
      expect(card(7).state(s)).toBe(CardState.learning);
      // The rejection is handled in a later microtask, and there is no promise to await, so the
      // check is repeated until the log line appears.
      await vi.waitFor(() =>
        expect(logged.texts()).toEqual([
          '[ERROR] Failed to save the flash-card history: disk full',
        ]),
      );
    } finally {
      logged.restore();
    }
  });
});

describe('bookmarks', () => {
  // The first toggle appends 7 at the end and the second takes it out, leaving 4 and 5 in their
  // order.
  it('toggling a card that is not bookmarked twice leaves the list as it was', async () => {
    const s = session({}, [4, 5]);
    await card(7).toggleBookmark(s);
    expect(s.bookmarkedCards).toEqual([4, 5, 7]);
    await card(7).toggleBookmark(s);
    expect(s.bookmarkedCards).toEqual([4, 5]);
    expect(s.upDate).toHaveBeenLastCalledWith({ bookmarkedCards: s.bookmarkedCards });
  });

  // Removing and adding back does not restore the old position: [7, 4] becomes [4], then [4, 7].
  it('toggling a bookmarked card twice moves it to the end', async () => {
    const s = session({}, [7, 4]);
    await card(7).toggleBookmark(s);
    await card(7).toggleBookmark(s);
    expect(s.bookmarkedCards).toEqual([4, 7]);
  });

  // A single toggle must clear both copies, or the card would still read as bookmarked afterwards.
  it('removes every copy of a card listed twice', async () => {
    const s = session({}, [7, 4, 7]);
    await card(7).toggleBookmark(s);
    expect(s.bookmarkedCards).toEqual([4]);
  });
});

describe('card weight', () => {
  const history = (rights: number, wrongs: number) => ({
    cardState: 'Reviewing',
    numberOfRightAnswers: rights,
    numberOfWrongAnswers: wrongs,
  });

  // With no right answers the weight is 1 however many were wrong, which also avoids dividing by
  // zero. Otherwise it is (wrongs + 1) / rights²: 3 rights and 2 wrongs give 3 / 9, and 2 rights
  // and 0 wrongs give 1 / 4.
  it.each([
    [0, 0, 1],
    [0, 5, 1],
    [1, 0, 1],
    [3, 2, 3 / 9],
    [2, 0, 0.25],
  ])('%i right and %i wrong answers weigh %f', (rights, wrongs, weight) => {
    expect(card(7).probability(session({ 7: history(rights, wrongs) }))).toBeCloseTo(weight);
  });

  // The weights are 1/9 for card 1, 2 for card 2, 1/4 for card 3 and 1 for card 4, which has no
  // history; hence the order 2, 4, 3, 1. A card can outrank an unseen one once it has been
  // answered wrong.
  it('sorts a list in place, heaviest first', () => {
    const s = session({ 1: history(3, 0), 2: history(1, 1), 3: history(2, 0) });
    const cards = [card(1), card(2), card(3), card(4)];
    const sorted = FlashCard.prioritizeList(cards, s);
    expect(sorted).toBe(cards);
    expect(sorted.map((c) => c.id)).toEqual([2, 4, 3, 1]);
  });
});

describe('categories', () => {
  const cards = [card(1, 3), card(2, 4), card(3, 3), card(4)];

  it('holds the cards of its id in card-list order', () => {
    const category = FlashCardCategory.fromJson({ id: 3, name: 'Warning' }, cards);
    expect(category.cards.map((c) => c.id)).toEqual([1, 3]);
    // Card 4 was made without a category, so its -1 matches a category with that id like any other
    // number.
    expect(
      FlashCardCategory.fromJson({ id: -1, name: 'None' }, cards).cards.map((c) => c.id),
    ).toEqual([4]);
  });

  // No state is passed, so the count uses its default, Mastered. Both cards of category 3 are
  // Learning at first, which gives 0.
  it('counts its mastered cards', () => {
    const category = FlashCardCategory.fromJson({ id: 3, name: 'Warning' }, cards);
    const learning = { cardState: 'Learning' };
    expect(category.numberOfCardsInState(session({ 1: learning, 3: learning }))).toBe(0);
    expect(
      category.numberOfCardsInState(session({ 1: { cardState: 'Mastered' }, 3: learning })),
    ).toBe(1);
  });
});

describe('shared cards and counts', () => {
  // The getter builds the card on first use and hands out the same object afterwards; freezing
  // stops one user from changing it for the others.
  it('offers one frozen review card', () => {
    const review = FlashCard.requestReviewCard;
    expect(FlashCard.requestReviewCard).toBe(review);
    expect(review).toMatchObject({
      id: -1366,
      categoryId: -1,
      word: 'Enjoying the App?',
      hasImage: false,
    });
    expect(Object.isFrozen(review)).toBe(true);
  });

  // The map's keys play no part in the sum: 12 + 3 gives 15, and an empty map gives 0.
  it('counts the studied cards of every day', () => {
    const studyHistory = new Map([
      [new Date(2024, 2, 4).getTime(), 12],
      [new Date(2024, 2, 5).getTime(), 3],
    ]);
    expect(FlashCard.totalNumberOfStudiedCards({ flashCardStreaks: { studyHistory } })).toBe(15);
    expect(
      FlashCard.totalNumberOfStudiedCards({ flashCardStreaks: { studyHistory: new Map() } }),
    ).toBe(0);
  });

  // Answers are stored by title and read back through stateMap, so a title that did not map back
  // would turn a saved card into New.
  it('maps every title back to its state', () => {
    for (const state of Object.values(CardState)) {
      expect(FlashCard.stateMap.get(FlashCard.titleMap[state])).toBe(state);
    }
  });
});
