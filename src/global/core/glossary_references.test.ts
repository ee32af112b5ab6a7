/*
 * Checks how glossary and flash-card words are marked in lesson markup and how a single word's
 * definition is looked up. Most cases compare the returned markup with an exact string, so
 * spacing, letter case and nesting all count. Two cases also run the result through
 * parseLessonRoot, to show that the inserted g elements read back as glossary spans with the right
 * word and definition. The log is captured around each test so that one of them can require
 * silence.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../platform/logger';
import {
  DEFINITION_NOT_AVAILABLE,
  addGlossaryReferences,
  getWordDefinition,
} from './glossary_references';
import type { ReferenceWord } from './glossary_references';
import { parseLessonRoot } from './markup_parser';

/**
 * The default definition repeats the entry's word, so an expected string shows which entry did the
 * wrapping and in which letter case it was listed.
 */
const entry = (word: string, definition = `about ${word}`): ReferenceWord => ({ word, definition });

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

describe('addGlossaryReferences', () => {
  // Each row holds a name, the markup, the glossary and the expected markup. Entries are applied
  // to text that may already contain inserted tags, so in the row with "text" and "def" the second
  // word must not match inside the def attribute added for the first. In the Kelvin sign row, the
  // first use of "kerb" is the one spelled with that sign, so the ordinary spellings after it stay
  // unwrapped. The entry "[" does not occur in its text and must simply do no harm, although it is
  // invalid as a regular expression.
  it.each([
    [
      'only the first use, in the letter case of the text',
      '<text>Stop at the stop line. Always stop.</text>',
      [entry('stop', 'Halt')],
      '<text><g def="Halt">Stop</g> at the stop line. Always stop.</text>',
    ],
    [
      'the first use outside attribute values',
      '<text><a href="https://x.test/?kerb=1">the kerb</a></text>',
      [entry('kerb')],
      '<text><a href="https://x.test/?kerb=1">the <g def="about kerb">kerb</g></a></text>',
    ],
    [
      'never inside a picture caption, over several lines',
      '<text><image url="https://x.test/a.png">A lane\nmarking</image> lane</text>',
      [entry('lane')],
      '<text><image url="https://x.test/a.png">A lane\nmarking</image> <g def="about lane">lane</g></text>',
    ],
    [
      'never inside a character reference, which it would cut in two',
      '<text>Don&#x27;t amp up the x27 &amp; stop</text>',
      [entry('x27'), entry('amp'), entry('Don')],
      '<text><g def="about Don">Don</g>&#x27;t <g def="about amp">amp</g> up the <g def="about x27">x27</g> &amp; stop</text>',
    ],
    [
      'words named like elements and attributes only in the text',
      '<text><b>Read</b> the text with its def and href.</text>',
      [entry('text'), entry('b'), entry('def'), entry('href')],
      '<text><b>Read</b> the <g def="about text">text</g> with its <g def="about def">def</g> and <g def="about href">href</g>.</text>',
    ],
    [
      'whole words only',
      '<text>Carpark, car park, car.</text>',
      [entry('car')],
      '<text>Carpark, <g def="about car">car</g> park, car.</text>',
    ],
    [
      'an ASCII word in any letter case, the long s and the Kelvin sign included',
      '<text>\u017ftop at the \u212Aerb, then KERB and kerb</text>',
      [entry('STOP'), entry('kerb')],
      '<text><g def="about STOP">\u017ftop</g> at the <g def="about kerb">\u212Aerb</g>, then KERB and kerb</text>',
    ],
    [
      'a word that ends where an element ends, and a phrase only where it stands whole',
      '<text>Park the <b>car</b>s; a car, then park. Car park</text>',
      [entry('car'), entry('car park')],
      '<text>Park the <b><g def="about car">car</g></b>s; a car, then park. <g def="about car park">Car park</g></text>',
    ],
    [
      'letters beyond ASCII count as word characters',
      '<text>Cafés and a café.</text>',
      [entry('café')],
      '<text>Cafés and a <g def="about café">café</g>.</text>',
    ],
    [
      'signs in words are taken literally',
      '<text>axb a.b C++ and (left) lanes</text>',
      [entry('a.b'), entry('C++'), entry('(left)'), entry('[')],
      '<text>axb <g def="about a.b">a.b</g> <g def="about C++">C++</g> and <g def="about (left)">(left)</g> lanes</text>',
    ],
    [
      'a word with "&" as the markup writes it',
      '<text>R&amp;D</text>',
      [entry('R&D')],
      '<text><g def="about R&amp;D">R&amp;D</g></text>',
    ],
    [
      'not inside comments',
      '<text><!-- give way -->Give way.</text>',
      [entry('give way')],
      '<text><!-- give way --><g def="about give way">Give way</g>.</text>',
    ],
  ])('wraps %s', (_name, markup, glossary, expected) => {
    // The card list is empty here, so each wrap comes from the glossary.
    expect(addGlossaryReferences(markup, glossary, [])).toBe(expected);
  });

  // "Roundabout" is in both lists with different definitions. The glossary pass wraps it first,
  // and the card pass then wraps the word again inside that element, still with the glossary's
  // text, so "card text" appears nowhere in the result.
  it('wraps glossary words before flash-card words, and a shared word twice with the glossary definition', () => {
    const markup = '<text>A roundabout and a give way sign.</text>';
    const result = addGlossaryReferences(
      markup,
      [entry('roundabout', 'A circular junction')],
      [entry('Roundabout', 'card text'), entry('give way sign', 'Yield')],
    );
    expect(result).toBe(
      '<text>A <g def="A circular junction"><g def="A circular junction">roundabout</g></g> and a <g def="Yield">give way sign</g>.</text>',
    );
    // Child 0 is the plain text "A ", so child 1 is the outer g element. The nested pair must
    // build into a single span, or the reader would meet the word twice.
    const root = parseLessonRoot(result);
    expect(root.children[1]?.build()).toEqual({
      kind: 'glossary',
      word: 'roundabout',
      definition: 'A circular junction',
    });
  });

  // The definition goes into a double-quoted attribute, so its special characters must survive
  // being written and parsed again. The angle brackets, the ampersand, the newline and the tab
  // come back unchanged; double quotes come back as single quotes.
  it('keeps the markup readable and shows a definition as written', () => {
    const definition = 'Speed < 30 & "slow" > walking\nthen\tstop';
    const result = addGlossaryReferences('<text>Zone</text>', [entry('zone', definition)], []);
    // The text is just "Zone", so the wrapped word is the root's first child. It keeps the capital
    // of the text, not the lower case of the entry.
    const span = parseLessonRoot(result).children[0]?.build();
    expect(span).toEqual({
      kind: 'glossary',
      word: 'Zone',
      definition: definition.replace(/"/g, "'"),
    });
  });

  // An empty search word matches at any position, so it has to be passed over in both lists, with
  // or without a definition.
  it('skips entries without a word', () => {
    expect(addGlossaryReferences('<text>a b</text>', [entry('')], [entry('', 'x')])).toBe(
      '<text>a b</text>',
    );
    // Skipping is silent: an entry without a word is not reported as a problem.
    expect(log.lines).toEqual([]);
  });
});

describe('getWordDefinition', () => {
  // "Kerb" stands in both lists so that the first row can show the glossary winning over the
  // cards.
  const glossary = [entry('Kerb', 'Edge of the road')];
  const cards = [entry('kerb', 'card'), entry('Stop sign', 'Octagon')];
  // Lookup ignores letter case. "stop SIGN" is missing from the glossary and is found among the
  // cards, and a word in neither list gives the fixed fallback text, not undefined.
  it.each([
    ['KERB', 'Edge of the road'],
    ['stop SIGN', 'Octagon'],
    ['lane', DEFINITION_NOT_AVAILABLE],
  ])('%s gives %j', (word, expected) => {
    expect(getWordDefinition(word, glossary, cards)).toBe(expected);
  });
});
