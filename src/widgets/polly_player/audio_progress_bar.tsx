// The narration's progress: a thin rounded bar.
import type { ReactNode } from 'react';
import { COLOR } from '../../global/colors';
import { css, withOpacity } from '../widget_style';

export interface AudioProgressBarProps {
  /** 0 to 1. */
  value: number;
  /** The bar's colour (32-bit ARGB). */
  color: number;
}

/**
 * The announced number and the drawn width come from the same clamped share, so they agree apart
 * from rounding: 0.456 is announced as 46 and drawn 45.6% wide.
 */
export function AudioProgressBar({ value, color }: AudioProgressBarProps): ReactNode {
  // Math.min and Math.max let NaN through, hence the finite check first; Infinity also shows an
  // empty bar, while 1.2 shows a full one.
  const share = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  return (
    <div
      role="progressbar"
      aria-label="Narration progress"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(share * 100)}
      style={{
        height: 6,
        borderRadius: 12,
        overflow: 'hidden',
        background: css(withOpacity(COLOR.gray, 0.2)),
      }}
    >
      <div
        style={{
          height: '100%',
          width: `${share * 100}%`,
          borderRadius: 12,
          background: css(color),
        }}
      />
    </div>
  );
}
