// A rounded track with a filled part from the left edge; the fill animates to a new width.
import type { ReactNode } from 'react';
import { css } from '../widget_style';
import { clampFraction } from './bar_values';

export interface LinearBarProps {
  trackColor: number;
  barColor: number;
  /**
   * The share to fill; a value outside 0..1 is limited at drawing, so callers may pass it as it
   * is.
   */
  value: number;
  /**
   * A number is taken as pixels, a string as a CSS width such as a percentage.
   */
  width: number | string;
  height: number;
  radius: number;
  label?: string;
}

/**
 * The track hides what overflows it, which rounds the fill's square left corners along with its
 * own.
 */
export function LinearBar({
  trackColor,
  barColor,
  value,
  width,
  height,
  radius,
  label,
}: LinearBarProps): ReactNode {
  // The same limited share sets the drawn width and the number read out.
  const share = clampFraction(value);
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(share * 100)}
      style={{
        position: 'relative',
        width,
        height,
        borderRadius: radius,
        overflow: 'hidden',
        background: css(trackColor),
      }}
    >
      <div
        data-bar-fill=""
        style={{
          width: `${share * 100}%`,
          height: '100%',
          background: css(barColor),
          borderTopRightRadius: radius,
          borderBottomRightRadius: radius,
          transition: 'width 100ms',
        }}
      />
    </div>
  );
}
