// Where each node of a parsed markup document lies in the markup text. DOMParser gives no
// offsets, so the markup is scanned once in step with the document tree; every step is
// checked against the tree, and any construct the scan does not follow exactly (a document
// type declaration, an entity it cannot decode) gives up, so callers fall back to parsing.

export interface NodePosition {
  readonly kind: 'document' | 'element' | 'text' | 'other';
  /** Offset of the node's first character; its end is exclusive. */
  readonly start: number;
  readonly end: number;
  /** The element's content range; -1 for an empty-element tag ("<b/>") and non-elements. */
  readonly contentStart: number;
  readonly contentEnd: number;
  readonly node: Node;
  readonly parent: NodePosition | null;
  /** Index among the parent's children. */
  readonly index: number;
  readonly children: NodePosition[];
}

/** A place in the markup where a tag could be inserted without touching other markup. */
export interface InsertionSlot {
  /** The element (or the document) whose content holds the place. */
  readonly container: NodePosition;
  /** The index of the child at or after the place. */
  readonly index: number;
  /** When the place splits text child `index`: the offset in its decoded text; else null. */
  readonly textOffset: number | null;
}

const ELEMENT_NODE = 1;
const TEXT_NODE = 3;
const CDATA_SECTION_NODE = 4;
const PROCESSING_INSTRUCTION_NODE = 7;
const COMMENT_NODE = 8;

class ScanMismatch extends Error {}

const PREDEFINED_ENTITIES: Readonly<Record<string, string>> = {
  lt: '<',
  gt: '>',
  amp: '&',
  quot: '"',
  apos: "'",
};

function decodeReference(name: string): string | null {
  if (Object.hasOwn(PREDEFINED_ENTITIES, name)) return PREDEFINED_ENTITIES[name] ?? null;
  const code = /^#x[0-9a-fA-F]+$/.test(name)
    ? Number.parseInt(name.slice(2), 16)
    : /^#[0-9]+$/.test(name)
      ? Number.parseInt(name.slice(1), 10)
      : NaN;
  if (!Number.isFinite(code) || code > 0x10ffff) return null;
  return String.fromCodePoint(code);
}

/** The text an XML reader makes of raw character data, or null when it holds a reference
 *  this module does not know. */
export function decodeCharacterData(raw: string): string | null {
  if (!raw.includes('&') && !raw.includes('\r')) return raw;
  let text = '';
  let i = 0;
  while (i < raw.length) {
    const c = raw.charAt(i);
    if (c === '&') {
      const end = raw.indexOf(';', i);
      if (end < 0) return null;
      const decoded = decodeReference(raw.slice(i + 1, end));
      if (decoded === null) return null;
      text += decoded;
      i = end + 1;
    } else if (c === '\r') {
      text += '\n';
      i += raw.charAt(i + 1) === '\n' ? 2 : 1;
    } else {
      text += c;
      i += 1;
    }
  }
  return text;
}

class PositionScanner {
  private pos = 0;

  constructor(private readonly markup: string) {}

  document(document: Document): NodePosition {
    const position: NodePosition = {
      kind: 'document',
      start: 0,
      end: this.markup.length,
      contentStart: 0,
      contentEnd: this.markup.length,
      node: document,
      parent: null,
      index: 0,
      children: [],
    };
    if (this.markup.startsWith('\uFEFF')) this.pos = 1;
    if (/^<\?xml[\s?]/.test(this.markup.slice(this.pos, this.pos + 6))) this.skipPast('?>');
    document.childNodes.forEach((child, index) => {
      this.skipSpace();
      position.children.push(this.node(child, position, index));
    });
    this.skipSpace();
    if (this.pos !== this.markup.length) throw new ScanMismatch();
    return position;
  }

  private node(node: Node, parent: NodePosition, index: number): NodePosition {
    const start = this.pos;
    const other = (): NodePosition => ({
      kind: 'other',
      start,
      end: this.pos,
      contentStart: -1,
      contentEnd: -1,
      node,
      parent,
      index,
      children: [],
    });
    switch (node.nodeType) {
      case ELEMENT_NODE:
        return this.element(node as Element, parent, index);
      case TEXT_NODE: {
        const end = this.markup.indexOf('<', start);
        if (end < 0) throw new ScanMismatch();
        if (decodeCharacterData(this.markup.slice(start, end)) !== (node as Text).data)
          throw new ScanMismatch();
        this.pos = end;
        return { ...other(), kind: 'text' };
      }
      case CDATA_SECTION_NODE:
        this.expect('<![CDATA[');
        this.skipPast(']]>');
        return other();
      case PROCESSING_INSTRUCTION_NODE:
        this.expect(`<?${(node as ProcessingInstruction).target}`);
        this.skipPast('?>');
        return other();
      case COMMENT_NODE:
        this.expect('<!--');
        this.skipPast('-->');
        return other();
      default:
        throw new ScanMismatch();
    }
  }

