// Runs work after the browser has painted the next frame: a frame callback runs just before
// that paint, and a task queued from it runs just after. Work that is not needed for the first
// picture of a page (measuring it, secondary panels) goes here so it does not delay it.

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
