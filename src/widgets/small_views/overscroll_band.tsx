// On iOS a list pulled down past its start bounces and shows what lies behind it. A result
// page puts a band of its header's colour there: it moves up with the list and stays at the top
// while the list is pulled down, so the bounce area continues the header. Elsewhere lists do
// not bounce, and there is no band.
import { useEffect, useState, type ReactNode, type RefObject } from 'react';
import { platform } from '../../platform';
import { css } from '../widget_style';

export interface OverscrollBandProps {
  /** The list whose scrolling the band follows; the band lies behind it. */
  scroller: RefObject<HTMLElement | null>;
  color: number;
  height: number;
}

export function OverscrollBand({ scroller, color, height }: OverscrollBandProps): ReactNode {
  const ios = platform.platformName === 'ios';
  const [offset, setOffset] = useState(0);
  useEffect(() => {
    const list = scroller.current;
    if (!ios || !list) return;
    const follow = () => {
      const top = list.scrollTop;
      setOffset(top > 0 ? -top : 0);
    };
    list.addEventListener('scroll', follow, { passive: true });
    return () => list.removeEventListener('scroll', follow);
  }, [ios, scroller]);
  if (!ios) return null;
  return (
    <div
      aria-hidden="true"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        height,
        background: css(color),
        transform: `translateY(${offset}px)`,
      }}
    />
  );
}