  private element(element: Element, parent: NodePosition, index: number): NodePosition {
    // Filled in as the scan goes: the children need their parent before it is complete.
    const position: { -readonly [K in keyof NodePosition]: NodePosition[K] } = {
      kind: 'element',
      start: this.pos,
      end: -1,
      contentStart: -1,
      contentEnd: -1,
      node: element,
      parent,
      index,
      children: [],
    };
    this.expect(`<${element.tagName}`);
    if (!/[\s/>]/.test(this.markup.charAt(this.pos))) throw new ScanMismatch();
    this.skipStartTag();
    if (this.markup.charAt(this.pos - 2) === '/') {
      if (element.childNodes.length > 0) throw new ScanMismatch();
      position.end = this.pos;
      return position;
    }
    position.contentStart = this.pos;
    element.childNodes.forEach((child, childIndex) => {
      position.children.push(this.node(child, position, childIndex));
    });
    position.contentEnd = this.pos;
    this.expect(`</${element.tagName}`);
    this.skipSpace();
    this.expect('>');
    position.end = this.pos;
    return position;
  }

  /** Moves past the ">" of a start tag, stepping over quoted attribute values. */
  private skipStartTag(): void {
    for (;;) {
      const c = this.markup.charAt(this.pos);
      if (c === '') throw new ScanMismatch();
      if (c === '"' || c === "'") {
        const close = this.markup.indexOf(c, this.pos + 1);
        if (close < 0) throw new ScanMismatch();
        this.pos = close + 1;
      } else if (c === '>') {
        this.pos += 1;
        return;
      } else {
        this.pos += 1;
      }
    }
  }

  private expect(text: string): void {
    if (!this.markup.startsWith(text, this.pos)) throw new ScanMismatch();
    this.pos += text.length;
  }

  private skipPast(text: string): void {
    const at = this.markup.indexOf(text, this.pos);
    if (at < 0) throw new ScanMismatch();
    this.pos = at + text.length;
  }

  private skipSpace(): void {
    while (/[ \t\r\n]/.test(this.markup.charAt(this.pos))) this.pos += 1;
  }
}

/** The positions of every node of the document parsed from `markup`, or null when the scan
 *  cannot follow the markup. */
export function scanPositions(markup: string, document: Document): NodePosition | null {
  try {
    return new PositionScanner(markup).document(document);
  } catch {
    return null;
  }
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/** A tag inserted here makes the markup unreadable whatever else changes: inside a start or
 *  end tag (attribute values included) or inside a character reference. */
export const BREAKS_MARKUP = 'breaks';

/**
 * The slot at offset `at`; BREAKS_MARKUP where a tag cannot stand; null where only parsing can
 * tell what a tag there would do (inside a comment, character data, a processing instruction,
 * a line break or a character, or at the document's top level).
 */
export function insertionSlot(
  markup: string,
  document: NodePosition,
  at: number,
): InsertionSlot | typeof BREAKS_MARKUP | null {
  let container = document;
  for (;;) {
    const children = container.children;
    // The first child that ends after the offset.
    let low = 0;
    let high = children.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if ((children[mid]?.end ?? 0) > at) high = mid;
      else low = mid + 1;
    }
    const child = children[low];
    if (!child || child.start >= at) return { container, index: low, textOffset: null };
    if (child.kind === 'element') {
      if (child.contentStart < 0 || at < child.contentStart || at > child.contentEnd)
        return BREAKS_MARKUP;
      container = child;
      continue;
    }
    if (child.kind !== 'text') return null;
    return textSlot(markup, container, low, child, at);
  }
}

function textSlot(
  markup: string,
  container: NodePosition,
  index: number,
  text: NodePosition,
  at: number,
): InsertionSlot | typeof BREAKS_MARKUP | null {
  const ampersand = markup.lastIndexOf('&', at - 1);
  if (ampersand >= text.start && markup.indexOf(';', ampersand) >= at) return BREAKS_MARKUP;
  if (markup.charAt(at - 1) === '\r' && markup.charAt(at) === '\n') return null;
  if (isHighSurrogate(markup.charCodeAt(at - 1))) return null;
  const decoded = decodeCharacterData(markup.slice(text.start, at));
  return decoded === null ? null : { container, index, textOffset: decoded.length };
}
