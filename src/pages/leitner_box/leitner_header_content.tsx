// The counts at the top of the Leitner box: two pages swiped sideways, the linear page (three
// counts over a stacked bar) and the circular page (three percentages beside three stacked
// rings), with page dots below. The page shown is remembered while the view stays in the tree.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { COLOR, THEME } from '../../global/colors';
import { MultiValueProgressBar } from '../../widgets/progress_bars/multi_value_progress_bar';
import { PageViewPageIndicator } from '../../widgets/small_views/page_view_page_indicator';
import { useColorTheme } from '../../widgets/use_color_theme';
import { css, font, latoBlack, withOpacity, WHITE } from '../../widgets/widget_style';
import { percentText, ringShare, type HeaderCounts } from './leitner_box_rules';
import { RadialCharts } from './radial_charts';

/**
 * `inHeader` steers the layout as well as the colours: it makes room for the title row and draws
 * it. `trailing` is part of that row, so it has no effect when `inHeader` is false.
 */
export interface LeitnerHeaderContentProps {
  /** True inside the main variant's collapsing header. */
  inHeader: boolean;
  /**
   * Feeds both pages: as plain numbers and bar values on the linear one, and through percentText
   * and ringShare on the circular one.
   */
  counts: HeaderCounts;
  /** The title row's trailing view inside the header (the settings icon). */
  trailing?: ReactNode;
}

export const DECK_TITLE = 'Keldara Road Signs';

/**
 * The browser's own sideways scrolling with snap points moves the pages; this component only reads
 * the offset back to light the right dot. Both pages are therefore in the tree at all times and
 * get the same counts.
 */
export function LeitnerHeaderContent({
  inHeader,
  counts,
  trailing,
}: LeitnerHeaderContentProps): ReactNode {
  const dark = useColorTheme() === THEME.dark;
  // Inside the header the views are white in either theme. Outside it they are white only in the
  // dark theme, and otherwise the linear page and the dots take COLOR.headerColor.
  const light = inHeader || dark;
  const foreground = light ? WHITE : COLOR.headerColor;
  // Follows the scroll position and never drives it after mount, so setting it alone would move
  // the dots but not the pages.
  const [pageIndex, setPageIndex] = useState(0);
  const pages = useRef<HTMLDivElement>(null);

  // Opens on the remembered page, also when the pages are laid out again.
  useLayoutEffect(() => {
    const view = pages.current;
    if (view && view.clientWidth > 0) view.scrollLeft = pageIndex * view.clientWidth;
    // Only at mount: later the learner's own swipes move the pages.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = () => {
    const view = pages.current;
    // Without a width the division below would give NaN, which differs from every index and would
    // be stored as the page.
    if (!view || view.clientWidth === 0) return;
    // The dot changes halfway through a swipe: at a width of 360, an offset of 179 still gives
    // page 0 and 180 gives page 1.
    const index = Math.round(view.scrollLeft / view.clientWidth);
    // A swipe fires many scroll events, and this redraws only for the one that crosses to the
    // other page.
    if (index !== pageIndex) setPageIndex(index);
  };

  // The title row is placed absolutely, so the column's top padding has to reserve its height; the
  // two values of 60 belong together. The empty 35 wide box at the row's left balances the
  // trailing view, which keeps the title centred when that view is equally wide.
  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        paddingTop: inHeader ? 'calc(var(--safe-top) + 60px)' : 0,
        boxSizing: 'border-box',
      }}
    >
      <div
        ref={pages}
        onScroll={onScroll}
        aria-label="Card counts"
        role="group"
        // Focusable, so that the arrow keys can swipe the pages too.
        tabIndex={0}
        className="leitner-header-pages"
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
        }}
      >
        <LinearPage counts={counts} foreground={foreground} />
        <CircularPage counts={counts} light={light} inHeader={inHeader} />
      </div>
      <div style={{ height: 25, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <PageViewPageIndicator
          count={2}
          activeIndex={pageIndex}
          activeColor={foreground}
          inactiveColor={withOpacity(foreground, 0.4)}
        />
      </div>
      <div style={{ height: 5 }} />
      {inHeader && (
        <div
          style={{
            position: 'absolute',
            left: 25,
            right: 25,
            top: 'calc(var(--safe-top) + 2px)',
            height: 60,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
          }}
        >
          <div style={{ width: 35 }} />
          <span style={{ ...latoBlack(20), color: css(WHITE) }}>{DECK_TITLE}</span>
          {trailing ?? <div style={{ width: 35 }} />}
        </div>
      )}
    </div>
  );
}

