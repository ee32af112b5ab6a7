// The arithmetic of the progress bars. Every share is kept inside the bar: a negative value,
// one above the whole or one that is not a number never draws outside it.

/** The value limited to 0..1; not a number counts as 0. */
export function clampFraction(value: number): number {
  if (!(value > 0)) return 0;
  return value > 1 ? 1 : value;
}

export interface BarSegment {
  /** The share of the bar's width, 0..1. */
  width: number;
  opacity: number;
}

/**
 * The segments of a stacked bar, the first drawn at the bottom: segment i spans the share
 * that values[0..i] are of the sum, times the fill; the last always spans the whole bar.
 * Negative (or non-number) values count as 0, so no segment reaches past the bar.
 */
export function multiValueSegments(values: readonly number[], fill: number): BarSegment[] {
  const n = values.length;
  const counted = values.map((value) => (value > 0 && Number.isFinite(value) ? value : 0));
  const sum = counted.reduce((total, value) => total + value, 0);
  const filled = clampFraction(fill);
  let partial = 0;
  return counted.map((value, i) => {
    partial += value;
    const opacity = i === 0 ? 1 : (n - i) / (n + 2);
    if (i === n - 1) return { width: 1, opacity };
    const width = partial === 0 || sum === 0 ? 0 : clampFraction((filled * partial) / sum);
    return { width, opacity };
  });
}

/** The fill of the course progress icon: no fill at all outside 0..100 percent. */
export function iconProgressFraction(percent: number): number {
  const fraction = percent / 100;
  return fraction >= 0 && fraction <= 1 ? fraction : 0;
}
