// The curved lower edge under a result page's header, painted to fill its box.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { css } from '../widget_style';

/** The outline of the shape on a w × h canvas: its lower edge sags by 25 × depth mid-way. */
export function topCurvePath(w: number, h: number, depth: number): string {
  const edge = h - 50;
  return `M0 0 L0 ${edge} Q${w / 2} ${edge + depth * 50} ${w} ${edge} L${w} 0 Z`;
}

export interface TopCurveProps {
  /** 0..1 */
  depth: number;
  color: number;
}

export function TopCurve({ depth, color }: TopCurveProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ w: 0, h: 0 });
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setSize({ w: element.clientWidth, h: element.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={box} aria-hidden="true" style={{ width: '100%', height: '100%' }}>
      {size.w > 0 && size.h > 0 ? (
        <svg width={size.w} height={size.h} style={{ display: 'block' }}>
          <path d={topCurvePath(size.w, size.h, depth)} fill={css(color)} />
        </svg>
      ) : null}
    </div>
  );
}
