/*
 * Drives the Leitner box overview, its card lists and the streak card through the rendered page,
 * the way a learner would use them. Most tests put cards and categories behind the `Content`
 * getters or pass a list in directly, write the answer history into a session, render, and then
 * click. The round page is replaced by a stub that records what it was asked to open, so a test
 * can inspect the cards and options of a round without drawing it. Platform, mocks and recorded
 * rounds are reset around each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FlashCard, FlashCardCategory } from '../../global/core/flash_card_items';
import { ImageTable } from '../../global/core/image_provider';
import { Content } from '../../global/data/content';
import { SessionVariables } from '../../global/data/session_variables';
import { overridePlatform } from '../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory_platform';
import { FakeTicker } from '../../toolkit/fake_ticker';
import { renderInApp } from '../../widgets/widget_test_support';
import type { LeitnerCardStackPageProps } from '../flash_cards/flash_card_layers';
import { LeitnerBoxPage } from './leitner_box_page';
import { allCardsList, bookmarksList, categoryList } from './leitner_cards_state';
import { LeitnerCardsPage } from './leitner_cards_page';
import { LeitnerStreaksWidget } from './leitner_streaks_widget';

// The rounds that the views open, as the round page would get them.
const rounds: LeitnerCardStackPageProps[] = [];
// Vitest moves this call above the imports, so the factory runs before `rounds` is set up. That
// works because `rounds` is touched only inside the layer function, which runs later, on a click.
vi.mock('../flash_cards/flash_card_layers', () => ({
  LazyLeitnerCardStackPage: { preload: () => Promise.resolve() },
  // The returned object has the shape of a page layer, so the navigator can push it like the real
  // one.
  leitnerCardStackLayer: (props: LeitnerCardStackPageProps) => {
    rounds.push(props);
    return { kind: 'page', name: 'round', build: () => <p>round page</p> };
  },
}));

let mem: MemoryPlatform;
let restore: () => void;
beforeEach(() => {
  // Months count from 0, so this is the 5th of March 2024 at 9:00 local time.
  mem = createMemoryPlatform({ now: new Date(2024, 2, 5, 9, 0) });
  restore = overridePlatform(mem);
  // Emptied in place, because the mocked layer function keeps pushing into this same array.
  rounds.length = 0;
});
afterEach(() => {
  // Undoes the `Content` getters that `useContent` replaced, so the next test does not see this
  // one's cards.
  vi.restoreAllMocks();
  restore();
});

const images = new ImageTable([]);
/**
 * Ids run from 1, so the card at index 2 has id 3. Every card falls into category 1 unless
 * `categoryOf` says otherwise.
 */
const makeCards = (count: number, categoryOf = (_id: number) => 1) =>
  Array.from({ length: count }, (_, i) =>
    FlashCard.fromJson(
      {
        id: i + 1,
        categoryId: categoryOf(i + 1),
        word: `Sign ${i + 1}`,
        definition: `Meaning ${i + 1}`,
        example: `Example ${i + 1}`,
      },
      images,
    ),
  );

/**
 * Makes the given cards and categories the app's content. Call it before rendering, because the
 * views read the getters while they draw. A card whose category id is not in `categoryIds` still
 * counts among all cards but belongs to no listed category.
 */
function useContent(cards: FlashCard[], categoryIds: number[]): FlashCardCategory[] {
  const categories = categoryIds.map((id) =>
    FlashCardCategory.fromJson({ id, name: `Category ${id}` }, cards),
  );
  vi.spyOn(Content, 'flashCardItems', 'get').mockReturnValue(cards);
  vi.spyOn(Content, 'flashCardCategories', 'get').mockReturnValue(categories);
  return categories;
}

/**
 * Writes the history straight into the session without notifying anyone, so it has to run before
 * the render. `Object.entries` turns the ids into strings, which is how the history is keyed.
 */
function answered(session: SessionVariables, states: Record<number, string>): void {
  for (const [id, cardState] of Object.entries(states)) {
    session.flashCardHistory[id] = { cardState, numberOfRightAnswers: 1, numberOfWrongAnswers: 0 };
  }
}

