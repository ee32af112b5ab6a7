import { describe, expect, it } from 'vitest';
import { parseLessonRoot } from '../../global/core/markup_parser';
import type { InlineSpan } from '../../global/core/markup_span';
import { childrenFilling } from './text_in_steps';

// 20 px text on a 200 x 340 screen: 20 characters a line, 10 lines, 200 characters a screen.
const screen = { width: 200, height: 340, fontSize: 20 };
const childrenOf = (markup: string): readonly InlineSpan[] => {
  const span = parseLessonRoot(markup).build();
  if (span.kind !== 'styled') throw new Error('not a styled root');
  return span.children;
};
const runs = (count: number, length: number) =>
  childrenOf(
    `<text>${Array.from({ length: count }, () => `<b>${'x'.repeat(length)}</b>`).join('')}</text>`,
  );

describe('childrenFilling', () => {
  it.each([
    ['a screen of 50-character runs', runs(10, 50), 1, 4],
    ['two screens', runs(10, 50), 2, 8],
    ['more screens than the text has', runs(10, 50), 5, 10],
    ['one run longer than the screen: still shown', runs(3, 500), 1, 1],
    // Each heading takes a line of its own beyond its text: 20 + 20 characters each.
    ['headings', childrenOf(`<text>${'<h>xxxxxxxxxxxxxxxxxxxx</h>'.repeat(10)}</text>`), 1, 5],
  ])('%s', (_, children, screens, expected) => {
    expect(childrenFilling(children, screen, screens)).toBe(expected);
  });

  it('counts a picture by its width, and never as more than a few lines', () => {
    const picture = (width: number) =>
      childrenOf(
        `<text>${`<image url="https://x.test/p.png" width="${width}"></image>`.repeat(10)}</text>`,
      );
    // A full-width picture counts as 4 lines, a half-width one as 2.
    expect(childrenFilling(picture(100), screen, 1)).toBe(3);
    expect(childrenFilling(picture(50), screen, 1)).toBe(5);
  });
});
