// A mock test's result: the score and the verdict on the result colour, the time taken for a
// timed test, and every answer again in review mode; "Back" (after the review prompt) and
// "Retry Test?". Each move runs once and moves only this page, by its identity: a double tap
// never reaches the page below.
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { useSessionVariables } from '../../global/app_objects';
import { COLOR } from '../../global/colors';
import type { Exam } from '../../global/core/exam';
import { Util } from '../../global/util';
import { useLayer, useNavigator } from '../../toolkit';
import { ColorTitleButton } from '../../widgets/buttons/color_title_button';
import { OverscrollBand } from '../../widgets/small_views/overscroll_band';
import { TopCurve } from '../../widgets/small_views/top_curve';
import { useColorTheme } from '../../widgets/use_color_theme';
import { css, latoBold, WHITE } from '../../widgets/widget_style';
import type { AnswersMap } from '../questions_page/answers';
import { ReviewedQuestions } from '../questions_page/reviewed_questions';
import { TimerIcon } from '../questions_page/quiz_icons';
import { useOnce, useSettled } from '../questions_page/tap_settle';
import { examPageLayer } from './exam_layers';
import { isTimed } from './exam_rules';

/**
 * Filled from two places: the end of a run passes the timer's seconds and the run's own answers, a
 * row of the list passes the values read back from the session.
 */
export interface ResultPageProps {
  exam: Exam;
  /** The time taken in seconds. */
  seconds: number;
  /**
   * Question ids as text mapped to the answers, "-1" for unanswered. The score is remembered per
   * map object, so a change made inside the same map would not be scored again.
   */
  answers: AnswersMap;
}

export function ResultPage({ exam, seconds, answers }: ResultPageProps): ReactNode {
  useColorTheme();
  const navigator = useNavigator();
  const layer = useLayer();
  const sessionVariables = useSessionVariables();
  const scroller = useRef<HTMLDivElement>(null);
  // One guard for both buttons: a tap on "Retry Test?" while "Back" is still waiting for the
  // review prompt must not start a second move.
  const once = useOnce();
  const settled = useSettled();

  // The first item of the returned tuple is the percentage. It is computed from the answers
  // instead of being passed in, so the score and the reviewed questions below rest on the same
  // map. An empty map gives 0.
  const score = useMemo(() => Util.getTestStat(answers)[0], [answers]);
  const passed = Util.isPassingScore(score);
  // A failed test is dark grey on this page, while its row in the list is red.
  const resultColor = passed ? COLOR.green : COLOR.grayDark;

  // Runs again each time this page becomes the top layer, for instance after a dialog above it has
  // closed, and does nothing while it is covered.
  useEffect(() => {
    if (layer.isTop) Util.getOverLayStyle();
  }, [layer.isTop]);

  // `settled` is asked first, so a tap that comes too early is dropped without using up the single
  // run that `once` allows.
  const back = () =>
    settled() &&
    once(async () => {
      // Awaited before the pop, so that this page is still in place underneath while the prompt is
      // handled.
      await Util.requestReview({ navigator, sessionVariables }, { element: exam });
      // Pops this page's own layer, not whatever is on top by then.
      layer.pop();
    });

  const retry = () =>
    settled() &&
    once(() => {
      // Replacing by id takes the result page out of the stack: "first, below, ResultPage" becomes
      // "first, below, ExamPage", and leaving the new run leads to the page below, not to the old
      // result.
      navigator.replace(layer.id, examPageLayer(exam));
    });

  // The buttons lie over the scrolling content, so the spacer of 195 pixels at its end lets the
  // last answer scroll clear of them. The total time appears only for a test with a limit; for the
  // others `seconds` is not shown.
  return (
    <div
      className="exam-result-page"
      style={{ position: 'relative', height: '100%', background: css(COLOR.bg) }}
    >
      <OverscrollBand scroller={scroller} color={resultColor} height={350} />
      <div ref={scroller} style={{ position: 'relative', height: '100%', overflowY: 'auto' }}>
        <header style={{ position: 'relative', height: 400 }}>
          <div style={{ position: 'absolute', inset: 0 }}>
            <TopCurve depth={1} color={resultColor} />
          </div>
          <div
            style={{
              position: 'absolute',
              top: 110,
              left: 0,
              right: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              color: 'white',
            }}
          >
            <div style={{ ...latoBold(90), lineHeight: 1 }}>{`${score}%`}</div>
            <div style={{ ...latoBold(35) }}>{passed ? 'You Passed!' : 'Did Not Pass'}</div>
            <div style={{ height: 60 }} />
            {isTimed(exam) && (
              <div
                style={{
                  ...latoBold(16),
                  display: 'flex',
                  alignItems: 'center',
                  whiteSpace: 'pre',
                }}
              >
                <TimerIcon color="white" />
                {`  ${Util.getFormattedTime(seconds)} Total Time`}
              </div>
            )}
          </div>
        </header>
        <h2 style={{ ...latoBold(23), color: css(COLOR.fg), margin: 0, padding: 14 }}>
          Your Answers
        </h2>
        <ReviewedQuestions questions={exam.questions} answers={answers} />
        <div style={{ height: 20 + 175, paddingBottom: 'env(safe-area-inset-bottom)' }} />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 15,
          right: 15,
          bottom: 'calc(14px + env(safe-area-inset-bottom))',
          display: 'flex',
          gap: 15,
        }}
      >
        <HalfWidthButton title="Back" color={COLOR.primary} onTap={back} />
        <HalfWidthButton title="Retry Test?" color={COLOR.secondaryAccent} onTap={retry} />
      </div>
    </div>
  );
}

/** One of the two buttons side by side at the foot of the page. */
function HalfWidthButton({
  title,
  color,
  onTap,
}: {
  title: string;
  color: number;
  onTap: () => void;
}): ReactNode {
  // Equal `flex` values give both buttons the same width whatever their titles; with `noMargin`
  // the row's gap of 15 is the space between them.
  return (
    <div style={{ flex: 1 }}>
      <ColorTitleButton noMargin title={title} color={color} textColor={WHITE} onTap={onTap} />
    </div>
  );
}
