// A circular progress indicator: a track ring and an arc from the top, clockwise, with any
// view centred in it.
import type { ReactNode } from 'react';
import { css, withOpacity } from '../widget_style';
import { clampFraction } from './bar_values';

export interface ProgressRingProps {
  /** 0..1 */
  value: number;
  /**
   * The outer width and height of the ring, stroke included.
   */
  size: number;
  strokeWidth: number;
  /** The arc's colour; the track is the same at 20 % opacity. */
  color: number;
  label?: string;
  children?: ReactNode;
}

/**
 * An SVG circle's outline begins at the right, so the drawing is turned back by 90 degrees to
 * start the arc at the top. The children lie in a layer outside the turned drawing and stay
 * upright.
 */
export function ProgressRing({
  value,
  size,
  strokeWidth,
  color,
  label,
  children,
}: ProgressRingProps): ReactNode {
  const share = clampFraction(value);
  // A stroke lies half inside and half outside its circle, so the radius gives up half a stroke to
  // stay within the box: size 100 with stroke 10 gives 45.
  const radius = (size - strokeWidth) / 2;
  // The arc is one dash of the share's length, followed by a gap as long as the whole circle so
  // that no second dash appears. At radius 45 the circle is about 282.7 long, and a share of 0.25
  // draws about 70.7.
  const circumference = 2 * Math.PI * radius;
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(share * 100)}
      style={{ position: 'relative', width: size, height: size, flex: 'none' }}
    >
      <svg width={size} height={size} aria-hidden="true" style={{ transform: 'rotate(-90deg)' }}>
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={css(withOpacity(color, 0.2))}
          strokeWidth={strokeWidth}
        />
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={css(color)}
          strokeWidth={strokeWidth}
          strokeDasharray={`${share * circumference} ${circumference}`}
        />
      </svg>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {children}
      </div>
    </div>
  );
}
