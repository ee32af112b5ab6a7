// What the Leitner box overview shows, worked out from the cards and the session record: the
// counts by state, the shares of the three charts, the collapsing header's look at a scroll
// offset, and the texts that depend on a number.
import {
  CardState,
  type CardHistoryReader,
  type FlashCard,
} from '../../global/core/flash_card_items';

export interface StateCounts {
  neverSeen: number;
  learning: number;
  reviewing: number;
  mastered: number;
}

/** The cards in each state, walking the cards once. `CardState.all` counts nowhere. */
export function countCardStates(
  cards: readonly FlashCard[],
  session: CardHistoryReader,
): StateCounts {
  const counts: StateCounts = { neverSeen: 0, learning: 0, reviewing: 0, mastered: 0 };
  for (const card of cards) {
    const state = card.state(session);
    if (state !== CardState.all) counts[state] += 1;
  }
  return counts;
}

/** The header's three figures: Learning takes in the Reviewing cards. */
export interface HeaderCounts {
  mastered: number;
  learning: number;
  new: number;
}

export function headerCounts(counts: StateCounts): HeaderCounts {
  return {
    mastered: counts.mastered,
    learning: counts.learning + counts.reviewing,
    new: counts.neverSeen,
  };
}

function total({ mastered, learning, new: fresh }: HeaderCounts): number {
  return mastered + learning + fresh;
}

/** The share of `part` in percent of a full ring, unrounded; 0 when there are no cards. */
export function ringShare(part: number, counts: HeaderCounts): number {
  const all = total(counts);
  return all === 0 ? 0 : (part / all) * 100;
}

/** The shown percentage: the division first, then times 100, rounded down; "0%" without cards. */
export function percentText(part: number, counts: HeaderCounts): string {
  return `${Math.floor(ringShare(part, counts))}%`;
}

/** Whether the ranking card may be built for a place: a finite number from 0 to 100. */
export { isShownPlace } from './bell_curve_rules';

/** "1 Flashcard", "2 Flashcards". */
export function flashcardCountText(count: number): string {
  return `${count} Flashcard${count === 1 ? '' : 's'}`;
}

// The collapsing header of the main variant, for a shrink offset s (how far the page has
// scrolled under it).
export const HEADER_MIN_EXTENT = 100;
export const HEADER_MAX_EXTENT = 350;

/**
 * The radius of the header's bottom corners: 30 below an offset of 150; from there it follows
 * 30 x (260 - s) / 100, so it steps to 33 at 150 and reaches 0 at 260.
 */
export function headerCornerRadius(shrink: number): number {
  if (shrink < 150) return 30;
  return (30 * Math.max(260 - shrink, 0)) / 100;
}

/** How far the header's content is pushed above the header's top. */
export function headerContentLift(shrink: number): number {
  return shrink >= 100 ? shrink - 100 : 0;
}

/** The content's opacity: whole below 300, fading out until 350. */
export function headerContentOpacity(shrink: number): number {
  if (shrink < 300) return 1;
  if (shrink >= 350) return 0;
  return (350 - shrink) / 50;
}

/** The title row's opacity: the content's, the other way round. */
export function headerTitleOpacity(shrink: number): number {
  return 1 - headerContentOpacity(shrink);
}
