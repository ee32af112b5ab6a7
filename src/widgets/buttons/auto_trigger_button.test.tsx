/*
 * Drives the self-firing button with a fake ticker, so a run of 1000 moves exactly as far as a
 * test tells it to. The first group works on the state object alone, with a real controller and a
 * mock trigger. The second renders the component over the same kind of controller and checks that
 * the two are joined and separated properly.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform } from '../../platform';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { AnimationController } from '../../toolkit';
import { FakeTicker } from '../../toolkit/fake_ticker';
import { renderInApp } from '../widget_test_support';
import { AutoTriggerButton } from './auto_trigger_button';
import { AutoTriggerButtonState, sweepOffset } from './auto_trigger_button_state';

let ticker: FakeTicker;
let controller: AnimationController;
let restorePlatform: () => void;
beforeEach(() => {
  restorePlatform = overridePlatform(createMemoryPlatform());
  ticker = new FakeTicker();
  controller = new AnimationController({ duration: 1000, ticker });
});
// The views are unmounted first, so that they remove their listeners while the controller is still
// alive; only then is it disposed.
afterEach(() => {
  cleanup();
  controller.dispose();
  restorePlatform();
});

/**
 * Does by hand what the component's effect does on mount. Without `attach` the state would hear
 * neither values nor status changes.
 */
function attached() {
  const onTrigger = vi.fn();
  const state = new AutoTriggerButtonState(controller, onTrigger);
  state.attach();
  return { state, onTrigger };
}

describe('AutoTriggerButtonState', () => {
  it('fires once when a run first passes 0.85, and again once on the next run', () => {
    const { state, onTrigger } = attached();
    void controller.forward();
    // 840 of 1000 puts the value at 0.84, short of 0.85; the next 20 bring it to 0.86, and the
    // button fires.
    ticker.advance(840, 10);
    expect(onTrigger).not.toHaveBeenCalled();
    ticker.advance(20, 10);
    expect(onTrigger).toHaveBeenCalledTimes(1);
    expect(state.armed).toBe(false);

    ticker.advance(200, 10);
    expect(onTrigger).toHaveBeenCalledTimes(1);
    // The completed run leaves the controller at rest at 0 and the button armed.
    expect(controller.value).toBe(0);
    expect(controller.isAnimating).toBe(false);
    expect(state.armed).toBe(true);

    void controller.forward();
    // More than the full 1000, so this run both passes the threshold and completes.
    ticker.advance(1100, 10);
    expect(onTrigger).toHaveBeenCalledTimes(2);
  });

  it('ignores a tap in the moment after it has fired by itself', () => {
    const { state, onTrigger } = attached();
    void controller.forward();
    ticker.advance(900, 10);
    expect(onTrigger).toHaveBeenCalledTimes(1);
    // The value is 0.9 and the run is still going, but the button is no longer armed, so `tap`
    // returns early.
    state.tap();
    expect(onTrigger).toHaveBeenCalledTimes(1);
  });

  it('cancels the automatic advance on a tap early in the run; a further tap fires', () => {
    const { state, onTrigger } = attached();
    void controller.forward();
    ticker.advance(500, 10);
    // At 0.5 the tap resets the controller instead of firing. With the run gone, the later tap
    // finds nothing to cancel and fires.
    state.tap();
    expect(controller.value).toBe(0);
    expect(controller.isAnimating).toBe(false);
    ticker.advance(1000, 10);
    expect(onTrigger).not.toHaveBeenCalled();

    state.tap();
    expect(onTrigger).toHaveBeenCalledTimes(1);
  });

  it('fires at once on a tap when no run is active', () => {
    const { state, onTrigger } = attached();
    state.tap();
    expect(onTrigger).toHaveBeenCalledTimes(1);
  });

  it('is ready again when the page stops a run after it fired and calls it back to 0', () => {
    const { state, onTrigger } = attached();
    void controller.forward();
    ticker.advance(900, 10);
    // Stopped at 0.9, the run never completes, so the arming here has to come from the dismissed
    // status.
    controller.reset();
    expect(state.armed).toBe(true);
    state.tap();
    expect(onTrigger).toHaveBeenCalledTimes(2);
  });

  it('moves the sweep band from out of sight to the far edge', () => {
    expect(sweepOffset(0.5, null)).toBe(-100);
    expect(sweepOffset(0, 300)).toBe(-100);
    // For a width of 300 the band travels 400, from -100 to 300, so it starts and ends just
    // outside the button.
    expect(sweepOffset(1, 300)).toBe(300);
  });
});

describe('AutoTriggerButton', () => {
  it('fires once per run through its view, and stops listening when it goes', () => {
    const onTrigger = vi.fn();
    const { unmount } = renderInApp(
      <AutoTriggerButton
        controller={controller}
        title="Next"
        color={0xff2d8fdf}
        onTrigger={onTrigger}
      />,
    );
    act(() => void controller.forward());
    act(() => ticker.advance(900, 10));
    // A click at 0.9, after the automatic firing, must not add a second call.
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    act(() => ticker.advance(200, 10));
    expect(onTrigger).toHaveBeenCalledTimes(1);

    unmount();
    void controller.forward();
    ticker.advance(1100, 10);
    expect(onTrigger).toHaveBeenCalledTimes(1);
    // Covers the state's listener and the one that redraws the band.
    expect(controller.hasListeners).toBe(false);
  });
});