/**
 * A string name must match in full, so "Learning" does not also find a button called "Start
 * Learning".
 */
const cell = (name: string) => screen.getByRole('button', { name });

describe('the Leitner box overview', () => {
  it('shows a learner without history every card as New, "Start", greyed cells and no ranking', () => {
    useContent(makeCards(6), [1]);
    renderInApp(<LeitnerBoxPage showHeader={false} />);
    expect(screen.getByRole('group', { name: '6 new' })).toBeInTheDocument();
    expect(screen.getByText('Start Learning')).toBeInTheDocument();
    expect(cell('New')).not.toHaveAttribute('aria-disabled');
    // With no history these three states hold no cards, which is what greys their cells.
    for (const state of ['Learning', 'Reviewing', 'Mastered']) {
      expect(cell(state)).toHaveAttribute('aria-disabled', 'true');
      fireEvent.click(cell(state));
    }
    expect(screen.queryByRole('region', { name: 'Ranking' })).toBeNull();
    expect(screen.queryByText('Bookmarks')).toBeNull();
  });

  it('counts Reviewing cards under learning, and a state cell opens the cards in that state', async () => {
    useContent(makeCards(6), [1]);
    const session = new SessionVariables();
    // Cards 5 and 6 have no history and make the "2 new". One Learning and two Reviewing cards
    // give "3 learning", which is 3 of 6, or 50%.
    answered(session, { 1: 'Learning', 2: 'Reviewing', 3: 'Reviewing', 4: 'Mastered' });
    const { navigator } = renderInApp(<LeitnerBoxPage showHeader={false} />, { session });
    const counts = screen.getByRole('group', { name: 'Card counts' });
    for (const name of ['1 mastered', '3 learning', '2 new']) {
      expect(within(counts).getByRole('group', { name })).toBeInTheDocument();
    }
    expect(within(counts).getByRole('group', { name: 'learning 50%' })).toBeInTheDocument();
    expect(screen.getByText('Continue Learning')).toBeInTheDocument();
    fireEvent.click(cell('Reviewing'));
    // The query waits and retries, since the pushed list page need not be on screen right after
    // the click.
    expect(await screen.findByRole('region', { name: 'Reviewing Flashcards' })).toHaveTextContent(
      '2 Flashcards',
    );
    expect(navigator.layers.at(-1)?.name).toBe('LeitnerCardsPage');
  });

  it.each([
    [0, true],
    [100, true],
    [-1, false],
    [100.5, false],
  ])('at a ranking place of %d shows the ranking card: %s', (place, shown) => {
    useContent(makeCards(20), [1]);
    const session = new SessionVariables();
    // Twenty answered cards exactly meet the ranking card's minimum, so the place alone decides
    // whether it shows.
    answered(session, Object.fromEntries(makeCards(20).map((c) => [c.id, 'Learning'])));
    session.flashCardStreaks.place = place;
    renderInApp(<LeitnerBoxPage showHeader={false} />, { session });
    expect(screen.queryByRole('region', { name: 'Ranking' }) !== null).toBe(shown);
  });

  it('counts the bookmarks and hides the card once the last one is removed', async () => {
    const cards = makeCards(3);
    useContent(cards, [1]);
    const session = new SessionVariables();
    session.bookmarkedCards.push(2);
    renderInApp(<LeitnerBoxPage showHeader={false} />, { session });
    expect(screen.getByText('1 Flashcard')).toBeInTheDocument();
    // Index 2 is the card with id 3, so the bookmarks grow from one to two and the label changes
    // to the plural.
    await act(async () => cards[2]!.toggleBookmark(session));
    expect(screen.getByText('2 Flashcards')).toBeInTheDocument();
    await act(async () => {
      // Removes ids 2 and 3 in turn, which leaves no bookmark and takes the card off the page.
      await cards[1]!.toggleBookmark(session);
      await cards[2]!.toggleBookmark(session);
    });
    expect(screen.queryByText('Bookmarks')).toBeNull();
  });

  it('shows one category as a wide card counting all cards, without "View All Flashcards"', () => {
    useContent(
      makeCards(5, (id) => (id <= 2 ? 1 : 7)),
      [1],
    );
    renderInApp(<LeitnerBoxPage showHeader={false} />);
    expect(screen.getByRole('button', { name: 'Category 1, 5 Flashcards' })).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: 'Categories' })).toBeNull();
    expect(screen.queryByText('View All Flashcards')).toBeNull();
  });

  it('shows two or more categories as cells, followed by "View All Flashcards" after the states', () => {
    useContent(
      makeCards(5, (id) => (id <= 2 ? 1 : 2)),
      [1, 2],
    );
    renderInApp(<LeitnerBoxPage showHeader={false} />);
    // Searching within the list leaves out the state cells and other buttons of the page.
    const cells = within(screen.getByRole('list', { name: 'Categories' })).getAllByRole('button');
    expect(cells.map((c) => c.getAttribute('aria-label'))).toEqual([
      'Category 1, 2 Flashcards',
      'Category 2, 3 Flashcards',
    ]);
    expect(screen.getByText('View All Flashcards')).toBeInTheDocument();
  });
});

