// The chapter grid, the main screen's start page: the progress header, the bookmarks card and
// the chapters as book covers. It is drawn afresh on every change of the session record.
import { useRef, type ReactNode } from 'react';
import { useSessionVariables } from '../../global/app_objects';
import { COLOR } from '../../global/colors';
import { MainPages } from '../../global/data/session_variables';
import { Util } from '../../global/util';
import { NearViewportRoot, usePreloadWhenIdle, useWatch } from '../../toolkit';
import { useColorTheme } from '../../widgets/use_color_theme';
import { css } from '../../widgets/widget_style';
import { Booklet, FIRST_SCREEN_COVERS } from './booklet';
import { BookmarksCard } from './bookmarks_card';
import { ChaptersHeader, useShrinkOffset } from './chapters_header';
import { HEADER_MAX_EXTENT, HEADER_MIN_EXTENT } from './chapters_header_rules';
import { bookmarkedQuestions, getChapterEntries } from './chapters_list';
import { LazyLessonPage, LazyLessons } from './chapter_layers';

/** What the learner opens from the grid: a chapter's lessons, then a lesson. */
const openedNext = [LazyLessons, LazyLessonPage];

/**
 * With `showHeader` false only the header is left out; the bookmarks card and the covers stay as
 * they are.
 */
export interface ChaptersProps {
  showHeader?: boolean;
}

/**
 * Keeps no copy of the learner's data in state. A change of the session record renders the grid
 * again, and the bookmarks, the percent and the cover entries are worked out anew from that
 * record.
 */
export function Chapters({ showHeader = true }: ChaptersProps): ReactNode {
  useColorTheme();
  const session = useWatch(useSessionVariables());
  usePreloadWhenIdle(openedNext);
  // Shared by the header's scroll listener and the covers' `NearViewportRoot`, so it has to stay
  // on the element that really scrolls.
  const scroller = useRef<HTMLDivElement>(null);
  // Follows `scrollTop` within 0 to 250: scrolled by 120 it is 120, scrolled by 400 it stays 250,
  // the fully collapsed header.
  const shrinkOffset = useShrinkOffset(scroller);
  const bookmarks = bookmarkedQuestions(session);
  // Passed on as it comes, since the header rounds it down and clamps it itself.
  const percent = Util.getTotalProgressStat(session).courseStat.completionPercent;

  // The header is sticky, so it must remain inside this scrolling element. It is 350 high with a
  // `top` of 100 - 350 = -250, which leaves its lowest 100 in view however far the covers scroll.
  return (
    <div
      ref={scroller}
      className="chapters-grid"
      style={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        background: css(COLOR.bg),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {showHeader && (
        <ChaptersHeader
          page={MainPages.chapters}
          minExtent={HEADER_MIN_EXTENT}
          maxExtent={HEADER_MAX_EXTENT}
          completionPercent={percent}
          shrinkOffset={shrinkOffset}
        />
      )}
      <div style={{ height: 8, flex: 'none' }} />
      {bookmarks.length > 0 && <BookmarksCard questions={bookmarks} />}
      <div style={{ height: 5, flex: 'none' }} />
      <div
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'space-evenly',
          rowGap: 18,
          padding: '12px 0 24px',
        }}
      >
        <NearViewportRoot value={scroller}>
          {getChapterEntries(session).map((entry, index) => (
            <Booklet
              key={entry.chapter.id}
              entry={entry}
              firstScreen={index < FIRST_SCREEN_COVERS}
            />
          ))}
        </NearViewportRoot>
      </div>
    </div>
  );
}

/** `Chapters.getChapters`: the covers' entries in chapter order. */
export const getChapters = getChapterEntries;
