/*
 * Drives a real card stack and its widget through one whole round: answer the only card, see the
 * end view, redo, and wait for the fade to finish. Time moves only when the test advances the fake
 * clock, so each stage of the cross-fade can be checked while it lasts.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { FlashCard } from '../../global/core/flash_card_items';
import { ImageTable } from '../../global/core/image_provider';
import { overridePlatform } from '../../platform';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { renderInApp } from '../../widgets/widget_test_support';
import { CardStackState } from './card_stack_state';
import { CardStackWidget, ROUND_END_FADE_MS } from './card_stack_widget';

let restore: () => void;
beforeEach(() => {
  restore = overridePlatform(createMemoryPlatform());
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  restore();
});

/**
 * A single card, so one answer is enough to empty the stack.
 */
const card = FlashCard.fromJson({ id: 7, categoryId: 1, word: 'Give Way' }, new ImageTable([]));
/**
 * Passed to the stack in place of its default 600 ms; the test must advance by this same amount.
 */
const ADVANCE = 100;

/** Where "All Done!" stands: shown, fading out (drawn but hidden and inert), or gone. */
function roundEnd(): 'shown' | 'leaving' | 'gone' {
  const title = screen.queryByText('All Done!');
  if (title === null) return 'gone';
  // `inert` sits on an element around the title, so the ancestors have to be searched.
  return title.closest('[inert]') ? 'leaving' : 'shown';
}
const currentCard = () => screen.queryByRole('group', { name: 'Current card' });

it('the stack and the end-of-round view fade into each other both ways, also on "Redo Round"', () => {
  const stack = new CardStackState([card], () => {}, ADVANCE);
  renderInApp(<CardStackWidget stack={stack} />);
  expect(currentCard()).not.toBeNull();
  expect(roundEnd()).toBe('gone');

  // This only starts the advance. The card is removed when the timer fires 100 ms later, and only
  // then does the stack become empty.
  act(() => void stack.toRight());
  act(() => void vi.advanceTimersByTime(ADVANCE));
  expect(roundEnd()).toBe('shown');
  expect(screen.getByText('All Done!').closest('.cross-fade-layer')).toHaveClass('entering');

  fireEvent.click(screen.getByText('Redo Round'));
  // The card stack is back at once, and the end-of-round view fades out over it.
  expect(currentCard()).not.toBeNull();
  expect(currentCard()!.closest('.cross-fade-layer')).toHaveClass('entering');
  expect(roundEnd()).toBe('leaving');
  // While it fades, its buttons take no second tap.
  expect(screen.queryByRole('button', { name: 'Redo Round' })).toBeNull();

  act(() => void vi.advanceTimersByTime(ROUND_END_FADE_MS));
  expect(roundEnd()).toBe('gone');
  expect(currentCard()).not.toBeNull();
});
