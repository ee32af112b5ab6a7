// Where each narrated sentence lies in the lesson markup. The narration's speech marks carry
// the spoken text of every sentence; the reader highlights a sentence by inserting "<hi>" and
// "</hi>" at two offsets of the markup, so each sentence is matched once, in narration order,
// to a range that leaves the markup well formed: both ends sit between the same parent's
// children, never inside a tag or a character reference.
//
// The markup is read once into tokens (characters with their decoded text, tags with their
// element's parent), and a sentence is compared with the characters only, stepping over tags.
// The first mark (the narration's opening, such as the lesson title) is never highlighted and
// gets no range.
import { log } from '../../platform/logger';
import { PollyException } from './exceptions';

/** A sentence's place in the markup: start inclusive, end exclusive. */
export interface SentenceRange {
  start: number;
  end: number;
}

/** One entry of the speech marks ("type", "time", "value", ...); matching adds "simple". */
export type SpeechMark = Record<string, unknown>;

export const NO_MATCH_MESSAGE = 'Can not match any sentences';

interface CharToken {
  readonly kind: 'char';
  readonly from: number;
  readonly to: number;
  /** The character as the XML reader shows it (a reference decoded). */
  readonly text: string;
  /** Index of the enclosing start tag; -1 outside every element. */
  readonly parent: number;
}

interface StartToken {
  readonly kind: 'start';
  readonly from: number;
  readonly to: number;
  readonly name: string;
  readonly parent: number;
  /** Index of the matching end tag; -1 while (or when) unclosed. */
  end: number;
}

interface OtherToken {
  /** End tags, empty-element tags, comments, processing instructions, CDATA, declarations. */
  readonly kind: 'other';
  readonly from: number;
  readonly to: number;
  readonly parent: number;
}

type Token = CharToken | StartToken | OtherToken;

/** The markup cannot be scanned: an unterminated tag or a malformed numeric reference. */
class UnreadableMarkup extends Error {}

const PREDEFINED_ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
};

