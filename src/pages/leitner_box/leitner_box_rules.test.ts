/*
 * Checks the number rules behind the box: counts and chart shares, the header's look at each
 * scroll offset, the card lists and their search, and the streak card's texts and days. Cards
 * carry no state themselves; each test pairs them with a history record, and the code under test
 * reads the state from the two together. The tests mostly use tables whose rows sit on either side
 * of a threshold. Where the present day matters, a test first sets the clock of the in-memory
 * platform, which is replaced for each test.
 */
import { describe, expect, it, vi } from 'vitest';
import { CardState, FlashCard } from '../../global/core/flash_card_items';
import { ImageTable } from '../../global/core/image_provider';
import { LeitnerStreaks } from '../../global/core/leitner_streaks';
import type { MemoryPlatform } from '../../platform/memory_platform';
import {
  countCardStates,
  headerContentLift,
  headerContentOpacity,
  headerCornerRadius,
  headerCounts,
  headerTitleOpacity,
  isShownPlace,
  percentText,
  ringShare,
} from './leitner_box_rules';
import {
  allCardsList,
  bookmarksList,
  LeitnerCardsState,
  stateCardsList,
  visibleCards,
} from './leitner_cards_state';
import { badgeBackText, streakRowDays, streakText, weekdayName } from './streak_card_rules';
import { memoryPlatformForEachTest } from '../../test_support/memory_session';

// Days here are those of a zone with clock changes (2024-03-31 has 23 hours).
await vi.hoisted(async () =>
  (await import('../../test_support/time_zone')).inTimeZone('Europe/Berlin'),
);

/**
 * Assigned by the setup callback below, so it can be used inside a test but not while the suites
 * are being declared.
 */
let mem: MemoryPlatform;
memoryPlatformForEachTest({ now: new Date(2024, 2, 5, 9, 0) }, (fresh) => (mem = fresh));

/**
 * An empty image table is enough, because no test here looks at a picture.
 */
const images = new ImageTable([]);
const card = (id: number, word = `Sign ${id}`, definition = '') =>
  FlashCard.fromJson({ id, categoryId: 1, word, definition }, images);

/** A history that puts each card in the state of the title at its place ("" for none). */
function historyOf(titles: readonly string[]): Record<string, unknown> {
  // Keyed by card id as a string. The title at index 0 belongs to card 1, so the cards of a test
  // must be numbered from 1 in the same order. An empty title leaves no entry at all, which is how
  // a card never seen is represented.
  const history: Record<string, unknown> = {};
  titles.forEach((title, index) => {
    if (title !== '') {
      history[String(index + 1)] = {
        cardState: title,
        numberOfRightAnswers: 1,
        numberOfWrongAnswers: 0,
      };
    }
  });
  return history;
}

describe('counts by state and the chart shares', () => {
  // In the third row 29 / 50 * 100 gives 57.99999999999999, and rounding down shows 57%.
  // Multiplying first would give 2900 / 50 = 58, so the row fails if the order of the two steps is
  // changed.
  it.each([
    {
      name: 'no cards',
      titles: [],
      counts: [0, 0, 0, 0],
      percents: ['0%', '0%', '0%'],
      rings: [0, 0, 0],
    },
    {
      name: 'one card in each state, and an unknown title read as New',
      titles: ['', 'Learning', 'Reviewing', 'Mastered', 'Shelved'],
      counts: [2, 1, 1, 1],
      percents: ['40%', '40%', '20%'],
      rings: [40, 40, 20],
    },
    {
      name: '29 new of 50: the division comes first, the ring is not rounded',
      titles: [...Array<string>(29).fill(''), ...Array<string>(21).fill('Mastered')],
      counts: [29, 0, 0, 21],
      percents: ['57%', '0%', '42%'],
      rings: [57.99999999999999, 0, 42],
    },
    {
      name: 'a card stored as "All" counts as New',
      titles: ['All', 'Learning'],
      counts: [1, 1, 0, 0],
      percents: ['50%', '50%', '0%'],
      rings: [50, 50, 0],
    },
  ])('$name', ({ titles, counts, percents, rings }) => {
    const cards = titles.map((_, index) => card(index + 1));
    const state = countCardStates(cards, { flashCardHistory: historyOf(titles) });
    expect([state.neverSeen, state.learning, state.reviewing, state.mastered]).toEqual(counts);
    const header = headerCounts(state);
    // Learning takes in the Reviewing cards.
    expect(header.learning).toBe(state.learning + state.reviewing);
    expect(
      [header.new, header.learning, header.mastered].map((n) => percentText(n, header)),
    ).toEqual(percents);
    const shares = [header.new, header.learning, header.mastered].map((n) => ringShare(n, header));
    // Compared to ten decimals, so a rounded 57 would fail while 58 would pass. The order of the
    // division is pinned by the percentage text above, not by this line.
    shares.forEach((share, index) => expect(share).toBeCloseTo(rings[index]!, 10));
  });
});

