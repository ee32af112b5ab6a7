/*
 * Checks that typed text is matched literally and without regard to case, at any place in an
 * item's texts or only at their beginning.
 */
import { describe, expect, it } from 'vitest';
import { filterByText, includesText, startsWithText } from './text_filter';

const signs = ['Stop (all ways)', 'Yield', 'C+ lane', 'One way', 'Two-way left turn'];

describe('filtering by typed text', () => {
  // Read as a regular expression, ".*" would match every sign and "(" or "[" would be an error; as
  // plain text they match only signs that contain them.
  it.each([
    ['', signs],
    ['WAY', ['Stop (all ways)', 'One way', 'Two-way left turn']],
    ['(', ['Stop (all ways)']],
    ['(all', ['Stop (all ways)']],
    ['+', ['C+ lane']],
    ['.*', []],
    ['[', []],
    ['\\', []],
  ])('"%s"', (search, expected) => {
    expect(filterByText(signs, search, (sign) => [sign])).toEqual(expected);
  });

  it("matches any of an item's texts and keeps the list order", () => {
    const cards = [
      { word: 'Merge', definition: 'Traffic joins from the right' },
      { word: 'Detour', definition: 'Road closed ahead' },
    ];
    // Only the second card's definition contains the word, and there it is capitalised.
    expect(filterByText(cards, 'road', (card) => [card.word, card.definition])).toEqual([cards[1]]);
  });

  it('tells a beginning from a middle, case ignored', () => {
    expect([startsWithText('Yield', 'yI'), startsWithText('Yield', 'eld')]).toEqual([true, false]);
    expect([includesText('Yield', 'ELD'), startsWithText('Yield', '')]).toEqual([true, true]);
  });
});
