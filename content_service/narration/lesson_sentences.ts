// The sentences a narrator reads from a lesson, each exactly as the lesson text shows it (tags
// dropped, character references decoded), so that the app finds every one of them in the
// markup when it matches the speech marks. Headings, bullet lines and row cells are sentences
// of their own; picture captions are not read.

/** Elements whose start and end break the text into separate sentences. */
const BLOCK_ELEMENTS = new Set(['text', 'h', 'li', 'lii', 'row', 'image']);
/** Elements whose text is not read aloud. */
const SILENT_ELEMENTS = new Set(['image']);

const TOKEN = /<!--[\s\S]*?-->|<\?[\s\S]*?\?>|<(?:[^>"']|"[^"]*"|'[^']*')*>|[^<]+|</g;

const NAMED_REFERENCES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
};

function decodeReferences(text: string): string {
  return text.replace(
    /&(?:#x([0-9a-fA-F]+)|#([0-9]+)|(amp|lt|gt|quot|apos));/g,
    (whole, hex?: string, decimal?: string, named?: string) => {
      if (named !== undefined) return NAMED_REFERENCES[named] ?? whole;
      const code =
        hex !== undefined ? Number.parseInt(hex, 16) : Number.parseInt(decimal ?? '', 10);
      return code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    },
  );
}

const TERMINATORS = '.!?';
/** Closing quotes and the like that belong to the sentence before them. */
const TRAILERS = '.!?"”’\'';

/** Splits one line of text after ".", "!" or "?" followed by a blank, never inside parentheses. */
export function splitSentences(line: string): string[] {
  const sentences: string[] = [];
  let start = 0;
  let depth = 0;
  for (let i = 0; i < line.length; i += 1) {
    const c = line.charAt(i);
    if (c === '(') depth += 1;
    else if (c === ')') depth = Math.max(0, depth - 1);
    else if (depth === 0 && TERMINATORS.includes(c)) {
      let end = i + 1;
      while (end < line.length && TRAILERS.includes(line.charAt(end))) end += 1;
      if (end === line.length || /\s/.test(line.charAt(end))) {
        sentences.push(line.slice(start, end));
        start = end;
        i = end - 1;
      }
    }
  }
  sentences.push(line.slice(start));
  return sentences.map((sentence) => sentence.trim()).filter((sentence) => sentence !== '');
}

/** The sentences of a lesson's markup in reading order. */
export function lessonSentences(markup: string): string[] {
  const sentences: string[] = [];
  const open: string[] = [];
  let silent = 0;
  let text = '';
  const flush = (): void => {
    for (const line of text.split('\n')) sentences.push(...splitSentences(line));
    text = '';
  };
  for (const [token] of markup.matchAll(TOKEN)) {
    if (!token.startsWith('<') || token === '<') {
      if (silent === 0) text += decodeReferences(token);
      continue;
    }
    const tag = /^<(\/?)([A-Za-z_][\w.-]*)/.exec(token);
    if (!tag) continue; // comments, processing instructions, declarations
    const [, slash, name = ''] = tag;
    const closing = slash === '/';
    const selfClosing = !closing && token.endsWith('/>');
    const inRow = closing ? open[open.length - 2] === 'row' : open[open.length - 1] === 'row';
    if (BLOCK_ELEMENTS.has(name) || inRow) flush();
    if (closing) {
      const at = open.lastIndexOf(name);
      if (at >= 0) {
        for (const closed of open.splice(at)) if (SILENT_ELEMENTS.has(closed)) silent -= 1;
      }
    } else if (!selfClosing) {
      open.push(name);
      if (SILENT_ELEMENTS.has(name)) silent += 1;
    }
  }
  flush();
  return sentences;
}

/** How a sentence is spoken: units the voice would spell out are written as words. */
export function spokenForm(sentence: string): string {
  return sentence
    .replace(/\bkm\/h\b/g, 'kilometres per hour')
    .replace(/\bg\/L\b/g, 'grams per litre');
}
