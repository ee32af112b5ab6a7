// When a drag down on a bottom sheet closes it.

/** Share of the sheet's height a slow drag must cover to close it. */
export const SHEET_CLOSE_FRACTION = 0.3;
/** Downward speed (points per millisecond) of a flick that closes the sheet at any distance. */
export const SHEET_FLICK_VELOCITY = 0.7;

export function shouldCloseSheet(distance: number, height: number, velocity: number): boolean {
  if (distance <= 0) return false;
  return velocity >= SHEET_FLICK_VELOCITY || distance > height * SHEET_CLOSE_FRACTION;
}

/** Tracks one drag: its distance down from the start and its latest speed. */
export class SheetDrag {
  private lastY: number;
  private lastTime: number;
  velocity = 0;

  constructor(
    readonly pointerId: number,
    private readonly startY: number,
    time: number,
  ) {
    this.lastY = startY;
    this.lastTime = time;
  }

  /** Moves the drag; returns the distance down (never negative: a sheet is not dragged up). */
  move(y: number, time: number): number {
    const elapsed = time - this.lastTime;
    if (elapsed > 0) this.velocity = (y - this.lastY) / elapsed;
    this.lastY = y;
    this.lastTime = time;
    return this.distance;
  }

  get distance(): number {
    return Math.max(0, this.lastY - this.startY);
  }
}
