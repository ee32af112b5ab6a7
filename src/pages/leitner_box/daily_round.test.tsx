/*
 * Checks the two building blocks of the daily round section by rendering them inside the app
 * wrapper on an in-memory platform. The round opener is driven through its slider, from dragging
 * to letting go, and the session must end up with the rounded number. The category cell is given a
 * hand-made category and history, and its bar, count, name, picture and tap are read back from the
 * page.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FlashCard, FlashCardCategory } from '../../global/core/flash_card_items';
import { ImageTable } from '../../global/core/image_provider';
import { SessionVariables } from '../../global/data/session_variables';
import { overridePlatform } from '../../platform';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { renderInApp } from '../../widgets/widget_test_support';
import { CategoryCell } from './category_cell';
import { LeitnerOpenCardStackWidget } from './leitner_open_card_stack_widget';

let restore: () => void;
beforeEach(() => {
  // The platform is replaced before each test and put back after it, so nothing stored by one test
  // reaches the next.
  restore = overridePlatform(createMemoryPlatform());
});
afterEach(() => restore());

const opener = (onTap = () => {}) => (
  <LeitnerOpenCardStackWidget
    title="Start Learning"
    subtitle="Start a round with 15 flashcards"
    gradient={[0xff000000, 0xffffffff]}
    image={null}
    fixedRound={false}
    onTap={onTap}
  />
);

describe('the round opener', () => {
  // One value rounds down and the other is a half that rounds up, which tells rounding apart from
  // cutting off the fraction: 27.5 must give 28, not 27.
  it.each([
    [17.4, 17],
    [27.5, 28],
  ])('shows and stores %f as %i cards per round', async (dragged, stored) => {
    const session = new SessionVariables();
    // The spy still calls the real method, so the session really changes and the returned promises
    // can be awaited below.
    const upDate = vi.spyOn(session, 'upDate');
    renderInApp(opener(), { session });
    // `hidden: true` lets the query find the slider even where it is left out of the accessibility
    // tree.
    const slider = screen.getByRole('slider', { name: 'Cards per round', hidden: true });
    // After the first frame the slider holds the stored number, not its starting 10.
    expect(slider).toHaveValue('15');
    // The input event stands for the drag: the shown number follows it before anything is checked
    // as stored.
    fireEvent.input(slider, { target: { value: String(dragged) } });
    expect(screen.getByText(String(stored))).toBeInTheDocument();
    // Letting go stores the rounded number.
    await act(async () => {
      slider.dispatchEvent(new Event('change'));
      // Waiting for every recorded `upDate` call inside `act` lets the storing and the redraws it
      // causes finish before the session is checked.
      await Promise.all(upDate.mock.results.map((result) => result.value));
    });
    expect(upDate).toHaveBeenCalledWith({ cardsPerRound: stored });
    expect(session.cardsPerRound).toBe(stored);
  });

  it('a tap runs its action', () => {
    const onTap = vi.fn();
    renderInApp(opener(onTap));
    fireEvent.click(screen.getByText('Start Learning'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('a category cell', () => {
  const images = new ImageTable([]);
  const cards = Array.from({ length: 12 }, (_, i) =>
    FlashCard.fromJson({ id: i + 1, categoryId: 4, word: `Sign ${i + 1}` }, images),
  );
  // The markup in the name is deliberate input for the text check further down.
  const category = new FlashCardCategory(4, 'Mandatory <b>Signs</b>', cards);

  it('shows its mastered share, its count and its name as text, and opens on a tap', () => {
    const session = new SessionVariables();
    for (const id of [1, 2, 3]) {
      session.flashCardHistory[String(id)] = { cardState: 'Mastered' };
    }
    // Card 4 has a history but is not mastered, so it must not count: 3 of 12 gives the 25
    // expected from the bar.
    session.flashCardHistory['4'] = { cardState: 'Learning' };
    const onOpen = vi.fn();
    renderInApp(<CategoryCell category={category} onOpen={onOpen} />, { session });
    expect(screen.getByRole('progressbar', { name: '3 of 12 mastered' })).toHaveAttribute(
      'aria-valuenow',
      '25',
    );
    expect(screen.getByText('12 Flashcards')).toBeInTheDocument();
    // The name is text, never markup.
    expect(screen.getByText('Mandatory <b>Signs</b>')).toBeInTheDocument();
    expect(document.querySelector('b')).toBeNull();
    // Without a picture of its own the cell shows the placeholder, through an <img>.
    expect(document.querySelector('img')?.getAttribute('src')).toContain('image_placeholder');
    fireEvent.click(screen.getByRole('button', { name: /12 Flashcards/ }));
    expect(onOpen).toHaveBeenCalledWith(category);
  });
});
