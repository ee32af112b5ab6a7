/*
 * Pins the reader's scroll rules at their boundary values, so that a moved threshold or a `<`
 * turned into `<=` shows up as a changed number.
 */
import { describe, expect, it } from 'vitest';
import { fillerHeightFor, playerBottomOffsetFor, trackReachedEnd } from './lesson_scroll_rules';

/** The read flag after scrolling through `offsets` of a range of `max`. */
function readAfter(offsets: number[], max = 1000): boolean {
  // Each result is the next call's input, so the order of the offsets matters: 910 stays read
  // after 960 but would not count as read on its own.
  return offsets.reduce((reached, offset) => trackReachedEnd(reached, offset, max), false);
}

describe('the read rule', () => {
  it.each([
    { offsets: [940], read: false },
    { offsets: [950], read: true },
    { offsets: [960, 910], read: true },
    { offsets: [960, 900], read: false },
    { offsets: [960, 900, 949], read: false },
    { offsets: [960, 900, 955], read: true },
  ])('after $offsets of 1000: $read', ({ offsets, read }) => {
    expect(readAfter(offsets)).toBe(read);
  });

  it('with no range to scroll, an offset of 0 sets and at once resets it', () => {
    expect(trackReachedEnd(false, 0, 0)).toBe(false);
  });
});

describe('the floating player', () => {
  it.each([
    // Without questions it rises within 86 + inset of the end, with them within 172 + inset.
    { offset: 893, questions: false, inset: 20, bottom: 30 },
    { offset: 894, questions: false, inset: 20, bottom: 30 },
    { offset: 900, questions: false, inset: 20, bottom: 36 },
    { offset: 808, questions: true, inset: 20, bottom: 46 },
    { offset: 807, questions: true, inset: 20, bottom: 30 },
    { offset: 1000, questions: true, inset: 0, bottom: 218 },
  ])(
    'offset $offset of 1000, questions $questions: $bottom',
    ({ offset, questions, inset, bottom }) => {
      // With questions and an inset of 20 the rise starts at 1000 - (172 + 20) = 808, where the
      // player jumps from 30 to 46; without questions it starts at 894 with no jump.
      expect(playerBottomOffsetFor(offset, 1000, questions, inset)).toBe(bottom);
    },
  );
});

describe('the room below a short lesson', () => {
  it('fills the screen below a short text and adds nothing below a long one', () => {
    // A range of 206 equals 2 * 86 + 34, the largest that still gets filler.
    expect(fillerHeightFor(172 + 34, 34, 844, 300)).toBe(844 - 345);
    expect(fillerHeightFor(172 + 35, 34, 844, 300)).toBe(0);
    // Here 844 - 2045 is negative, so the zero comes from the lower clamp and not from the range
    // check.
    expect(fillerHeightFor(0, 0, 844, 2000)).toBe(0);
  });
});
