// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { scanMarkup } from './markup_check';

// Runs short markup strings through scanMarkup and looks only at the scan it returns. One sound
// sample has its whole result compared, while the table of broken samples asks only that the error
// list is not empty, whatever the message says.
describe('scanMarkup', () => {
  it('reads sound markup: elements with their attributes, and the decoded text', () => {
    const scan = scanMarkup(
      '<text><h>Title</h>A &amp; B&#x27;s <b>bold</b> <image url="a.svg" width=\'50\'>cap</image><br/></text>',
    );
    expect(scan.errors).toEqual([]);
    expect(scan.root).toBe('text');
    // A Map keeps insertion order, so the names come in the order they were first opened. "br" is
    // listed although MARKUP_ELEMENTS lacks it, because the scan does not consult that table.
    expect([...scan.elements.keys()]).toEqual(['text', 'h', 'b', 'image', 'br']);
    expect([...(scan.elements.get('image') ?? [])]).toEqual(['url', 'width']);
    expect(scan.plainText).toBe("TitleA & B's bold cap");
  });

  it.each([
    ['an unclosed element', '<text><b>bold</text>'],
    ['crossed elements', '<text><b><u>x</b></u></text>'],
    ['a closing tag without an opening one', '<text>x</b></text>'],
    ['a bare ampersand', '<text>salt & pepper</text>'],
    ['an unknown named reference', '<text>&nbsp;</text>'],
    ['a reference without its semicolon', '<text>&#x27 s</text>'],
    ['an unquoted attribute', '<text><image url=a.svg>x</image></text>'],
    ['a "<" inside an attribute', '<text><g def="a <b> c">x</g></text>'],
    [
      'the same attribute twice',
      '<text><color foreground="000000" foreground="ffffff">x</color></text>',
    ],
    ['text outside the root', 'intro <text>x</text>'],
    ['two roots', '<text>x</text><text>y</text>'],
    ['a stray ">"', '<text>a > b</text>'],
    ['a tag that never ends', '<text>x</text'],
    ['a comment', '<text><!-- note -->x</text>'],
    ['nothing at all', 'just words'],
  ])('reports %s', (_case, markup) => {
    // One slip can give several errors: the crossed sample gives three, at </b>, at </text> and at
    // the end.
    expect(scanMarkup(markup).errors).not.toEqual([]);
  });
});
