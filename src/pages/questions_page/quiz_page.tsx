// A practice quiz, one question per page: instant feedback on by default, a Next button that
// fires by itself after a correct answer, bookmarks, a count-up clock, and on "Finish" the
// result page in the quiz page's place. Leaving before the end asks first and stores nothing.
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { usePlayAudioHandler, useSessionVariables } from '../../global/app_objects';
import { COLOR } from '../../global/colors';
import type { Question } from '../../global/core/question';
import { TestTimer } from '../../global/helpers/test_timer';
import { Util } from '../../global/util';
import {
  ChangeNotifier,
  useBackHandler,
  useLayer,
  useNavigator,
  useWatch,
  type Navigator,
} from '../../toolkit';
import { AutoTriggerButton } from '../../widgets/buttons/auto_trigger_button';
import { CustomGestureDetector } from '../../widgets/custom_gesture_detector';
import { EXIT_STAY_DIALOG_LABEL, ExitStayDialog } from '../../widgets/dialogs/exit_stay_dialog';
import { showDialog } from '../../widgets/dialogs/root_modal';
import { BackArrowIcon } from '../../widgets/icons';
import { ReportIssueIcon } from '../../widgets/report_issue_icon';
import { useCompanion } from '../../widgets/polly_player/use_companion';
import { useColorTheme } from '../../widgets/use_color_theme';
import { css, latoBold } from '../../widgets/widget_style';
import { QuestionCard } from './question_card';
import { QuestionPager, type QuestionPagerHandle } from './question_pager';
import { BookmarkIcon, FeedbackOffIcon, FeedbackOnIcon } from './quiz_icons';
import { QuizPageState } from './quiz_page_state';
import { quizResultLayer } from './question_layers';
import { TestTimerProvider, TimerWidgetText } from './timer_widget_text';

/** Watched until the page's state object is made. */
const notYetMade = new ChangeNotifier();

export const exitQuizMessage = 'All your progress would be lost, if you exist the quiz now.';

export interface QuizPageProps {
  questions: readonly Question[];
  /** The chapter id the answers are stored under; -1 stores nothing. */
  quizKey: number;
  /** The lesson whose quiz this is: finishing moves the study target past it. */
  lessonId?: number;
}

/** Asks before the quiz is left; a tap outside closes the question only when `dismissible`. */
function askBeforeLeaving(navigator: Navigator, dismissible: boolean): void {
  void showDialog(navigator, () => <ExitStayDialog message={exitQuizMessage} exitApp={false} />, {
    label: EXIT_STAY_DIALOG_LABEL,
    barrierDismissible: dismissible,
  });
}

export function QuizPage({ questions, quizKey, lessonId }: QuizPageProps): ReactNode {
  const theme = useColorTheme();
  const session = useWatch(useSessionVariables());
  const navigator = useNavigator();
  const layer = useLayer();
  const audioHandler = usePlayAudioHandler();
  const pager = useRef<QuestionPagerHandle>(null);

  const state = useCompanion(
    () =>
      new QuizPageState({
        questions,
        quizKey,
        ...(lessonId === undefined ? {} : { lessonId }),
        session,
        navigator,
        layerId: layer.id,
        // A quiz counts up without a limit.
        timer: new TestTimer(),
        resultLayer: quizResultLayer,
        animateTo: (index) => pager.current?.animateTo(index),
      }),
    (made) => void made.timer.initLoop(),
    [],
  );
  useWatch(state ?? notYetMade);

  useEffect(() => {
    void audioHandler.stop();
  }, [audioHandler]);

  useBackHandler(() => {
    askBeforeLeaving(navigator, false);
    return true;
  });

  useEffect(() => {
    if (layer.isTop) Util.getOverLayStyle();
  }, [layer.isTop, theme]);

  const onIndexChange = useCallback((index: number) => state?.setIndex(index), [state]);

  if (!state) return <div style={{ height: '100%', background: css(COLOR.bg) }} />;
  const current = state.current;
  const bookmarked = current !== undefined && state.isBookmarked(current);

  return (
    <TestTimerProvider value={state.timer}>
      <div
        className="quiz-page"
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: css(COLOR.bg),
        }}
      >
        <header
          style={{
            display: 'flex',
            alignItems: 'center',
            paddingTop: 'var(--safe-top, 0px)',
            minHeight: 56,
          }}
        >
          <CustomGestureDetector
            label="Back"
            onTap={() => askBeforeLeaving(navigator, true)}
            style={{ padding: 12, lineHeight: 0 }}
          >
            <BackArrowIcon size={25} color={css(COLOR.appBarIcons)} />
          </CustomGestureDetector>
          <div style={{ flex: 1 }} />
          <ReportIssueIcon questionId={current?.id} color={COLOR.appBarIcons} />
          <CustomGestureDetector
            label="Instant feedback"
            pressed={state.instantFeedback}
            onTap={() => state.toggleFeedback()}
            style={{ padding: 5, lineHeight: 0 }}
          >
            {state.instantFeedback ? (
              <FeedbackOnIcon color={css(COLOR.appBarIcons)} />
            ) : (
              <FeedbackOffIcon color={css(COLOR.gray)} />
            )}
          </CustomGestureDetector>
          <CustomGestureDetector
            label="Bookmark"
            pressed={bookmarked}
            onTap={() => state.toggleBookmark()}
            style={{ padding: '5px 20px 5px 5px', lineHeight: 0 }}
          >
            <BookmarkIcon
              checked={bookmarked}
              color={css(bookmarked ? COLOR.appBarIcons : COLOR.gray)}
            />
          </CustomGestureDetector>
        </header>
        <div style={{ display: 'flex', justifyContent: 'space-between', padding: 14 }}>
          <span style={{ ...latoBold(16), color: css(COLOR.gray) }}>
            {`Question ${state.index + 1} out of ${questions.length}`}
          </span>
          <TimerWidgetText />
        </div>
        <QuestionPager
          ref={pager}
          count={questions.length}
          index={state.index}
          onIndexChange={onIndexChange}
          renderPage={(page) => (
            <QuestionCard
              question={questions[page]!}
              answers={state.answers}
              instantFeedback={state.instantFeedback}
              reviewMode={false}
              onCorrect={() => state.onCorrect()}
            />
          )}
        />
        <AutoTriggerButton
          controller={state.buttonController}
          title={state.isLastPage ? 'Finish' : 'Next'}
          color={COLOR.primaryDarker}
          onTrigger={() => state.nextOrFinish()}
        />
        <div style={{ height: 'env(safe-area-inset-bottom)', flex: 'none' }} />
      </div>
    </TestTimerProvider>
  );
}
