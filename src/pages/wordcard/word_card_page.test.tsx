/*
 * Checks the word-card lists on two levels. The table tests drive `WordCardState` directly with a
 * chosen number of categories, to pin down how category and search combine and when the chips
 * show. The page test renders `WordCardPage`, which gets its cards from the content store filled
 * before each test, and follows the same filters through the controls before it turns to reading
 * aloud and its analytics event.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FlashCard, FlashCardCategory } from '../../global/core/flash_card_items';
import { overridePlatform } from '../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory_platform';
import { resetContentStore } from '../../global/data/content';
import { loadContentRecords } from '../../global/util/util_test_support';
import { renderInApp } from '../../widgets/widget_test_support';
import { WordCardPage } from './word_card_page';
import { WordCardState } from './word_card_state';

/**
 * Card 3 has no word, so it has to be listed and found by its definition. Two cards share category
 * 10, which lets a search narrow a category further.
 */
const cardsJson = [
  { id: 1, categoryId: 10, word: 'Stop', definition: 'Come to a full stop.', hasImage: true },
  { id: 2, categoryId: 10, word: 'Yield', definition: 'Let others go first.' },
  { id: 3, categoryId: 20, word: '', definition: 'School zone ahead.' },
  { id: 4, categoryId: 30, word: 'Slippery road', definition: 'Road may be slick.' },
];
const categoriesJson = [
  { id: 10, name: 'Regulatory' },
  { id: 20, name: 'Warning' },
  { id: 30, name: 'Road surface' },
];

let mem: MemoryPlatform;
let restore: () => void;
beforeEach(async () => {
  mem = createMemoryPlatform();
  restore = overridePlatform(mem);
  await loadContentRecords({ flashCards: cardsJson, categories: categoriesJson });
});
// The content store is global, so its records are dropped before the platform is put back.
afterEach(() => {
  resetContentStore();
  restore();
});

/**
 * Builds a state from the first `categoryCount` categories but with all four cards. With two
 * categories "Slippery road" belongs to none of them, yet it must still be listed under "All".
 */
function stateWith(categoryCount: number): WordCardState {
  const cards = cardsJson.map((json) => FlashCard.fromJson(json));
  const categories = categoriesJson
    .slice(0, categoryCount)
    .map((json) => FlashCardCategory.fromJson(json, cards));
  return new WordCardState({ cards: () => cards, categories: () => categories });
}

/**
 * Names each shown card by its word or, where that is blank, by its definition, so the expected
 * lists can be plain text.
 */
const words = (state: WordCardState) =>
  state.shownCards().map((card) => card.word || card.definition);

describe('the word-card lists', () => {
  // Chips need more than two categories and an empty search. The search ignores case and matches
  // from the start only: "s" finds "Stop", but "top" does not. It works within the active
  // category, so "S" under "Regulatory" leaves out "Slippery road". An unknown category gives an
  // empty list, not all cards.
  it.each([
    // [categories, active, search, chips shown, cards]
    [2, 'All', '', false, ['Stop', 'Yield', 'School zone ahead.', 'Slippery road']],
    [3, 'All', '', true, ['Stop', 'Yield', 'School zone ahead.', 'Slippery road']],
    [3, 'All', 's', false, ['Stop', 'School zone ahead.', 'Slippery road']],
    [3, 'Regulatory', 'S', false, ['Stop']],
    [3, 'Regulatory', 'top', false, []],
    [3, 'Warning', '', true, ['School zone ahead.']],
    [3, 'Nowhere', '', true, []],
  ])('%i categories, "%s", "%s"', (count, active, search, chips, expected) => {
    const state = stateWith(count);
    state.changeActiveCategory(active);
    state.onSearchTermChange(search);
    expect(state.showsChips).toBe(chips);
    expect(words(state)).toEqual(expected);
  });
});

describe('the word-card page', () => {
  it('filters by chip and search, and logs one event for a read that starts in silence', async () => {
    renderInApp(<WordCardPage />);
    const chips = screen.getByRole('group', { name: 'Categories' });
    expect(within(chips).getByRole('button', { name: 'All' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await userEvent.click(within(chips).getByRole('button', { name: 'Regulatory' }));
    const list = screen.getByRole('list', { name: 'Cards' });
    // `textContent` joins word and definition without a space, hence "StopCome".
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((row) => row.textContent),
    ).toEqual(['StopCome to a full stop.', 'YieldLet others go first.']);
    await userEvent.type(screen.getByRole('textbox', { name: 'Search' }), 'y');
    expect(screen.queryByRole('group', { name: 'Categories' })).not.toBeInTheDocument();
    // `list` was looked up before the search, so the same list element has to stay in place while
    // its rows change.
    expect(within(list).getAllByRole('listitem')).toHaveLength(1);
    await userEvent.clear(screen.getByRole('textbox', { name: 'Search' }));
    // The search hid the chips but did not reset the choice: "Regulatory" is still pressed when
    // they return.
    expect(screen.getByRole('button', { name: 'Regulatory' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    await userEvent.click(screen.getByRole('button', { name: 'Read Stop aloud' }));
    // Marks the first reading as under way, so the second tap comes while speech is playing.
    act(() => mem.speech.begin());
    await userEvent.click(screen.getByRole('button', { name: 'Read Yield aloud' }));
    expect(mem.speech.spoken.map((spoken) => spoken.text)).toEqual(['Stop', 'Yield']);
    // Both words are spoken, but only "Stop" is logged, because "Yield" was requested during
    // another reading.
    expect(mem.analytics.events).toEqual([
      { name: 'listen_glossary_word', params: { word: 'Stop', source: 'row' } },
    ]);
  });
});
