// Generated action sequences over a round's card stack (taps, redos and time passing): every
// card leaves the stack once per pass, a tap during an advance counts nothing, and the drawn
// cards always show the top of the stack in place with keys that never collide.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FlashCard } from '../../global/core/flash_card_items';
import { ImageTable } from '../../global/core/image_provider';
import { ADVANCE_MS, CardStackState, DRAWN_CARDS } from './card_stack_state';

const images = new ImageTable([]);
const card = (id: number) => FlashCard.fromJson({ id, word: `Sign ${id}` }, images);

type Step =
  { kind: 'right' | 'left' | 'details' | 'redo' | 'dispose' } | { kind: 'wait'; ms: number };

const step: fc.Arbitrary<Step> = fc.oneof(
  {
    arbitrary: fc.constantFrom<Step>(
      { kind: 'right' },
      { kind: 'left' },
      { kind: 'details' },
      { kind: 'redo' },
    ),
    weight: 6,
  },
  {
    arbitrary: fc.record({
      kind: fc.constant('wait' as const),
      ms: fc.integer({ min: 0, max: 2 * ADVANCE_MS }),
    }),
    weight: 6,
  },
  // Now and then the page goes away in the middle of it all.
  { arbitrary: fc.constant<Step>({ kind: 'dispose' }), weight: 1 },
);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('a card stack under any sequence of actions', () => {
  it('keeps its count, its top and its drawn cards consistent', () => {
    fc.assert(
      fc.property(
        // Ids may repeat: a round may hold a card twice.
        fc.array(fc.integer({ min: 1, max: 6 }), { maxLength: 8 }),
        fc.array(step, { maxLength: 40 }),
        (ids, steps) => {
          const cards = ids.map(card);
          const advances: number[] = [];
          // Every advance reports the count and the new top as they are then.
          const stack: CardStackState = new CardStackState(cards, (count, top) => {
            expect(count).toBe(stack.advanceCount);
            expect(top).toBe(stack.top);
            advances.push(count);
          });
          let disposed = false;
          for (const s of steps) {
            const before = { count: stack.advanceCount, left: stack.items.length };
            const busy = stack.isAdvancing || stack.isEmpty || disposed;
            if (s.kind === 'right' || s.kind === 'left') {
              const done = s.kind === 'right' ? stack.toRight() : stack.toLeft();
              expect(done).toBe(!busy);
              if (done)
                expect(stack.actionNotifier.value.action).toBe(s.kind === 'right' ? 'r' : 'l');
            } else if (s.kind === 'details') {
              expect(stack.showDetails()).toBe(!busy);
            } else if (s.kind === 'redo') {
              if (!disposed) {
                stack.redo();
                expect(stack.advanceCount).toBe(0);
                expect(stack.items.length).toBe(cards.length);
                expect(stack.isAdvancing).toBe(false);
              }
            } else if (s.kind === 'dispose') {
              if (!disposed) stack.dispose();
              disposed = true;
            } else if (s.kind === 'wait') {
              vi.advanceTimersByTime(s.ms);
            }
            // An answer takes one card off, only once its advance has run.
            expect(stack.advanceCount - before.count).toBeLessThanOrEqual(
              s.kind === 'redo' ? 0 : 1,
            );
            expect(stack.advanceCount + stack.items.length).toBe(cards.length);
            expect(stack.top).toBe(stack.items[stack.items.length - 1] ?? null);
            expect(stack.activeId).toBe(stack.top?.id ?? -1);

            const drawn = stack.drawn;
            expect(drawn.length).toBe(Math.min(DRAWN_CARDS, stack.items.length));
            expect(new Set(drawn.map((d) => d.key)).size).toBe(drawn.length);
            expect(drawn.map((d) => d.slot)).toEqual(
              drawn.map((_, p) => DRAWN_CARDS - drawn.length + p),
            );
            if (drawn.length > 0) expect(drawn[drawn.length - 1]!.card).toBe(stack.top);
          }
          if (!disposed) stack.dispose();
          // Nothing runs after the page has gone.
          const reported = advances.length;
          vi.advanceTimersByTime(10 * ADVANCE_MS);
          expect(advances.length).toBe(reported);
        },
      ),
      { numRuns: 500 },
    );
  });
});
