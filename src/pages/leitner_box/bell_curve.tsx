// The ranking card of the Leitner box: a curve of all learners with the learner's bucket
// highlighted, drawn as our own vector picture so that it is sharp at every density and takes
// the theme's colours, and two lines of text over it. Nothing shows until 20 cards have an
// answer history, or for a place that is not a number from 0 to 100.
import type { ReactNode } from 'react';
import { useSessionVariables } from '../../global/app_objects';
import { COLOR } from '../../global/colors';
import { useColorTheme } from '../../widgets/use_color_theme';
import { css, font, withOpacity } from '../../widgets/widget_style';
import {
  headlineSize,
  isShownPlace,
  mapUserPlaceToHeadline,
  mapUserPlaceToMessage,
  minAnsweredCardsForRanking,
  rankBucket,
} from './bell_curve_rules';

const curveWidth = 200;
const curveHeight = 160;
const baseline = 138;
const peak = 30;

/** The curve's height over the baseline at a place from 0 to 100. */
function curveY(place: number): number {
  const spread = 21;
  const z = (place - 50) / spread;
  return baseline - (baseline - peak) * Math.exp(-(z * z) / 2);
}

const xOf = (place: number): number => 12 + (place / 100) * (curveWidth - 24);

/** The points of the curve between two places, one per place. */
function curvePoints(from: number, to: number): string[] {
  const points: string[] = [];
  for (let place = from; place <= to; place += 1) {
    points.push(`${xOf(place).toFixed(2)},${curveY(place).toFixed(2)}`);
  }
  return points;
}

/** The area under the curve between two places. */
function areaPath(from: number, to: number): string {
  const start = `M${xOf(from).toFixed(2)},${baseline}`;
  return `${start} L${curvePoints(from, to).join(' L')} L${xOf(to).toFixed(2)},${baseline} Z`;
}

function RankPicture({ place }: { place: number }): ReactNode {
  const { from, to } = rankBucket(place);
  const primary = css(COLOR.primary);
  const marker = Math.min(100, Math.max(0, place));
  return (
    <svg
      viewBox={`0 0 ${curveWidth} ${curveHeight}`}
      preserveAspectRatio="xMidYMid meet"
      aria-hidden="true"
      focusable="false"
      style={{ position: 'absolute', left: 0, top: 0, width: '44.4%', height: '100%' }}
    >
      <rect
        x={xOf(from)}
        y={peak - 12}
        width={xOf(to) - xOf(from)}
        height={baseline - peak + 12}
        rx="4"
        fill={css(withOpacity(COLOR.primary, 0.16))}
      />
      <path d={areaPath(0, 100)} fill={css(withOpacity(COLOR.primary, 0.12))} />
      <path d={areaPath(from, to)} fill={primary} />
      <path
        d={`M${curvePoints(0, 100).join(' L')}`}
        fill="none"
        stroke={primary}
        strokeWidth="2.5"
        strokeLinejoin="round"
      />
      <line
        x1={12}
        x2={curveWidth - 12}
        y1={baseline}
        y2={baseline}
        stroke={css(withOpacity(COLOR.fg, 0.25))}
        strokeWidth="1.5"
      />
      <circle
        cx={xOf(marker)}
        cy={curveY(marker) - 10}
        r="6"
        fill={css(COLOR.bg)}
        stroke={primary}
        strokeWidth="3"
      />
    </svg>
  );
}

export interface BellCurveProps {
  /** The learner's ranking place, 0 to 100. */
  place: number;
}

export function BellCurve({ place }: BellCurveProps): ReactNode {
  useColorTheme();
  const session = useSessionVariables();
  if (Object.keys(session.flashCardHistory).length < minAnsweredCardsForRanking) return null;
  if (!isShownPlace(place)) return null;
  const headline = mapUserPlaceToHeadline(place).trimEnd();
  const message = mapUserPlaceToMessage(place);
  return (
    <section aria-label="Ranking" style={{ padding: '8px 20px', position: 'relative' }}>
      <div
        style={{
          position: 'relative',
          height: 160,
          borderRadius: 20,
          overflow: 'hidden',
          background: css(COLOR.bg),
          boxShadow: `0 2px 10px ${css(COLOR.shadow)}`,
        }}
      >
        <RankPicture place={place} />
        <p
          style={{
            position: 'absolute',
            top: 36,
            // 4/9 of the screen's width from its left edge; the card starts 20 in.
            left: 'calc(100vw * 4 / 9 - 20px)',
            right: 12,
            margin: 0,
          }}
        >
          <span
            style={{
              ...font('Inter', 700, headlineSize(place)),
              color: css(COLOR.fg),
              display: 'block',
            }}
          >
            {headline}
          </span>
          <span
            style={{
              ...font('Inter', 400, 14),
              color: css(withOpacity(COLOR.fg, 0.6)),
              display: 'block',
            }}
          >
            {message}
          </span>
        </p>
      </div>
    </section>
  );
}
