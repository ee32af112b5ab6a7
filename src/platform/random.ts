// Random sources: the app's own, unseeded, and a seeded one whose draws tests can repeat.
import type { RandomSource } from './services';

/** Builds the whole source from a generator of numbers in [0, 1). */
export function randomSourceFrom(next: () => number): RandomSource {
  const nextInt = (max: number): number => {
    if (!Number.isSafeInteger(max) || max <= 0) {
      throw new RangeError(`nextInt needs a positive whole bound, not ${max}`);
    }
    return Math.floor(next() * max);
  };
  return {
    next,
    nextInt,
    shuffle<T>(list: T[]): T[] {
      // The same draws as nextInt(i + 1), whose bound is always valid here; a swap through a
      // temporary makes no array per step.
      for (let i = list.length - 1; i > 0; i--) {
        const j = Math.floor(next() * (i + 1));
        const held = list[i] as T;
        list[i] = list[j] as T;
        list[j] = held;
      }
      return list;
    },
  };
}

const twoTo53 = 2 ** 53;

// One crypto call per draw is slow (a content build shuffles thousands of option lists), so
// the words come from a pool that one call refills.
const pool = new Uint32Array(512);
let poolIndex = pool.length;

/** 53 random bits from the crypto source where there is one, else Math.random. */
function cryptoNext(): number {
  const source = globalThis.crypto;
  if (typeof source?.getRandomValues !== 'function') return Math.random();
  if (poolIndex + 2 > pool.length) {
    source.getRandomValues(pool);
    poolIndex = 0;
  }
  const high = pool[poolIndex++]!;
  const low = pool[poolIndex++]!;
  return ((high >>> 5) * 2 ** 26 + (low >>> 6)) / twoTo53;
}

export function createBrowserRandom(): RandomSource {
  return randomSourceFrom(cryptoNext);
}

/** A repeatable generator (mulberry32): the same seed gives the same numbers in [0, 1). */
export function seededNumbers(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
