// A scroll view moved to an offset over a set time along a curve, one step per frame, from the
// frame after the call. Unlike the browser's own smooth scrolling, its length and its easing
// are exactly the ones asked for, and the caller hears the frame in which it arrives.
import type { Curve } from './animation_controller';

export interface ScrollAnimation {
  /** 'left' for a horizontal scroll view, 'top' for a vertical one. */
  axis: 'left' | 'top';
  to: number;
  durationMs: number;
  curve: Curve;
  /** Runs in the frame that puts the view at `to`, right after it does. */
  onArrive?: () => void;
}

/** Starts the animation; returns a function that stops it where it is. */
export function animateScroll(element: HTMLElement, animation: ScrollAnimation): () => void {
  const { axis, to, durationMs, curve, onArrive } = animation;
  const property = axis === 'left' ? 'scrollLeft' : 'scrollTop';
  const from = element[property];
  let frame = 0;
  let start: number | null = null;
  const step = (time: number) => {
    start ??= time;
    const t = durationMs > 0 ? Math.min(1, (time - start) / durationMs) : 1;
    element[property] = from + (to - from) * curve(t);
    if (t < 1) {
      frame = requestAnimationFrame(step);
      return;
    }
    onArrive?.();
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
