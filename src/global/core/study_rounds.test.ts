/*
 * Checks which cards `FlashCard.getStudyRound` and `FlashCard.getSmartRound` pick, and in what
 * order. Each test builds a card list together with a session whose history gives the cards their
 * states or answer counts, then passes both to the picker with a random source. Seeded sources
 * check what must hold whatever is drawn; a fixed source removes the chance, so that exact ids can
 * be expected.
 */
import { describe, expect, it } from 'vitest';
import { randomSourceFrom, seededNumbers } from '../../platform/random';
import type { RandomSource } from '../../platform/services';
import { CardState, FlashCard } from './flash_card_items';
import { ImageTable } from './image_provider';

/**
 * The cards here consist of an id only, so an empty image table is enough to build them.
 */
const images = new ImageTable([]);
const titles: Record<string, string> = { n: 'New', l: 'Learning', r: 'Reviewing', m: 'Mastered' };

/**
 * Cards and their history from a pattern such as "nnlrm": one card per letter, ids from 1,
 * every card but the New ones with a history entry of that state.
 */
function deck(pattern: string) {
  // The history is keyed by card id, and a card without an entry counts as never seen. "nnlrm"
  // thus gives cards 1 to 5 with entries for 3 (Learning), 4 (Reviewing) and 5 (Mastered).
  const history: Record<string, unknown> = {};
  const cards = [...pattern].map((letter, i) => {
    const id = i + 1;
    if (letter !== 'n')
      history[id] = { cardState: titles[letter], numberOfRightAnswers: 1, numberOfWrongAnswers: 0 };
    return FlashCard.fromJson({ id }, images);
  });
  return { cards, session: { flashCardHistory: history } };
}

/**
 * Each call starts a new source, so a seed replays the same draws and a failing seed can be run
 * again.
 */
const seeded = (seed: number) => randomSourceFrom(seededNumbers(seed));
/** Draws `draw` every time and leaves the order as it is, so the picks can be read in order. */
const fixed = (draw: number): RandomSource => ({
  next: () => draw,
  nextInt: () => 0,
  shuffle: (list) => list,
});

/**
 * States that do not occur get no key, so the expected objects list only what is present and an
 * empty round equals `{}`.
 */
const counts = (round: FlashCard[], session: { flashCardHistory: Record<string, unknown> }) => {
  const byState: Record<string, number> = {};
  for (const c of round) byState[c.state(session)] = (byState[c.state(session)] ?? 0) + 1;
  return byState;
};