const REFERENCE = /&(?:#x([0-9a-fA-F]+)|#([0-9]+)|(amp|lt|gt|quot|apos));/y;

/** The text of the reference at offset `at` of `text`, with its length; null when none. */
function readReference(text: string, at = 0): { text: string; length: number } | null {
  REFERENCE.lastIndex = at;
  const match = REFERENCE.exec(text);
  if (!match) return null;
  const [whole, hex, decimal, named] = match;
  if (named !== undefined) return { text: PREDEFINED_ENTITIES[named] ?? '', length: whole.length };
  const code = hex !== undefined ? Number.parseInt(hex, 16) : Number.parseInt(decimal ?? '', 10);
  if (!(code <= 0x10ffff)) return null;
  return { text: String.fromCodePoint(code), length: whole.length };
}

/** The offset just past `marker` at or after `from`. */
function pastMarker(markup: string, marker: string, from: number): number {
  const at = markup.indexOf(marker, from);
  if (at < 0) throw new UnreadableMarkup(`"${marker}" missing after offset ${from}`);
  return at + marker.length;
}

/** The offset just past the ">" of the tag at `from`, stepping over quoted attribute values. */
function pastTag(markup: string, from: number): number {
  let quote = '';
  for (let i = from + 1; i < markup.length; i += 1) {
    const c = markup.charAt(i);
    if (quote !== '') {
      if (c === quote) quote = '';
    } else if (c === '"' || c === "'") {
      quote = c;
    } else if (c === '>') {
      return i + 1;
    }
  }
  throw new UnreadableMarkup(`unterminated tag at offset ${from}`);
}

/** The offset just past a declaration ("<!DOCTYPE ...>"), stepping over an internal subset. */
function pastDeclaration(markup: string, from: number): number {
  let brackets = 0;
  for (let i = from + 2; i < markup.length; i += 1) {
    const c = markup.charAt(i);
    if (c === '[') brackets += 1;
    else if (c === ']') brackets -= 1;
    else if (c === '>' && brackets <= 0) return i + 1;
  }
  throw new UnreadableMarkup(`unterminated declaration at offset ${from}`);
}

function tokenize(markup: string): Token[] {
  const tokens: Token[] = [];
  const open: number[] = [];
  const parent = (): number => open[open.length - 1] ?? -1;
  let i = 0;
  while (i < markup.length) {
    const c = markup.charAt(i);
    if (c === '&') {
      const reference = readReference(markup, i);
      if (reference === null && markup.charAt(i + 1) === '#')
        throw new UnreadableMarkup(`malformed character reference at offset ${i}`);
      const length = reference?.length ?? 1;
      const text = reference?.text ?? c;
      tokens.push({ kind: 'char', from: i, to: i + length, text, parent: parent() });
      i += length;
      continue;
    }
    if (c !== '<') {
      tokens.push({ kind: 'char', from: i, to: i + 1, text: c, parent: parent() });
      i += 1;
      continue;
    }
    let to: number;
    if (markup.startsWith('<!--', i)) to = pastMarker(markup, '-->', i + 4);
    else if (markup.startsWith('<![CDATA[', i)) to = pastMarker(markup, ']]>', i + 9);
    else if (markup.startsWith('<?', i)) to = pastMarker(markup, '?>', i + 2);
    else if (markup.startsWith('<!', i)) to = pastDeclaration(markup, i);
    else {
      to = pastTag(markup, i);
      const name = /^<\/?([^\s/>]*)/.exec(markup.slice(i, to))?.[1] ?? '';
      if (markup.charAt(i + 1) === '/') {
        closeElement(tokens, open, name, tokens.length);
      } else if (markup.charAt(to - 2) !== '/') {
        tokens.push({ kind: 'start', from: i, to, name, parent: parent(), end: -1 });
        open.push(tokens.length - 1);
        i = to;
        continue;
      }
    }
    tokens.push({ kind: 'other', from: i, to, parent: parent() });
    i = to;
  }
  return tokens;
}

/** Pairs an end tag (about to become token `at`) with the nearest open element of its name;
 *  elements left open inside it stay unclosed. A stray end tag closes nothing. */
function closeElement(tokens: Token[], open: number[], name: string, at: number): void {
  for (let depth = open.length - 1; depth >= 0; depth -= 1) {
    const start = tokens[open[depth] ?? -1];
    if (start?.kind === 'start' && start.name === name) {
      start.end = at;
      open.length = depth;
      return;
    }
  }
}

/** The spoken text as the markup would show it: tags removed, references decoded, and one
 *  ")" added when the narration cut the sentence inside parentheses. */
export function sentenceText(value: unknown): string {
  const raw = typeof value === 'string' ? value : value == null ? '' : textOf(value);
  const text = raw
    .replace(/<[^>]*>/g, '')
    .replace(/&(?:#x[0-9a-fA-F]+|#[0-9]+|amp|lt|gt|quot|apos);/g, (reference) => {
      return readReference(reference)?.text ?? reference;
    });
  let balance = 0;
  for (const c of text) {
    if (c === '(') balance += 1;
    else if (c === ')') balance -= 1;
  }
  return balance > 0 ? `${text})` : text;
}

/** A value's text; one that cannot be made text (a stored `{"toString": ""}`) reads as none. */
function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    return '';
  }
}

interface Attempt {
  /** Token indices of the first and last matched characters; -1 when none matched. */
  first: number;
  last: number;
  /** Characters of the sentence matched. */
  matched: number;
}

/** Compares the sentence with the characters from token `start` on, stepping over tags. */
function attempt(tokens: readonly Token[], start: number, sentence: string): Attempt {
  const result: Attempt = { first: -1, last: -1, matched: 0 };
  for (let t = start; t < tokens.length && result.matched < sentence.length; t += 1) {
    const token = tokens[t];
    if (token === undefined || token.kind !== 'char') continue;
    // Outside every element only blanks can stand, and nothing can be highlighted there.
    if (token.parent < 0 || !sentence.startsWith(token.text, result.matched)) break;
    if (result.first < 0) result.first = t;
    result.last = t;
    result.matched += token.text.length;
  }
  return result;
}

/** The enclosing start tags of token `index`, innermost first. */
function ancestors(tokens: readonly Token[], index: number): number[] {
  const chain: number[] = [];
  for (let at = tokens[index]?.parent ?? -1; at >= 0; at = tokens[at]?.parent ?? -1) chain.push(at);
  return chain;
}

/**
 * The smallest range around the matched characters whose ends both lie among the children of
 * one element: a sentence that starts inside an element starts at its start tag, and one that
 * ends inside an element ends past its end tag.
 */
