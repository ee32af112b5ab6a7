// The line icons of the quiz pages, drawn as our own SVG views.
import type { ReactNode } from 'react';
import { StrokeIcon } from '../../widgets/icons';

interface IconProps {
  size?: number;
  color: string;
}

/** An eye: instant feedback on. */
export function FeedbackOnIcon({ size = 25, color }: IconProps): ReactNode {
  return (
    <StrokeIcon
      size={size}
      color={color}
      strokeWidth={2}
      d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12zM12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6z"
    />
  );
}

/** A struck-through eye: instant feedback off. */
export function FeedbackOffIcon({ size = 25, color }: IconProps): ReactNode {
  return (
    <StrokeIcon
      size={size}
      color={color}
      strokeWidth={2}
      d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12zM4 4l16 16"
    />
  );
}

/** A rounded bookmark with a check mark (bookmarked) or a plus (not bookmarked). */
export function BookmarkIcon({
  size = 30,
  color,
  checked,
}: IconProps & { checked: boolean }): ReactNode {
  const mark = checked ? 'M9 10.5l2.2 2.2L15.5 8.5' : 'M12 7.5v6M9 10.5h6';
  return (
    <StrokeIcon
      size={size}
      color={color}
      strokeWidth={2}
      d={`M6.5 3.5h11a1 1 0 0 1 1 1v16l-6.5-4.5-6.5 4.5v-16a1 1 0 0 1 1-1z${mark}`}
    />
  );
}

/** A cross: closes a sheet. */
export function CloseIcon({ size = 30, color }: IconProps): ReactNode {
  return <StrokeIcon size={size} color={color} strokeWidth={2.2} d="M6 6l12 12M18 6L6 18" />;
}

/** A stopwatch. */
export function TimerIcon({ size = 18, color }: IconProps): ReactNode {
  return (
    <StrokeIcon
      size={size}
      color={color}
      strokeWidth={2.2}
      d="M12 21a8 8 0 1 0 0-16 8 8 0 0 0 0 16zM12 9v4l2.5 2M9.5 2.5h5"
    />
  );
}