describe('study round', () => {
  // When the list is too short the round is shorter than asked. The Mastered row shows that a
  // quota does not cut a round short when there is nothing else to fill it: all 15 cards come from
  // that one state.
  it.each<[string, string, number, Partial<Record<CardState, number>>]>([
    ['an empty list', '', 15, {}],
    ['three cards', 'nlm', 15, { neverSeen: 1, learning: 1, mastered: 1 }],
    ['only new cards', 'n'.repeat(20), 15, { neverSeen: 15 }],
    ['only mastered cards', 'm'.repeat(30), 15, { mastered: 15 }],
    ['a round size of 0', 'nnn', 0, {}],
  ])('from %s', (_, pattern, size, expected) => {
    const { cards, session } = deck(pattern);
    for (let seed = 1; seed <= 10; seed++) {
      expect(counts(FlashCard.getStudyRound(cards, session, size, seeded(seed)), session)).toEqual(
        expected,
      );
    }
  });

  it.each([
    // quotas for 10: Learning 4, Reviewing 3, Mastered 1; the rest New
    ['every quota fills', 10, [4, 3, 10, 9, 8, 7, 15, 14, 13, 18]],
    // quotas for 1 and 2: one each, so only the first states in quota order get a card
    ['the round ends after the Mastered quota', 1, [18]],
    ['the round ends before the Learning quota', 2, [15, 18]],
  ])(
    'serves the quotas of Mastered, Reviewing and Learning, then New, each from the end of the list: %s',
    (_case, size, expected) => {
      // Ids 1 to 4 are New, 5 to 10 Learning, 11 to 15 Reviewing and 16 to 18 Mastered. The group
      // served first stands last in the result: for size 10 that is 4, 3, then 10 to 7, then 15 to
      // 13, then 18.
      const { cards, session } = deck('nnnn' + 'llllll' + 'rrrrr' + 'mmm');
      const ids = FlashCard.getStudyRound(cards, session, size, fixed(0.5)).map((c) => c.id);
      expect(ids).toEqual(expected);
    },
  );

  // The New cards are 1 to 3. With each draw at 0.8 they take all three places, and the Learning
  // and Mastered cards get none.
  it('draws a new card on a draw of 0.8 or more', () => {
    const { cards, session } = deck('nnnlllmmm');
    expect(FlashCard.getStudyRound(cards, session, 3, fixed(0.8)).map((c) => c.id)).toEqual([
      3, 2, 1,
    ]);
  });

  // A picker that kept drawing until it got a new card would never return here. It has to fall
  // back on the other states and stop at three cards, although 15 were asked for.
  it('ends even when every draw asks for a new card and none is left', () => {
    const { cards, session } = deck('lrm');
    expect(FlashCard.getStudyRound(cards, session, 15, fixed(0.99)).map((c) => c.id)).toEqual([
      1, 2, 3,
    ]);
  });

  it('holds each card once, all from the given list, within the quotas when every state has plenty', () => {
    const { cards, session } = deck(
      'n'.repeat(20) + 'l'.repeat(20) + 'r'.repeat(20) + 'm'.repeat(20),
    );
    for (let seed = 1; seed <= 30; seed++) {
      // The first card is in the list twice, so the check on distinct cards also covers a repeated
      // input.
      const round = FlashCard.getStudyRound([...cards, cards[0]!], session, 15, seeded(seed));
      expect(round).toHaveLength(15);
      expect(new Set(round).size).toBe(15);
      expect(round.every((c) => cards.includes(c))).toBe(true);
      const byState = counts(round, session);
      // The three quotas for a round of 15 add up to 6 + 4 + 2 = 12, so at least three cards must
      // be New.
      expect(byState.learning ?? 0).toBeLessThanOrEqual(6);
      expect(byState.reviewing ?? 0).toBeLessThanOrEqual(4);
      expect(byState.mastered ?? 0).toBeLessThanOrEqual(2);
    }
  });

  it('shuffles the round', () => {
    const { cards, session } = deck('n'.repeat(30));
    // Joining the ids makes each order a string, which the set compares by content. Two of the
    // five seeds may agree, but not all of them.
    const orders = new Set(
      [1, 2, 3, 4, 5].map((seed) =>
        FlashCard.getStudyRound(cards, session, 15, seeded(seed))
          .map((c) => c.id)
          .join(),
      ),
    );
    expect(orders.size).toBeGreaterThan(1);
  });
});

describe('smart round', () => {
  /** Cards 1..count answered right once to `count` times: card i weighs 1 / i². */
  function studied(count: number, unstudied = 0) {
    const history: Record<string, unknown> = {};
    const cards: FlashCard[] = [];
    for (let id = 1; id <= count + unstudied; id++) {
      // The state is the same for all studied cards, so only the number of right answers sets them
      // apart. The unstudied ones get the ids after `count` and no entry.
      if (id <= count)
        history[id] = { cardState: 'Mastered', numberOfRightAnswers: id, numberOfWrongAnswers: 0 };
      cards.push(FlashCard.fromJson({ id }, images));
    }
    return { cards, session: { flashCardHistory: history } };
  }

  it('is empty with fewer than five studied cards', () => {
    // There are 14 cards, but only four have a history, and only those count towards the five.
    const { cards, session } = studied(4, 10);
    expect(FlashCard.getSmartRound(cards, session, seeded(1))).toEqual([]);
  });

  it('takes the fifteen heaviest studied cards, in random order', () => {
    const { cards, session } = studied(20, 5);
    const rounds = [1, 2, 3].map((seed) =>
      FlashCard.getSmartRound(cards, session, seeded(seed)).map((c) => c.id),
    );
    // Card 15 weighs 1/225 and card 16 only 1/256, so the cut falls between them and ids 1 to 15
    // remain. They are sorted here because the order differs from seed to seed.
    for (const ids of rounds)
      expect([...ids].sort((a, b) => a - b)).toEqual([...Array(15).keys()].map((i) => i + 1));
    expect(new Set(rounds.map((ids) => ids.join())).size).toBeGreaterThan(1);
  });

  it('takes the cards from the whole card list, each once', () => {
    const { cards, session } = studied(6);
    // Card 2 is given twice and card 1 not at all, which leaves exactly five different studied
    // cards. Card 1 must stay out although it is in the whole list and weighs the most.
    const given = [cards[5]!, cards[4]!, cards[3]!, cards[2]!, cards[1]!, cards[1]!];
    const round = FlashCard.getSmartRound(given, session, fixed(0), cards);
    expect(round.map((c) => c.id)).toEqual([2, 3, 4, 5, 6]);
    expect(round[0]).toBe(cards[1]);
  });
});
