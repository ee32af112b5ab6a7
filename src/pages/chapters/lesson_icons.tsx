// The lesson reader's own small icons, drawn in the colour they are given.
import type { ReactNode } from 'react';
import { StrokeIcon } from '../../widgets/icons';

interface IconProps {
  size?: number;
  color: string;
}

/** Two letters, a small and a large one: the text size. */
export function FontSizeIcon({ size = 26, color }: IconProps): ReactNode {
  return (
    <StrokeIcon
      size={size}
      color={color}
      box={26}
      strokeWidth={2.2}
      d="M2.5 20.5l4.2-10.5 4.2 10.5M4.1 16.6h5.2M11.5 20.5L17.2 5.5l5.8 15M13.7 15.4h7"
    />
  );
}

/** A crescent moon (switch to dark) or a sun (switch to light). */
export function ThemeIcon({ size = 26, color, dark }: IconProps & { dark: boolean }): ReactNode {
  if (dark) {
    return (
      <svg width={size} height={size} viewBox="0 0 26 26" aria-hidden="true" focusable="false">
        <circle cx="13" cy="13" r="4.6" fill={color} />
        <path
          d="M13 2.8v2.6M13 20.6v2.6M2.8 13h2.6M20.6 13h2.6M5.8 5.8l1.8 1.8M18.4 18.4l1.8 1.8M5.8 20.2l1.8-1.8M18.4 7.6l1.8-1.8"
          stroke={color}
          strokeWidth="2"
          strokeLinecap="round"
        />
      </svg>
    );
  }
  return (
    <svg width={size} height={size} viewBox="0 0 26 26" aria-hidden="true" focusable="false">
      <path d="M16.8 3.2A9.8 9.8 0 1 0 22.8 16 8 8 0 0 1 16.8 3.2z" fill={color} />
    </svg>
  );
}

/** An underlined letter. */
export function UnderlineIcon({ size = 26, color, on }: IconProps & { on: boolean }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 26 26" aria-hidden="true" focusable="false">
      <path
        d="M8 4.5v7.5a5 5 0 0 0 10 0V4.5"
        fill="none"
        stroke={color}
        strokeWidth="2.2"
        strokeLinecap="round"
      />
      {on && <path d="M6 21.5h14" stroke={color} strokeWidth="2.2" strokeLinecap="round" />}
    </svg>
  );
}
