// Colour arithmetic of the narration panel.

/** The colour between `from` and `to` (32-bit ARGB) at share `t` (0..1), channel by channel. */
export function lerpArgb(from: number, to: number, t: number): number {
  const share = Math.min(1, Math.max(0, t));
  let result = 0;
  for (const shift of [24, 16, 8, 0]) {
    const a = (from >>> shift) & 0xff;
    const b = (to >>> shift) & 0xff;
    result += Math.round(a + (b - a) * share) * 2 ** shift;
  }
  return result;
}

/** The share of the run between `begin` and `end` (0..1) that `value` has reached. */
export function intervalShare(value: number, begin: number, end: number): number {
  if (value <= begin) return 0;
  if (value >= end) return 1;
  return (value - begin) / (end - begin);
}
