import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { pagesOnScreen, QuestionPager } from './question_pager';

describe('pagesOnScreen', () => {
  it.each([
    { scrollLeft: 0, pages: [0] },
    { scrollLeft: 780, pages: [2] },
    // Resting a fraction of a pixel off a page.
    { scrollLeft: 780.4, pages: [2] },
    { scrollLeft: 779.6, pages: [2] },
    { scrollLeft: 600, pages: [1, 2] },
    { scrollLeft: 1170, pages: [3] },
  ])('at $scrollLeft of pages 390 wide: $pages', ({ scrollLeft, pages }) => {
    expect([...pagesOnScreen(scrollLeft, 390, 4)]).toEqual(pages);
  });
});

/** A page with state of its own, as a question card's strike-outs. */
function Marked({ page }: { page: number }): ReactNode {
  const [marked, setMarked] = useState(false);
  return (
    <button onClick={() => setMarked(true)}>{`page ${page}${marked ? ' marked' : ''}`}</button>
  );
}

function Pager(): ReactNode {
  const [index, setIndex] = useState(0);
  return (
    <QuestionPager
      count={4}
      index={index}
      onIndexChange={setIndex}
      renderPage={(page) => <Marked page={page} />}
    />
  );
}

describe('QuestionPager', () => {
  it('builds a page anew once it has left the screen, not while part of it shows', async () => {
    const { container } = render(<Pager />);
    const scroller = container.querySelector<HTMLElement>('.question-pager')!;
    Object.defineProperty(scroller, 'clientWidth', { value: 390 });
    const scrollTo = (left: number) =>
      act(() => {
        scroller.scrollLeft = left;
        fireEvent.scroll(scroller);
      });

    scrollTo(390);
    fireEvent.click(screen.getByText('page 1'));
    // Half way to the next page and back: page 1 never left the screen.
    scrollTo(600);
    scrollTo(390);
    expect(screen.getByText('page 1 marked')).toBeInTheDocument();

    // On to page 2, where page 1 is still built beside it (anew, once the frame is painted),
    // and back.
    scrollTo(780);
    expect(await screen.findByText('page 1')).toBeInTheDocument();
    scrollTo(390);
    expect(screen.queryByText('page 1 marked')).toBeNull();
  });
});
