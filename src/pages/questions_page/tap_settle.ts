// A page or sheet that opens in answer to a tap ignores taps for a moment: the second tap of a
// double tap on "Finish" or "Done" lands on whatever opened in its place (a result page's
// buttons, a new sheet's barrier while it slides in) and must not act there.
import { useEffect, useRef } from 'react';
import { describeError } from '../../global/extensions';
import { log } from '../../platform/logger';

/** How long after opening taps are ignored. */
export const TAP_SETTLE_MS = 500;

/** Whether the calling view has been shown for long enough to take taps. */
export function useSettled(): () => boolean {
  const openedAt = useRef<number | null>(null);
  useEffect(() => {
    openedAt.current = performance.now();
  }, []);
  return () => openedAt.current !== null && performance.now() - openedAt.current >= TAP_SETTLE_MS;
}

/** A back handler for a layer spec that swallows back actions (and barrier taps) just after opening. */
export function settlingBack(): () => boolean {
  const openedAt = performance.now();
  return () => performance.now() - openedAt < TAP_SETTLE_MS;
}

/** A guard that lets one of the page's moves run at a time, and none after one has left. */
export function useOnce() {
  const busy = useRef(false);
  return (run: () => Promise<void> | void) => {
    if (busy.current) return;
    busy.current = true;
    Promise.resolve()
      .then(run)
      .catch((error: unknown) => {
        log(`[ERROR] the result page's action failed: ${describeError(error)}`);
        busy.current = false;
      });
  };
}
