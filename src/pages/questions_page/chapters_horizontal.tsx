// Every chapter as a wide row with its picture, a bar of its completed lessons, its number and
// its title, with the bookmarked questions above; optionally under the collapsing progress
// header, which shows the course's quiz progress.
import type { ReactNode } from 'react';
import { useSessionVariables } from '../../global/app_objects';
import { COLOR } from '../../global/colors';
import type { Lesson } from '../../global/core/lesson';
import { Content } from '../../global/data/content';
import { MainPages, type SessionVariables } from '../../global/data/session_variables';
import { Util } from '../../global/util';
import { useNavigator, useWatch } from '../../toolkit';
import { css, font } from '../../widgets/widget_style';
import { lessonsLayer } from '../chapters/chapter_layers';
import { ChapterRowCard } from './chapter_row_card';
import { HeadedChapterList } from './headed_chapter_list';
import { answeredBarValues } from './questions_stats';

export function ChaptersHorizontal({ showHeader }: { showHeader: boolean }): ReactNode {
  const session = useWatch(useSessionVariables());
  return (
    <HeadedChapterList
      className="chapters-horizontal"
      {...(showHeader ? { headerPage: MainPages.chapters } : {})}
    >
      {Content.chaptersList.map((chapter, index) => (
        <ChaptersHorizontalRow
          key={chapter.id}
          chapter={chapter}
          chapterNumber={index + 1}
          sessionVariables={session}
        />
      ))}
    </HeadedChapterList>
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
