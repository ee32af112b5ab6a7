import { describe, expect, it } from 'vitest';
import {
  fastForwardTarget,
  narrationProgress,
  rewindTarget,
  shouldPublishPosition,
} from './narration_timing';

describe('shouldPublishPosition', () => {
  it.each([
    // position, last published, duration, published
    [200, 0, 100_000, false],
    [330.9, 0, 100_000, false], // whole milliseconds: 330 is not more than 330
    [331, 0, 100_000, true],
    [500, 331, 100_000, false],
    [0, 5_000, 100_000, true], // back to the start after a rewind or a stop
    [100_000, 99_900, 100_000, true], // the end is always published
    [99_999.5, 99_900, 100_000, false], // just short of the end (in whole milliseconds)
    [200, 0, 0, false], // duration not known yet: no end to reach
    [0, 0, 0, false],
  ])('%d after %d of %d: %s', (position, last, duration, expected) => {
    expect(shouldPublishPosition(position, last, duration)).toBe(expected);
  });

  it('publishes 331 and drops 200 and 500 of the positions 0, 200, 331, 500', () => {
    let last = 0;
    const published: number[] = [];
    for (const position of [0, 200, 331, 500]) {
      if (!shouldPublishPosition(position, last, 100_000)) continue;
      published.push(position);
      last = position;
    }
    expect(published).toEqual([331]);
  });
});

describe('skips', () => {
  it.each([
    [14_900, 0],
    [15_200, 0],
    [20_700, 5_000],
    [0, 0],
  ])('rewind at %d ms seeks to %d ms', (position, target) => {
    expect(rewindTarget(position)).toBe(target);
  });

  it.each([
    // position, duration, target
    [80_600, 100_000, 95_000],
    [85_000, 100_000, 99_000],
    [84_999, 100_000, 99_000], // 84 s: 16 s left, still more than 15
    [83_999, 100_000, 98_000],
    [0, 0, 0], // nothing known: never before the start
  ])('fast forward at %d ms of %d ms seeks to %d ms', (position, duration, target) => {
    expect(fastForwardTarget(position, duration)).toBe(target);
  });
});

describe('narrationProgress', () => {
  it.each([
    [30_999, 100_500, 0.3], // whole seconds on both sides
    [5_000, 900, 0], // under one second of narration
    [100_000, 100_000, 1],
  ])('%d of %d gives %d', (position, duration, progress) => {
    expect(narrationProgress(position, duration)).toBeCloseTo(progress, 10);
  });
});
