// Small icons of the app's own, drawn in the current text colour unless told otherwise.
import type { ReactNode } from 'react';

interface IconProps {
  size?: number;
  color?: string;
}

/** A circle outline with an exclamation mark. */
export function ErrorOutlineIcon({ size = 24, color = 'currentColor' }: IconProps): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="9" fill="none" stroke={color} strokeWidth="2" />
      <rect x="11" y="6.5" width="2" height="7" rx="1" fill={color} />
      <circle cx="12" cy="16.5" r="1.25" fill={color} />
    </svg>
  );
}

/** A line drawing: one path stroked with round ends and joins in a square box. */
export function StrokeIcon({
  size = 24,
  color = 'currentColor',
  box = 24,
  d,
  strokeWidth = 2.4,
}: IconProps & { box?: number; d: string; strokeWidth?: number }): ReactNode {
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${box} ${box}`}
      aria-hidden="true"
      focusable="false"
    >
      <path
        d={d}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** An arrow pointing left. */
export function BackArrowIcon(props: IconProps): ReactNode {
  return <StrokeIcon {...props} d="M20 12H5M11 5l-7 7 7 7" />;
}

/** The rounded back chevron of a phone's navigation bar, drawn a little left of centre. */
export function BackChevronIcon(props: IconProps): ReactNode {
  return <StrokeIcon {...props} strokeWidth={2.6} d="M15 4.5L7.5 12l7.5 7.5" />;
}

/** An arrow pointing up. */
export function UpArrowIcon(props: IconProps): ReactNode {
  return <StrokeIcon {...props} d="M12 19V5M5.5 11.5L12 5l6.5 6.5" />;
}
