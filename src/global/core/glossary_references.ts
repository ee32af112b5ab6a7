// Glossary references: the first occurrence of each glossary word, and then of each flash-card
// name, in a lesson's markup is wrapped in a "g" element whose "def" attribute holds the
// definition. Only text content is searched: never tag names, attribute values, comments or
// the captions of pictures, so the markup stays well formed whatever the words are.
import { log } from '../../platform/logger';

/** A glossary entry or a flash card: a word and its definition. */
export interface ReferenceWord {
  readonly word: string;
  readonly definition: string;
}

export const DEFINITION_NOT_AVAILABLE = '[ERROR] DEFINITION NOT AVAILABLE';

/** The definition of the first glossary entry, else of the first flash card, whose word equals
 *  `word` ignoring letter case. */
export function getWordDefinition(
  word: string,
  glossary: readonly ReferenceWord[],
  flashCards: readonly ReferenceWord[],
): string {
  const wanted = word.toLowerCase();
  const found =
    glossary.find((entry) => entry.word.toLowerCase() === wanted) ??
    flashCards.find((card) => card.word.toLowerCase() === wanted);
  return found ? found.definition : DEFINITION_NOT_AVAILABLE;
}

type Definitions = ReadonlyMap<string, string>;

/** The definitions by lower-case word of the content's lists, which are built once and then
 *  replaced as a whole, never changed: every lesson opened looks words up in the same lists. */
const definitionLists = new WeakMap<
  readonly ReferenceWord[],
  WeakMap<readonly ReferenceWord[], Definitions>
>();

/** What getWordDefinition gives, for every word at once: the first entry of a word wins. */
function definitionsByWord(
  glossary: readonly ReferenceWord[],
  flashCards: readonly ReferenceWord[],
): Definitions {
  let byCards = definitionLists.get(glossary);
  if (!byCards) {
    byCards = new WeakMap();
    definitionLists.set(glossary, byCards);
  }
  let definitions = byCards.get(flashCards);
  if (!definitions) {
    const built = new Map<string, string>();
    for (const entry of [...glossary, ...flashCards]) {
      const key = entry.word.toLowerCase();
      if (!built.has(key)) built.set(key, entry.definition);
    }
    definitions = built;
    byCards.set(flashCards, definitions);
  }
  return definitions;
}

interface Segment {
  readonly text: string;
  /** Text content outside pictures: the only place where words are looked for. */
  readonly searchable: boolean;
}

/** Elements whose text is not lesson prose. */
const UNSEARCHED_ELEMENTS = new Set(['image', 'svg']);

function indexAfter(markup: string, marker: string, from: number): number {
  const at = markup.indexOf(marker, from);
  return at < 0 ? markup.length : at + marker.length;
}

/** The end of a start or end tag beginning at `from`, stepping over quoted attribute values. */
function tagEnd(markup: string, from: number): number {
  let quote = '';
  for (let i = from + 1; i < markup.length; i += 1) {
    const c = markup.charAt(i);
    if (quote) {
      if (c === quote) quote = '';
    } else if (c === '"' || c === "'") {
      quote = c;
    } else if (c === '>') {
      return i + 1;
    }
  }
  return markup.length;
}

/** Splits markup into text content and everything else (tags, comments, CDATA, ...). */
function segments(markup: string): Segment[] {
  const result: Segment[] = [];
  const open: string[] = [];
  let unsearched = 0;
  let i = 0;
  while (i < markup.length) {
    if (markup.charAt(i) !== '<') {
      const end = markup.indexOf('<', i);
      const stop = end < 0 ? markup.length : end;
      result.push({ text: markup.slice(i, stop), searchable: unsearched === 0 });
      i = stop;
      continue;
    }
    let end: number;
    if (markup.startsWith('<!--', i)) end = indexAfter(markup, '-->', i + 4);
    else if (markup.startsWith('<![CDATA[', i)) end = indexAfter(markup, ']]>', i + 9);
    else if (markup.startsWith('<?', i)) end = indexAfter(markup, '?>', i + 2);
    else {
      end = tagEnd(markup, i);
      const name = /^<\/?([^\s/>]+)/.exec(markup.slice(i, end))?.[1];
      if (name && !markup.startsWith('<!', i)) {
        if (markup.charAt(i + 1) === '/') {
          const at = open.lastIndexOf(name);
          if (at >= 0) {
            for (const closed of open.splice(at))
              if (UNSEARCHED_ELEMENTS.has(closed)) unsearched -= 1;
          }
        } else if (markup.charAt(end - 2) !== '/') {
          open.push(name);
          if (UNSEARCHED_ELEMENTS.has(name)) unsearched += 1;
        }
      }
    }
    result.push({ text: markup.slice(i, end), searchable: false });
    i = end;
  }
  return result;
}

