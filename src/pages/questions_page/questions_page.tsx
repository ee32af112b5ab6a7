// The questions tab: the course's quiz progress in the collapsing header, the bookmarked
// questions, and one card per chapter with a bar of its answered questions.
import type { ReactNode } from 'react';
import { useSessionVariables } from '../../global/app_objects';
import { COLOR } from '../../global/colors';
import type { Lesson } from '../../global/core/lesson';
import { MainPages, type SessionVariables } from '../../global/data/session_variables';
import { Content } from '../../global/data/content';
import { useNavigator, useWatch } from '../../toolkit';
import { css, font, withOpacity } from '../../widgets/widget_style';
import { questionCountText } from '../chapters/lessons_list';
import { ChapterRowCard } from './chapter_row_card';
import { HeadedChapterList } from './headed_chapter_list';
import { questionPageSubPageLayer } from './question_layers';
import { answeredBarValues, chapterAnswers } from './questions_stats';

/**
 * This component holds the tab's one subscription to the session: each change it announces renders
 * the list again, and the rows get the session as a prop.
 */
export function QuestionsPage(): ReactNode {
  const session = useWatch(useSessionVariables());
  return (
    <HeadedChapterList className="questions-page" headerPage={MainPages.questionsMain}>
      {Content.chaptersList.map((chapter) => (
        <QuestionsPageItemRow key={chapter.id} chapter={chapter} sessionVariables={session} />
      ))}
    </HeadedChapterList>
  );
}

export interface QuestionsPageItemRowProps {
  chapter: Lesson;
  /**
   * The row does not watch this object itself, so it depends on its parent to render again after a
   * change.
   */
  sessionVariables: SessionVariables;
}

export function QuestionsPageItemRow({
  chapter,
  sessionVariables,
}: QuestionsPageItemRowProps): ReactNode {
  const navigator = useNavigator();
  // Stored keys are counted whatever their value, so "-1" entries count too, and a chapter with
  // nothing stored gives 0. Lesson quiz answers sit under the same chapter id, so the count can
  // pass the total below; with 45 stored and 40 questions, answeredBarValues caps the bar at [40,
  // 0].
  const answered = Object.keys(chapterAnswers(sessionVariables.quizAnswers, chapter.id)).length;
  // The chapter's own questions, without those of its lessons; the caption shows this same number.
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