describe('a card list', () => {
  // Shared by the tests below; each of them keeps its answer history in a session of its own.
  const cards = makeCards(4);

  it('for a chip without cards shows the headers and the state picture, no search, the bar in its ground', () => {
    const session = new SessionVariables();
    answered(session, { 1: 'Learning' });
    renderInApp(<LeitnerCardsPage {...allCardsList(cards)} />, { session });
    // Under the starting chip the search field is there, so its absence later is caused by the
    // empty state.
    expect(screen.getByRole('textbox', { name: 'Search' })).toBeInTheDocument();
    fireEvent.click(cell('Mastered'));
    expect(screen.getByRole('img', { name: 'No Mastered flashcards' })).toHaveAttribute(
      'src',
      expect.stringContaining('assets/flash_cards/empty_state/mastered.svg'),
    );
    expect(screen.getByRole('region', { name: 'All Flashcards' })).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: 'Search' })).toBeNull();
    // The in-memory platform keeps the last system bar colours, which lets the test read what the
    // page asked for.
    expect(mem.systemBars.current?.navigationBarColor).toBe('rgba(252, 228, 183, 1)');
  });

  it('keeps a row open across a change of chip, by card id', () => {
    const session = new SessionVariables();
    answered(session, { 2: 'Learning' });
    renderInApp(<LeitnerCardsPage {...allCardsList(cards)} />, { session });
    // A function rather than a stored element, because a change of chip may replace the row. The
    // pattern is tied only to the start of the name, leaving room for further text in the row's
    // label.
    const row = () => screen.getByRole('button', { name: /^Sign 2/ });
    fireEvent.click(row());
    expect(row()).toHaveAttribute('aria-expanded', 'true');
    // Card 2 is the only Learning card, so it moves from second row to first and back again while
    // it stays open.
    fireEvent.click(cell('Learning'));
    fireEvent.click(cell('All'));
    expect(row()).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByRole('button', { name: /^Sign 1/ })).toHaveAttribute(
      'aria-expanded',
      'false',
    );
  });

  it('a picture-only card shows its definition in the row and does not open', () => {
    // The card has no word, so the row takes its name from the definition.
    const pictured = FlashCard.fromJson(
      { id: 9, hasImage: true, definition: 'Only a picture', example: 'Seen here' },
      images,
    );
    renderInApp(<LeitnerCardsPage {...allCardsList([pictured])} />);
    const row = screen.getByRole('button', { name: 'Only a picture' });
    fireEvent.click(row);
    // The attribute must be missing altogether; a value of "false" would mean a row that can open.
    expect(row).not.toHaveAttribute('aria-expanded');
    expect(screen.getByText('Seen here')).toBeInTheDocument();
  });

  it('runs the whole list in its order, also the cards the chip hides; counts only off a state header', () => {
    const session = new SessionVariables();
    // The Learning chip leaves only cards 1 and 3 in view, yet the round below must hold all four.
    answered(session, { 1: 'Learning', 3: 'Learning' });
    const { unmount } = renderInApp(<LeitnerCardsPage {...allCardsList(cards)} />, { session });
    fireEvent.click(cell('Learning'));
    fireEvent.click(screen.getByText('Go through all of the flashcards'));
    expect(rounds.at(-1)?.cards.map((c) => c.id)).toEqual([1, 2, 3, 4]);
    // "All" is a state header too.
    expect(rounds.at(-1)?.showStateCounts).toBe(false);
    // The first page has to go, or the text query below would find two matches and throw.
    unmount();

    // The bookmarks are given as 4, 2 but the round runs 2, 4: the order comes from the cards, not
    // from the bookmark list.
    renderInApp(<LeitnerCardsPage {...bookmarksList(cards, [4, 2])} />, { session });
    fireEvent.click(screen.getByText('Go through all of the flashcards'));
    expect(rounds.at(-1)?.cards.map((c) => c.id)).toEqual([2, 4]);
    expect(rounds.at(-1)).toMatchObject({ title: 'Bookmarks', showStateCounts: true });
  });

  it('draws a smart round of the cards per round from a category opened from its cell', () => {
    // Twelve cards are fewer than the 15 of a round, so the draw returns all 12 instead of failing
    // or repeating cards.
    const many = makeCards(12);
    const [category] = useContent(many, [1]);
    const session = new SessionVariables();
    renderInApp(<LeitnerCardsPage {...categoryList(category!, false)} />, { session });
    fireEvent.click(screen.getByText('Start a smart round with 15 flashcards.'));
    expect(rounds.at(-1)?.cards).toHaveLength(12);
    expect(rounds.at(-1)?.showStateCounts).toBe(true);
  });
});

