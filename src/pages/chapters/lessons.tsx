// The lessons of a chapter: one row per lesson with its completion mark, the chapter's
// practice quiz, a review of the chapter questions not yet answered correctly, and the
// handbook note. Showing the page makes its chapter the active chapter.
import { memo, useEffect, type ReactNode } from 'react';
import { useSessionVariables } from '../../global/app_objects';
import { usePlayAudioHandler } from '../../global/helpers/use_play_audio_handler';
import { COLOR, THEME } from '../../global/colors';
import type { Lesson } from '../../global/core/lesson';
import type { Question } from '../../global/core/question';
import type { SessionVariables } from '../../global/data/session_variables';
import { Util } from '../../global/util';
import { platform } from '../../platform';
import { logUsageEvent } from '../../global/helpers/usage_events';
import { SvgPicture, useLayer, useNavigator, useWatch } from '../../toolkit';
import { ThickAppBar } from '../../widgets/app_bars/thick_app_bar';
import { QuizButton } from '../../widgets/buttons/quiz_button';
import { CustomGestureDetector } from '../../widgets/custom_gesture_detector';
import { useColorTheme } from '../../widgets/use_color_theme';
import { css, latoBold, robotoBold, robotoRegular } from '../../widgets/widget_style';
import { useActiveChapter } from './active_chapter';
import { ChapterImage } from './chapter_image';
import { isNarrating, lessonNarration } from './lesson_narration';
import { lessonPageLayer } from './chapter_layers';
import {
  isLessonCompleted,
  questionCountText,
  reviewQuestions,
  shownLessons,
} from './lessons_list';
import { usePageBars } from './page_bars';
import { prepareLessonsWhenIdle } from './lesson_references';
import { openPractice } from './practice';

export const handbookNote =
  'Please note that all the material of this chapter is based on the Ostrevan: cars and light trucks';

export interface LessonsProps {
  /**
   * The chapter has the same type as its lessons: children holds the lessons, questions feeds both
   * quiz buttons, and id is the key its saved answers are looked up by.
   */
  chapter: Lesson;
}

/**
 * Watches the session without a selector, unlike the rows, because the lesson list depends on the
 * study mode and the review list on the saved quiz answers. Both lists are computed again on each
 * render.
 */
