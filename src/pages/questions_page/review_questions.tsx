// The end-of-lesson review: the lesson's questions one per page without feedback, then all of
// them again with the answers marked, each in its own bottom sheet. Nothing of it is stored:
// the answers live only as long as the two sheets.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { usePlayAudioHandler } from '../../global/helpers/use_play_audio_handler';
import { COLOR, THEME } from '../../global/colors';
import type { Question } from '../../global/core/question';
import { useLayer, useNavigator, type Navigator } from '../../toolkit';
import { ColorTitleButton } from '../../widgets/buttons/color_title_button';
import { CustomGestureDetector } from '../../widgets/custom_gesture_detector';
import { BottomSheetScaffold } from '../../widgets/dialogs/bottom_sheet_scaffold';
import { ReportIssueIcon } from '../../widgets/report_issue_icon';
import { useColorTheme } from '../../widgets/use_color_theme';
import { css, latoBlack, latoBold, WHITE } from '../../widgets/widget_style';
import type { AnswersMap } from './answers';
import { QuestionCard } from './question_card';
import { ReviewedQuestions } from './reviewed_questions';
import { QuestionPager, type QuestionPagerHandle } from './question_pager';
import { CloseIcon } from './quiz_icons';
import { settlingBack } from './tap_settle';

/** A review sheet's height: 90 % of a tall screen, a short one less its top inset. */
function sheetHeight(): string {
  // The limit is strict, so a window exactly 600 high counts as short. The choice is made on each
  // render; after that the CSS units follow the viewport by themselves.
  return window.innerHeight > 600 ? '90dvh' : 'calc(100dvh - env(safe-area-inset-top))';
}

function CloseButton({ onTap }: { onTap: () => void }): ReactNode {
  const dark = useColorTheme() === THEME.dark;
  return (
    <CustomGestureDetector label="Close" onTap={onTap} style={{ lineHeight: 0 }}>
      <CloseIcon color={dark ? '#ffffff' : css(COLOR.fg)} />
    </CustomGestureDetector>
  );
}

/**
 * Walks through the questions with one shared answers map, then swaps itself for the result sheet.
 * "Next" moves the pager through its handle, and the pager reports the page back through
 * `onIndexChange`, which updates the counter and the button's title.
 */
export function ReviewQuestions({ questions }: { questions: readonly Question[] }): ReactNode {
  useColorTheme();
  const navigator = useNavigator();
  const layer = useLayer();
  const audioHandler = usePlayAudioHandler();
  const pager = useRef<QuestionPagerHandle>(null);
  // No setter is taken because the map is never replaced. Each card gets this same object and the
  // result sheet receives it by reference, so a choice made on any page is there at the end
  // without a callback.
  const [answers] = useState<AnswersMap>(() => ({}));
  const [index, setIndex] = useState(0);
  // A ref changes at once, while state would still hold the old value for a second tap that comes
  // before the next render.
  const done = useRef(false);
  // With one question this is true at index 0, so "Done" shows right away. An empty list gives the
  // same result, as 1 >= 0.
  const isLast = index + 1 >= questions.length;

  // Audio still playing when the review opens is stopped once the sheet has mounted.
  useEffect(() => {
    void audioHandler.stop();
  }, [audioHandler]);

  // Does nothing if the sheet has already left the navigator, for example when it was closed, so a
  // late tap cannot bring up results for a dismissed review.
  const showResults = () => {
    // One result sheet, however often "Done" is tapped.
    if (done.current || !navigator.has(layer.id)) return;
    done.current = true;
    // The question sheet is removed before the result is pushed, so the two never lie on top of
    // each other and leaving the result does not lead back to the questions.
    layer.pop();
    void openReviewResult(navigator, questions, answers);
  };

  return (
    <BottomSheetScaffold>
      <div
        className="review-sheet"
        style={{
          height: sheetHeight(),
          display: 'flex',
          flexDirection: 'column',
          background: css(COLOR.bg),
        }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: '14px 14px 0',
          }}
        >
          <ReportIssueIcon questionId={questions[index]?.id} />
          <span style={{ ...latoBold(16), color: css(COLOR.gray) }}>
            {`Question ${index + 1} out of ${questions.length}`}
          </span>
          <CloseButton onTap={() => layer.pop()} />
        </div>
        <QuestionPager
          handle={pager}
          count={questions.length}
          index={index}
          onIndexChange={setIndex}
          renderPage={(page) => (
            <QuestionCard
              question={questions[page]!}
              answers={answers}
              instantFeedback={false}
              reviewMode={false}
            />
          )}
        />
        <ColorTitleButton
          title={isLast ? 'Done' : 'Next'}
          color={COLOR.primaryDarker}
          textColor={WHITE}
          onTap={() => (isLast ? showResults() : pager.current?.animateTo(index + 1))}
        />
        <div style={{ height: 'env(safe-area-inset-bottom)', flex: 'none' }} />
      </div>
    </BottomSheetScaffold>
  );
}

export interface ReviewTestResultPageProps {
  questions: readonly Question[];
  /** The review's answers; skipped questions have no entry. */
  answers: AnswersMap;
}

/**
 * Uses a maximum height where the question sheet has a fixed one: a short review takes only the
 * room it needs, and a long one scrolls inside the sheet. The close icon and "Back" do the same
 * thing, popping this layer.
 */
export function ReviewTestResultPage({ questions, answers }: ReviewTestResultPageProps): ReactNode {
  useColorTheme();
  const layer = useLayer();
  return (
    <div
      className="review-result-sheet"
      style={{
        maxHeight: sheetHeight(),
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        background: css(COLOR.bg),
        paddingTop: 14,
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '14px 20px',
        }}
      >
        <h2 style={{ ...latoBlack(28), color: css(COLOR.fg), margin: 0 }}>Review Your Answers</h2>
        <CloseButton onTap={() => layer.pop()} />
      </div>
      <ReviewedQuestions questions={questions} answers={answers} />
      <div style={{ height: 20 }} />
      <ColorTitleButton
        title="Back"
        color={COLOR.primaryDarker}
        textColor={WHITE}
        onTap={() => layer.pop()}
      />
      <div style={{ height: 20 }} />
    </div>
  );
}

/**
 * Takes the navigator and the data as arguments instead of using hooks, because the sheet that
 * calls it has just been popped. The `build` closure then keeps the questions and answers
 * reachable for as long as the result sheet is open.
 */
function openReviewResult(
  navigator: Navigator,
  questions: readonly Question[],
  answers: AnswersMap,
): Promise<unknown> {
  // `settlingBack()` is called while the spec is being built, so its 500 ms run from the push. A
  // back action 200 ms later is swallowed, and one at 500 ms goes through.
  return navigator.push({
    kind: 'sheet',
    label: 'Review Your Answers',
    onBack: settlingBack(),
    build: () => (
      <BottomSheetScaffold>
        <ReviewTestResultPage questions={questions} answers={answers} />
      </BottomSheetScaffold>
    ),
  });
}