function wellNestedRange(tokens: readonly Token[], first: number, last: number): SentenceRange {
  const before = ancestors(tokens, first);
  const after = ancestors(tokens, last);
  const common = after.find((at) => before.includes(at)) ?? -1;
  const outermost = (chain: number[]): number | undefined => {
    const below = chain.indexOf(common);
    return below === 0 ? undefined : chain[(below < 0 ? chain.length : below) - 1];
  };
  const startElement = outermost(before);
  const endElement = outermost(after);
  const start = tokens[startElement ?? first]?.from ?? -1;
  let end = tokens[last]?.to ?? -1;
  if (endElement !== undefined) {
    const element = tokens[endElement];
    const endTag = element?.kind === 'start' ? tokens[element.end] : undefined;
    if (!endTag) throw new UnreadableMarkup(`an element is not closed after offset ${end}`);
    end = endTag.to;
  }
  return { start, end };
}

/**
 * Matches every sentence from the second on to its range in `markup` (the lesson markup with
 * glossary references, without a highlight) and stores it as the mark's "simple". The search
 * for each sentence begins after the previous sentence's last character. All or nothing: when
 * a sentence cannot be matched, no mark keeps a range (stale ranges are removed too) and this
 * throws PollyException with "Can not match any sentences".
 */
export function setPoints(marks: SpeechMark[], markup: string): void {
  for (const mark of marks) {
    if (typeof mark === 'object' && mark !== null) delete mark.simple;
  }
  let ranges: SentenceRange[];
  try {
    ranges = matchSentences(marks, markup);
  } catch (error) {
    if (error instanceof UnreadableMarkup) throw new PollyException(NO_MATCH_MESSAGE);
    throw error;
  }
  ranges.forEach((range, index) => {
    const mark = marks[index + 1];
    if (mark) mark.simple = range;
  });
}

/** The range that matching stored in the mark, or undefined when it has none. */
export function markRange(mark: SpeechMark): SentenceRange | undefined {
  const range = mark.simple;
  if (typeof range !== 'object' || range === null) return undefined;
  const { start, end } = range as Partial<Record<keyof SentenceRange, unknown>>;
  return Number.isInteger(start) && Number.isInteger(end)
    ? { start: start as number, end: end as number }
    : undefined;
}

function matchSentences(marks: readonly SpeechMark[], markup: string): SentenceRange[] {
  if (marks.some((mark) => typeof mark !== 'object' || mark === null))
    throw new PollyException(NO_MATCH_MESSAGE);
  const tokens = tokenize(markup);
  const ranges: SentenceRange[] = [];
  // Empty sentences highlight nothing: an empty range where the narration stands, which is
  // the start of the next sentence until one has been matched.
  const waiting: number[] = [];
  let next = 0;
  for (const mark of marks.slice(1)) {
    const sentence = sentenceText(mark.value);
    if (sentence === '') {
      const at = next === 0 ? -1 : (tokens[next - 1]?.to ?? -1);
      if (at < 0) waiting.push(ranges.length);
      ranges.push({ start: at, end: at });
      continue;
    }
    const found = findSentence(tokens, next, sentence, markup.length);
    const textStart = tokens[found.first]?.from ?? -1;
    for (const index of waiting.splice(0)) ranges[index] = { start: textStart, end: textStart };
    ranges.push(wellNestedRange(tokens, found.first, found.last));
    next = found.last + 1;
  }
  // Nothing but empty sentences: there is nothing to highlight.
  if (waiting.length > 0) throw new PollyException(NO_MATCH_MESSAGE);
  return ranges;
}

/** The first match of the sentence at a character token from `from` on; logs and throws when
 *  there is none. */
function findSentence(
  tokens: readonly Token[],
  from: number,
  sentence: string,
  markupLength: number,
): Attempt {
  let last: Attempt = { first: -1, last: -1, matched: 0 };
  let lastStart = from;
  for (let start = from; start < tokens.length; start += 1) {
    const token = tokens[start];
    if (token?.kind !== 'char' || !sentence.startsWith(token.text)) continue;
    last = attempt(tokens, start, sentence);
    lastStart = start;
    if (last.matched === sentence.length) return last;
  }
  const stoppedAt =
    last.last >= 0 ? (tokens[last.last]?.to ?? markupLength) : tokens[lastStart]?.from;
  const firstAt = last.first >= 0 ? (tokens[last.first]?.from ?? -1) : -1;
  log(
    `I: ${last.matched}, J: ${stoppedAt ?? markupLength}, Start: ${markupLength}, ${firstAt}, sentence: ${sentence}`,
  );
  throw new PollyException(NO_MATCH_MESSAGE);
}
