/*
 * Runs the seconds counter on fake time and compares the notices its listeners got. `started`
 * subscribes before the loop begins, so the first tick is seen, and hands back the loop's promise
 * so that a test can wait for its end. The clock is moved with the async advance because the loop
 * awaits between ticks. Tests whose timer is still running at the end call `stop`, which settles
 * the loop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestTimer, type TestTimerOptions } from './test_timer';

/** A started timer and what its listeners saw: the count at each notice, and "cb" for the end action. */
function started(options: { withCallBack?: boolean; timeOut?: number } = {}): {
  timer: TestTimer;
  seen: (number | string)[];
  loop: Promise<void>;
} {
  const seen: (number | string)[] = [];
  const timerOptions: TestTimerOptions = { timeOut: options.timeOut };
  if (options.withCallBack) timerOptions.callBack = () => seen.push('cb');
  const timer = new TestTimer(timerOptions);
  timer.addListener(() => seen.push(timer.seconds));
  return { timer, seen, loop: timer.initLoop() };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('TestTimer', () => {
  it('runs the end action once at the limit, before the last notice, and keeps the count there', async () => {
    const { timer, seen, loop } = started({ withCallBack: true, timeOut: 3 });
    await vi.advanceTimersByTimeAsync(10_000);
    await loop;
    // The tick raises the count to 3, runs the end action and only then notifies, so "cb" stands
    // before 3. The loop has ended by then, and the other seven seconds add nothing.
    expect(seen).toEqual([1, 2, 'cb', 3]);
    expect(timer.seconds).toBe(3);
    expect(timer.running).toBe(false);
  });

  // The limit needs both a value above 0 and an end action: -60 and 0 fail the first condition,
  // and 3 without an action fails the second.
  it.each([
    ['a negative limit with an end action', { withCallBack: true, timeOut: -60 }],
    ['a zero limit with an end action', { withCallBack: true, timeOut: 0 }],
    ['a limit without an end action', { timeOut: 3 }],
    ['no limit', {}],
  ])('counts on without end under %s', async (_, options) => {
    const { timer, seen } = started(options);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(seen).toEqual([1, 2, 3, 4, 5]);
    expect(timer.running).toBe(true);
    timer.stop();
  });

  it('holds the count while paused and tells only of the pause and the resume', async () => {
    const { timer, seen } = started();
    await vi.advanceTimersByTimeAsync(5_000);
    timer.pause();
    await vi.advanceTimersByTimeAsync(10_000);
    timer.resume();
    // The last two 5s are the pause and resume notices; waits that end while paused do not tick.
    expect(seen).toEqual([1, 2, 3, 4, 5, 5, 5]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(timer.seconds).toBe(6);
    timer.stop();
  });

  it('does not restart the wait in progress on a pause', async () => {
    const { timer } = started();
    await vi.advanceTimersByTimeAsync(600);
    timer.pause();
    timer.resume();
    await vi.advanceTimersByTimeAsync(400);
    expect(timer.seconds).toBe(1);
    timer.stop();
  });

  it('stops at once: count 0, no later tick and no end action, even in the last second', async () => {
    const { timer, seen, loop } = started({ withCallBack: true, timeOut: 3 });
    await vi.advanceTimersByTimeAsync(2_500);
    timer.stop();
    expect(timer.seconds).toBe(0);
    // `stop` resolves the pending wait itself, so the loop settles without the fake clock moving.
    await loop;
    await vi.advanceTimersByTimeAsync(5_000);
    expect(seen).toEqual([1, 2, 0]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('never starts again once ended', async () => {
    const { timer, seen, loop } = started();
    timer.stop();
    await loop;
    await timer.initLoop();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(seen).toEqual([0]);
  });
});
