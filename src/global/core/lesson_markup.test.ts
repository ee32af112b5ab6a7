/*
 * Checks the tree that `highlighted` derives against the tree parsed from `markupWithHighlight`
 * for the same range. Both results become a string, or 'fails' on a MarkupParseException, so trees
 * and failures compare alike. Further cases cover what that comparison cannot show: that no parse
 * runs, which subtrees are shared, what is logged and which offsets are refused. Every test reads
 * its own captured log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../platform/logger';
import { LessonMarkup } from './lesson_markup';
import { MarkupParseException } from './markup_parser';
import type { Tag } from './tag';

/** The whole tree written out: class, attributes, text and children. */
function shape(tag: Tag): string {
  // Attributes keep their map order, so a different order counts as a different tree; the JSON
  // quoting keeps empty text and line breaks visible.
  const attributes = [...tag.attributes].map(([name, value]) => `${name}=${value}`).join(',');
  return `${tag.constructor.name}(${attributes})${JSON.stringify(tag.text)}[${tag.children.map(shape).join(',')}]`;
}

/** What parsing the highlighted markup gives: the tree, or the failure. */
function parsedWithHighlight(markup: LessonMarkup, start: number, end: number): string {
  try {
    return shape(LessonMarkup.parse(markup.markupWithHighlight(start, end)).root);
  } catch (error) {
    // Any other error type fails the test here instead of passing as an expected 'fails'.
    expect(error).toBeInstanceOf(MarkupParseException);
    return 'fails';
  }
}

function derivedWithHighlight(markup: LessonMarkup, start: number, end: number): string {
  try {
    return shape(markup.highlighted(start, end));
  } catch (error) {
    expect(error).toBeInstanceOf(MarkupParseException);
    return 'fails';
  }
}

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

describe('LessonMarkup.parse', () => {
  it.each([
    ['an unclosed element', '<text><b>bold</text>'],
    ['no "text" element', '<lesson><p>hi</p></lesson>'],
    ['an undefined entity', '<text>&nbsp;</text>'],
    ['plain text', 'just words'],
  ])('%s: logs "Tags: <markup>" and throws a MarkupParseException', (_name, markup) => {
    expect(() => LessonMarkup.parse(markup)).toThrow(MarkupParseException);
    // Comparing the whole array also proves that the failure is logged once only.
    expect(log.lines).toEqual([{ channel: 'developer', text: `Tags: ${markup}` }]);
  });
});

/** Every offset outside tags, and the first offset inside each tag, comment and reference:
 *  parsing a highlight at every offset of the fixtures would take too long. */
function sampleOffsets(source: string): number[] {
  const offsets: number[] = [];
  let inTag = false;
  for (let at = 0; at <= source.length; at += 1) {
    const before = source.charAt(at - 1);
    if (before === '<') inTag = true;
    // The flag is cleared after this check, so the offset just before ">" is still skipped: "<b>x"
    // gives 0, 1, 3 and 4. A ">" in an attribute value clears it early, which adds some offsets
    // inside that tag.
    if (!inTag || before === '<' || before === '&') offsets.push(at);
    if (source.charAt(at) === '>') inTag = false;
  }
  return offsets;
}

describe('highlighting', () => {
  // Nested elements and a reference; a comment, a ">" inside an attribute value, an
  // empty-element tag, a line break written as CR LF, character data and text outside the root.
  const fixtures = [
    '<text>A <b>b&amp;<u>c</u></b>.</text>',
    '<l><t>T</t><text><!--c--><li a="1>2">d</li><b/>\r\nk<![CDATA[x]]></text></l>',
  ];

  it.each(fixtures)(
    'gives the tree of the highlighted markup for every range: %j',
    (source) => {
      const markup = LessonMarkup.parse(source);
      const offsets = sampleOffsets(source);
      for (const start of offsets) {
        // Equal offsets are included, so empty highlights are compared too.
        for (const end of offsets.filter((offset) => offset >= start)) {
          const expected = parsedWithHighlight(markup, start, end);
          const actual = derivedWithHighlight(markup, start, end);
          if (actual !== expected)
            expect({ start, end, actual }).toEqual({ start, end, actual: expected });
        }
      }
    },
    60_000,
  );

  it('parses nothing when the highlight moves, and shares the untouched subtrees', () => {
    const source =
      '<text><h>Title</h>First sentence. Second <b>sentence</b>.<li>A list</li></text>';
    const markup = LessonMarkup.parse(source);
    // Spying starts after the first parse, which would otherwise count as a call.
    const parse = vi.spyOn(DOMParser.prototype, 'parseFromString');
    const second = source.indexOf('Second');
    // The 4 is the length of "</b>", so the range starts inside a text and ends right after the
    // element.
    const root = markup.highlighted(second, source.indexOf('</b>') + 4);
    expect(markup.highlighted(source.indexOf('First'), second)).not.toBe(root);
    expect(parse).not.toHaveBeenCalled();
    expect(root.children[0]).toBe(markup.root.children[0]);
    expect(root.children.at(-1)).toBe(markup.root.children.at(-1));
    expect(root.children[0]?.build()).toBe(markup.root.children[0]?.build());
    // The text before "<b>" is split at the range start; its second half and the whole element
    // become the highlight's children, read together as 'Second sentence'.
    expect(root.children.map((child) => child.getPlainText())).toEqual([
      'Title',
      'First sentence. ',
      'Second sentence',
      '.',
      'A list',
    ]);
  });

  it('falls back to parsing markup that the offsets scan does not follow', () => {
    // The scan gives up on the document type node, so no positions exist and `highlighted` parses
    // instead.
    const source = '<!DOCTYPE text><text>one two</text>';
    const markup = LessonMarkup.parse(source);
    const start = source.indexOf('two');
    expect(shape(markup.highlighted(start, start + 3))).toBe(
      parsedWithHighlight(markup, start, start + 3),
    );
  });

  it('logs the highlighted markup when the range crosses an element boundary', () => {
    const source = '<text>one <b>two</b></text>';
    const markup = LessonMarkup.parse(source);
    // The start lies in the root's text and the end inside "<b>", so the two containers differ.
    const start = source.indexOf('one');
    const end = source.indexOf('two') + 1;
    expect(() => markup.highlighted(start, end)).toThrow(MarkupParseException);
    expect(log.lines).toEqual([
      { channel: 'developer', text: `Tags: ${markup.markupWithHighlight(start, end)}` },
    ]);
  });

  // In turn: negative, reversed, past the 18 characters of the markup, and fractional.
  it.each([
    [-1, 3],
    [3, 2],
    [0, 100],
    [0.5, 2],
  ])('refuses the offsets %d, %d', (start, end) => {
    const markup = LessonMarkup.parse('<text>short</text>');
    expect(() => markup.highlighted(start, end)).toThrow(MarkupParseException);
  });
});
