// The row of page dots under a set of slides.
import type { ReactNode } from 'react';
import { DrawCircle } from './draw_circle';

export interface PageViewPageIndicatorProps {
  count: number;
  /**
   * Counted from 0, while the label counts from 1: index 0 of 3 reads "Page 1 of 3". An index
   * outside the row leaves every dot inactive.
   */
  activeIndex: number;
  activeColor: number;
  inactiveColor: number;
}

export function PageViewPageIndicator({
  count,
  activeIndex,
  activeColor,
  inactiveColor,
}: PageViewPageIndicatorProps): ReactNode {
  // A fraction is rounded down and a negative or NaN count gives no dots: 2.7 gives 2, -1 gives 0.
  // Without dots the row has neither role nor label.
  const dots = Math.max(0, Math.floor(count) || 0);
  return (
    <div
      role={dots > 0 ? 'img' : undefined}
      aria-label={dots > 0 ? `Page ${activeIndex + 1} of ${dots}` : undefined}
      style={{ display: 'flex', justifyContent: 'center', margin: '8px 0' }}
    >
      {Array.from({ length: dots }, (_, index) => (
        <div key={index} data-dot={index} style={{ margin: '0 5px' }}>
          <DrawCircle diameter={10} color={index === activeIndex ? activeColor : inactiveColor} />
        </div>
      ))}
    </div>
  );
}
