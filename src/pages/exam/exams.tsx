// The "Mock Tests" tab: the information card about the knowledge test, the statistics card
// once a result is stored, and one row per test of the learner's study mode with its last
// result. A row opens the test, or its result page when it has one.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { useSessionVariables } from '../../global/app_objects';
import { COLOR, THEME } from '../../global/colors';
import type { Exam } from '../../global/core/exam';
import { Content } from '../../global/data/content';
import { knowledgeTestUrl } from '../../global/global';
import { logUsageEvent } from '../../global/helpers/usage_events';
import { Util } from '../../global/util';
import { platform } from '../../platform';
import { log } from '../../platform/logger';
import { FitText, SvgPicture, useNavigator, useWatch } from '../../toolkit';
import { ThinAppBar } from '../../widgets/app_bars/thin_app_bar';
import { CustomGestureDetector } from '../../widgets/custom_gesture_detector';
import { ProgressRing } from '../../widgets/progress_bars/progress_ring';
import { useColorTheme } from '../../widgets/use_color_theme';
import { css, latoBlack, latoBold, latoRegular, WHITE } from '../../widgets/widget_style';
import { TimerIcon } from '../questions_page/quiz_icons';
import { OutcomeIcon } from './exam_icons';
import { examPageLayer, resultPageLayer } from './exam_layers';
import {
  averageTimeText,
  listedTests,
  statVerdict,
  storedResultOf,
  testSummary,
} from './exam_rules';

/**
 * The "\n\n" shows as an empty line only because the paragraph below is styled with `pre-line`;
 * with the default white-space handling both parts would run together.
 */
export const testRulesText =
  'The knowledge test is 30 multiple choice questions and you must score a minimum of 25 correct responses out of 30 to pass the test.\n\nThe following tests simulate the questions and give you a chance to evaluate your knowledge!';

/** A card of the tab, in the colours of the current theme. */
const card = (): CSSProperties => ({
  background: css(COLOR.bg),
  borderRadius: 15,
  boxShadow: `0 2px 10px ${css(COLOR.shadow)}`,
});

/**
 * Lays the title bar over the scrolling list instead of above it. The 43-pixel spacer at the top
 * of the list keeps the first card clear of the bar, and the bar gets a shadow as soon as content
 * can slide under it. Each child reads the session itself, so only the tests are passed down.
 */
export function Exams(): ReactNode {
  const theme = useColorTheme();
  const session = useWatch(useSessionVariables());
  const [scrolled, setScrolled] = useState(false);
  // Worked out on each render from the session's current study mode, so a change of mode changes
  // the rows. Stored results of tests outside the mode stay in the session, they just have no row
  // here.
  const tests = listedTests(Content.testList, Util.getModeId(session));
  return (
    <section
      aria-label="Mock Tests"
      className="exams-page"
      style={{
        position: 'relative',
        height: '100%',
        background: css(COLOR.bg),
        paddingTop: 'var(--safe-top, 0px)',
        boxSizing: 'border-box',
      }}
    >
      <div
        onScroll={(event) => {
          const below = event.currentTarget.scrollTop > 0;
          // Scroll events come in quick succession, but the shadow changes only on leaving or
          // reaching the top. Comparing first keeps the other events from setting state. A
          // negative `scrollTop` from overscrolling counts as the top.
          if (below !== scrolled) setScrolled(below);
        }}
        style={{ height: '100%', overflowY: 'auto', padding: '0 14px', boxSizing: 'border-box' }}
      >
        <div style={{ height: 43 }} />
        <TestInfoContainer />
        <TestStatContainer />
        {tests.map((exam) => (
          <TestListRow key={exam.id} exam={exam} />
        ))}
        <div style={{ height: 30 }} />
      </div>
      <div style={{ position: 'absolute', top: 'var(--safe-top, 0px)', left: 0, right: 0 }}>
        <ThinAppBar
          title="Mock Tests"
          backgroundColor={COLOR.bg}
          titleColor={theme === THEME.dark ? WHITE : COLOR.headerColor}
          showShadow={scrolled}
        />
      </div>
    </section>
  );
}

/**
 * A failure is only logged and the learner stays on the tab. The empty-address check comes first,
 * so the platform is not asked to open an empty link.
 */
function openKnowledgeTestPage(): void {
  if (knowledgeTestUrl === '' || !platform.links.open(knowledgeTestUrl)) {
    log('[WARNING] the knowledge-test page could not be opened');
  }
}

export function TestInfoContainer(): ReactNode {
  const theme = useColorTheme();
  const session = useWatch(useSessionVariables());
  const titleColor = theme === THEME.dark ? COLOR.grayLight : COLOR.primaryDarker;
  // Looks only at whether some entry exists, not at its content or at the study mode. One stored
  // attempt of any test, passed or failed, turns "Start Practicing!" into "Keep Practicing!".
  const started = Object.keys(session.examResults).length > 0;
  return (
    <div style={{ ...card(), margin: '35px 8px 8px', padding: '14px 20px' }}>
      <h2 style={{ ...latoBlack(18), color: css(titleColor), margin: 0 }}>
        {`${started ? 'Keep' : 'Start'} Practicing!`}
      </h2>
      <p
        style={{
          ...latoRegular(14),
          color: css(COLOR.fg),
          margin: '8px 0',
          whiteSpace: 'pre-line',
        }}
      >
        {testRulesText}
      </p>
      <CustomGestureDetector
        onTap={openKnowledgeTestPage}
        style={{ ...latoBold(14), color: css(titleColor), minHeight: 24, display: 'inline-block' }}
      >
        Tap to learn more!
      </CustomGestureDetector>
    </div>
  );
}

