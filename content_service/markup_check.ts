// A small well-formedness check of lesson markup, so that a slip in the course data fails the
// course build instead of a lesson page: one root element, balanced tags, quoted attributes,
// known character references. It also reports the elements used and the plain text.

/** The elements of the lesson markup and the attributes each may carry. */
export const MARKUP_ELEMENTS: Readonly<Record<string, readonly string[]>> = {
  text: [],
  b: [],
  u: [],
  a: ['href'],
  h: [],
  g: ['def'],
  li: [],
  lii: [],
  color: ['foreground', 'background'],
  image: ['url', 'width', 'radius'],
  row: [],
  hi: [],
};

export interface MarkupScan {
  /** What is wrong, each with its character offset; empty for sound markup. */
  errors: string[];
  /** The names of the elements used, each with the names of the attributes it was given. */
  elements: Map<string, Set<string>>;
  /** The text content with character references decoded. */
  plainText: string;
  /** The name of the first element. */
  root: string | null;
}

const NAME = /^[A-Za-z_][\w.-]*/;
const NAMED_REFERENCES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
};

/** Decodes the character references of a text, or returns null when one is not valid. */
function decodeReferences(text: string): string | null {
  let sound = true;
  const decoded = text.replace(/&([^;&\s]*);?/g, (whole, body: string) => {
    if (!whole.endsWith(';')) {
      sound = false;
      return '';
    }
    const named = NAMED_REFERENCES[body];
    if (named !== undefined) return named;
    const numeric = /^#x([0-9A-Fa-f]+)$/.exec(body) ?? /^#(\d+)$/.exec(body);
    if (numeric?.[1] !== undefined) {
      const code = Number.parseInt(numeric[1], body.startsWith('#x') ? 16 : 10);
      if (code > 0 && code <= 0x10ffff) return String.fromCodePoint(code);
    }
    sound = false;
    return '';
  });
  return sound ? decoded : null;
}

export function scanMarkup(markup: string): MarkupScan {
  const errors: string[] = [];
  const elements = new Map<string, Set<string>>();
  const open: string[] = [];
  let plainText = '';
  let root: string | null = null;
  let rootClosed = false;
  let at = 0;

  while (at < markup.length) {
    const lt = markup.indexOf('<', at);
    const textEnd = lt === -1 ? markup.length : lt;
    if (textEnd > at) {
      const text = markup.slice(at, textEnd);
      if (text.includes('>')) errors.push(`${at}: a ">" outside a tag`);
      const decoded = decodeReferences(text);
      if (decoded === null) errors.push(`${at}: an unknown or unfinished character reference`);
      if (open.length === 0 && text.trim() !== '')
        errors.push(`${at}: text outside the root element`);
      plainText += decoded ?? text;
    }
    if (lt === -1) break;

    const gt = markup.indexOf('>', lt);
    if (gt === -1) {
      errors.push(`${lt}: a tag that is never closed with ">"`);
      break;
    }
    const tag = markup.slice(lt + 1, gt);
    at = gt + 1;

    if (tag.startsWith('/')) {
      const name = tag.slice(1).trim();
      const expected = open.pop();
      if (expected !== name) {
        errors.push(
          `${lt}: </${name}> closes ${expected === undefined ? 'nothing' : `<${expected}>`}`,
        );
        if (expected !== undefined) open.push(expected);
      } else if (open.length === 0) {
        rootClosed = true;
      }
      continue;
    }
    if (tag.startsWith('!') || tag.startsWith('?')) {
      errors.push(`${lt}: comments, declarations and instructions are not used in lessons`);
      continue;
    }

    const selfClosing = tag.endsWith('/');
    const body = selfClosing ? tag.slice(0, -1) : tag;
    const name = NAME.exec(body)?.[0];
    if (name === undefined) {
      errors.push(`${lt}: a "<" that does not start a tag`);
      continue;
    }
    if (open.length === 0 && (root !== null || rootClosed))
      errors.push(`${lt}: a second root element`);
    root ??= name;
    const attributes = elements.get(name) ?? new Set<string>();
    elements.set(name, attributes);
    for (const attribute of checkAttributes(body.slice(name.length), lt, errors)) {
      attributes.add(attribute);
    }
    if (!selfClosing) open.push(name);
    else if (open.length === 0) rootClosed = true;
  }

  if (open.length > 0) errors.push(`end: <${open.join('>, <')}> never closed`);
  if (root === null) errors.push('end: no element at all');
  return { errors, elements, plainText, root };
}

/** Checks the attributes of one tag and returns their names. */
function checkAttributes(rest: string, offset: number, errors: string[]): Set<string> {
  const seen = new Set<string>();
  const attribute = /\s+([A-Za-z_][\w.:-]*)\s*=\s*("([^"]*)"|'([^']*)')/y;
  let position = 0;
  while (position < rest.length) {
    if (/^\s*$/.test(rest.slice(position))) break;
    attribute.lastIndex = position;
    const match = attribute.exec(rest);
    if (!match) {
      errors.push(`${offset}: an attribute that is not written name="value"`);
      break;
    }
    const [, name = '', , double, single] = match;
    const value = double ?? single ?? '';
    if (seen.has(name)) errors.push(`${offset}: the attribute ${name} twice`);
    seen.add(name);
    if (value.includes('<')) errors.push(`${offset}: a "<" inside the attribute ${name}`);
    if (decodeReferences(value) === null) errors.push(`${offset}: a bad reference in ${name}`);
    position = attribute.lastIndex;
  }
  return seen;
}
