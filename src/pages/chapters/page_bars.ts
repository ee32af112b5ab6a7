// The system bars follow the page on top, in the current theme.
import { useEffect } from 'react';
import { Util, type OverLayStyleOptions } from '../../global/util';
import type { THEME } from '../../global/colors';

export function usePageBars(isTop: boolean, theme: THEME, options?: OverLayStyleOptions): void {
  // Taken out as single values, so an options object made anew on each render does not run the
  // effect again.
  const navbarColor = options?.navbarColor;
  const navBarIconBrightness = options?.navBarIconBrightness;
  // The effect never reads theme; it is a dependency so that a theme change styles the bars again.
  useEffect(() => {
    if (!isTop) return;
    Util.getOverLayStyle({
      ...(navbarColor === undefined ? {} : { navbarColor }),
      ...(navBarIconBrightness === undefined ? {} : { navBarIconBrightness }),
    });
  }, [isTop, theme, navbarColor, navBarIconBrightness]);
}