/**
 * Shows nothing until the first result is stored, the same condition that changes the heading of
 * the information card, so both switch together.
 */
export function TestStatContainer(): ReactNode {
  const theme = useColorTheme();
  const session = useWatch(useSessionVariables());
  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render, and the card goes from empty to filled while it is mounted.
  if (Object.keys(session.examResults).length === 0) return null;
  // The figures are recomputed from the stored results on each render, nothing is kept here. With
  // one of two tests done, `completionPercent` is 50; the ring takes a fraction, so it gets 0.5,
  // while the label inside it shows "50%".
  const stat = Util.getTotalProgressStat(session).examStat;
  const ringColor = theme === THEME.dark ? WHITE : COLOR.primaryDarker;
  // Colours both the verdict and the average score line. An average of 66, for example, falls
  // below 84 and gives the amber "You Need More Practice".
  const verdict = statVerdict(stat.avgScore);
  // Null when only untimed tests have results; the line is then left out together with its line
  // break.
  const timeText = averageTimeText(stat.avgTestTime);
  return (
    <div
      aria-label="Mock test statistics"
      role="group"
      style={{ ...card(), margin: 8, padding: '0 14px', display: 'flex', alignItems: 'center' }}
    >
      <ProgressRing
        value={stat.completionPercent / 100}
        size={75}
        strokeWidth={10}
        color={ringColor}
        label="Tests completed"
      >
        <span style={{ ...latoBlack(18), color: css(ringColor) }}>
          {`${stat.completionPercent}%`}
        </span>
      </ProgressRing>
      <div style={{ padding: '14px 0 20px 20px' }}>
        <div style={{ ...latoBlack(18), color: css(verdict.color) }}>{verdict.text}</div>
        <div style={{ ...latoBold(14), color: css(verdict.color) }}>
          {`${stat.avgScore}% Average Score`}
        </div>
        <div style={{ height: 8 }} />
        <div style={{ ...latoRegular(14), color: css(COLOR.fg), whiteSpace: 'pre-line' }}>
          {`${stat.completedExams} out of ${stat.numberOfExams} Tests Completed\n` +
            `${stat.numberOfPassedExams} out of ${stat.completedExams} Passed` +
            (timeText === null ? '' : `\n${timeText}`)}
        </div>
      </div>
    </div>
  );
}

/**
 * One row with three looks, all decided by `result`: no result shows the test's summary and a
 * "next" picture, a pass shows a check picture, a fail shows the outcome icon. The same value
 * decides where a tap leads, so look and target cannot disagree.
 */
export function TestListRow({ exam }: { exam: Exam }): ReactNode {
  // The returned theme is not needed. The hook is called so that the row renders again when the
  // theme changes and reads the `COLOR` values anew.
  useColorTheme();
  const session = useWatch(useSessionVariables());
  const navigator = useNavigator();
  const result = storedResultOf(session.examResults, exam);
  // Without a result this comes out red, but that is never seen: the colour is used only in the
  // branch that has a result.
  const resultColor = css(result?.passed ? COLOR.green : COLOR.red);
  const open = () => {
    if (result !== null) {
      // Hands over the values as read back, not the raw entry, so the result page gets a numeric
      // time and a map in which null answers are already "-1". No event is logged, since looking
      // at a result does not start a test.
      void navigator.push(resultPageLayer({ exam, seconds: result.time, answers: result.answers }));
      return;
    }
    // Logged only on this path, before the page opens, with the id as text.
    logUsageEvent('start_test', { id: String(exam.id) });
    void navigator.push(examPageLayer(exam));
  };
  // Null here means a failed attempt, for which no picture file is used; the row then draws
  // `OutcomeIcon` at the same size of 50.
  const picture =
    result === null ? 'assets/next_normal.svg' : result.passed ? 'assets/tests/check.svg' : null;
  // The label gives the row the test's title as its accessible name. The time is shown from 1
  // second up, so an untimed test, stored with 0 or a negative time such as -60, shows only its
  // verdict and percentage. A stored 754 reads "12:34".
  return (
    <CustomGestureDetector
      onTap={open}
      haptic
      label={exam.title}
      className="test-list-row"
      style={{
        ...card(),
        margin: '5px 8px',
        padding: '0 20px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <div style={{ width: 230, maxWidth: '70%', padding: '20px 8px', boxSizing: 'border-box' }}>
        <FitText style={{ ...latoBold(20), color: css(COLOR.fg) }}>{exam.title}</FitText>
        {result === null ? (
          <div
            style={{
              ...latoRegular(14),
              color: css(COLOR.fg),
              marginTop: 8,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {testSummary(exam)}
          </div>
        ) : (
          <div
            style={{
              ...latoBold(14),
              color: resultColor,
              marginTop: 8,
              display: 'flex',
              flexWrap: 'wrap',
              alignItems: 'center',
            }}
          >
            {result.time >= 1 && (
              <>
                <TimerIcon size={14} color={resultColor} />
                <span style={{ marginLeft: 5, marginRight: 8 }}>
                  {Util.getFormattedTime(result.time)}
                </span>
              </>
            )}
            <OutcomeIcon size={14} color={resultColor} passed={result.passed} />
            <span style={{ marginLeft: 5, whiteSpace: 'pre' }}>
              {`${result.passed ? 'Passed' : 'Failed'} ${result.percent}%`}
            </span>
          </div>
        )}
      </div>
      {picture === null ? (
        <OutcomeIcon size={50} color={css(COLOR.red)} passed={false} />
      ) : (
        <SvgPicture asset={picture} width={50} height={50} />
      )}
    </CustomGestureDetector>
  );
}
