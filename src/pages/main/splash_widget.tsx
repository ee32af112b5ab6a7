// Stand-in for the start-up screen until it lands: an empty page.
import type { ReactNode } from 'react';
import { COLOR, cssColor } from '../../global/colors';

export function SplashWidget(): ReactNode {
  return (
    <main aria-label="Start" style={{ height: '100%', background: cssColor(COLOR.splashBG) }} />
  );
}
