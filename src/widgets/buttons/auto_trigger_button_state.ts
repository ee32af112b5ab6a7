// The behaviour of the "Next"/"Finish" button that fires by itself near the end of its
// controller's run. It fires once per run: after it has fired by itself, taps wait until the
// run has ended, so a tap in that moment cannot skip a question or finish twice.
import type { AnimationController, AnimationStatus } from '../../toolkit';

/** Past this value of the controller the button fires by itself. */
export const AUTO_TRIGGER_AT = 0.85;
/** The sweep band's width, and its place before the button is measured. */
export const SWEEP_BAND_WIDTH = 100;

/** Where the sweep band stands at `value` over a button `width` wide (out of sight unmeasured). */
export function sweepOffset(value: number, width: number | null): number {
  if (width === null) return -SWEEP_BAND_WIDTH;
  return -SWEEP_BAND_WIDTH + (width + SWEEP_BAND_WIDTH) * value;
}

export class AutoTriggerButtonState {
  private armedFlag = true;
  private attached = false;

  constructor(
    private readonly controller: AnimationController,
    private readonly trigger: () => void,
  ) {}

  /** Whether the next pass of the threshold fires the button. */
  get armed(): boolean {
    return this.armedFlag;
  }

  /** Starts listening to the page's controller (again, after `detach`). */
  attach(): void {
    if (this.attached || this.controller.isDisposed) return;
    this.attached = true;
    this.controller.addListener(this.onValue);
    this.controller.addStatusListener(this.onStatus);
  }

  /** Stops listening; the controller is the page's and stays as it is. */
  detach(): void {
    this.attached = false;
    this.controller.removeListener(this.onValue);
    this.controller.removeStatusListener(this.onStatus);
  }

  /** A tap: cancels the automatic advance early in a run, and otherwise fires. */
  tap(): void {
    if (this.controller.isAnimating) {
      // Fired by itself already: this run's action has happened.
      if (!this.armedFlag) return;
      if (this.controller.value <= AUTO_TRIGGER_AT) {
        this.controller.reset();
        return;
      }
    }
    this.trigger();
  }

  private readonly onValue = (): void => {
    if (this.controller.value > AUTO_TRIGGER_AT && this.armedFlag) {
      this.armedFlag = false;
      this.trigger();
    }
  };

  private readonly onStatus = (status: AnimationStatus): void => {
    if (status === 'completed') {
      this.armedFlag = true;
      this.controller.reset();
    } else if (status === 'dismissed') {
      // A run that was called back to 0 before it completed leaves the button ready too.
      this.armedFlag = true;
    }
  };
}
