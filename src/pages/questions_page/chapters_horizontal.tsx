// Every chapter as a wide row with its picture, a bar of its completed lessons, its number and
// its title, with the bookmarked questions above; optionally under the collapsing progress
// header, which shows the course's quiz progress.
import { useRef, type ReactNode } from 'react';
import { useSessionVariables } from '../../global/app_objects';
import { COLOR } from '../../global/colors';
import type { Lesson } from '../../global/core/lesson';
import { Content } from '../../global/data/content';
import { MainPages, type SessionVariables } from '../../global/data/session_variables';
import { Util } from '../../global/util';
import { useNavigator, useWatch } from '../../toolkit';
import { useColorTheme } from '../../widgets/use_color_theme';
import { css, font } from '../../widgets/widget_style';
import { BookmarksCard } from '../chapters/bookmarks_card';
import { ChaptersHeader, useShrinkOffset } from '../chapters/chapters_header';
import { HEADER_MAX_EXTENT, HEADER_MIN_EXTENT } from '../chapters/chapters_header_rules';
import { bookmarkedQuestions } from '../chapters/chapters_list';
import { lessonsLayer } from '../chapters/chapter_layers';
import { ChapterRowCard } from './chapter_row_card';
import { answeredBarValues, courseQuizPercent } from './questions_stats';

export function ChaptersHorizontal({ showHeader }: { showHeader: boolean }): ReactNode {
  useColorTheme();
  const session = useWatch(useSessionVariables());
  const scroller = useRef<HTMLDivElement>(null);
  const shrinkOffset = useShrinkOffset(scroller);
  const bookmarks = bookmarkedQuestions(session);

  return (
    <div
      ref={scroller}
      className="chapters-horizontal"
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
          completionPercent={courseQuizPercent(session)}
          shrinkOffset={shrinkOffset}
        />
      )}
      {bookmarks.length > 0 && <div style={{ height: 14, flex: 'none' }} />}
      {bookmarks.length > 0 && <BookmarksCard questions={bookmarks} />}
      <div style={{ height: 5, flex: 'none' }} />
      <div style={{ padding: '8px 0' }}>
        {Content.chaptersList.map((chapter, index) => (
          <ChaptersHorizontalRow
            key={chapter.id}
            chapter={chapter}
            chapterNumber={index + 1}
            sessionVariables={session}
          />
        ))}
      </div>
    </div>
  );
}

export interface ChaptersHorizontalRowProps {
  chapter: Lesson;
  /** The chapter's position in the chapter list, from 1. */
  chapterNumber: number;
  sessionVariables: SessionVariables;
}

export function ChaptersHorizontalRow({
  chapter,
  chapterNumber,
  sessionVariables,
}: ChaptersHorizontalRowProps): ReactNode {
  const navigator = useNavigator();
  const completed = Util.numberOfCompletedLessonsOfAChapter(chapter, sessionVariables);
  return (
    <ChapterRowCard
      chapter={chapter}
      barValues={answeredBarValues(completed, chapter.children.length)}
      barLabel="Completed lessons"
      caption={`CHAPTER ${chapterNumber}`}
      captionStyle={{ ...font('Inter', 600, 12), color: css(COLOR.gray) }}
      titleStyle={{ ...font('Inter', 600, 20), lineHeight: 1.2 }}
      spreadOut={false}
      active={sessionVariables.activeChapterId === chapter.id}
      onTap={() => void navigator.push(lessonsLayer(chapter))}
    />
  );
}
