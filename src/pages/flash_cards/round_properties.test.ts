// Generated rounds and random draws: the round holds every card it was given, the review card
// at most once and only beside a real card, and never in the last place (shown first), however
// the draws fall; building it always ends.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FlashCard } from '../../global/core/flash_card_items';
import { ImageTable } from '../../global/core/image_provider';
import { randomSourceFrom } from '../../platform/random';
import { buildRound, isReviewCard } from './card_stack_page_state';

const images = new ImageTable([]);
const card = (id: number) => FlashCard.fromJson({ id, word: `Sign ${id}` }, images);
const ids = (cards: readonly FlashCard[]) => cards.filter((c) => !isReviewCard(c)).map((c) => c.id);

/** A random source that repeats the given draws, however they fall (all the same, too). */
const draws = fc
  .array(fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }), {
    minLength: 1,
    maxLength: 8,
  })
  .map((values) => {
    let n = 0;
    return randomSourceFrom(() => values[n++ % values.length]!);
  });

describe('a study round under any random draws', () => {
  it('keeps every card, adds the review card once beside a real card, never in the last place', () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: 1, max: 5 }), { maxLength: 8 }),
        fc.boolean(),
        draws,
        (cardIds, withReview, random) => {
          const cards = cardIds.map(card);
          const round = buildRound(cards, withReview, random);
          expect(ids(round).sort()).toEqual([...cardIds].sort());
          const reviews = round.filter(isReviewCard).length;
          expect(reviews).toBe(withReview && cards.length > 0 ? 1 : 0);
          if (reviews === 1) expect(isReviewCard(round[round.length - 1])).toBe(false);
        },
      ),
      { numRuns: 2000 },
    );
  });

  it('ends when every draw keeps the order as it is', () => {
    // Draws just below 1 leave a shuffle's order unchanged: the review card stays last.
    const round = buildRound(
      [card(1)],
      true,
      randomSourceFrom(() => 0.999),
    );
    expect(round.map((c) => (isReviewCard(c) ? 'review' : c.id))).toEqual(['review', 1]);
  });
});
