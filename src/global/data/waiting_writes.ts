// Values that a full store refused wait in memory. While any wait, they are written again every
// few seconds and whenever the app goes to the background or the page is put away (closed,
// reloaded, ended by the phone): after that, memory is gone. Loaded with the first refusal.
import { BrowserAppLifecycle, type AppLifecycle } from '../../platform/app_lifecycle';

/** The pause between two retries of values that wait for room. */
export const retryDelayMs = 5_000;

export interface WaitingWrites {
  /** Whether any value still waits for room. */
  readonly storageFullNoticeDue: boolean;
  /** The batch writer: an empty batch writes again what waits, and tells the listeners. */
  upDate(values: Record<string, never>): Promise<void>;
}

/** Retries until nothing waits any more, then calls `done`. */
export function retryWhileWaiting(
  writes: WaitingWrites,
  done: () => void,
  lifecycle: AppLifecycle = new BrowserAppLifecycle(),
): void {
  const retry = async (): Promise<void> => {
    await writes.upDate({});
    if (writes.storageFullNoticeDue || timer === null) return;
    clearInterval(timer);
    timer = null;
    stopFollowing();
    if (lifecycle instanceof BrowserAppLifecycle) lifecycle.dispose();
    done();
  };
  let timer: ReturnType<typeof setInterval> | null = setInterval(() => void retry(), retryDelayMs);
  const stopFollowing = lifecycle.addObserver((state) => {
    if (state !== 'resumed') void retry();
  });
}
