/*
 * Checks the tap handler from two sides: when a tap plays the haptic tick, and which click, key
 * and pointer events count as a tap or a long press. Each test renders the element through
 * renderInApp over a new in-memory platform, fires DOM events at it, then reads the callback spies
 * or the platform's click counter. The platform has to be in place before anything is rendered.
 * Tests that measure holding time switch to fake timers themselves, and the shared clean-up brings
 * the real ones back.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionVariables } from '../global/data/session_variables';
import { overridePlatform } from '../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory_platform';
import { CustomGestureDetector, LONG_PRESS_MS } from './custom_gesture_detector';
import { renderInApp } from './widget_test_support';

let mem: MemoryPlatform;
let restorePlatform: () => void;
beforeEach(() => {
  mem = createMemoryPlatform();
  restorePlatform = overridePlatform(mem);
});
afterEach(() => {
  // Unmounting comes first, while the memory platform and any fake clock are still in place, so a
  // pending press timer is cleared on the same clock that started it.
  cleanup();
  restorePlatform();
  vi.useRealTimers();
});

function sessionWithHaptics(on: boolean): SessionVariables {
  const session = new SessionVariables();
  session.hapticFeedBack = on;
  return session;
}

describe('CustomGestureDetector haptic tick', () => {
  // A tick needs both the learner's setting and the element's own haptic flag, so one row of the
  // four expects 1; the action must run in all of them.
  it.each([
    { setting: true, haptic: true, ticks: 1 },
    { setting: true, haptic: false, ticks: 0 },
    { setting: false, haptic: true, ticks: 0 },
    { setting: false, haptic: false, ticks: 0 },
  ])(
    'setting $setting, element $haptic: $ticks tick(s), action runs',
    ({ setting, haptic, ticks }) => {
      const onTap = vi.fn();
      renderInApp(
        <CustomGestureDetector onTap={onTap} haptic={haptic}>
          Row
        </CustomGestureDetector>,
        { session: sessionWithHaptics(setting) },
      );
      fireEvent.click(screen.getByRole('button', { name: 'Row' }));
      expect(mem.haptics.clicks).toBe(ticks);
      expect(onTap).toHaveBeenCalledTimes(1);
    },
  );

  it('reads the setting at the tap, so switching it off takes effect at once', () => {
    // One session object serves both clicks and is changed in place between them. The first click
    // adds a tick and the second none, so the total stays 1; a setting remembered from the first
    // render would give 2.
    const session = sessionWithHaptics(true);
    renderInApp(<CustomGestureDetector onTap={() => {}}>Row</CustomGestureDetector>, { session });
    fireEvent.click(screen.getByRole('button'));
    session.hapticFeedBack = false;
    fireEvent.click(screen.getByRole('button'));
    expect(mem.haptics.clicks).toBe(1);
  });

  it('still runs the action when the platform has no haptics', () => {
    // The component plays the tick before it calls onTap, so an error let through from here would
    // stop the action. The override sits on this test's own platform object and needs no undoing.
    mem.haptics.selectionClick = () => {
      throw new Error('no vibration motor');
    };
    const onTap = vi.fn();
    renderInApp(<CustomGestureDetector onTap={onTap}>Row</CustomGestureDetector>, {
      session: sessionWithHaptics(true),
    });
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('CustomGestureDetector input', () => {
  it('activates from the keyboard with Enter and with Space (on release)', () => {
    const onTap = vi.fn();
    renderInApp(<CustomGestureDetector onTap={onTap}>Row</CustomGestureDetector>);
    const button = screen.getByRole('button');
    fireEvent.keyDown(button, { key: 'Enter' });
    fireEvent.keyDown(button, { key: ' ' });
    // Enter taps on key down, while Space only has its default action prevented there: the count
    // is 1 after both keys and reaches 2 on the release of Space.
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.keyUp(button, { key: ' ' });
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('lets only the innermost of nested handlers take a tap', () => {
    const outer = vi.fn();
    const inner = vi.fn();
    renderInApp(
      <CustomGestureDetector onTap={outer} label="Card">
        <CustomGestureDetector onTap={inner} label="Bookmark" />
      </CustomGestureDetector>,
    );
    // Both elements have a click handler, and the click would bubble from the inner to the outer
    // one if the inner did not stop it.
    fireEvent.click(screen.getByRole('button', { name: 'Bookmark' }));
    expect(inner).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
  });

  // The browsers' own order of events on release: touch and pen pointers leave the element
  // after they are lifted and before the click.
  it.each([
    { pointerType: 'mouse', leavesOnRelease: false },
    { pointerType: 'touch', leavesOnRelease: true },
    { pointerType: 'pen', leavesOnRelease: true },
  ])(
    '$pointerType: runs a long press without a tick, and the release that ends it is no tap',
    ({ pointerType, leavesOnRelease }) => {
      vi.useFakeTimers();
      const onTap = vi.fn();
      const onLongPress = vi.fn();
      renderInApp(
        <CustomGestureDetector onTap={onTap} onLongPress={onLongPress}>
          Row
        </CustomGestureDetector>,
        { session: sessionWithHaptics(true) },
      );
      const button = screen.getByRole('button');
      // Plays one whole press in event order. The click is fired by hand because simulated pointer
      // events do not produce one, and moving the clock by holdMs runs the long-press timer if it
      // is due.
      const press = (holdMs: number) => {
        fireEvent.pointerDown(button, { pointerType, clientX: 5, clientY: 5 });
        act(() => vi.advanceTimersByTime(holdMs));
        fireEvent.pointerUp(button, { pointerType });
        if (leavesOnRelease) fireEvent.pointerLeave(button, { pointerType });
        fireEvent.click(button);
      };
      // Holding for exactly LONG_PRESS_MS is enough: the timer fires at 500 ms, before the
      // release, and the click that follows is swallowed.
      press(LONG_PRESS_MS);
      expect(onLongPress).toHaveBeenCalledTimes(1);
      expect(onTap).not.toHaveBeenCalled();
      expect(mem.haptics.clicks).toBe(0);

      // The next short press is a tap again.
      press(50);
      // At 50 ms the release clears the timer long before it is due, and the new pointer down has
      // already reset the long-press mark, so this click counts. The long-press count is still the
      // 1 from before.
      expect(onTap).toHaveBeenCalledTimes(1);
      expect(onLongPress).toHaveBeenCalledTimes(1);
    },
  );

  it('drops a press that leaves the element while held: no long press', () => {
    vi.useFakeTimers();
    const onLongPress = vi.fn();
    renderInApp(
      <CustomGestureDetector onTap={() => {}} onLongPress={onLongPress}>
        Row
      </CustomGestureDetector>,
    );
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button, { pointerType: 'mouse', clientX: 5, clientY: 5 });
    // No pointer up came before this leave, so the press still counts as held and its timer is
    // cleared; the full wait below then finds nothing to run.
    fireEvent.pointerLeave(button, { pointerType: 'mouse' });
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('takes no taps while disabled', () => {
    const onTap = vi.fn();
    renderInApp(
      <CustomGestureDetector onTap={onTap} disabled>
        Row
      </CustomGestureDetector>,
      { session: sessionWithHaptics(true) },
    );
    const button = screen.getByRole('button');
    // The element is a div marked with aria-disabled, so clicks and keys still reach its handlers,
    // and the check inside the handler has to refuse both.
    fireEvent.click(button);
    fireEvent.keyDown(button, { key: 'Enter' });
    expect(button).toHaveAttribute('aria-disabled', 'true');
    expect(onTap).not.toHaveBeenCalled();
    expect(mem.haptics.clicks).toBe(0);
  });
});
