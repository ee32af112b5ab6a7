// The page view of a quiz's questions: one question per page, swiped sideways or moved by the
// page's buttons. Only the shown page and its neighbours are built, so a card that leaves the
// screen forgets its strike-outs while the answers stay in the page's map.
import { useEffect, useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';

export interface QuestionPagerHandle {
  /** Moves to page `index` over about 300 ms. */
  animateTo(index: number): void;
}

export interface QuestionPagerProps {
  count: number;
  /** The page shown; it follows swipes through `onIndexChange`. */
  index: number;
  onIndexChange: (index: number) => void;
  renderPage: (index: number) => ReactNode;
  ref?: Ref<QuestionPagerHandle>;
}

export function QuestionPager({
  count,
  index,
  onIndexChange,
  renderPage,
  ref,
}: QuestionPagerProps): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const latestIndex = useRef(index);
  latestIndex.current = index;

  useImperativeHandle(ref, () => ({
    animateTo(target: number) {
      const element = scroller.current;
      if (!element) return;
      element.scrollTo({ left: target * element.clientWidth, behavior: 'smooth' });
    },
  }));

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const onScroll = () => {
      const width = element.clientWidth;
      if (width === 0) return;
      const page = Math.min(count - 1, Math.max(0, Math.round(element.scrollLeft / width)));
      if (page !== latestIndex.current) onIndexChange(page);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [count, onIndexChange]);

  return (
    <div
      ref={scroller}
      className="question-pager"
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        overscrollBehavior: 'contain',
        scrollbarWidth: 'none',
      }}
    >
      {Array.from({ length: count }, (_, page) => (
        <section
          key={page}
          aria-hidden={page === index ? undefined : true}
          inert={page !== index}
          style={{
            flex: '0 0 100%',
            height: '100%',
            scrollSnapAlign: 'start',
            minWidth: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {/* The question sits centred in its own vertical scroll view. */}
          <div style={{ margin: 'auto 0' }}>
            {Math.abs(page - index) <= 1 ? renderPage(page) : null}
          </div>
        </section>
      ))}
    </div>
  );
}
