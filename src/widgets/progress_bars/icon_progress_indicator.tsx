// The course progress picture: an outline, filled from the bottom to the percent reached.
import type { ReactNode } from 'react';
import { SvgPicture } from '../../toolkit';
import { BLACK, css, withOpacity } from '../widget_style';
import { iconProgressFraction } from './bar_values';

/**
 * Two pictures of the same size lie over each other: the faint outline stays whole, and the filled
 * one above it is clipped from the top by the share not yet reached. At 40 percent the upper 60%
 * is cut away.
 */
export function IconProgressIndicator({ percent }: { percent: number }): ReactNode {
  // A percent outside 0..100 becomes 0 and not the nearest end, so 101 draws an empty picture and
  // reads out 0.
  const fraction = iconProgressFraction(percent);
  return (
    <div
      role="progressbar"
      aria-label="Course progress"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      style={{ position: 'relative', width: 180, height: 130 }}
    >
      <SvgPicture
        asset="assets/progress/outline.svg"
        width={180}
        height={130}
        tint={css(withOpacity(BLACK, 0.25))}
        style={{ position: 'absolute', inset: 0 }}
      />
      <SvgPicture
        asset="assets/progress/filled.svg"
        width={180}
        height={130}
        style={{
          position: 'absolute',
          inset: 0,
          clipPath: `inset(${(1 - fraction) * 100}% 0 0 0)`,
        }}
      />
    </div>
  );
}
