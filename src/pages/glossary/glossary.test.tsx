/*
 * Checks the glossary's search and its reading aloud, first on the bare state object and then
 * through the rendered page. The same four words serve both: the filter tests pass them in
 * directly, while the page finds them in the content store, filled before each test. Page tests
 * act as a user would, by label and text, and read the outcome from the in-memory platform's
 * speech and haptics records. That speech starts playing when a test calls `begin`, so the moment
 * between a tap and the sound is under the test's control.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Word } from '../../global/core/word';
import { overridePlatform } from '../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory_platform';
import { resetContentStore } from '../../global/data/content';
import { loadContentRecords } from '../../global/util/util_test_support';
import { renderInApp } from '../../widgets/widget_test_support';
import { Glossary } from './glossary';
import { GlossaryState } from './glossary_state';

/**
 * Chosen for the filter: two words start with y in different case, and "yield" also occurs in the
 * definition of Lane, where a search must not find it.
 */
const words = [
  new Word('Yield', 'Let others go first.'),
  new Word('yellow line', 'Do not pass.'),
  new Word('Lane', 'A strip of road; yield to others in it.'),
  new Word('Merge', 'Join traffic.'),
];

describe('the glossary filter', () => {
  // A word matches when it starts with the typed text, whatever the case: 'Y' finds "yellow line"
  // and 'yie' finds "Yield". The lone '(' has to be taken literally, as it would throw if used
  // unescaped as a regular expression.
  it.each([
    ['', ['Yield', 'yellow line', 'Lane', 'Merge']],
    ['Y', ['Yield', 'yellow line']],
    ['yie', ['Yield']],
    ['ield', []], // the middle of a word
    ['others', []], // definitions are not searched
    ['(', []],
  ])('"%s"', (text, expected) => {
    const state = new GlossaryState(words);
    state.filter(text);
    expect(state.shownWords.map((word) => word.word)).toEqual(expected);
  });

  it('restores the whole list, and keeps the selected row, when the text is cleared', () => {
    const state = new GlossaryState(words);
    // Row 2 is Lane in the full list. 'me' leaves Merge alone, a list with no row 2, yet the index
    // must survive until the text is cleared.
    state.select(2);
    state.filter('me');
    state.filter('');
    expect(state.shownWords).toEqual(words);
    expect(state.selectedIndex).toBe(2);
  });
});

let mem: MemoryPlatform;
let restore: () => void;
beforeEach(async () => {
  mem = createMemoryPlatform();
  restore = overridePlatform(mem);
  await loadContentRecords({
    glossary: words.map((word, id) => ({
      id,
      word: word.word,
      definition: word.definition,
      example: '',
    })),
  });
});
// The content store is shared between tests, so it is emptied before the former platform comes
// back.
afterEach(() => {
  resetContentStore();
  restore();
});

describe('the glossary page', () => {
  it('reads a word, stops it on a second tap, and switches to another row while playing', async () => {
    renderInApp(<Glossary />);
    await userEvent.type(screen.getByRole('textbox', { name: 'Search' }), 'y');
    expect(
      within(screen.getByRole('list', { name: 'Words' })).getAllByRole('listitem'),
    ).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: 'Read Yield aloud' }));
    // Starting playback changes what the page shows, so it runs inside `act` to have the new
    // button label rendered before the next lookup.
    act(() => mem.speech.begin());
    expect(mem.speech.speaking?.text).toBe('Yield');
    await userEvent.click(screen.getByRole('button', { name: 'Stop reading Yield' }));
    expect(mem.speech.speaking).toBeNull();
    expect(screen.getByRole('button', { name: 'Read Yield aloud' })).toBeVisible();

    await userEvent.click(screen.getByRole('button', { name: 'Read Yield aloud' }));
    act(() => mem.speech.begin());
    await userEvent.click(screen.getByRole('button', { name: 'Read yellow line aloud' }));
    // Lists what was asked for in order, stopped readings included: Yield before the stop, Yield
    // again, then the other row, which took over without a stop tap.
    expect(mem.speech.spoken.map((spoken) => spoken.text)).toEqual([
      'Yield',
      'Yield',
      'yellow line',
    ]);
    act(() => mem.speech.begin());
    expect(screen.getByRole('button', { name: 'Stop reading yellow line' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Read Yield aloud' })).toBeVisible();
  });

  it('stops the speech when the app goes to the background', async () => {
    renderInApp(<Glossary />);
    await userEvent.click(screen.getByRole('button', { name: 'Read Merge aloud' }));
    act(() => mem.speech.begin());
    // `visibilityState` is read-only, so the test lays its own property over it. `configurable`
    // allows the `finally` block to redefine it, which keeps later tests on a visible page even if
    // the check fails.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    try {
      await act(async () => void document.dispatchEvent(new Event('visibilitychange')));
      expect(mem.speech.speaking).toBeNull();
    } finally {
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    }
  });

  it('with the keyboard open, a tap on a row closes it and reads nothing', async () => {
    renderInApp(<Glossary />);
    const field = screen.getByRole('textbox', { name: 'Search' });
    await userEvent.click(field);
    expect(field).toHaveFocus();
    // This text is Merge's definition, so the click lands on a row and not on its speaker button.
    // The tap is spent on closing the keyboard.
    await userEvent.click(screen.getByText('Join traffic.'));
    expect(field).not.toHaveFocus();
    expect(mem.speech.spoken).toEqual([]);
  });

  // A speaker tap gives one tick, not two: the tap must not reach the row around the button as
  // well.
  it.each([
    ['a tap on a row', 'Join traffic.', true, 1],
    ['a tap on a speaker, which the row does not take as well', 'Read Merge aloud', true, 1],
    ['a tap on a row with haptic feedback switched off', 'Join traffic.', false, 0],
  ])('%s: ticks as the haptic setting says', async (_, target, hapticFeedBack, ticks) => {
    const app = renderInApp(<Glossary />);
    // Changed after rendering, so the page has to consult the setting at the time of the tap.
    app.session.hapticFeedBack = hapticFeedBack;
    await userEvent.click(
      target.startsWith('Read')
        ? screen.getByRole('button', { name: target })
        : screen.getByText(target),
    );
    expect(mem.haptics.clicks).toBe(ticks);
  });
});
