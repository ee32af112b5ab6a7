/*
 * Checks how lesson markup turns into spans: short documents go through `parseLessonRoot`, the
 * root is built, and the result is compared with what is expected. Table cases pass through
 * `rendered`, which flattens a span tree into one line of text, so a whole tree fits in a table
 * row. Image radius and width are read from the span object itself, and plain text from the tag
 * tree. Refused pictures are also checked in the captured log, because the page shows nothing in
 * their place.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../platform/logger';
import { parseLessonRoot } from './markup_parser';
import type { InlineSpan } from './markup_span';

/** A compact written form of a span, so expected renderings fit in a table. */
function describeSpan(span: InlineSpan): string {
  // Siblings are joined by one space. Texts are quoted by `JSON.stringify`, so a space inside the
  // lesson text cannot be mistaken for the separator.
  const list = (spans: readonly InlineSpan[]) => spans.map(describeSpan).join(' ');
  switch (span.kind) {
    case 'text':
      return JSON.stringify(span.text);
    // A mark of its own, so that a picture that was refused differs from a text span without text,
    // which prints as a pair of quotes.
    case 'empty':
      return '∅';
    case 'styled': {
      const { bold, underline, foreground, background, highlight } = span.style;
      // The flags that are set are joined in a fixed order, so a colour prints as
      // `fg=#000000,bg=#ffffff`. A style with nothing set would print nothing and takes the name
      // `box` instead.
      const name =
        [
          bold && 'b',
          underline && 'u',
          highlight && 'hi',
          foreground && `fg=${foreground}`,
          background && `bg=${background}`,
        ]
          .filter(Boolean)
          .join(',') || 'box';
      return `${name}[${list(span.children)}]`;
    }
    case 'link':
      return `link(${span.href ?? 'default'})${JSON.stringify(span.text)}`;
    case 'glossary':
      return `g(${span.definition ?? 'none'})${JSON.stringify(span.word)}`;
    case 'header':
      return `h[${list(span.children)}]`;
    case 'bullet':
      return `${span.level === 1 ? 'li' : 'lii'}[${list(span.children)}]`;
    case 'image':
      // The span's description is not printed; only the caption, built from the same children,
      // appears.
      return `image(${span.url} w=${span.widthPercent} r=${span.radius}${span.vector ? ' svg' : ''})[${list(span.caption)}]`;
    case 'row':
      return `row[${span.cells.map(describeSpan).join(' | ')}]`;
  }
}

const rendered = (markup: string): string => describeSpan(parseLessonRoot(markup).build());

describe('lesson markup renders', () => {
  // The expected trees keep one span per markup node: a comment or an unknown element still leaves
  // an empty text between its neighbours. Only a row drops its blank texts, so the line breaks
  // between its cells do not become cells.
  it.each([
    [
      'text, bold, text in order',
      '<text>one <b>two</b> three</text>',
      'box["one " b["two"] " three"]',
    ],
    ['underline', '<text><u>under</u></text>', 'box[u["under"]]'],
    [
      'a link as its plain text',
      '<text><a href="https://x.test/p">see <b>here</b></a></text>',
      'box[link(https://x.test/p)"see here"]',
    ],
    ['a link without href', '<text><a>test page</a></text>', 'box[link(default)"test page"]'],
    ['a header block', '<text><h>Speed <b>limits</b></h></text>', 'box[h["Speed " b["limits"]]]'],
    [
      'a glossary word as one word',
      '<text><g def="To halt">St<b>op</b></g></text>',
      'box[g(To halt)"Stop"]',
    ],
    ['a glossary word without def', '<text><g>kerb</g></text>', 'box[g(none)"kerb"]'],
    [
      'bullet lines of two levels',
      '<text><li>one</li><lii>two</lii></text>',
      'box[li["one"] lii["two"]]',
    ],
    ['the highlight', '<text>a<hi>b</hi></text>', 'box["a" hi["b"]]'],
    [
      'a colour without attributes: black on white',
      '<text><color>x</color></text>',
      'box[fg=#000000,bg=#ffffff["x"]]',
    ],
    [
      'a colour with its attributes',
      '<text><color foreground="FF0000" background="00aa00">x</color></text>',
      'box[fg=#ff0000,bg=#00aa00["x"]]',
    ],
    [
      'an element outside the table and all inside it: nothing',
      '<text>a<video>b<b>c</b></video>d</text>',
      'box["a" "" "d"]',
    ],
    [
      'a comment and a processing instruction: nothing',
      '<text>a<!-- note -->b<?note x?>c</text>',
      'box["a" "" "b" "" "c"]',
    ],
    [
      'character data and references as text',
      '<text>&lt;b&gt; &amp; <![CDATA[<i>]]></text>',
      'box["<b> & " "<i>"]',
    ],
    [
      'a row with blank text between cells',
      '<text><row>\n  <b>left</b>\n  <u>right</u>\n</row></text>',
      'box[row[b["left"] | u["right"]]]',
    ],
    [
      'an image with its caption',
      '<text><image url="https://x.test/sign.SVG" width="50" radius="M">Give <b>way</b></image></text>',
      'box[image(https://x.test/sign.SVG w=50 r=15 svg)["Give " b["way"]]]',
    ],
    [
      'image defaults',
      '<text><image url="https://x.test/a.png"/></text>',
      'box[image(https://x.test/a.png w=100 r=0)[]]',
    ],
    [
      'the root is the first "text" element',
      '<lesson><title>T</title><text>body</text></lesson>',
      'box["body"]',
    ],
  ])('%s', (_name, markup, expected) => {
    expect(rendered(markup)).toBe(expected);
  });

  // Names are matched without regard to case, so `S` gives 12 like `s`. A name outside the table,
  // such as `xl`, gives square corners.
  it.each([
    ['xs', 7],
    ['S', 12],
    ['l', 30],
    ['xl', 0],
    ['', 0],
  ])('image radius %j gives %d', (radius, expected) => {
    const span = parseLessonRoot(
      `<text><image url="https://x.test/a.png" radius="${radius}"/></text>`,
    ).build();
    // The root is a box and the picture its first child. The check of `kind` lets TypeScript see
    // `children`; a root of another kind would give `false` and fail the match.
    expect(span.kind === 'styled' && span.children[0]).toMatchObject({
      kind: 'image',
      radius: expected,
    });
  });

  // Text that is not a whole number, including `50%` with its sign, gives the full width. Whole
  // numbers are limited to 0 to 100, so 250 becomes 100 and -20 becomes 0.
  it.each([
    ['50', 50],
    ['wide', 100],
    ['50%', 100],
    ['250', 100],
    ['-20', 0],
  ])('image width %j gives %d %%', (width, expected) => {
    const span = parseLessonRoot(
      `<text><image url="https://x.test/a.png" width="${width}"/></text>`,
    ).build();
    expect(span.kind === 'styled' && span.children[0]).toMatchObject({
      kind: 'image',
      widthPercent: expected,
    });
  });
});

