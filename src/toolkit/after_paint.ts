// Runs work after the browser has painted the next frame: a frame callback runs just before
// that paint, and a task queued from it runs just after. Work that is not needed for the first
// picture of a page (measuring it, secondary panels) goes here so it does not delay it; work
// that can wait for a quiet moment (fetching code the learner may need next) goes to
// `whenIdle`.

/** Calls `callback` after the next paint; returns a function that cancels the call. */
export function afterPaint(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}

/**
 * Calls `callback` when the browser is idle (at the latest after `timeoutMs`); returns a
 * function that cancels the call. Where the browser cannot tell, a short timer stands in.
 */
export function whenIdle(callback: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => callback(), { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(callback, 50);
  return () => clearTimeout(timer);
}