describe('the ranking card is built for a place', () => {
  // Both ends of the range count as shown, and fractions are allowed. NaN and infinity have rows
  // of their own because they are numbers to the type checker.
  it.each([
    [0, true],
    [100, true],
    [57.5, true],
    [-1, false],
    [100.5, false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
  ])('%d: %s', (place, shown) => expect(isShownPlace(place)).toBe(shown));
});

describe('the collapsing header', () => {
  // The rows bracket each threshold: the lift starts counting after 100, the radius steps from 30
  // to 33 at 150, and the fade runs from 300 to 350. The last row goes past the page's cap of 350
  // and shows that the lift has no upper limit of its own.
  it.each([
    // offset, corner radius, content lift, content and title opacity
    [0, 30, 0, 1, 0],
    [99, 30, 0, 1, 0],
    [100, 30, 0, 1, 0],
    [149, 30, 49, 1, 0],
    [150, 33, 50, 1, 0],
    [200, 18, 100, 1, 0],
    [260, 0, 160, 1, 0],
    [325, 0, 225, 0.5, 0.5],
    [350, 0, 250, 0, 1],
    [400, 0, 300, 0, 1],
  ])('at a shrink offset of %d', (shrink, radius, lift, content, title) => {
    expect(headerCornerRadius(shrink)).toBeCloseTo(radius, 10);
    expect(headerContentLift(shrink)).toBe(lift);
    expect(headerContentOpacity(shrink)).toBeCloseTo(content, 10);
    expect(headerTitleOpacity(shrink)).toBeCloseTo(title, 10);
  });
});

describe('the card lists that the box opens', () => {
  const cards = [1, 2, 3, 4].map((id) => card(id));
  // Cards 1 and 3 are mastered, 2 is new and 4 is learning.
  const session = { flashCardHistory: historyOf(['Mastered', '', 'Mastered', 'Learning']) };

  it("lists a state's cards in content order, counted in the header", () => {
    const list = stateCardsList(cards, CardState.mastered, session);
    expect(list.cards.map((c) => c.id)).toEqual([1, 3]);
    expect(list.header).toEqual({ kind: 'state', state: CardState.mastered, count: 2 });
    expect([list.showStatePicker, list.wholeList]).toEqual([false, true]);
  });

  it('"View All Flashcards" counts every card, since no card is in the filter state "All"', () => {
    const list = allCardsList(cards);
    expect(list.header).toEqual({ kind: 'state', state: CardState.all, count: 4 });
    expect(list.cards).toHaveLength(4);
    // The filter value matches no card's state, so going through the state list would open an
    // empty page; hence the separate allCardsList.
    expect(stateCardsList(cards, CardState.all, session).cards).toEqual([]);
  });

  it('lists the bookmarks in content order, whatever order they were marked in', () => {
    // 99 belongs to no card and is dropped without an error.
    const list = bookmarksList(cards, [4, 99, 2]);
    expect(list.cards.map((c) => c.id)).toEqual([2, 4]);
    expect([list.title, list.header]).toEqual(['Bookmarks', null]);
  });
});

describe('the visible cards of a list', () => {
  const cards = [
    card(1, 'Give Way'),
    card(2, 'Stop (All Ways)'),
    card(3, '', 'A hump of +5 cm in the road'),
    card(4, 'Road Narrows'),
  ];
  // Cards 2 and 4 are mastered, 1 and 3 are new.
  const session = { flashCardHistory: historyOf(['', 'Mastered', '', 'Mastered']) };
  const words = (chosen: CardState, search: string) =>
    visibleCards(cards, chosen, search, session).map((c) => c.id);

  // Search ignores case and covers word and definition: "ROAD" finds card 3 by its definition and
  // card 4 by its word. Text is matched literally; "[", "(all" and "+5" would be invalid as
  // regular expressions, and ".*" would match everything. Chip and search both have to fit, so
  // "road" under Mastered leaves out card 3.
  it.each([
    ['', CardState.all, [1, 2, 3, 4]],
    ['ROAD', CardState.all, [3, 4]],
    ['way', CardState.all, [1, 2]],
    ['(all', CardState.all, [2]],
    ['+5', CardState.all, [3]],
    ['[', CardState.all, []],
    ['.*', CardState.all, []],
    ['road', CardState.mastered, [4]],
    ['', CardState.learning, []],
  ])('search %j with the chip %s', (search, chosen, ids) => {
    expect(words(chosen, search)).toEqual(ids);
  });

  it('keeps open rows by card id across a change of chip', () => {
    // Row 4 is opened under one chip, and row 2 is opened and closed under another. Had changing
    // the chip cleared the set, the final list would be empty.
    const state = new LeitnerCardsState();
    state.rowToggled(4, true);
    state.choose(CardState.mastered);
    state.rowToggled(2, true);
    state.rowToggled(2, false);
    state.choose(CardState.all);
    expect(state.expandedCardIds).toEqual([4]);
  });

  it('shows "Scroll to Top" past 1000 and keeps its visibility at exactly 1000', () => {
    const state = new LeitnerCardsState();
    const seen: string[] = [];
    state.addListener(() => seen.push(`${state.showBarShadow}/${state.showScrollToTop}`));
    // Nine offsets produce four entries, so listeners are told when a flag changes and not at
    // every scroll step.
    for (const offset of [2, 3, 4, 1000, 1001, 1000, 999, 3, 2]) state.scrolled(offset);
    expect(seen).toEqual(['true/false', 'true/true', 'true/false', 'false/false']);
  });
});

describe('the streak card', () => {
  it.each([
    [0, 'Start Your Streak!'],
    [1, '1 Day Streak'],
    [4, '4 Days Streak'],
  ])('streak of %d reads %s', (length, text) => expect(streakText(length)).toBe(text));

  it.each([
    [0, 'no cards studied today'],
    [1, '1 card studied today'],
    [12, '12 cards studied today'],
  ])('back of the badge with %d cards', (count, text) => expect(badgeBackText(count)).toBe(text));

  // Takes the month counted from 1, where Date counts from 0.
  const d = (month: number, date: number) => new Date(2024, month - 1, date);
  const rowFor = (first: Date, today: Date) => {
    // streakRowDays gets no date for today and reads the clock, so the clock must be set first.
    // Nine hours past midnight also shows that the time of day doesn't leak into the row.
    mem.clock.set(new Date(today.getTime() + 9 * 3_600_000));
    return streakRowDays(new LeitnerStreaks(first, [], 20, new Map(), 0, 0));
  };
  const dates = (days: Date[]) => days.map((day) => `${day.getMonth() + 1}-${day.getDate()}`);

  it('shows nine days, today first, for a learner who started today', () => {
    const days = rowFor(d(3, 5), d(3, 5));
    expect(dates(days)).toEqual([
      '3-5',
      '3-4',
      '3-3',
      '3-2',
      '3-1',
      '2-29',
      '2-28',
      '2-27',
      '2-26',
    ]);
    expect(weekdayName(days[0]!)).toBe('Tue');
  });

  it('steps by calendar days across the short day of spring, before and after the first session', () => {
    // The first session was on 2 April, yet the row runs back to 27 March to fill nine days.
    expect(dates(rowFor(d(4, 2), d(4, 4)))).toEqual([
      '4-4',
      '4-3',
      '4-2',
      '4-1',
      '3-31',
      '3-30',
      '3-29',
      '3-28',
      '3-27',
    ]);
    // Here the first session lies further back than nine days, so the row grows to eleven and ends
    // on that day, 25 March.
    expect(dates(rowFor(d(3, 25), d(4, 4)))).toEqual([
      '4-4',
      '4-3',
      '4-2',
      '4-1',
      '3-31',
      '3-30',
      '3-29',
      '3-28',
      '3-27',
      '3-26',
      '3-25',
    ]);
    // Steps of 24 hours would go wrong here: going back from midnight on 1 April lands at 23:00 on
    // 30 March and skips the 31st. Midnight on each day proves that calendar days are used.
    for (const day of rowFor(d(4, 2), d(4, 4))) expect(day.getHours()).toBe(0);
  });
});
