// Generated lesson markup, glossary words and narrated sentences: whatever they are, the markup
// still parses after references and highlights go in, and every failure is one of the known
// ones (a markup that cannot be read, a sentence that cannot be matched).
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../platform/logger';
import { PollyException } from './exceptions';
import { addGlossaryReferences } from './glossary_references';
import { LessonMarkup } from './lesson_markup';
import { MarkupParseException, parseLessonRoot } from './markup_parser';
import { markRange, setPoints, type SpeechMark } from './speech_marks';
import type { Tag } from './tag';

let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  logged = captureLog();
});
afterEach(() => logged.restore());

// The XML reader of the test DOM takes about a millisecond a document: the properties that
// parse many documents per input run fewer inputs.
const runs = { numRuns: 300 };

// Hundreds of generated lessons take a few seconds on a busy machine: more than a test's
// default five.
vi.setConfig({ testTimeout: 30_000 });
const parsingRuns = { numRuns: 100 };

/** A text node as written in the markup, with the text the reader shows for it. */
interface Piece {
  readonly markup: string;
  readonly text: string;
}

const escapes: Piece[] = [
  { markup: '&#x27;', text: "'" },
  { markup: '&#233;', text: 'é' },
  { markup: '&quot;', text: '"' },
  { markup: '&amp;', text: '&' },
];

/** Text made of letters, blanks, punctuation, line breaks and character references. */
function textPiece(options: { plain: boolean }): fc.Arbitrary<Piece> {
  const letters = fc
    .string({ unit: fc.constantFrom(...'abcAB stop.,!?-\n\'"'.split('')), maxLength: 8 })
    .map((s) => ({ markup: s, text: s }));
  const hostile = fc.constantFrom<Piece>(
    { markup: '&lt;', text: '<' },
    { markup: '&gt;', text: '>' },
    { markup: '(', text: '(' },
    { markup: ')', text: ')' },
    { markup: '<!-- note -->', text: '' },
    { markup: '<![CDATA[a<b]]>', text: 'a<b' },
  );
  const unit = options.plain
    ? fc.oneof({ weight: 4, arbitrary: letters }, fc.constantFrom(...escapes))
    : fc.oneof({ weight: 4, arbitrary: letters }, fc.constantFrom(...escapes), hostile);
  return fc.array(unit, { maxLength: 3 }).map((list) => ({
    markup: list.map((p) => p.markup).join(''),
    text: list.map((p) => p.text).join(''),
  }));
}

