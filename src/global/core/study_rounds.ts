// The two ways of choosing the cards of a study round. Both take their random source as a
// parameter so that rounds can be reproduced in tests.
import type { RandomSource } from '../../platform/services';
import { CardState } from './card_state';

interface RoundCard {
  readonly id: number;
}

type PoolState = 'neverSeen' | 'learning' | 'reviewing' | 'mastered';

/** States in the order in which the fallback draws from their pools. */
const fallbackOrder: readonly PoolState[] = ['neverSeen', 'learning', 'reviewing', 'mastered'];
/** States with a quota, in the order in which their quotas are served. */
const quotaOrder: readonly PoolState[] = ['mastered', 'reviewing', 'learning'];

/** The smart round holds at most this many cards. */
export const smartRoundSize = 15;
/** A smart round needs at least this many studied cards. */
export const smartRoundMinimum = 5;

function distinctById<T extends RoundCard>(cards: readonly T[]): T[] {
  const seen = new Set<number>();
  const distinct: T[] = [];
  for (const card of cards) {
    if (seen.has(card.id)) continue;
    seen.add(card.id);
    distinct.push(card);
  }
  return distinct;
}

/**
 * The daily study round of at most `size` cards: each draw takes a new card one time in five;
 * otherwise it serves the quotas of Mastered (10 %), Reviewing (25 %) and Learning (35 %) in that
 * order, and once they are met (or their pools are empty) the first state that still has cards.
 * Each state gives its cards from the end of the given list first. The round is shuffled.
 */
export function buildStudyRound<T extends RoundCard>(
  cards: readonly T[],
  stateOf: (card: T) => CardState,
  size: number,
  random: RandomSource,
): T[] {
  const pools: Record<PoolState, T[]> = {
    neverSeen: [],
    learning: [],
    reviewing: [],
    mastered: [],
  };
  for (const card of distinctById(cards)) {
    const state = stateOf(card);
    pools[state === CardState.all ? 'neverSeen' : state].push(card);
  }
  const quota: Record<PoolState, number> = {
    neverSeen: 0,
    learning: Math.ceil(0.35 * size),
    reviewing: Math.ceil(0.25 * size),
    mastered: Math.ceil(0.1 * size),
  };
  const picks: Record<PoolState, T[]> = {
    neverSeen: [],
    learning: [],
    reviewing: [],
    mastered: [],
  };

  for (let picked = 0; picked < size; picked++) {
    const from = nextPool(random.next(), pools, picks, quota);
    const card = from === undefined ? undefined : pools[from].pop();
    if (from === undefined || card === undefined) break;
    picks[from].push(card);
  }
  return random.shuffle([
    ...picks.neverSeen,
    ...picks.learning,
    ...picks.reviewing,
    ...picks.mastered,
  ]);
}

// A draw of 0.8 or more with no new card left would only be drawn again until it fell below
// 0.8, and what follows does not depend on the number drawn, so it goes on at once.
function nextPool<T>(
  draw: number,
  pools: Record<PoolState, T[]>,
  picks: Record<PoolState, T[]>,
  quota: Record<PoolState, number>,
): PoolState | undefined {
  if (draw >= 0.8 && pools.neverSeen.length > 0) return 'neverSeen';
  return (
    quotaOrder.find((state) => picks[state].length < quota[state] && pools[state].length > 0) ??
    fallbackOrder.find((state) => pools[state].length > 0)
  );
}

/**
 * The smart round: when at least five of the given cards have been studied, the studied cards
 * (taken from `library`, in its order) with the highest weight, at most fifteen, shuffled;
 * otherwise an empty round. `prioritize` sorts a list in place, highest weight first.
 */
export function buildSmartRound<T extends RoundCard>(
  cards: readonly T[],
  wasStudied: (card: T) => boolean,
  prioritize: (cards: T[]) => T[],
  random: RandomSource,
  library: readonly T[] = cards,
): T[] {
  const studiedIds = new Set(cards.filter(wasStudied).map((card) => card.id));
  if (studiedIds.size < smartRoundMinimum) return [];
  const studied = distinctById(library.filter((card) => studiedIds.has(card.id)));
  return random.shuffle(prioritize(studied).slice(0, smartRoundSize));
}
