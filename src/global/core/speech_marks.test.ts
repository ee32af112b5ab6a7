/*
 * Runs `setPoints` over small XML snippets and checks where each sentence's range falls, what a
 * failed match leaves behind and what it logs. Ranges are compared as pictures: a helper prints
 * the markup with "«" and "»" at the two offsets, so an expected value reads like the text itself.
 * A second helper inserts a real element at the same offsets and parses the result, which proves
 * that the range keeps the markup well formed. Log lines are captured for each test and put back
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../platform/logger';
import { PollyException } from './exceptions';
import { NO_MATCH_MESSAGE, markRange, sentenceText, setPoints } from './speech_marks';
import type { SpeechMark } from './speech_marks';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

/** Marks as the narration sends them: the title first, then the sentences. */
function marksOf(sentences: readonly string[]): SpeechMark[] {
  // `setPoints` never matches the first mark, so the title goes in front to keep the first tested
  // sentence from being skipped. The times only make the marks look complete; matching does not
  // read them.
  return ['The lesson title', ...sentences].map((value, index) => ({
    type: 'sentence',
    time: index * 1000,
    value,
  }));
}

/** The markup with "«" and "»" where the highlight of one mark would start and end. */
function showRange(markup: string, mark: SpeechMark | undefined): string {
  const range = mark && markRange(mark);
  // A mark without a range gets its own wording, so a missing range cannot be mistaken for an
  // empty one, which prints as "«»".
  if (!range) return `${markup} (no range)`;
  return `${markup.slice(0, range.start)}«${markup.slice(range.start, range.end)}»${markup.slice(range.end)}`;
}

/** The markup with the reader's highlight inserted, parsed as the reader parses it. */
function highlightedDocument(markup: string, mark: SpeechMark): Document {
  const range = markRange(mark);
  if (!range) throw new Error('no range');
  const text = `${markup.slice(0, range.start)}<hi>${markup.slice(range.start, range.end)}</hi>${markup.slice(range.end)}`;
  // An XML parse does not throw on malformed text but returns a document holding a `parsererror`
  // element, so callers have to look for that element.
  return new DOMParser().parseFromString(text, 'application/xml');
}