/** Text as it stands in markup: the characters that XML reserves become references. */
function escapeMarkupText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** A definition as a double-quoted attribute value. Double quotes become single ones; line
 *  breaks and tabs are written as references so the reader keeps them. */
function definitionAttribute(definition: string): string {
  return escapeMarkupText(definition.replace(/"/g, "'"))
    .replace(/\r/g, '&#xD;')
    .replace(/\n/g, '&#xA;')
    .replace(/\t/g, '&#x9;');
}

const WORD_CHARACTER = /[\p{L}\p{M}\p{N}_]/u;

/** Words whose probe and pattern are kept; more than any course holds. */
const CACHE_LIMIT = 20_000;

/** How a word is found: as written, in any letter case, standing as a whole word. */
interface WordPattern {
  readonly search: RegExp;
  /** The word begins (ends) with a word character, so it needs a boundary on that side. */
  readonly boundaryBefore: boolean;
  readonly boundaryAfter: boolean;
}

// The boundaries are checked by hand with the one WORD_CHARACTER expression: an expression per
// word with Unicode-class lookarounds costs about a millisecond to compile in V8, which made
// the first opening of a lesson take a tenth of a second with the sample glossary alone.
// Kept by word, as the probes are: V8 may drop its own cache of compiled expressions at a
// garbage collection, and then each opening would compile the found words again.
const patterns = new Map<string, WordPattern>();

function wordPattern(word: string): WordPattern {
  let pattern = patterns.get(word);
  if (!pattern) {
    pattern = newWordPattern(word);
    if (patterns.size >= CACHE_LIMIT) patterns.clear();
    patterns.set(word, pattern);
  }
  return pattern;
}

function newWordPattern(word: string): WordPattern {
  const escaped = escapeMarkupText(word).replace(/[\\^$.*+?()[\]{}|/]/g, '\\$&');
  return {
    search: new RegExp(escaped, 'giu'),
    boundaryBefore: WORD_CHARACTER.test(word.charAt(0)),
    boundaryAfter: WORD_CHARACTER.test(word.charAt(word.length - 1)),
  };
}

/** The whole code point that ends just before `index`. */
function codePointBefore(text: string, index: number): string {
  if (index <= 0) return '';
  const low = text.charCodeAt(index - 1);
  if (low >= 0xdc00 && low <= 0xdfff && index >= 2) {
    const high = text.charCodeAt(index - 2);
    if (high >= 0xd800 && high <= 0xdbff) return text.slice(index - 2, index);
  }
  return text.charAt(index - 1);
}

function codePointAt(text: string, index: number): string {
  const point = text.codePointAt(index);
  return point === undefined ? '' : String.fromCodePoint(point);
}

const REFERENCE = /&(?:#x[0-9a-fA-F]+|#[0-9]+|[A-Za-z][\w.-]*);/g;

/** Whether `index` lies inside a character reference ("&#x27;", "&amp;") of the text: a word
 *  may contain a whole reference, but wrapping must never cut one in two. */
function cutsReference(text: string, index: number): boolean {
  const from = text.lastIndexOf('&', index - 1);
  if (from < 0) return false;
  REFERENCE.lastIndex = from;
  const reference = REFERENCE.exec(text);
  return reference?.index === from && index < from + reference[0].length;
}

/** The first whole-word occurrence of the word in the text, or null. */
function findWord(text: string, pattern: WordPattern): { start: number; end: number } | null {
  const { search } = pattern;
  search.lastIndex = 0;
  for (let match = search.exec(text); match; match = search.exec(text)) {
    const start = match.index;
    const end = start + match[0].length;
    const before = !pattern.boundaryBefore || !WORD_CHARACTER.test(codePointBefore(text, start));
    const after = !pattern.boundaryAfter || !WORD_CHARACTER.test(codePointAt(text, end));
    const whole = !cutsReference(text, start) && !cutsReference(text, end);
    if (before && after && whole) return { start, end };
    // A later start may still stand as a whole word ("aa" in "a aa").
    search.lastIndex = start + 1;
  }
  return null;
}

/** Wraps the first text occurrence of the word; the wrapped text stays searchable, so a later
 *  word can nest inside it (a flash card named like a glossary word). */
function wrapFirst(parts: Segment[], pattern: WordPattern, definition: () => string): void {
  for (let index = 0; index < parts.length; index += 1) {
    const part = parts[index];
    if (!part?.searchable) continue;
    const found = findWord(part.text, pattern);
    if (!found) continue;
    const { start, end } = found;
    parts.splice(
      index,
      1,
      { text: part.text.slice(0, start), searchable: true },
      { text: `<g def="${definitionAttribute(definition())}">`, searchable: false },
      { text: part.text.slice(start, end), searchable: true },
      { text: '</g>', searchable: false },
      { text: part.text.slice(end), searchable: true },
    );
    return;
  }
}

/**
 * A quick test that a word does not occur in a lesson, to pass over at once the many words
 * that a lesson does not hold. Case-insensitive matching of an ASCII word matches only ASCII
 * characters, the long s (as "s") and the Kelvin sign (as "k", which lower case gives too).
 * Each run of word characters in an ASCII word stands, where the word is found, as a whole
 * run of word characters in a segment: the word's own characters or the boundaries that the
 * search checks delimit it. So a word is absent when a run of it, in lower case, is missing
 * from the segments' runs in lower case (the long s made "s"); a word without runs, when the
 * text in that case lacks it. Words beyond ASCII are always searched.
 */
type Probe = { readonly runs: readonly string[] } | { readonly text: string } | null;

const ASCII_ONLY = /^[^\u0080-\uffff]*$/;
const ASCII_WORD_RUNS = /[a-z0-9_]+/g;
const WORD_RUNS = /[\p{L}\p{M}\p{N}_]+/gu;

/** Probes by word: the same glossary is tested against every lesson that is opened. */
const probes = new Map<string, Probe>();

function probeOf(word: string): Probe {
  let probe = probes.get(word);
  if (probe !== undefined) return probe;
  if (!ASCII_ONLY.test(word)) {
    probe = null;
  } else {
    const needle = escapeMarkupText(word).toLowerCase();
    const runs = needle.match(ASCII_WORD_RUNS);
    probe = runs ? { runs } : { text: needle };
  }
  if (probes.size >= CACHE_LIMIT) probes.clear();
  probes.set(word, probe);
  return probe;
}

function foldCase(text: string): string {
  return text.toLowerCase().replace(/\u017f/g, 's');
}

/** What the probes are tested against. Wrapping a word splits a segment only where a run of
 *  word characters begins or ends (the boundaries that the search checks), so the runs and
 *  the text stay the same as words are wrapped. */
class SearchableText {
  private runs: Set<string> | undefined;
  private folded: string | undefined;

  constructor(private readonly parts: readonly Segment[]) {}

  surelyLacks(word: string): boolean {
    const probe = probeOf(word);
    if (probe === null) return false;
    if ('runs' in probe) {
      const runs = this.wordRuns();
      return probe.runs.some((run) => !runs.has(run));
    }
    return !this.foldedText().includes(probe.text);
  }

  private wordRuns(): Set<string> {
    if (!this.runs) {
      this.runs = new Set();
      for (const part of this.parts) {
        if (!part.searchable) continue;
        for (const run of part.text.match(WORD_RUNS) ?? []) this.runs.add(foldCase(run));
      }
    }
    return this.runs;
  }

  private foldedText(): string {
    if (this.folded === undefined) {
      let text = '';
      for (const part of this.parts) if (part.searchable) text += part.text;
      this.folded = foldCase(text);
    }
    return this.folded;
  }
}

/** The markup with glossary references: for every glossary entry and then every flash card
 *  with a word, in their order, its first occurrence wrapped in "<g def=...>". */
export function addGlossaryReferences(
  markup: string,
  glossary: readonly ReferenceWord[],
  flashCards: readonly ReferenceWord[],
): string {
  const parts = segments(markup);
  const text = new SearchableText(parts);
  let definitions: Definitions | undefined;
  for (const entry of [...glossary, ...flashCards]) {
    if (entry.word === '' || text.surelyLacks(entry.word)) continue;
    let pattern: WordPattern;
    try {
      pattern = wordPattern(entry.word);
    } catch (error) {
      log(`[WARNING]: glossary word left out: ${entry.word}: ${String(error)}`);
      continue;
    }
    // The definition is looked up only for a word that is found: most are not.
    wrapFirst(parts, pattern, () => {
      definitions ??= definitionsByWord(glossary, flashCards);
      return definitions.get(entry.word.toLowerCase()) ?? DEFINITION_NOT_AVAILABLE;
    });
  }
  return parts.map((part) => part.text).join('');
}
