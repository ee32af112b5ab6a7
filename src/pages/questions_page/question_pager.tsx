// The page view of a quiz's questions: one question per page, swiped sideways or moved by the
// page's buttons. Only the shown page and its neighbours are built, and a page that has left
// the screen is built anew when it comes back, so its card forgets its strike-outs while the
// answers stay in the page's map.
import {
  Fragment,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';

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

/**
 * The pages of which some part is on screen at the scroll offset `scrollLeft`: one when the
 * pager rests on a page, two while it moves between them. A pixel's overlap does not count.
 */
export function pagesOnScreen(scrollLeft: number, width: number, count: number): Set<number> {
  const shown = new Set<number>();
  const first = Math.max(0, Math.floor((scrollLeft + 1) / width));
  const last = Math.min(count - 1, Math.ceil((scrollLeft - 1) / width));
  for (let page = first; page <= last; page++) shown.add(page);
  return shown;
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
  // How often each page has left the screen: its card is built anew each time.
  const [departures, setDepartures] = useState<ReadonlyMap<number, number>>(() => new Map());
  const onScreen = useRef<ReadonlySet<number>>(new Set([index]));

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
      const shown = pagesOnScreen(element.scrollLeft, width, count);
      const gone = [...onScreen.current].filter((page) => !shown.has(page));
      onScreen.current = shown;
      if (gone.length > 0) {
        setDepartures((before) => {
          const after = new Map(before);
          for (const page of gone) after.set(page, (before.get(page) ?? 0) + 1);
          return after;
        });
      }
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
            {Math.abs(page - index) <= 1 ? (
              <Fragment key={departures.get(page) ?? 0}>{renderPage(page)}</Fragment>
            ) : null}
          </div>
        </section>
      ))}
    </div>
  );
}