export function Lessons({ chapter }: LessonsProps): ReactNode {
  const session = useWatch(useSessionVariables());
  const theme = useColorTheme();
  const navigator = useNavigator();
  const dark = theme === THEME.dark;

  // With mode id 2, lessons of mode 2 and mode 0 stay and one of mode 3 drops out. The row index
  // counts the lessons kept, so the "LESSON n" labels have no gaps.
  const lessons = shownLessons(chapter, Util.getModeId(session));
  // Empty without a saved quiz, which hides the review button. With three questions and saved
  // answers "1" and "2" for the first two, it holds the second and the third.
  const review = reviewQuestions(chapter, session.quizAnswers);

  // The shown lessons' texts are made ready for the tap on one of them.
  const mode = Util.getModeId(session);
  // The list is filtered again in here because lessons is a new array on each render and, as a
  // dependency, would restart the effect each time. What prepareLessonsWhenIdle returns goes to
  // React as the effect's cleanup.
  useEffect(() => prepareLessonsWhenIdle(shownLessons(chapter, mode)), [chapter, mode]);

  // Shuffles before opening, since the quiz gets this same array; the cast changes only the type
  // and makes no copy. The review list filters that array too, so after the next render it follows
  // the shuffled order.
  const startPractice = () => {
    // The chapter's own list is shuffled, so later readers of its questions see the new order.
    platform.random.shuffle(chapter.questions as Question[]);
    logUsageEvent('start_chapter_quiz');
    // The answers go under the chapter id, the key reviewQuestions reads, so this practice decides
    // what the review offers later. The title is used only if the placeholder sheet opens instead
    // of a quiz.
    void openPractice(navigator, {
      title: 'Start Chapter Practice',
      questions: chapter.questions,
      quizKey: chapter.id,
    });
  };
  // Passes the list of the latest render, unshuffled, under the same chapter id as the full
  // practice.
  const startReview = () => {
    logUsageEvent('start_chapter_review_quiz');
    void openPractice(navigator, {
      title: 'Based on Your Last Work',
      questions: review,
      quizKey: chapter.id,
    });
  };

  // Only the list scrolls, in the height left under the app bar. The question counts are compared
  // with 0 because React would print a bare 0 standing before &&.
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: css(COLOR.bg),
      }}
    >
      <WhileOnTop chapter={chapter} />
      <ThickAppBar
        title={chapter.title}
        image={<ChapterImage chapterId={chapter.id} style={{ width: '100%', height: '100%' }} />}
        titleColor={dark ? 0xffffffff : COLOR.primary}
        backgroundColor={COLOR.bg}
      />
      <div
        className="lessons-list"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        <div style={{ height: 14 }} />
        {lessons.map((lesson, index) => (
          <LessonListRow key={lesson.id} lesson={lesson} index={index} />
        ))}
        {chapter.questions.length > 0 && (
          <QuizButton
            title="Start Chapter Practice"
            subtitle={questionCountText(chapter.questions.length)}
            color={COLOR.primary}
            onTap={startPractice}
          />
        )}
        {review.length > 0 && (
          <QuizButton
            title="Based on Your Last Work"
            subtitle="Start Review"
            color={COLOR.green}
            onTap={startReview}
          />
        )}
        <p
          style={{
            ...robotoRegular(14),
            color: css(COLOR.gray),
            textAlign: 'center',
            margin: '16px 24px',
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
 * What the page does while it is the top page: the system bars in its colours, and its chapter
 * the active one. Apart, so that the page covered or uncovered draws nothing again.
 */
function WhileOnTop({ chapter }: { chapter: Lesson }): ReactNode {
  const session = useSessionVariables();
  // The value is dropped on purpose: the call is there to render again when the active chapter id
  // changes, so that useActiveChapter runs with the new state.
  useWatch(session, activeChapterOf);
  const { isTop } = useLayer();
  usePageBars(isTop, useColorTheme());
  useActiveChapter(chapter, session, isTop);
  return null;
}

const activeChapterOf = (session: SessionVariables) => session.activeChapterId;

/**
 * memo compares both props shallowly. shownLessons hands on the chapter's own lesson objects, so a
 * redraw of the page skips the rows whose lesson and index stayed the same.
 */
export interface LessonListRowProps {
  lesson: Lesson;
  /** The row's position in the shown list, from 0. */
  index: number;
}

/** One lesson's row; it redraws when its own completion or the theme changes. */
export const LessonListRow = memo(function LessonListRow({
  lesson,
  index,
}: LessonListRowProps): ReactNode {
  // The selector yields a plain boolean, so completing another lesson leaves this row's value
  // unchanged. Lesson 12 of chapter 10 is completed when the list stored under "10" contains 12.
  const completed = useWatch(useSessionVariables(), (session) =>
    isLessonCompleted(lesson, session.completedLessons),
  );
  const theme = useColorTheme();
  const navigator = useNavigator();
  const audioHandler = usePlayAudioHandler();
  // Completion wins over the theme: the check mark is the same in both, and only the arrow has a
  // variant for the dark theme.
  const icon = completed
    ? 'assets/tests/check.svg'
    : theme === THEME.dark
      ? 'assets/next_normal_w.svg'
      : 'assets/next_normal.svg';

  // The narration is looked up at the tap, not while rendering, so shouldContinueReading tells
  // whether this lesson is being narrated at that moment.
  const open = () => {
    const narration = lessonNarration(audioHandler);
    void navigator.push(
      lessonPageLayer({
        lesson,
        offset: 0,
        shouldContinueReading: isNarrating(narration, lesson),
      }),
    );
  };

  return (
    <CustomGestureDetector
      onTap={open}
      haptic
      className="lesson-row"
      style={{
        margin: '8px 14px',
        padding: '14px 16px 14px 20px',
        borderRadius: 15,
        background: css(COLOR.bg),
        boxShadow: `0 2px 10px ${css(COLOR.shadow)}`,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...robotoBold(12), color: css(COLOR.gray), letterSpacing: 0.5 }}>
          {`LESSON ${index + 1}`}
        </div>
        <div style={{ ...latoBold(20), color: css(COLOR.fg), marginTop: 4 }}>{lesson.title}</div>
      </div>
      <SvgPicture
        asset={icon}
        width={50}
        height={50}
        alt={completed ? 'Completed' : ''}
        style={{ flex: 'none' }}
      />
    </CustomGestureDetector>
  );
});
