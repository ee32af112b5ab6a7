// A value that runs between 0 and 1 over a duration, frame by frame, with status and value
// listeners. Frames come from a `Ticker` (requestAnimationFrame in the browser), which tests
// replace with a fake clock.
import { ChangeNotifier, useWatch } from './change_notifier';
import { log } from '../platform/logger';

/** Maps the time share of a run (0..1) to its value share (0 at the start, 1 at the end). */
export type Curve = (t: number) => number;

export type CurveName = 'linear' | 'easeIn' | 'easeOut' | 'easeInOut';

/** A CSS-style cubic Bézier easing through (0,0), (x1,y1), (x2,y2) and (1,1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const sampleX = (s: number) => ((ax * s + bx) * s + cx) * s;
  const sampleY = (s: number) => ((ay * s + by) * s + cy) * s;
  const slopeX = (s: number) => (3 * ax * s + 2 * bx) * s + cx;

  const solveX = (x: number): number => {
    let s = x;
    for (let i = 0; i < 8; i++) {
      const error = sampleX(s) - x;
      if (Math.abs(error) < 1e-7) return s;
      const slope = slopeX(s);
      if (Math.abs(slope) < 1e-6) break;
      s -= error / slope;
    }
    // Newton's method stalled: bisect.
    let low = 0;
    let high = 1;
    s = x;
    while (high - low > 1e-7) {
      if (sampleX(s) < x) low = s;
      else high = s;
      s = (low + high) / 2;
    }
    return s;
  };

  return (t) => (t <= 0 ? 0 : t >= 1 ? 1 : sampleY(solveX(t)));
}

export const Curves: Readonly<Record<CurveName, Curve>> = Object.freeze({
  linear: (t: number) => t,
  easeIn: cubicBezier(0.42, 0, 1, 1),
  easeOut: cubicBezier(0, 0, 0.58, 1),
  easeInOut: cubicBezier(0.42, 0, 0.58, 1),
});

/** The source of animation frames. */
export interface Ticker {
  /** The current time in milliseconds, on the same clock as the frame times. */
  now(): number;
  /** Calls `onFrame` with the frame's time at the next frame; returns a function that cancels. */
  requestFrame(onFrame: (time: number) => void): () => void;
}

/** Frames of the display (requestAnimationFrame), or a 60 Hz timer where there are none. */
export const frameTicker: Ticker = {
  now: () => performance.now(),
  requestFrame(onFrame) {
    if (typeof requestAnimationFrame === 'function') {
      const id = requestAnimationFrame(onFrame);
      return () => cancelAnimationFrame(id);
    }
    const id = setTimeout(() => onFrame(performance.now()), 16);
    return () => clearTimeout(id);
  },
};

export type AnimationStatus = 'forward' | 'reverse' | 'completed' | 'dismissed';
export type StatusListener = (status: AnimationStatus) => void;

export interface AnimationControllerOptions {
  /** Milliseconds for a whole run from 0 to 1. */
  duration: number;
  /** Milliseconds for a whole run from 1 to 0 (the duration by default). */
  reverseDuration?: number;
  curve?: Curve | CurveName;
  /** The starting value (0 by default). */
  value?: number;
  ticker?: Ticker;
}

interface Run {
  from: number;
  to: number;
  duration: number;
  curve: Curve;
  start: number;
  cancelFrame: () => void;
  finished: () => void;
}

const clamp = (value: number) => Math.min(1, Math.max(0, value));

export class AnimationController extends ChangeNotifier {
  duration: number;
  reverseDuration: number | undefined;
  curve: Curve;
  private current: number;
  private currentStatus: AnimationStatus;
  private direction: 'forward' | 'reverse' = 'forward';
  private run: Run | null = null;
  private readonly statusListeners = new Set<StatusListener>();
  private readonly ticker: Ticker;

  constructor(options: AnimationControllerOptions) {
    super();
    this.duration = options.duration;
    this.reverseDuration = options.reverseDuration;
    this.curve = resolveCurve(options.curve ?? 'linear');
    this.ticker = options.ticker ?? frameTicker;
    this.current = clamp(options.value ?? 0);
    this.currentStatus = this.current === 1 ? 'completed' : 'dismissed';
  }

  get value(): number {
    return this.current;
  }

