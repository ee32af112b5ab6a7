// The collapsing header of a result page: the score in percent, the verdict and the time on a
// curved band (green on a pass), the back arrow, and the all / wrong answers selector. It is
// 400 high open and stays pinned at 200; `shrink` is how far it has collapsed (0 to 200).
import type { ReactNode } from 'react';
import { COLOR } from '../../global/colors';
import { Util, type TestStat } from '../../global/util';
import { CustomGestureDetector } from '../../widgets/custom_gesture_detector';
import { BackArrowIcon } from '../../widgets/icons';
import { SegmentedWidget } from '../../widgets/small_views/segmented_widget';
import { TopCurve } from '../../widgets/small_views/top_curve';
import { css, latoBold, WHITE } from '../../widgets/widget_style';
import { TimerIcon } from './quiz_icons';
import { RESULT_HEADER_MAX, RESULT_HEADER_MIN, resultHeaderLayout } from './result_rules';

/** The colour of a result's header: green on a pass, dark grey otherwise. */
export function resultColor(percent: number): number {
  return Util.isPassingScore(percent) ? COLOR.green : COLOR.grayDark;
}

export interface ResultHeaderProps {
  /** [percent, correct, others]. */
  testStat: TestStat;
  questionCount: number;
  /** The elapsed seconds; no time row without them. */
  seconds?: number;
  segments: readonly string[];
  selected: string;
  /** The selector reacts only when there are wrong answers. */
  hasWrongAnswers: boolean;
  onSelect: (segment: string) => void;
  onBack: () => void;
  shrink: number;
}

export function ResultHeader({
  testStat,
  questionCount,
  seconds,
  segments,
  selected,
  hasWrongAnswers,
  onSelect,
  onBack,
  shrink,
}: ResultHeaderProps): ReactNode {
  const passed = Util.isPassingScore(testStat[0]);
  const headerColor = resultColor(testStat[0]);
  const layout = resultHeaderLayout(shrink);
  return (
    <header
      style={{
        position: 'sticky',
        top: RESULT_HEADER_MIN - RESULT_HEADER_MAX,
        height: RESULT_HEADER_MAX,
        zIndex: 1,
        overflow: 'hidden',
      }}
    >
      <div style={{ position: 'absolute', top: shrink, left: 0, right: 0, height: 350 }}>
        <TopCurve depth={layout.curveDepth} color={headerColor} />
      </div>
      <div
        style={{
          position: 'absolute',
          top: shrink + layout.scoreOffset,
          left: '25%',
          width: '50%',
          transform: `scale(${layout.scoreScale})`,
          transformOrigin: 'top center',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          color: 'white',
        }}
      >
        <div style={{ ...latoBold(70) }}>{`${testStat[0]}%`}</div>
        <div style={{ opacity: layout.detailsOpacity, textAlign: 'center' }}>
          <div style={{ ...latoBold(20) }}>
            {passed ? 'You Passed!' : `${testStat[1]} out of ${questionCount} correct`}
          </div>
          <div style={{ height: 30 }} />
          {seconds !== undefined && (
            <div
              style={{
                ...latoBold(16),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                whiteSpace: 'pre',
              }}
            >
              <TimerIcon color="white" />
              {`  ${Util.getFormattedTime(seconds)} Total Time`}
            </div>
          )}
        </div>
      </div>
      <CustomGestureDetector
        label="Back"
        onTap={onBack}
        style={{ position: 'absolute', left: 10, top: shrink + 50, padding: 4, lineHeight: 0 }}
      >
        <BackArrowIcon size={25} color={css(WHITE)} />
      </CustomGestureDetector>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: layout.selectorBottom }}>
        <SegmentedWidget
          options={segments}
          selected={selected}
          enabled={hasWrongAnswers}
          onSelect={onSelect}
        />
      </div>
    </header>
  );
}
