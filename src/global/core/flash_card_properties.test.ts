// Generated answer histories over any stored history entry: a card's state and counts follow
// from its answers alone, and its weight stays a number.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../platform/logger';
import { CardState, FlashCard } from './flash_card_items';
import { ImageTable } from './image_provider';

/**
 * Declared out here so that both hooks reach the same capture.
 */
let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  logged = captureLog();
});
afterEach(() => logged.restore());

/**
 * An empty table is enough, because no property here looks at a card's picture.
 */
const images = new ImageTable([]);

/** What another version or a damaged store may have left under the card's id. */
const storedEntry = fc.oneof(
  fc.record(
    {
      cardState: fc.oneof(
        fc.constantFrom('New', 'Learning', 'Reviewing', 'Mastered', 'All', 'toString', '__proto__'),
        fc.anything(),
      ),
      numberOfRightAnswers: fc.oneof(fc.nat(50), fc.anything()),
      numberOfWrongAnswers: fc.oneof(fc.nat(50), fc.anything()),
    },
    { requiredKeys: [] },
  ),
  fc.anything(),
);

/**
 * "All" is left out on purpose: it is a title the card knows but must read as New.
 */
const titles: Record<string, CardState> = {
  New: CardState.neverSeen,
  Learning: CardState.learning,
  Reviewing: CardState.reviewing,
  Mastered: CardState.mastered,
};

/** The state and counts a stored entry reads as, told by hand. */
function readModel(entry: unknown): { state: CardState; rights: number; wrongs: number } {
  // Primitives and null are treated as an empty object, which then yields New with both counts 0.
  // Arrays pass as objects but normally have none of the three keys, with the same result.
  const e = typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>) : {};
  // Looking at own keys only keeps names inherited from Object.prototype from being taken for
  // stored data.
  const own = (key: string) => (Object.hasOwn(e, key) ? e[key] : undefined);
  const count = (value: unknown) =>
    typeof value === 'number' && Number.isInteger(value) ? value : 0;
  const title = own('cardState');
  // The hasOwn check matters for the generated titles "toString" and "__proto__": indexing the
  // table directly would find inherited values for them.
  const state =
    typeof title === 'string' && Object.hasOwn(titles, title)
      ? (titles[title] ?? CardState.neverSeen)
      : CardState.neverSeen;
  return {
    state,
    rights: count(own('numberOfRightAnswers')),
    wrongs: count(own('numberOfWrongAnswers')),
  };
}

describe('a card answered any way, from any stored history', () => {
  it('has the state and counts its answers give, and a weight that is a number', () => {
    // Each run picks an id, perhaps an old entry, and up to 8 answers, then moves the card and a
    // small model side by side and compares them.
    fc.assert(
      fc.property(
        fc.integer({ min: -2, max: 99 }),
        fc.option(storedEntry, { nil: undefined }),
        fc.array(fc.boolean(), { maxLength: 8 }),
        (id, entry, answers) => {
          // The computed key turns the id into a string, as the card does, so -2 is found under
          // "-2". An undefined entry leaves the history empty, the case of a card never answered.
          const history: Record<string, unknown> = entry === undefined ? {} : { [id]: entry };
          const session = { flashCardHistory: history, upDate: vi.fn(async () => {}) };
          const card = FlashCard.fromJson({ id }, images);
          // The model is read before the first answer, because that answer replaces the stored
          // entry. From here on it applies the transition rules itself: starting at Mastered with
          // 2 rights, a wrong answer gives Learning, and a right one then gives Reviewing with 3
          // rights.
          let { state, rights, wrongs } = readModel(entry);
          expect(card.state(session)).toBe(state);
          for (const right of answers) {
            if (right) {
              card.wasAnsweredRight(session);
              rights += 1;
              state =
                state === CardState.reviewing || state === CardState.mastered
                  ? CardState.mastered
                  : CardState.reviewing;
            } else {
              card.wasAnsweredWrong(session);
              wrongs += 1;
              state = CardState.learning;
            }
            // Comparing after each answer catches a wrong intermediate state that a later wrong
            // answer would hide by resetting to Learning.
            expect(card.state(session)).toBe(state);
          }
          expect([card.numberOfRightAnswers(session), card.numberOfWrongAnswers(session)]).toEqual([
            rights,
            wrongs,
          ]);
          // Counts are read as finite integers and 0 rights is handled apart, so the division
          // cannot yield NaN, which would make the comparison in prioritizeList meaningless.
          expect(Number.isNaN(card.probability(session))).toBe(false);
          // What is stored reads back as the same card.
          const reread = {
            flashCardHistory: JSON.parse(JSON.stringify(history)) as Record<string, unknown>,
          };
          // With no answers it is the raw generated entry that goes through JSON, where an
          // undefined value loses its key; the state must be the same even then.
          expect(card.state(reread)).toBe(card.state(session));
          // One write per answer also shows that the reads in between save nothing.
          expect(session.upDate).toHaveBeenCalledTimes(answers.length);
        },
      ),
      { numRuns: 500 },
    );
  });
});
