/*
 * Exercises the controller, its easing curves and the hook that shows its value, on a fake clock
 * instead of real frames. Each test builds its own controller and ticker through one helper,
 * starts a run, then moves the clock by hand and checks value and status. Because time passes only
 * when the ticker is advanced, a run's promise must not be awaited before the advance or stop that
 * ends it. Rendering comes in only for the last group.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  AnimationController,
  Curves,
  useAnimationValue,
  type AnimationStatus,
} from './animation_controller';
import { FakeTicker } from './fake_ticker';

afterEach(cleanup);

/**
 * The options are spread last, so a test can override the 300 ms duration. The status listener
 * joins after construction, so `statuses` holds changes only, not the status the controller starts
 * with.
 */
function controller(options: Partial<ConstructorParameters<typeof AnimationController>[0]> = {}) {
  const ticker = new FakeTicker();
  const animation = new AnimationController({ duration: 300, ticker, ...options });
  const statuses: AnimationStatus[] = [];
  animation.addStatusListener((status) => statuses.push(status));
  return { ticker, animation, statuses };
}

describe('AnimationController', () => {
  it('runs forward to completed and back to dismissed, telling the status listeners', async () => {
    const { ticker, animation, statuses } = controller();
    const values: number[] = [];
    animation.addListener(() => values.push(animation.value));

    const done = animation.forward();
    ticker.advance(150, 50);
    expect(animation.value).toBeCloseTo(0.5);
    expect(animation.isAnimating).toBe(true);
    ticker.advance(150, 50);
    await done;
    expect(animation.value).toBe(1);
    expect(animation.status).toBe('completed');
    // Steps of 50 ms in a 300 ms run give sixths. The last frame sets the target itself instead of
    // a computed share, hence the exact 1.
    expect(values).toEqual([
      expect.closeTo(1 / 6),
      expect.closeTo(2 / 6),
      0.5,
      expect.closeTo(4 / 6),
      expect.closeTo(5 / 6),
      1,
    ]);

    void animation.reverse();
    ticker.advance(300);
    expect(animation.value).toBe(0);
    expect(statuses).toEqual(['forward', 'completed', 'reverse', 'dismissed']);
    expect(ticker.pendingFrames).toBe(0);
  });

  it('takes the share of the duration that is left, and uses its own reverse duration', () => {
    const { ticker, animation } = controller({ reverseDuration: 1000 });
    // Half the distance takes half the time: 300 * 0.5 = 150 ms. The way back covers the whole
    // range at 1000 ms, so 500 ms leave it at 0.5.
    void animation.forward(0.5);
    ticker.advance(150);
    expect(animation.status).toBe('completed');

    void animation.reverse();
    ticker.advance(500);
    expect(animation.value).toBeCloseTo(0.5);
  });

  it('shapes the run with its curve', () => {
    const { ticker, animation } = controller({ curve: 'easeIn' });
    void animation.forward();
    ticker.advance(150);
    expect(animation.value).toBeCloseTo(Curves.easeIn(0.5), 5);
    expect(animation.value).toBeLessThan(0.4);

    const custom = controller({ curve: (t) => t * t });
    void custom.animation.forward();
    custom.ticker.advance(150);
    expect(custom.animation.value).toBeCloseTo(0.25);
  });

  it('stops where it is, resolving the run; a set value ends the run too', async () => {
    const { ticker, animation, statuses } = controller();
    const run = animation.forward();
    ticker.advance(90);
    animation.stop();
    await run;
    ticker.advance(300);
    expect(animation.value).toBeCloseTo(0.3);
    // `stop` resolves the promise but leaves the status alone, so a halted run still reads
    // 'forward' at 90 / 300 = 0.3.
    expect(animation.status).toBe('forward');

    void animation.forward();
    animation.value = 1;
    ticker.advance(300);
    expect(animation.value).toBe(1);
    expect(statuses.at(-1)).toBe('completed');

    animation.reset();
    expect([animation.value, animation.status]).toEqual([0, 'dismissed']);
  });

  it('completes at once when there is no distance to go, and does nothing once disposed', async () => {
    const { ticker, animation, statuses } = controller({ value: 1 });
    await animation.forward();
    // The controller starts at 1 as 'completed', so neither value nor status changes and no
    // listener is called.
    expect(statuses).toEqual([]);
    expect(ticker.pendingFrames).toBe(0);

    animation.dispose();
    await animation.reverse();
    ticker.advance(300);
    expect(animation.value).toBe(1);
  });

  it('lets a status listener start the next run', () => {
    const { ticker, animation } = controller();
    // The controller drops the finished run before it announces 'completed', so the run started in
    // here is not overwritten. It begins at 300 ms, and the remaining 150 ms bring it from 1 to
    // 0.5.
    animation.addStatusListener((status) => {
      if (status === 'completed') void animation.reverse();
    });
    void animation.forward();
    ticker.advance(450, 50);
    expect(animation.status).toBe('reverse');
    expect(animation.value).toBeCloseTo(0.5);
  });
});

describe('Curves', () => {
  it.each([
    ['linear', 0.25, 0.25],
    ['easeInOut', 0.5, 0.5],
    ['easeIn', 0, 0],
    ['easeOut', 1, 1],
  ] as const)('%s(%s) is %s', (name, t, expected) => {
    expect(Curves[name](t)).toBeCloseTo(expected, 5);
  });

  it('ease out leads and ease in lags at the midpoint', () => {
    expect(Curves.easeOut(0.5)).toBeGreaterThan(0.6);
    expect(Curves.easeIn(0.5)).toBeLessThan(0.4);
  });
});

describe('useAnimationValue', () => {
  it('re-renders the view with every frame', () => {
    const { ticker, animation } = controller();
    function View() {
      return <p>{useAnimationValue(animation).toFixed(2)}</p>;
    }
    render(<View />);
    void animation.forward();
    act(() => ticker.advance(150));
    expect(screen.getByText('0.50')).toBeInTheDocument();
  });
});