/**
 * Each page is exactly as wide as the scrolling view and may not shrink. onScroll depends on this
 * when it divides the offset by the view's width, and border-box keeps each page's padding inside
 * that width.
 */
const pageStyle = {
  flex: '0 0 100%',
  scrollSnapAlign: 'start',
  boxSizing: 'border-box',
  display: 'flex',
} as const;

function LinearPage({
  counts,
  foreground,
}: {
  counts: HeaderCounts;
  foreground: number;
}): ReactNode {
  // One element placed twice in the row below, which React allows because an element is only a
  // description.
  const divider = (
    <div
      style={{
        width: 2,
        height: 50,
        borderRadius: 7,
        background: css(withOpacity(foreground, 0.3)),
        flex: 'none',
      }}
    />
  );
  // The group label joins number and word, as in "12 learning", so that they are announced as one
  // item instead of two loose texts.
  const column = (count: number, word: string) => (
    <div
      role="group"
      aria-label={`${count} ${word}`}
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 5,
        color: css(foreground),
      }}
    >
      <span style={font('Inter', 700, 28)}>{count}</span>
      <span style={font('Inter', 500, 14)}>{word}</span>
    </div>
  );
  // The bar's values stand in the same order as the columns above it, and its label names them in
  // that order too. Reordering one means reordering all three.
  return (
    <div
      style={{
        ...pageStyle,
        flexDirection: 'column',
        justifyContent: 'center',
        padding: '2px 20px 5px',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {column(counts.mastered, 'mastered')}
        {divider}
        {column(counts.learning, 'learning')}
        {divider}
        {column(counts.new, 'new')}
      </div>
      <div style={{ height: 35 }} />
      <MultiValueProgressBar
        values={[counts.mastered, counts.learning, counts.new]}
        height={20}
        color={foreground}
        label="Mastered, learning and new cards"
      />
    </div>
  );
}

/**
 * Lists the counts from new to mastered, the reverse of the linear page. The text lines, the rings
 * from the largest to the smallest and the rings' label all share this order.
 */
function CircularPage({
  counts,
  light,
  inHeader,
}: {
  counts: HeaderCounts;
  /** White texts (inside the header or in the dark theme). */
  light: boolean;
  /**
   * Chooses the ring colour only. It is separate from `light` because outside the header the dark
   * theme has white texts but rings in COLOR.primary.
   */
  inHeader: boolean;
}): ReactNode {
  // The label and the visible text both come from percentText with the same arguments, so they
  // cannot differ.
  const line = (label: string, part: number) => (
    <div
      role="group"
      aria-label={`${label} ${percentText(part, counts)}`}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
    >
      <span style={{ ...font('Inter', 500, 14), color: css(light ? WHITE : COLOR.primary) }}>
        {label}
      </span>
      <span style={{ ...font('Inter', 700, 20), color: css(light ? WHITE : COLOR.primaryDarker) }}>
        {percentText(part, counts)}
      </span>
    </div>
  );
  // All three rings share this colour and are told apart by size and opacity: 0.4 for new, 0.7 for
  // learning and 1 for mastered.
  const ringColor = css(inHeader ? WHITE : COLOR.primary);
  return (
    <div style={{ ...pageStyle, alignItems: 'center', padding: '2px 0 5px 20px' }}>
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: 14,
          paddingRight: 12,
        }}
      >
        {line('new', counts.new)}
        {line('learning', counts.learning)}
        {line('mastered', counts.mastered)}
      </div>
      <div
        style={{
          flex: 1,
          height: '100%',
          maxHeight: 300,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          minWidth: 0,
        }}
      >
        <RadialCharts
          color={ringColor}
          label={`Rings: new ${percentText(counts.new, counts)}, learning ${percentText(counts.learning, counts)}, mastered ${percentText(counts.mastered, counts)}`}
          rings={[
            { size: 200, thickness: 12, share: ringShare(counts.new, counts), opacity: 0.4 },
            { size: 165, thickness: 11, share: ringShare(counts.learning, counts), opacity: 0.7 },
            { size: 140.5, thickness: 10, share: ringShare(counts.mastered, counts), opacity: 1 },
          ]}
        />
      </div>
    </div>
  );
}
