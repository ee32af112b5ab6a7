// The continuous slider of the settings sheet and the round opener: every move is reported
// while the thumb moves, and the position once more when it is let go. The slider has no steps;
// an arrow key moves it by one whole unit and counts as letting go at once.
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import './range_slider.css';

export interface RangeSliderProps {
  label: string;
  min: number;
  max: number;
  value: number;
  /** Every new position while the thumb moves. */
  onMove: (position: number) => void;
  /** The position where the thumb was let go. */
  onRelease: (position: number) => void;
  /** The track left of the thumb. */
  activeColor: string;
  /** The track right of the thumb. */
  inactiveColor: string;
  thumbColor: string;
  /** The thumb's diameter. */
  thumbSize: number;
  /** The slider's box (its height, its place in a row). */
  style?: CSSProperties;
}

/**
 * Where the centre of a `thumbSize` thumb stands for `value` on a slider of the box's full
 * width, as a CSS length: the thumb stays inside the box at both ends.
 */
export function thumbCentre(value: number, min: number, max: number, thumbSize: number): string {
  const share = max > min ? (Math.min(max, Math.max(min, value)) - min) / (max - min) : 0;
  return `calc(${thumbSize / 2}px + ${share} * (100% - ${thumbSize}px))`;
}

export function RangeSlider({
  label,
  min,
  max,
  value,
  onMove,
  onRelease,
  activeColor,
  inactiveColor,
  thumbColor,
  thumbSize,
  style,
}: RangeSliderProps): ReactNode {
  const input = useRef<HTMLInputElement>(null);
  const released = useRef(onRelease);
  useEffect(() => {
    released.current = onRelease;
  });
  useEffect(() => {
    // The browser's "change" comes when the thumb is let go.
    const element = input.current;
    if (!element) return;
    const commit = () => released.current(Number(element.value));
    element.addEventListener('change', commit);
    return () => element.removeEventListener('change', commit);
  }, []);
  return (
    <input
      ref={input}
      type="range"
      aria-label={label}
      min={min}
      max={max}
      step="any"
      value={value}
      className="range-slider"
      // A browser fires "input" at every move of the thumb.
      onInput={(event) => onMove(Number(event.currentTarget.value))}
      onKeyDown={(event) => {
        const step = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 }[event.key];
        if (step === undefined) return;
        event.preventDefault();
        const position = Math.min(max, Math.max(min, Math.round(value) + step));
        onMove(position);
        onRelease(position);
      }}
      style={
        {
          minHeight: 24,
          height: Math.max(24, thumbSize),
          '--slider-active': activeColor,
          '--slider-inactive': inactiveColor,
          '--slider-thumb': thumbColor,
          '--slider-thumb-size': `${thumbSize}px`,
          '--slider-fill': thumbCentre(value, min, max, thumbSize),
          ...style,
        } as CSSProperties
      }
    />
  );
}
