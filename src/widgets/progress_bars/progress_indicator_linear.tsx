// A linear progress bar of a given width and height; the value is kept within 0..1.
import type { ReactNode } from 'react';
import { LinearBar } from './linear_bar';

export interface ProgressIndicatorLinearProps {
  trackColor: number;
  barColor: number;
  /** 0..1 */
  value: number;
  height?: number;
  width: number | string;
  label?: string;
}

export function ProgressIndicatorLinear({
  trackColor,
  barColor,
  value,
  height = 15,
  width,
  label,
}: ProgressIndicatorLinearProps): ReactNode {
  return (
    <LinearBar
      trackColor={trackColor}
      barColor={barColor}
      value={value}
      width={width}
      height={height}
      radius={15}
      label={label}
    />
  );
}
