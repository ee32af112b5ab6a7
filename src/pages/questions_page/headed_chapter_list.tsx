// The scroll view that the questions tab and the horizontal chapter list share: the optional
// collapsing progress header, the bookmarked questions' card and then the page's rows.
import { useRef, type ReactNode } from 'react';
import { useSessionVariables } from '../../global/app_objects';
import { COLOR } from '../../global/colors';
import type { MainPages } from '../../global/data/session_variables';
import { useWatch } from '../../toolkit';
import { useColorTheme } from '../../widgets/use_color_theme';
import { css } from '../../widgets/widget_style';
import { BookmarksCard } from '../chapters/bookmarks_card';
import { ChaptersHeader, useShrinkOffset } from '../chapters/chapters_header';
import { HEADER_MAX_EXTENT, HEADER_MIN_EXTENT } from '../chapters/chapters_header_rules';
import { bookmarkedQuestions } from '../chapters/chapters_list';
import { courseQuizPercent } from './questions_stats';

export interface HeadedChapterListProps {
  /**
   * Goes on the scrolling element itself, not on a wrapper around it.
   */
  className: string;
  /** The side the header's study button continues on; no header without it. */
  headerPage?: MainPages;
  /**
   * Drawn last, below the header and the bookmarks card, and scrolls together with them.
   */
  children: ReactNode;
}

export function HeadedChapterList({
  className,
  headerPage,
  children,
}: HeadedChapterListProps): ReactNode {
  useColorTheme();
  // Watched, so a change to the session draws the list again and brings the header's percentage
  // and the bookmarks up to date.
  const session = useWatch(useSessionVariables());
  // The same element must both scroll and be measured: this ref goes to the outer div and to
  // useShrinkOffset, and moving the overflow to another element would leave the header without its
  // offset.
  const scroller = useRef<HTMLDivElement>(null);
  // Called even when there is no header, because hooks must run in the same order on every draw.
  const shrinkOffset = useShrinkOffset(scroller);
  // When empty, both the card and the 14 pixel gap above it are left out, so no blank space
  // remains.
  const bookmarks = bookmarkedQuestions(session);

  return (
    <div
      ref={scroller}
      className={className}
      style={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        background: css(COLOR.bg),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {headerPage !== undefined && (
        <ChaptersHeader
          page={headerPage}
          minExtent={HEADER_MIN_EXTENT}
          maxExtent={HEADER_MAX_EXTENT}
          completionPercent={courseQuizPercent(session)}
          shrinkOffset={shrinkOffset}
        />
      )}
      {bookmarks.length > 0 && <div style={{ height: 14, flex: 'none' }} />}
      {bookmarks.length > 0 && <BookmarksCard questions={bookmarks} />}
      <div style={{ height: 5, flex: 'none' }} />
      <div style={{ padding: '8px 0' }}>{children}</div>
    </div>
  );
}
