// The page view of a quiz's questions: one question per page, swiped sideways or moved by the
// page's buttons. The page changes when the view comes to rest on another page: at the end of
// the 300 ms slide that a button starts, in its last frame, or when a swipe has settled. Only
// the shown page and its neighbours are built (a new neighbour after the change has been
// painted). A page that has left the screen is built anew (after that paint) when it comes
// back, so its card forgets its strike-outs while the answers stay in the page's map.
import {
  Fragment,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { afterPaint, animateScroll, Curves } from '../../toolkit';

/** How a swipe comes to rest: on a page. */
const PAGE_SNAP = 'x mandatory';

/** How long the slide to another page lasts. */
export const PAGE_SLIDE_MS = 300;

export interface QuestionPagerHandle {
  /** Slides to page `index` over 300 ms, easing in and out. */
  animateTo(index: number): void;
}

export interface QuestionPagerProps {
  count: number;
  /** The page shown; it follows the page view through `onIndexChange`. */
  index: number;
  onIndexChange: (index: number) => void;
  renderPage: (index: number) => ReactNode;
  /** Receives the pager's handle (a prop of its own: `ref` reaches only element types). */
  handle?: Ref<QuestionPagerHandle>;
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

interface Slide {
  target: number;
  cancel: () => void;
}

export function QuestionPager({
  count,
  index,
  onIndexChange,
  renderPage,
  handle,
}: QuestionPagerProps): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const latest = useRef({ index, count, onIndexChange });
  useLayoutEffect(() => {
    latest.current = { index, count, onIndexChange };
  });
  const slide = useRef<Slide | null>(null);
  // How often each page has left the screen: its card is built anew each time.
  const [departures, setDepartures] = useState<ReadonlyMap<number, number>>(() => new Map());
  const onScreen = useRef<ReadonlySet<number>>(new Set([index]));

  /** The page the view rests on now, or null while it is between pages. */
  const restingPage = (element: HTMLElement): number | null => {
    const width = element.clientWidth;
    if (width === 0) return null;
    const page = Math.min(
      latest.current.count - 1,
      Math.max(0, Math.round(element.scrollLeft / width)),
    );
    return Math.abs(element.scrollLeft - page * width) < 1 ? page : null;
  };

  useImperativeHandle(handle, () => ({
    animateTo(target: number) {
      const element = scroller.current;
      if (!element) return;
      // A second tap during the slide goes on to the same page.
      if (slide.current?.target === target) return;
      slide.current?.cancel();
      // Snapping would pull the view to a page at each step of the slide.
      element.style.scrollSnapType = 'none';
      const arrive = () => {
        slide.current = null;
        // Back to the snap the view is drawn with, so that a swipe comes to rest on a page.
        element.style.scrollSnapType = PAGE_SNAP;
        if (target !== latest.current.index) latest.current.onIndexChange(target);
      };
      slide.current = {
        target,
        cancel: animateScroll(element, {
          axis: 'left',
          to: target * element.clientWidth,
          durationMs: PAGE_SLIDE_MS,
          curve: Curves.easeInOut,
          onArrive: arrive,
        }),
      };
    },
  }));

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    // A swipe changes the page once it has settled on one.
    const settle = () => {
      if (slide.current !== null) return;
      const page = restingPage(element);
      if (page !== null && page !== latest.current.index) latest.current.onIndexChange(page);
    };
    // Where the browser has no scrollend event, a pause in the scroll events stands in.
    if ((element as { onscrollend?: unknown }).onscrollend !== undefined) {
      element.addEventListener('scrollend', settle);
      return () => element.removeEventListener('scrollend', settle);
    }
    let timer: ReturnType<typeof setTimeout> | null = null;
    const onScroll = () => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(settle, 150);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      if (timer !== null) clearTimeout(timer);
      element.removeEventListener('scroll', onScroll);
    };
  }, []);

  useEffect(() => () => slide.current?.cancel(), []);

  // Pages that leave the screen are noted as the view scrolls and built anew after the next
  // paint: they are out of sight, and the frame that ends a slide stays light.
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let gone = new Set<number>();
    let rebuild: (() => void) | null = null;
    const onScroll = () => {
      const width = element.clientWidth;
      if (width === 0) return;
      const shown = pagesOnScreen(element.scrollLeft, width, latest.current.count);
      for (const page of onScreen.current) if (!shown.has(page)) gone.add(page);
      onScreen.current = shown;
      if (gone.size === 0 || rebuild !== null) return;
      rebuild = afterPaint(() => {
        const pages = gone;
        gone = new Set();
        rebuild = null;
        setDepartures((before) => {
          const after = new Map(before);
          for (const page of pages) after.set(page, (before.get(page) ?? 0) + 1);
          return after;
        });
      });
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      rebuild?.();
      element.removeEventListener('scroll', onScroll);
    };
  }, []);

  // The neighbours of a new page are built after the change has been painted, so that the
  // frame that ends a slide draws only what changed.
  const [built, setBuilt] = useState(index);
  useEffect(() => {
    if (built === index) return;
    return afterPaint(() => setBuilt(index));
  }, [built, index]);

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
        scrollSnapType: PAGE_SNAP,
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
            {page === index || Math.abs(page - built) <= 1 ? (
              <Fragment key={departures.get(page) ?? 0}>{renderPage(page)}</Fragment>
            ) : null}
          </div>
        </section>
      ))}
    </div>
  );
}
