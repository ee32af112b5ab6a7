// A chapter's questions page: its lessons with their quiz results, a review of the chapter
// questions answered wrongly, and the handbook note. Showing it makes its chapter active.
import type { ReactNode } from 'react';
import { useSessionVariables } from '../../global/app_objects';
import { COLOR, THEME } from '../../global/colors';
import type { Lesson } from '../../global/core/lesson';
import { Util } from '../../global/util';
import { SvgPicture, useLayer, useNavigator, useWatch } from '../../toolkit';
import { ThickAppBar } from '../../widgets/app_bars/thick_app_bar';
import { QuizButton } from '../../widgets/buttons/quiz_button';
import { CustomGestureDetector } from '../../widgets/custom_gesture_detector';
import { useColorTheme } from '../../widgets/use_color_theme';
import { css, latoBold, latoRegular, robotoRegular } from '../../widgets/widget_style';
import { useActiveChapter } from '../chapters/active_chapter';
import { ChapterImage } from '../chapters/chapter_image';
import { handbookNote } from '../chapters/lessons';
import { questionCountText, shownLessons } from '../chapters/lessons_list';
import { usePageBars } from '../chapters/page_bars';
import { quizPageLayer } from './question_layers';
import { chapterReviewQuestions, lessonQuizStatus } from './questions_stats';

/**
 * Keeps no state of its own: the rows and the review set are worked out again from the session on
 * each render, so they follow the stored answers. The hooks all run unconditionally before the
 * return, an order React relies on.
 */
export function QuestionPageSubPage({ chapter }: { chapter: Lesson }): ReactNode {
  const session = useWatch(useSessionVariables());
  const theme = useColorTheme();
  const navigator = useNavigator();
  const layer = useLayer();
  usePageBars(layer.isTop, theme);
  const dark = theme === THEME.dark;

  // The mode id takes part in choosing the lessons, so the list can differ between modes for the
  // same chapter.
  const lessons = shownLessons(chapter, Util.getModeId(session));
  // Built from the whole chapter and the answers, not from the `lessons` filtered above. An empty
  // result hides the review button, so that button never opens a quiz without questions.
  const review = chapterReviewQuestions(chapter, session.quizAnswers);

  useActiveChapter(chapter, session, layer.isTop);

  // The column fills the layer and only the inner div scrolls: its `minHeight: 0` lets it shrink
  // below its content, which keeps the app bar in place. Lessons without questions get no row. The
  // review quiz is keyed by the chapter's id and passes no `lessonId`, unlike a quiz opened from a
  // row.
  return (
    <div
      className="question-sub-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: css(COLOR.bg),
        paddingTop: 'var(--safe-top, 0px)',
        boxSizing: 'border-box',
      }}
    >
      <ThickAppBar
        title={chapter.title}
        image={<ChapterImage chapterId={chapter.id} style={{ width: '100%', height: '100%' }} />}
        titleColor={dark ? 0xffffffff : COLOR.primary}
        backgroundColor={COLOR.bg}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        <div style={{ height: 14 }} />
        {lessons
          .filter((lesson) => lesson.questions.length > 0)
          .map((lesson) => (
            <QuestionListRow key={lesson.id} lesson={lesson} />
          ))}
        {review.length > 0 && (
          <QuizButton
            title="Based on Your Answers"
            subtitle="Start Review"
            color={COLOR.green}
            onTap={() =>
              void navigator.push(quizPageLayer({ questions: review, quizKey: chapter.id }))
            }
          />
        )}
        <p
          style={{
            ...robotoRegular(14),
            color: css(COLOR.gray),
            textAlign: 'center',
            margin: '14px 14px 35px',
          }}
        >
          {handbookNote}
        </p>
        <div style={{ height: 'env(safe-area-inset-bottom)' }} />
      </div>
    </div>
  );
}

/**
 * One tappable lesson. The row reads the session itself, so it needs nothing but the lesson from
 * its parent. Its subtitle and icon both hang on `allAnswered`: with 8 questions, all answered and
 * 6 right, it reads "6 out of 8 Correct" beside the check; with 7 answered it still shows the
 * plain question count and the arrow.
 */
export function QuestionListRow({ lesson }: { lesson: Lesson }): ReactNode {
  const session = useWatch(useSessionVariables());
  const theme = useColorTheme();
  const navigator = useNavigator();
  const status = lessonQuizStatus(lesson, session.quizAnswers);
  // The finished state is tested first because its check icon serves both themes; only the arrow
  // has a separate file for the dark one.
  const icon = status.allAnswered
    ? 'assets/tests/check.svg'
    : theme === THEME.dark
      ? 'assets/next_normal_w.svg'
      : 'assets/next_normal.svg';
  // The quiz gets all of the lesson's questions, answered or not. It is keyed by the parent's id,
  // so lessons of one chapter share a key and `lessonId` tells them apart. `??` falls back to -1
  // only for a null or undefined parent; an id of 0 would be kept.
  const open = () =>
    void navigator.push(
      quizPageLayer({
        questions: lesson.questions,
        quizKey: lesson.parentId ?? -1,
        lessonId: lesson.id,
      }),
    );
  // `minWidth: 0` lets a long title wrap within the space left, while `flex: 'none'` holds the
  // icon at its 50 pixels. The arrow has an empty `alt`, so screen readers skip it as decoration;
  // the check is announced as "Answered".
  return (
    <CustomGestureDetector
      onTap={open}
      haptic
      className="question-list-row"
      style={{
        margin: '5px 14px',
        padding: 20,
        borderRadius: 15,
        background: css(COLOR.bg),
        boxShadow: `0 2px 10px ${css(COLOR.shadow)}`,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...latoBold(20), color: css(COLOR.fg) }}>{lesson.title}</div>
        <div style={{ ...latoRegular(12), lineHeight: 1.7, color: css(COLOR.grayDark) }}>
          {status.allAnswered
            ? `${status.correct} out of ${status.total} Correct`
            : questionCountText(status.total)}
        </div>
      </div>
      <SvgPicture
        asset={icon}
        width={50}
        height={50}
        alt={status.allAnswered ? 'Answered' : ''}
        style={{ flex: 'none' }}
      />
    </CustomGestureDetector>
  );
}