describe('the streak card', () => {
  it('turns its badge every 10 seconds, switching text at 0.65 of the turn, and shows a new goal at once', async () => {
    // Must come before the render, so that the badge's 10 second timer is set on the fake clock.
    vi.useFakeTimers();
    try {
      const ticker = new FakeTicker();
      const session = new SessionVariables();
      renderInApp(<LeitnerStreaksWidget ticker={ticker} />, { session });
      expect(screen.getByText('20 flashcards daily')).toBeInTheDocument();
      // The timer only starts the turn; its progress then comes from the ticker's frames. `void`
      // keeps the return value of the timer call away from `act`.
      act(() => void vi.advanceTimersByTime(10_000));
      // A first frame of 0 ms starts the turn's clock without moving it.
      act(() => ticker.frame(0));
      // Linear raw value: 0.6 of 600 ms still shows the front, 0.65 the back.
      act(() => ticker.frame(360));
      expect(screen.getByText('20 flashcards daily')).toBeInTheDocument();
      // Frames add up: 360 + 30 = 390 ms, and 390 / 600 is exactly 0.65, the point where the text
      // switches.
      act(() => ticker.frame(30));
      expect(screen.getByText('no cards studied today')).toBeInTheDocument();
      // Takes the sum to 690 ms, past the 600 ms of a turn, so the first turn is over before the
      // next one starts.
      act(() => ticker.frame(300));
      // A goal change reaches the (hidden) front at once; 10 s later the badge turns back.
      await act(async () => {
        await session.upDate({
          flashCardStreaks: session.flashCardStreaks.copyWith({ newDailyGoal: 35 }),
        });
      });
      act(() => void vi.advanceTimersByTime(10_000));
      act(() => ticker.frame(0));
      // One frame of the full 600 ms completes the second turn and brings the front, with the new
      // goal, back into view.
      act(() => ticker.frame(600));
      expect(screen.getByText('35 flashcards daily')).toBeInTheDocument();
    } finally {
      // Runs even when a check above fails, so the fake clock cannot leak into later tests.
      vi.useRealTimers();
    }
  });
});
