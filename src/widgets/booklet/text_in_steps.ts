// How much of a lesson's text to put on screen at once. A tap on a lesson paints the first
// screenful of its blocks in the tap's own frame; the rest follows a few screens per frame.
// Sizes are estimated in characters of text (a picture or a block break counts as the text
// that would fill its lines), from the screen's size and the lesson font size.
import type { InlineSpan } from '../../global/core/markup_span';

/** Average glyph width and line height, as shares of the font size. */
const GLYPH_WIDTH = 0.5;
const LINE_HEIGHT = 1.7;
/** A full-width picture is counted as this many lines of text (rather too few than too many,
 *  so that the first step never falls short of a screen). */
const PICTURE_LINES = 4;
/** The first step shows a screen of text (the title above it takes room too, and the estimate
 *  errs towards more lines than it counts); each later one adds four. */
const FIRST_SCREENS = 1;
const SCREENS_PER_STEP = 4;

export interface TextScreen {
  width: number;
  height: number;
  fontSize: number;
}

/** Characters that fill one line and one screen. */
function capacity({ width, height, fontSize }: TextScreen): { line: number; screen: number } {
  const line = Math.max(1, Math.floor(width / (fontSize * GLYPH_WIDTH)));
  const lines = Math.max(1, Math.ceil(height / (fontSize * LINE_HEIGHT)));
  return { line, screen: line * lines };
}

const weights = new WeakMap<object, number>();

/** The estimated size of a span in characters; kept per span (spans are shared and fixed). */
export function spanWeight(span: InlineSpan, lineChars: number): number {
  switch (span.kind) {
    case 'text':
      return span.text.length;
    case 'link':
      return span.text.length;
    case 'glossary':
      return span.word.length;
    case 'empty':
      return 0;
    default: {
      let weight = weights.get(span);
      if (weight === undefined) {
        weight = blockWeight(span, lineChars);
        weights.set(span, weight);
      }
      return weight;
    }
  }
}

function blockWeight(span: InlineSpan, lineChars: number): number {
  const sum = (spans: readonly InlineSpan[]) =>
    spans.reduce((total, child) => total + spanWeight(child, lineChars), 0);
  switch (span.kind) {
    case 'styled':
      return sum(span.children);
    case 'header':
    case 'bullet':
      // A block starts a line of its own and ends it.
      return sum(span.children) + lineChars;
    case 'row':
      return sum(span.cells) + lineChars;
    case 'image':
      return Math.ceil((PICTURE_LINES * span.widthPercent) / 100) * lineChars + sum(span.caption);
    default:
      return 0;
  }
}

/**
 * How many of `children` fill `screens` screens (at least one child), or all of them. The
 * count is cut between whole children, so what is shown is always a prefix of the text.
 */
export function childrenFilling(
  children: readonly InlineSpan[],
  screen: TextScreen,
  screens: number,
): number {
  const { line, screen: perScreen } = capacity(screen);
  const budget = perScreen * screens;
  let used = 0;
  for (let index = 0; index < children.length; index++) {
    if (used >= budget) return Math.max(1, index);
    used += spanWeight(children[index]!, line);
  }
  return children.length;
}

/** The screens shown after `step` steps: the first screenful, then more with every step. */
export function screensAfter(step: number): number {
  return FIRST_SCREENS + step * SCREENS_PER_STEP;
}
