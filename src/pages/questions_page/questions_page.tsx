// The questions tab: the course's quiz progress in the collapsing header, the bookmarked
// questions, and one card per chapter with a bar of its answered questions.
import { useRef, type ReactNode } from 'react';
import { useSessionVariables } from '../../global/app_objects';
import { COLOR } from '../../global/colors';
import type { Lesson } from '../../global/core/lesson';
import { MainPages, type SessionVariables } from '../../global/data/session_variables';
import { Content } from '../../global/data/content';
import { useNavigator, useWatch } from '../../toolkit';
import { useColorTheme } from '../../widgets/use_color_theme';
import { css, font, withOpacity } from '../../widgets/widget_style';
import { BookmarksCard } from '../chapters/bookmarks_card';
import { ChaptersHeader, useShrinkOffset } from '../chapters/chapters_header';
import { HEADER_MAX_EXTENT, HEADER_MIN_EXTENT } from '../chapters/chapters_header_rules';
import { bookmarkedQuestions } from '../chapters/chapters_list';
import { questionCountText } from '../chapters/lessons_list';
import { ChapterRowCard } from './chapter_row_card';
import { questionPageSubPageLayer } from './question_layers';
import { answeredBarValues, chapterAnswers, courseQuizPercent } from './questions_stats';

export function QuestionsPage(): ReactNode {
  useColorTheme();
  const session = useWatch(useSessionVariables());
  const scroller = useRef<HTMLDivElement>(null);
  const shrinkOffset = useShrinkOffset(scroller);
  const bookmarks = bookmarkedQuestions(session);

  return (
    <div
      ref={scroller}
      className="questions-page"
      style={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        background: css(COLOR.bg),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <ChaptersHeader
        page={MainPages.questionsMain}
        minExtent={HEADER_MIN_EXTENT}
        maxExtent={HEADER_MAX_EXTENT}
        completionPercent={courseQuizPercent(session)}
        shrinkOffset={shrinkOffset}
      />
      {bookmarks.length > 0 && <div style={{ height: 14, flex: 'none' }} />}
      {bookmarks.length > 0 && <BookmarksCard questions={bookmarks} />}
      <div style={{ height: 5 + 8, flex: 'none' }} />
      {Content.chaptersList.map((chapter) => (
        <QuestionsPageItemRow key={chapter.id} chapter={chapter} sessionVariables={session} />
      ))}
    </div>
  );
}

export interface QuestionsPageItemRowProps {
  chapter: Lesson;
  sessionVariables: SessionVariables;
}

export function QuestionsPageItemRow({
  chapter,
  sessionVariables,
}: QuestionsPageItemRowProps): ReactNode {
  const navigator = useNavigator();
  const answered = Object.keys(chapterAnswers(sessionVariables.quizAnswers, chapter.id)).length;
  const total = chapter.questions.length;
  return (
    <ChapterRowCard
      chapter={chapter}
      barValues={answeredBarValues(answered, total)}
      barLabel="Answered questions"
      caption={questionCountText(total)}
      captionStyle={{ ...font('Inter', 600, 12), color: css(withOpacity(COLOR.grayDark, 0.6)) }}
      titleStyle={{ ...font('Inter', 700, 18), lineHeight: 1.6 }}
      spreadOut
      active={sessionVariables.activeChapterId === chapter.id}
      onTap={() => void navigator.push(questionPageSubPageLayer(chapter))}
    />
  );
}
