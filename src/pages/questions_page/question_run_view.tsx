// The views a quiz page and a mock-test page share: the top bar with the back arrow and the
// question's icons, and the body with the question count, one question per page and the
// Next / Finish button. A run without questions shows no question icons.
import { useCallback, useEffect, useRef, type ReactNode, type Ref, type RefObject } from 'react';
import { useSessionVariables } from '../../global/app_objects';
import { usePlayAudioHandler } from '../../global/helpers/use_play_audio_handler';
import { COLOR } from '../../global/colors';
import { AutoTriggerButton } from '../../widgets/buttons/auto_trigger_button';
import { Util } from '../../global/util';
import {
  ChangeNotifier,
  useBackHandler,
  useLayer,
  useNavigator,
  useWatch,
  type Navigator,
} from '../../toolkit';
import { CustomGestureDetector } from '../../widgets/custom_gesture_detector';
import { useCompanion } from '../../widgets/polly_player/use_companion';
import { EXIT_STAY_DIALOG_LABEL, ExitStayDialog } from '../../widgets/dialogs/exit_stay_dialog';
import { showDialog } from '../../widgets/dialogs/root_modal';
import { BackArrowIcon } from '../../widgets/icons';
import { ReportIssueIcon } from '../../widgets/report_issue_icon';
import { useColorTheme } from '../../widgets/use_color_theme';
import { css, latoBold } from '../../widgets/widget_style';
import { QuestionCard } from './question_card';
import { QuestionPager, type QuestionPagerHandle } from './question_pager';
import type { QuestionRunOptions, QuestionRunState } from './question_run_state';
import { BookmarkIcon, FeedbackOffIcon, FeedbackOnIcon } from './quiz_icons';
import { TestTimerProvider } from './timer_widget_text';

export const exitQuizMessage = 'All your progress would be lost, if you exist the quiz now.';

/**
 * Asks before a quiz or mock test is left ("Exit" closes the page, storing nothing); a tap
 * outside closes the question only when `dismissible` (the back arrow's, not the system back's).
 */
export function askBeforeLeaving(navigator: Navigator, dismissible: boolean): void {
  void showDialog(navigator, () => <ExitStayDialog message={exitQuizMessage} exitApp={false} />, {
    label: EXIT_STAY_DIALOG_LABEL,
    barrierDismissible: dismissible,
  });
}

/**
 * What a quiz page and a mock-test page do around their run: stop lesson narration, ask before
 * the system back leaves, set the system bars while on top. Gives the page view's index handler.
 */
export function useQuestionRunPage(state: QuestionRunState | null): (index: number) => void {
  const theme = useColorTheme();
  const navigator = useNavigator();
  const layer = useLayer();
  const audioHandler = usePlayAudioHandler();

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

  return useCallback((index: number) => state?.setIndex(index), [state]);
}

/** Watched until the page's state object is made. */
const notYetMade = new ChangeNotifier();

/** What the page hands the run state it makes. */
export type QuestionRunContext = Pick<
  QuestionRunOptions,
  'session' | 'navigator' | 'layerId' | 'animateTo'
>;

export interface QuestionRun<S extends QuestionRunState> {
  /** The page's run state, null until it is made. */
  state: S | null;
  pager: RefObject<QuestionPagerHandle | null>;
  navigator: Navigator;
  onIndexChange: (index: number) => void;
}

/**
 * Makes a quiz or mock-test page's run state once, with the page's session, page stack, layer
 * and pager, starts its clock and watches it; also does what `useQuestionRunPage` does.
 */
export function useQuestionRun<S extends QuestionRunState>(
  make: (context: QuestionRunContext) => S,
): QuestionRun<S> {
  const session = useWatch(useSessionVariables());
  const navigator = useNavigator();
  const layer = useLayer();
  const pager = useRef<QuestionPagerHandle>(null);
  const state = useCompanion(
    () =>
      make({
        session,
        navigator,
        layerId: layer.id,
        animateTo: (index) => pager.current?.animateTo(index),
      }),
    (made) => void made.timer.initLoop(),
    [],
  );
  useWatch(state ?? notYetMade);
  const onIndexChange = useQuestionRunPage(state);
  return { state, pager, navigator, onIndexChange };
}

/** The page's ground until its run state is made. */
export function QuestionRunPlaceholder(): ReactNode {
  return <div style={{ height: '100%', background: css(COLOR.bg) }} />;
}