  /** Jumps to a value (clamped to 0..1), ending any run. */
  set value(value: number) {
    this.stop();
    this.setValue(clamp(value));
    this.updateStatusAtRest();
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  get isAnimating(): boolean {
    return this.run !== null;
  }

  get isCompleted(): boolean {
    return this.currentStatus === 'completed';
  }

  get isDismissed(): boolean {
    return this.currentStatus === 'dismissed';
  }

  /** Runs to 1 (from `from` when given); resolves when the run ends or is stopped. */
  forward(from?: number): Promise<void> {
    this.direction = 'forward';
    if (from !== undefined) this.value = from;
    return this.animate(1, this.duration, this.curve);
  }

  /** Runs to 0 (from `from` when given); resolves when the run ends or is stopped. */
  reverse(from?: number): Promise<void> {
    this.direction = 'reverse';
    if (from !== undefined) this.value = from;
    return this.animate(0, this.reverseDuration ?? this.duration, this.curve);
  }

  /** Runs to `target`, in the share of the duration that the distance is of the whole range. */
  animateTo(
    target: number,
    options: { duration?: number; curve?: Curve | CurveName } = {},
  ): Promise<void> {
    const to = clamp(target);
    this.direction = to >= this.current ? 'forward' : 'reverse';
    const whole =
      options.duration ??
      (this.direction === 'forward' ? this.duration : (this.reverseDuration ?? this.duration));
    return this.animate(to, whole, options.curve ? resolveCurve(options.curve) : this.curve);
  }

  /** Ends the run where it is; the status stays as it was. */
  stop(): void {
    const run = this.run;
    if (!run) return;
    this.run = null;
    run.cancelFrame();
    run.finished();
  }

  /** Stops and jumps to 0. */
  reset(): void {
    this.value = 0;
  }

  addStatusListener(listener: StatusListener): void {
    this.statusListeners.add(listener);
  }

  removeStatusListener(listener: StatusListener): void {
    this.statusListeners.delete(listener);
  }

  override dispose(): void {
    this.stop();
    this.statusListeners.clear();
    super.dispose();
  }

  private animate(to: number, wholeDuration: number, curve: Curve): Promise<void> {
    this.stop();
    if (this.isDisposed) return Promise.resolve();
    const from = this.current;
    const duration = Math.max(0, wholeDuration) * Math.abs(to - from);
    if (duration === 0 || from === to) {
      this.setValue(to);
      this.setStatus(this.direction === 'forward' ? 'completed' : 'dismissed');
      return Promise.resolve();
    }
    this.setStatus(this.direction);
    return new Promise<void>((resolve) => {
      const run: Run = {
        from,
        to,
        duration,
        curve,
        start: this.ticker.now(),
        cancelFrame: () => {},
        finished: resolve,
      };
      this.run = run;
      this.scheduleFrame(run);
    });
  }

  private scheduleFrame(run: Run): void {
    run.cancelFrame = this.ticker.requestFrame((time) => this.tick(run, time));
  }

  private tick(run: Run, time: number): void {
    if (this.run !== run) return;
    const share = Math.min(1, Math.max(0, (time - run.start) / run.duration));
    if (share >= 1) {
      this.run = null;
      this.setValue(run.to);
      this.setStatus(this.direction === 'forward' ? 'completed' : 'dismissed');
      run.finished();
      return;
    }
    this.setValue(run.from + (run.to - run.from) * run.curve(share));
    // A listener may have stopped or restarted the controller.
    if (this.run === run) this.scheduleFrame(run);
  }

  private setValue(value: number): void {
    if (value === this.current) return;
    this.current = value;
    this.notifyListeners();
  }

  private updateStatusAtRest(): void {
    if (this.current === 1) this.setStatus('completed');
    else if (this.current === 0) this.setStatus('dismissed');
    else this.setStatus(this.direction);
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this.currentStatus) return;
    this.currentStatus = status;
    for (const listener of [...this.statusListeners]) {
      try {
        listener(status);
      } catch (error) {
        log(
          `[ERROR]: an animation status listener failed: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    }
  }
}

function resolveCurve(curve: Curve | CurveName): Curve {
  return typeof curve === 'function' ? curve : Curves[curve];
}

/** The controller's current value; the calling view re-renders on every frame. */
export function useAnimationValue(controller: AnimationController): number {
  return useWatch(controller, (c) => c.value);
}
