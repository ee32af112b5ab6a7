// The clock of a quiz or a mock test: counts the seconds a learner spends in it, with an
// optional limit whose action ends the test. Each second is a fresh one-second wait started
// after the previous tick's work, so a slow tick delays the next one rather than bunching up.
import { ChangeNotifier } from '../../toolkit/change_notifier';

export interface TestTimerOptions {
  /** Run once when the count reaches `timeOut`. */
  callBack?: () => void;
  /** The limit in seconds; absent, 0 or negative means none. */
  timeOut?: number;
}

export class TestTimer extends ChangeNotifier {
  readonly callBack: (() => void) | undefined;
  readonly timeOut: number | undefined;
  seconds = 0;
  running = true;
  paused = false;

  private pendingWait: ReturnType<typeof setTimeout> | null = null;
  private endWait: (() => void) | null = null;

  constructor({ callBack, timeOut }: TestTimerOptions = {}) {
    super();
    this.callBack = callBack;
    this.timeOut = timeOut;
  }

  /** Counts until the limit is reached or `stop` is called; an ended timer ends at once. */
  async initLoop(): Promise<void> {
    while (this.running) {
      await this.waitOneSecond();
      // A stop during the wait ends the loop here: no tick after it, no end action for a
      // test that has already been closed.
      if (!this.running) return;
      if (!this.paused) this.tick();
    }
  }

  pause(): void {
    this.paused = true;
    this.notifyListeners();
  }

  resume(): void {
    this.paused = false;
    this.notifyListeners();
  }

  /** Ends the loop at once, resets the count to 0 and tells the listeners. */
  stop(): void {
    this.running = false;
    this.seconds = 0;
    if (this.pendingWait !== null) clearTimeout(this.pendingWait);
    this.pendingWait = null;
    const end = this.endWait;
    this.endWait = null;
    end?.();
    this.notifyListeners();
  }

  private tick(): void {
    this.seconds++;
    const limit = this.timeOut ?? 0;
    if (limit > 0 && this.seconds >= limit && this.callBack !== undefined) {
      this.running = false;
      this.callBack();
    }
    this.notifyListeners();
  }

  private waitOneSecond(): Promise<void> {
    return new Promise((resolve) => {
      this.endWait = resolve;
      this.pendingWait = setTimeout(() => {
        this.pendingWait = null;
        this.endWait = null;
        resolve();
      }, 1000);
    });
  }
}