describe('faulty content still renders', () => {
  let log: ReturnType<typeof captureLog>;
  afterEach(() => log.restore());

  // Each value misses the rule of exactly six hexadecimal digits, for instance by a leading `#`,
  // by three digits or by seven. Both attributes get the same bad value, so each must fall back to
  // its own default.
  it.each(['#ff0000', 'fff', 'ggg000', 'ff00001', ''])(
    'a colour %j falls back to its default',
    (bad) => {
      log = captureLog();
      const markup = `<text><color foreground="${bad}" background="${bad}">x</color> rest</text>`;
      expect(rendered(markup)).toBe('box[fg=#000000,bg=#ffffff["x"] " rest"]');
    },
  );

  it.each([
    ['javascript:alert(1)', 'javascript'],
    ['http://pictures.example/sign.png?token=secret', 'http'],
    ['blob:http://pictures.example/1', 'blob'],
    ['data:text/plain,hello', 'data'],
    ['file:///etc/passwd.png', 'file'],
    ['', 'none'],
  ])('an image at %j renders nothing and is logged by its scheme alone', (url, scheme) => {
    log = captureLog();
    // The caption `cap` disappears with its picture, since the empty span replaces the whole
    // image, but the text after it stays.
    expect(rendered(`<text><image url="${url}">cap</image>after</text>`)).toBe('box[∅ "after"]');
    // Comparing the whole list also proves that a refused picture is logged just once.
    expect(log.texts()).toEqual([
      expect.stringMatching(
        new RegExp(`^\\[ERROR\\] Failed to load image at : a ${scheme} address: `),
      ),
    ]);
    // What follows the first colon, such as `//pictures.example/sign.png?token=secret`, must not
    // appear in the line.
    if (url !== '') expect(log.texts()[0]).not.toContain(url.slice(url.indexOf(':') + 1));
  });

  // The last address is accepted because its origin equals the page's own, whatever the scheme of
  // that origin.
  it.each([
    'https://pictures.example/sign.png',
    'data:image/svg+xml;base64,PHN2Zy8+',
    `${location.origin}/assets/sign.png`,
  ])('an image at %s is shown', (url) => {
    expect(rendered(`<text><image url="${url}"/></text>`)).toMatch(/^box\[image\(/);
  });
});

describe('getPlainText', () => {
  it('concatenates the text of the children, and is empty without children', () => {
    // The comment inside the word adds no text, so `two ` and `parts` join directly. `<b/>` has no
    // children and gives an empty text.
    const root = parseLessonRoot('<text><g>two <!-- x -->parts</g><b/></text>');
    expect(root.children.map((child) => child.getPlainText())).toEqual(['two parts', '']);
  });
});
