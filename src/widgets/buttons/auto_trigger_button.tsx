// The "Next"/"Finish" button of quizzes and mock tests. While the page's controller runs, a
// light band sweeps across it; near the end of the run the button fires by itself.
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { FitText, useAnimationValue, type AnimationController } from '../../toolkit';
import { CustomGestureDetector } from '../custom_gesture_detector';
import { css, robotoBold } from '../widget_style';
import { AutoTriggerButtonState, SWEEP_BAND_WIDTH, sweepOffset } from './auto_trigger_button_state';

/**
 * The button does reset the controller: when a run completes, and when an early tap cancels it.
 */
export interface AutoTriggerButtonProps {
  /** The page's run from 0 to 1; the page creates, starts and disposes it. */
  controller: AnimationController;
  title: string;
  color: number;
  onTrigger: () => void;
}

export function AutoTriggerButton({
  controller,
  title,
  color,
  onTrigger,
}: AutoTriggerButtonProps): ReactNode {
  // Holds the newest callback, so a page that passes a new function on each render still has its
  // latest one called.
  const latestTrigger = useRef(onTrigger);
  // Has no dependency list, so it runs after every commit, and as a layout effect it runs before
  // the effect that attaches the state.
  useLayoutEffect(() => {
    latestTrigger.current = onTrigger;
  });
  // Depends on the controller alone. If a new `onTrigger` rebuilt the state as well, a render at
  // 0.9, just after firing, would bring a freshly armed state that fires again on the next value.
  const state = useMemo(
    () => new AutoTriggerButtonState(controller, () => latestTrigger.current()),
    [controller],
  );
  // `attach` works again after `detach`, so the effect may be run, cleaned up and run again on the
  // same state.
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);

  // Redraws the component as the run advances. With a width of 300, a value of 0.5 puts the band
  // at -100 + 400 * 0.5 = 100.
  const value = useAnimationValue(controller);
  const buttonKey = useRef<HTMLDivElement>(null);
  const width = useMeasuredWidth(buttonKey);

  return (
    <CustomGestureDetector onTap={() => state.tap()} style={{ margin: '8px 20px' }}>
      <div
        ref={buttonKey}
        style={{
          position: 'relative',
          height: 70,
          borderRadius: 15,
          overflow: 'hidden',
          background: css(color),
          display: 'flex',
          alignItems: 'center',
          padding: '0 14px',
          boxSizing: 'border-box',
        }}
      >
        <div
          data-testid="sweep-band"
          aria-hidden="true"
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: SWEEP_BAND_WIDTH,
            height: 70,
            background:
              'linear-gradient(to right, rgba(255, 255, 255, 0), rgba(255, 255, 255, 0.1))',
            transform: `translateX(${sweepOffset(value, width)}px)`,
            pointerEvents: 'none',
          }}
        />
        <FitText align="center" style={{ ...robotoBold(20), color: 'white', flex: 1 }}>
          {title}
        </FitText>
      </div>
    </CustomGestureDetector>
  );
}

/** The element's width, measured after the first frame and again when it changes. */
function useMeasuredWidth(ref: RefObject<HTMLElement | null>): number | null {
  // Null until the element has been measured, which keeps the band out of sight at -100.
  const [width, setWidth] = useState<number | null>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setWidth(element.getBoundingClientRect().width);
    measure();
    // Without an observer the first measurement stands and later size changes go unnoticed.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}