/** The full-height column of a run's page, with the run's timer for the clock views in it. */
export function QuestionRunFrame({
  state,
  className,
  children,
}: {
  state: QuestionRunState;
  className: string;
  children: ReactNode;
}): ReactNode {
  return (
    <TestTimerProvider value={state.timer}>
      <div
        className={className}
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: css(COLOR.bg),
        }}
      >
        {children}
      </div>
    </TestTimerProvider>
  );
}

/** The right side of the top bar: the quiz's spacing, or the mock test's tighter one. */
const topBarSpacing = {
  quiz: { feedbackSize: 25, feedback: '5px', bookmark: '5px 20px 5px 5px', end: 0 },
  exam: { feedbackSize: 22, feedback: '5px 5px 5px 0', bookmark: '5px 15px 5px 0', end: 10 },
} as const;

export interface QuestionRunTopBarProps {
  state: QuestionRunState;
  onBack: () => void;
  /** Shown between the feedback switch and the bookmark (the mock test's clock switch). */
  extra?: ReactNode;
  spacing?: keyof typeof topBarSpacing;
}

export function QuestionRunTopBar({
  state,
  onBack,
  extra,
  spacing = 'quiz',
}: QuestionRunTopBarProps): ReactNode {
  const space = topBarSpacing[spacing];
  const current = state.current;
  const bookmarked = current !== undefined && state.isBookmarked(current);
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        paddingTop: 'var(--safe-top, 0px)',
        minHeight: 56,
      }}
    >
      <CustomGestureDetector label="Back" onTap={onBack} style={{ padding: 12, lineHeight: 0 }}>
        <BackArrowIcon size={25} color={css(COLOR.appBarIcons)} />
      </CustomGestureDetector>
      <div style={{ flex: 1 }} />
      {current !== undefined && (
        <ReportIssueIcon questionId={current.id} color={COLOR.appBarIcons} />
      )}
      <CustomGestureDetector
        label="Instant feedback"
        pressed={state.instantFeedback}
        onTap={() => state.toggleFeedback()}
        style={{ padding: space.feedback, lineHeight: 0 }}
      >
        {state.instantFeedback ? (
          <FeedbackOnIcon size={space.feedbackSize} color={css(COLOR.appBarIcons)} />
        ) : (
          <FeedbackOffIcon size={space.feedbackSize} color={css(COLOR.gray)} />
        )}
      </CustomGestureDetector>
      {extra}
      {current !== undefined ? (
        <CustomGestureDetector
          label="Bookmark"
          pressed={bookmarked}
          onTap={() => state.toggleBookmark()}
          style={{ padding: space.bookmark, lineHeight: 0 }}
        >
          {/* The 30 icon stands in a 25 by 25 box and reaches a little beyond it. */}
          <span
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              width: 25,
              height: 25,
            }}
          >
            <BookmarkIcon
              checked={bookmarked}
              color={css(bookmarked ? COLOR.appBarIcons : COLOR.gray)}
            />
          </span>
        </CustomGestureDetector>
      ) : (
        <div style={{ width: 10 }} />
      )}
      {space.end > 0 && <div style={{ width: space.end, flex: 'none' }} />}
    </header>
  );
}

export interface QuestionRunBodyProps {
  state: QuestionRunState;
  pager: Ref<QuestionPagerHandle>;
  onIndexChange: (index: number) => void;
  /** Right of the question count (the elapsed time), or nothing. */
  clock?: ReactNode;
  /** Between the question count and the questions (the mock test's time-limit bar). */
  aboveQuestions?: ReactNode;
}

export function QuestionRunBody({
  state,
  pager,
  onIndexChange,
  clock,
  aboveQuestions,
}: QuestionRunBodyProps): ReactNode {
  const { questions } = state;
  // One action for every card, so that a card is not drawn again for a new one.
  const onCorrect = useCallback(() => state.onCorrect(), [state]);
  return (
    <>
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: 14 }}>
        <span style={{ ...latoBold(16), color: css(COLOR.gray) }}>
          {`Question ${state.index + 1} out of ${questions.length}`}
        </span>
        {clock}
      </div>
      {aboveQuestions}
      <QuestionPager
        handle={pager}
        count={questions.length}
        index={state.index}
        onIndexChange={onIndexChange}
        renderPage={(page) => (
          <QuestionCard
            question={questions[page]!}
            answers={state.answers}
            instantFeedback={state.instantFeedback}
            reviewMode={false}
            onCorrect={onCorrect}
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
    </>
  );
}
