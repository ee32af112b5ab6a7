// A stacked bar of several values over each other, filling from the left once when it appears.
import { useEffect, useState, type ReactNode } from 'react';
import { AnimationController, frameTicker, type Ticker } from '../../toolkit';
import { css, withOpacity } from '../widget_style';
import { multiValueSegments } from './bar_values';

export interface MultiValueProgressBarProps {
  values: readonly number[];
  height: number;
  color: number;
  label?: string;
  /** The source of animation frames (a fake clock in tests). */
  ticker?: Ticker;
}

const FILL_MS = 300;

/** The fill share, running from 0 to 1 once, starting after the first frame. */
function useFill(ticker: Ticker): number {
  const [fill, setFill] = useState(0);
  useEffect(() => {
    const controller = new AnimationController({ duration: FILL_MS, curve: 'easeOut', ticker });
    controller.addListener(() => setFill(controller.value));
    const cancel = ticker.requestFrame(() => void controller.forward());
    return () => {
      cancel();
      controller.dispose();
    };
  }, [ticker]);
  return fill;
}

export function MultiValueProgressBar({
  values,
  height,
  color,
  label,
  ticker = frameTicker,
}: MultiValueProgressBarProps): ReactNode {
  const fill = useFill(ticker);
  const segments = multiValueSegments(values, fill);
  const radius = height / 2;
  // Read out: the share of the first value once filled.
  const shown = multiValueSegments(values, 1)[0]?.width ?? 0;
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(shown * 100)}
      style={{
        position: 'relative',
        width: '100%',
        height,
        borderRadius: radius,
        overflow: 'hidden',
      }}
    >
      {segments.map((segment, i) => (
        <div
          key={i}
          data-segment={i}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            height: '100%',
            width: `${segment.width * 100}%`,
            background: css(withOpacity(color, segment.opacity)),
            borderTopRightRadius: radius,
            borderBottomRightRadius: radius,
          }}
        />
      ))}
    </div>
  );
}
