// The line icons of the mock-test pages, drawn as our own SVG views.
import type { ReactNode } from 'react';
import { StrokeIcon } from '../../widgets/icons';

interface IconProps {
  size?: number;
  color: string;
}

/** A stopwatch, its hand running (on) or struck through (off): the clock switch. */
export function ClockSwitchIcon({ size = 22, color, on }: IconProps & { on: boolean }): ReactNode {
  const mark = on ? 'M12 9v4l2.5 2' : 'M4 4l16 16';
  return (
    <StrokeIcon
      size={size}
      color={color}
      strokeWidth={2.2}
      d={`M12 21a8 8 0 1 0 0-16 8 8 0 0 0 0 16zM9.5 2.5h5${mark}`}
    />
  );
}

/** A ring with a check mark (passed) or a cross (failed). */
export function OutcomeIcon({
  size = 14,
  color,
  passed,
}: IconProps & { passed: boolean }): ReactNode {
  const mark = passed ? 'M8 12.5l2.8 2.8L16.5 9.5' : 'M9 9l6 6M15 9l-6 6';
  return (
    <StrokeIcon
      size={size}
      color={color}
      strokeWidth={2.4}
      d={`M12 21.5a9.5 9.5 0 1 0 0-19 9.5 9.5 0 0 0 0 19z${mark}`}
    />
  );
}