describe('setPoints', () => {
  // Each row holds a name, the markup, the sentences after the title and one picture per sentence.
  // Neighbouring ranges may overlap: "Keep left." ends inside the bold element, so its range runs
  // past the end tag and takes in "Always", while "Always here." starts back at the start tag.
  // This works because the search resumes after the last matched character, not after the range.
  // In the last row `<break/>` strips to nothing and waits for "One.", whose first character is at
  // offset 9, so it gets 9 to 9; the later empty sentence gets 13 to 13, the end of "One.".
  it.each([
    [
      'sentences of one element',
      '<text>One two. Three four.</text>',
      ['One two.', 'Three four.'],
      ['<text>«One two.» Three four.</text>', '<text>One two. «Three four.»</text>'],
    ],
    [
      'a last word in bold, spoken without tags',
      '<text>Stop at the <b>line</b>. Go.</text>',
      ['Stop at the line.', 'Go.'],
      [
        '<text>«Stop at the <b>line</b>.» Go.</text>',
        '<text>Stop at the <b>line</b>. «Go.»</text>',
      ],
    ],
    [
      'a sentence ending inside bold, and tags in the spoken text',
      '<text>Look <b>twice.</b> Go.</text>',
      ['Look <b>twice.</b>'],
      ['<text>«Look <b>twice.</b>» Go.</text>'],
    ],
    [
      'a sentence starting in an earlier glossary reference',
      '<text>First. <g def="A raised edge.">Kerbs</g> are high.</text>',
      ['First.', 'Kerbs are high.'],
      [
        '<text>«First.» <g def="A raised edge.">Kerbs</g> are high.</text>',
        '<text>First. «<g def="A raised edge.">Kerbs</g> are high.»</text>',
      ],
    ],
    [
      'a sentence cut inside parentheses',
      '<text>Slow down (by law.) Then go.</text>',
      ['Slow down (by law.', 'Then go.'],
      [
        '<text>«Slow down (by law.)» Then go.</text>',
        '<text>Slow down (by law.) «Then go.»</text>',
      ],
    ],
    [
      'a repeated sentence, at its later place',
      '<text>Go. Stop. Go.</text>',
      ['Stop.', 'Go.'],
      ['<text>Go. «Stop.» Go.</text>', '<text>Go. Stop. «Go.»</text>'],
    ],
    [
      'apostrophes written as hexadecimal and decimal references, and a named one',
      '<text>It&#x27;s wet. It&#39;s dry. Salt &amp; grit. Salt &amp; sand.</text>',
      ["It's wet.", "It's dry.", 'Salt & grit.', 'Salt &amp; sand.'],
      [
        '<text>«It&#x27;s wet.» It&#39;s dry. Salt &amp; grit. Salt &amp; sand.</text>',
        '<text>It&#x27;s wet. «It&#39;s dry.» Salt &amp; grit. Salt &amp; sand.</text>',
        '<text>It&#x27;s wet. It&#39;s dry. «Salt &amp; grit.» Salt &amp; sand.</text>',
        '<text>It&#x27;s wet. It&#39;s dry. Salt &amp; grit. «Salt &amp; sand.»</text>',
      ],
    ],
    [
      'a sentence starting with a character reference',
      '<text>Intro. &#x2018;Look&#x2019; twice.</text>',
      ['‘Look’ twice.'],
      ['<text>Intro. «&#x2018;Look&#x2019; twice.»</text>'],
    ],
    [
      'a complete element between the enclosing tag and the sentence',
      '<text><u>See <b>this</b> here. Then</u> go on.</text>',
      ['See this here.', 'Then go on.'],
      [
        '<text><u>«See <b>this</b> here.» Then</u> go on.</text>',
        '<text>«<u>See <b>this</b> here. Then</u> go on.»</text>',
      ],
    ],
    [
      'an end tag that does not follow the sentence at once',
      '<text>Keep <b>left. Always</b> here.</text>',
      ['Keep left.', 'Always here.'],
      [
        '<text>«Keep <b>left. Always</b>» here.</text>',
        '<text>Keep «<b>left. Always</b> here.»</text>',
      ],
    ],
    [
      'self-closing tags',
      '<text><li><b/>Turn <image url="x"/>left.</li> Go.</text>',
      ['Turn left.', 'Go.'],
      [
        '<text><li><b/>«Turn <image url="x"/>left.»</li> Go.</text>',
        '<text><li><b/>Turn <image url="x"/>left.</li> «Go.»</text>',
      ],
    ],
    [
      'text inside attribute values, and a ">" in one',
      '<text><g def="Slow down.">slow</g> down. <a href="x?a>b">Slow down.</a></text>',
      ['Slow down.'],
      ['<text><g def="Slow down.">slow</g> down. <a href="x?a>b">«Slow down.»</a></text>'],
    ],
    [
      'comments and processing instructions between the words',
      '<?xml version="1.0"?><text>Stop <!-- a > b -->now<?pi x?>. Go.</text>',
      ['Stop now.'],
      ['<?xml version="1.0"?><text>«Stop <!-- a > b -->now<?pi x?>.» Go.</text>'],
    ],
    [
      'empty sentences: an empty range where the narration stands',
      '<text><b>One.</b> Two.</text>',
      ['<break/>', 'One.', '', 'Two.'],
      [
        '<text><b>«»One.</b> Two.</text>',
        '<text><b>«One.»</b> Two.</text>',
        '<text><b>One.«»</b> Two.</text>',
        '<text><b>One.</b> «Two.»</text>',
      ],
    ],
  ])('matches %s', (_case, markup, sentences, expected) => {
    // The ranges are written into these same mark objects, so the checks below read `marks` again
    // instead of a return value.
    const marks = marksOf(sentences);
    setPoints(marks, markup);
    expect(marks[0]).not.toHaveProperty('simple');
    // Dropping the title lines the marks up with the expected pictures, one for each sentence.
    expect(marks.slice(1).map((mark) => showRange(markup, mark))).toEqual(expected);
    for (const mark of marks.slice(1)) {
      const document = highlightedDocument(markup, mark);
      expect(document.getElementsByTagName('parsererror')).toHaveLength(0);
      const highlighted = document.getElementsByTagName('hi')[0]?.textContent;
      // Containment, not equality, because widening to whole elements can highlight more than the
      // sentence: "Keep left." highlights "Keep left. Always". For an empty sentence this holds
      // trivially, so the picture comparison carries that case.
      expect(highlighted).toContain(sentenceText(mark.value));
    }
  });

  // The mark's own `start` of 7 has nothing to do with `simple.start` and must survive. "Go."
  // follows the six characters of `<text>`, hence 6 to 9, and the title loses its old range
  // without getting a new one.
  it('keeps the other members of the marks and replaces stale ranges', () => {
    const marks: SpeechMark[] = [
      { type: 'sentence', time: 0, value: 'Title', simple: { start: 0, end: 1 } },
      { type: 'sentence', time: 900, value: 'Go.', start: 7, simple: { start: -1, end: 0 } },
    ];
    setPoints(marks, '<text>Go.</text>');
    expect(marks).toEqual([
      { type: 'sentence', time: 0, value: 'Title' },
      { type: 'sentence', time: 900, value: 'Go.', start: 7, simple: { start: 6, end: 9 } },
    ]);
  });

  // With only the title there is no sentence to look for, so unrelated markup is no failure and
  // nothing is thrown.
  it('leaves a single mark as it is', () => {
    const marks: SpeechMark[] = [{ type: 'sentence', time: 0, value: 'Title' }];
    setPoints(marks, '<text>Other</text>');
    expect(marks).toEqual([{ type: 'sentence', time: 0, value: 'Title' }]);
  });

  // The attempt at "Go left." comes first, but the one at offset 15 is the last and is the one
  // logged. It matches "Go " (I: 3) and stops at offset 18 (J), while "Start" carries the markup
  // length, 31.
  it('logs the last attempt when a sentence cannot be found', () => {
    const markup = '<text>Go left. Go right.</text>';
    expect(() => setPoints(marksOf(['Go up.']), markup)).toThrow(NO_MATCH_MESSAGE);
    expect(log.texts()).toEqual(['I: 3, J: 18, Start: 31, 15, sentence: Go up.']);
  });

  // The last column tells whether a log line is expected. Only a search that runs out of text
  // logs; markup that cannot be scanned, a list of empty sentences and an element without its end
  // tag fail without one. In the second row "One." is in the text, but before "Two.", where the
  // search no longer looks.
  it.each([
    ['a sentence that is not in the text', '<text>One. Two.</text>', ['One.', 'Three.'], true],
    ['a sentence only before the last match', '<text>One. Two.</text>', ['Two.', 'One.'], true],
    ['only empty sentences', '<text>One.</text>', ['', '<mark/>'], false],
    ['a malformed numeric reference', '<text>One. &#zz; Two.</text>', ['One.'], false],
    ['an unterminated tag', '<text>One. <b Two.', ['One.'], false],
    ['an element left open', '<text>One <b>two. Three.</text>', ['One two.'], false],
  ])('matches nothing with %s, and drops stale ranges', (_case, markup, sentences, logged) => {
    // Every mark, the title included, starts with an old range, so the check below shows that it
    // was removed and not merely never set.
    const marks = marksOf(sentences).map((mark) => ({ ...mark, simple: { start: -1, end: 0 } }));
    // The error is caught by hand so that its class, its message, the marks and the log can all be
    // checked after a single call.
    const failure = (() => {
      try {
        setPoints(marks, markup);
      } catch (error) {
        return error;
      }
      return undefined;
    })();
    expect(failure).toBeInstanceOf(PollyException);
    expect((failure as Error).message).toBe(NO_MATCH_MESSAGE);
    // In the first row "One." does match before "Three." fails, yet it must not keep a range
    // either: matching is all or nothing.
    for (const mark of marks) expect(mark).not.toHaveProperty('simple');
    expect(log.texts().length > 0).toBe(logged);
  });

  it('refuses marks that are not objects', () => {
    // The cast gets a null past the type checker, as stored data could. Both the removal of old
    // ranges and the matching have to cope with it.
    const marks = [...marksOf(['One.']), null] as unknown as SpeechMark[];
    expect(() => setPoints(marks, '<text>One.</text>')).toThrow(PollyException);
  });

  it('refuses, rather than crashes on, a stored value that cannot be made text', () => {
    // `String()` throws a TypeError on this object, because its own `toString` is not callable and
    // the inherited `valueOf` returns an object. The value then reads as an empty sentence, and
    // with no other sentence to match the call is refused. "One." stands in the title's place and
    // is not searched for.
    const marks = JSON.parse('[{"value":"One."},{"value":{"toString":""}}]') as SpeechMark[];
    expect(() => setPoints(marks, '<text>One. Two.</text>')).toThrow(PollyException);
  });
});
