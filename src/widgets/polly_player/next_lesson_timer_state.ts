// The ring that fills in 5 seconds once a lesson's narration has ended, then moves on to the
// next lesson. It fills in steps of 0.002 every 10 ms and fires once: the move runs at most
// once per end of narration, however long the ring stays on screen afterwards.
import { realPlaybackClock, type PlaybackClock } from '../../platform/audio_player';
import { log } from '../../platform/logger';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { describeError } from '../../global/extensions';

export const RING_TICK_MS = 10;
/** Ticks to fill the ring: 500 steps of 0.002, 5 seconds. */
export const RING_TICKS = 500;

export class NextLessonTimerState extends ChangeNotifier {
  /** How full the ring is, 0 to 1. */
  value = 0;
  private ticks = 0;
  private cancelTimer: (() => void) | null = null;
  private fired = false;

  constructor(
    /** The move to the next lesson. */
    private readonly onDone: () => void,
    private readonly clock: PlaybackClock = realPlaybackClock,
  ) {
    super();
  }

  start(): void {
    if (this.cancelTimer !== null || this.fired || this.isDisposed) return;
    this.cancelTimer = this.clock.every(RING_TICK_MS, () => this.tick());
  }

  private tick(): void {
    this.ticks++;
    if (this.ticks < RING_TICKS) {
      this.value = this.ticks / RING_TICKS;
      this.notifyListeners();
      return;
    }
    this.fired = true;
    this.stopTimer();
    this.value = 0;
    this.notifyListeners();
    try {
      this.onDone();
    } catch (error) {
      log(`[ERROR] Failed to move on to the next lesson: ${describeError(error)}`);
    }
  }

  private stopTimer(): void {
    this.cancelTimer?.();
    this.cancelTimer = null;
  }

  override dispose(): void {
    this.stopTimer();
    super.dispose();
  }
}