const attributeValue = fc
  .string({ unit: fc.constantFrom(..."ab <>&'stop".split('')), maxLength: 6 })
  .map((s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;'));

/** The opening and closing tag of one element of the lesson dialect, or of the given names
 *  (an unknown one keeps its text in the markup but does not show it). */
const elementOf = (names: string[]) =>
  fc.oneof(
    fc.constantFrom(...names).map((name) => ({ name, attrs: '' })),
    attributeValue.map((def) => ({ name: 'g', attrs: ` def="${def}"` })),
    fc
      .constantFrom('ff0000', 'zz', '')
      .map((c) => ({ name: 'color', attrs: ` foreground="${c}"` })),
    attributeValue.map((href) => ({ name: 'a', attrs: ` href="${href}"` })),
    attributeValue.map((caption) => ({ name: 'image', attrs: ` url="x.png" alt="${caption}"` })),
  );
const known = ['b', 'u', 'h', 'li', 'lii', 'row', 'hi'];

/** Well-formed markup of a "text" root: nested elements around text pieces. */
function lessonMarkup(options: { plain: boolean }): fc.Arbitrary<Piece> {
  const element = elementOf(options.plain ? known : [...known, 'unknown']);
  const { node } = fc.letrec<{ node: Piece; nodes: Piece }>((tie) => ({
    node: fc.oneof(
      { depthSize: 'small', maxDepth: 4, withCrossShrink: true },
      textPiece(options),
      fc.tuple(element, tie('nodes')).map(([el, inner]) => ({
        markup: `<${el.name}${el.attrs}>${inner.markup}</${el.name}>`,
        text: inner.text,
      })),
      element.map((el) => ({ markup: `<${el.name}${el.attrs}/>`, text: '' })),
    ),
    nodes: fc.array(tie('node'), { maxLength: 4 }).map((list) => ({
      markup: list.map((p) => p.markup).join(''),
      text: list.map((p) => p.text).join(''),
    })),
  }));
  return fc.tuple(fc.array(node, { maxLength: 5 }), fc.boolean()).map(([list, wrapped]) => {
    const markup = `<text>${list.map((p) => p.markup).join('')}</text>`;
    return {
      markup: wrapped ? `<?xml version="1.0"?>\n<lesson id="1">${markup}</lesson>` : markup,
      text: list.map((p) => p.text).join(''),
    };
  });
}

/** A tag tree written out, to compare two trees node by node. */
function shape(tag: Tag): string {
  const attrs = [...tag.attributes].map(([k, v]) => `${k}=${v}`).join(',');
  return `${tag.constructor.name}[${attrs}]${JSON.stringify(tag.text)}(${tag.children.map(shape).join('')})`;
}

const words = fc.array(
  fc.record({
    word: fc.oneof(
      fc.constantFrom('stop', 'Stop line', 'a', 'B', 'ab', 'g', 'def', 'text', 'amp', 'x27'),
      fc.string({ unit: fc.constantFrom(...'ab (.*+?[\\]|^$'.split('')), maxLength: 4 }),
    ),
    definition: fc.string({ unit: fc.constantFrom(...'ab "<>&\'\n'.split('')), maxLength: 6 }),
  }),
  { maxLength: 5 },
);

/** The markup cut into consecutive sentences at the given points of its shown text. */
function sentencesOf(text: string, cuts: number[]): string[] {
  const points = [...new Set(cuts.map((c) => c % (text.length + 1)))].sort((a, b) => a - b);
  const sentences: string[] = [];
  let from = 0;
  for (const point of [...points, text.length]) {
    if (point > from) sentences.push(text.slice(from, point));
    from = Math.max(from, point);
  }
  return sentences;
}

describe('glossary references in generated markup', () => {
  it('keep the markup readable and its shown text unchanged', () => {
    fc.assert(
      fc.property(lessonMarkup({ plain: false }), words, words, (lesson, glossary, cards) => {
        const referenced = addGlossaryReferences(lesson.markup, glossary, cards);
        const root = parseLessonRoot(referenced);
        expect(root.getPlainText()).toBe(parseLessonRoot(lesson.markup).getPlainText());
        // Every word is wrapped at most once (twice when it is also a card word).
        const wrapped = referenced.match(/<g def=/g)?.length ?? 0;
        const before = lesson.markup.match(/<g def=/g)?.length ?? 0;
        expect(wrapped - before).toBeLessThanOrEqual(glossary.length + cards.length);
      }),
      runs,
    );
  });
});

describe('speech marks matched in generated markup', () => {
  it('give every sentence a range whose highlight parses and covers the sentence', () => {
    fc.assert(
      fc.property(
        lessonMarkup({ plain: true }),
        words,
        fc.array(fc.nat(), { maxLength: 6 }),
        (lesson, glossary, cuts) => {
          const referenced = addGlossaryReferences(lesson.markup, glossary, []);
          const shown = parseLessonRoot(referenced).getPlainText();
          const sentences = sentencesOf(shown, cuts);
          fc.pre(sentences.length > 0);
          const marks: SpeechMark[] = ['Title', ...sentences].map((value) => ({ value }));
          setPoints(marks, referenced);
          const parsed = LessonMarkup.parse(referenced);
          // Every sentence has a range; the highlights of the first two and the last are read.
          const checked = new Set([0, 1, sentences.length - 1]);
          marks.slice(1).forEach((mark, index) => {
            const range = markRange(mark);
            expect(range).toBeDefined();
            const { start, end } = range ?? { start: -1, end: -1 };
            expect(0 <= start && start <= end && end <= referenced.length).toBe(true);
            if (!checked.has(index)) return;
            const highlighted = parsed.highlighted(start, end);
            // The tree derived without parsing is the tree of the highlighted markup.
            expect(shape(highlighted)).toBe(
              shape(parseLessonRoot(parsed.markupWithHighlight(start, end))),
            );
            expect(highlighted.getPlainText()).toBe(shown);
            const inside = parseLessonRoot(
              `<text>${parsed.markupWithHighlight(start, end).slice(start, end + 9)}</text>`,
            ).getPlainText();
            expect(inside).toContain(sentences[index]);
          });
        },
      ),
      parsingRuns,
    );
  });

  it('fail only as unmatched sentences on any markup and any spoken text', () => {
    const anyText = fc.string({ unit: fc.constantFrom(...'<>/&#x;"\'ab (){}\n'.split('')) });
    fc.assert(
      fc.property(
        fc.oneof(
          lessonMarkup({ plain: false }).map((l) => l.markup),
          anyText,
        ),
        fc.array(fc.oneof(anyText, fc.anything()), { maxLength: 5 }),
        (markup, values) => {
          const marks: SpeechMark[] = values.map((value) => ({ value }));
          try {
            setPoints(marks, markup);
          } catch (error) {
            expect(error).toBeInstanceOf(PollyException);
            return;
          }
          for (const mark of marks.slice(1)) {
            const range = markRange(mark);
            expect(range).toBeDefined();
            expect(range!.start).toBeLessThanOrEqual(range!.end);
          }
        },
      ),
      runs,
    );
  });

  it('highlight any range of readable markup or refuse it as unreadable', () => {
    fc.assert(
      fc.property(lessonMarkup({ plain: false }), fc.nat(), fc.nat(), (lesson, a, b) => {
        const parsed = LessonMarkup.parse(lesson.markup);
        const length = lesson.markup.length + 1;
        const [start, end] = [a % length, b % length].sort((x, y) => x - y) as [number, number];
        let derived: string;
        try {
          derived = shape(parsed.highlighted(start, end));
        } catch (error) {
          expect(error).toBeInstanceOf(MarkupParseException);
          expect(() => parseLessonRoot(parsed.markupWithHighlight(start, end))).toThrow(
            MarkupParseException,
          );
          return;
        }
        expect(derived).toBe(shape(parseLessonRoot(parsed.markupWithHighlight(start, end))));
      }),
      parsingRuns,
    );
  });
});
