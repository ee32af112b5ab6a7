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

/** Matches the word as a whole word, in any letter case. A word beginning or ending with a
 *  sign (such as "(" or "+") needs no boundary on that side. */
function wordPattern(word: string): RegExp {
  const escaped = escapeMarkupText(word).replace(/[\\^$.*+?()[\]{}|/]/g, '\\$&');
  const before = WORD_CHARACTER.test(word.charAt(0)) ? '(?<![\\p{L}\\p{M}\\p{N}_])' : '';
  const after = WORD_CHARACTER.test(word.charAt(word.length - 1))
    ? '(?![\\p{L}\\p{M}\\p{N}_])'
    : '';
  return new RegExp(`${before}${escaped}${after}`, 'iu');
}

/** Wraps the first text occurrence of the word; the wrapped text stays searchable, so a later
 *  word can nest inside it (a flash card named like a glossary word). */
function wrapFirst(parts: Segment[], pattern: RegExp, definition: string): void {
  for (let index = 0; index < parts.length; index += 1) {
    const part = parts[index];
    if (!part?.searchable) continue;
    const match = pattern.exec(part.text);
    if (!match) continue;
    const start = match.index;
    const end = start + match[0].length;
    parts.splice(
      index,
      1,
      { text: part.text.slice(0, start), searchable: true },
      { text: `<g def="${definitionAttribute(definition)}">`, searchable: false },
      { text: match[0], searchable: true },
      { text: '</g>', searchable: false },
      { text: part.text.slice(end), searchable: true },
    );
    return;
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
  for (const entry of [...glossary, ...flashCards]) {
    if (entry.word === '') continue;
    let pattern: RegExp;
    try {
      pattern = wordPattern(entry.word);
    } catch (error) {
      log(`[WARNING]: glossary word left out: ${entry.word}: ${String(error)}`);
      continue;
    }
    wrapFirst(parts, pattern, getWordDefinition(entry.word, glossary, flashCards));
  }
  return parts.map((part) => part.text).join('');
}
