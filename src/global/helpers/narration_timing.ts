// The arithmetic of narration playback: which positions are worth telling the views about,
// the progress fraction, and where the 15-second skips land. Times are milliseconds.

/** A position is published only when it moved more than this from the last published one. */
export const positionGateMs = 330;
/** How often the handler reads the position while narration plays. */
export const positionSampleMs = 100;
/** The length of a rewind or fast-forward skip. */
export const skipSeconds = 15;

/**
 * Whether a position is published: more than 330 ms (in whole milliseconds) from the last
 * published one, or at the end. While the duration is not known (0) there is no end to reach,
 * so the distance alone decides.
 */
export function shouldPublishPosition(
  position: number,
  lastPublished: number,
  duration: number,
): boolean {
  const p = Math.trunc(position);
  const end = Math.trunc(duration);
  if (end > 0 && p >= end) return true;
  return Math.abs(p - Math.trunc(lastPublished)) > positionGateMs;
}

/** The position in whole seconds over the duration in whole seconds; 0 under one second. */
export function narrationProgress(position: number, duration: number): number {
  const seconds = Math.trunc(duration / 1000);
  if (seconds < 1) return 0;
  const at = Math.max(0, Math.trunc(position / 1000));
  return Math.min(1, at / seconds);
}

/** Fifteen seconds back from the whole second the position is in, or the start. */
export function rewindTarget(position: number): number {
  const p = Math.trunc(position / 1000);
  return p > skipSeconds - 1 ? (p - skipSeconds) * 1000 : 0;
}

/**
 * Fifteen seconds on from the whole second the position is in while more than that is left,
 * else one second before the end (never before the start).
 */
export function fastForwardTarget(position: number, duration: number): number {
  const d = Math.trunc(duration / 1000);
  const p = Math.trunc(position / 1000);
  const target = d - p > skipSeconds ? p + skipSeconds : d - 1;
  return Math.max(0, target) * 1000;
}
