// A ticker on a fake clock, for tests of anything animated: frames run only when told.
import type { Ticker } from './animation_controller';

export class FakeTicker implements Ticker {
  private time = 0;
  private nextId = 1;
  private readonly waiting = new Map<number, (time: number) => void>();

  now(): number {
    return this.time;
  }

  requestFrame(onFrame: (time: number) => void): () => void {
    const id = this.nextId++;
    this.waiting.set(id, onFrame);
    return () => this.waiting.delete(id);
  }

  /** How many callbacks wait for the next frame. */
  get pendingFrames(): number {
    return this.waiting.size;
  }

  /** Moves the clock by `ms` and runs one frame at the new time. */
  frame(ms = 16): void {
    this.time += ms;
    const due = [...this.waiting.values()];
    this.waiting.clear();
    for (const onFrame of due) onFrame(this.time);
  }

  /** Moves the clock by `ms` in frames of `frameMs` (the last one may be shorter). */
  advance(ms: number, frameMs = 16): void {
    let left = ms;
    while (left > 0) {
      const step = Math.min(frameMs, left);
      this.frame(step);
      left -= step;
    }
  }
}
