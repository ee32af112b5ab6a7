// The tag tree of a lesson's markup: one node class per markup element, `PlainText` for text
// and for anything the element table does not know. A tree is built once by `Tag.create` and
// not changed afterwards; a node builds its span once and keeps it, so trees that share
// subtrees (a lesson with and without its sentence highlight) also share their spans.
import { log } from '../../platform/logger';
import { schemeOf } from '../../toolkit/asset_url';
import { EMPTY_SPAN } from './markup_span';
import type { InlineSpan, SpanStyle } from './markup_span';

export type TagAttributes = ReadonlyMap<string, string>;

const ELEMENT_NODE = 1;
const TEXT_NODE = 3;
const CDATA_SECTION_NODE = 4;

const NO_ATTRIBUTES: TagAttributes = new Map();

/** The element's attributes by qualified name; most lesson elements have none. */
function attributesOf(element: Element): TagAttributes {
  if (!element.hasAttributes()) return NO_ATTRIBUTES;
  const attributes = new Map<string, string>();
  const list = element.attributes;
  for (let i = 0; i < list.length; i++) {
    const attribute = list[i];
    if (attribute) attributes.set(attribute.name, attribute.value);
  }
  return attributes;
}

export abstract class Tag {
  /** Attribute name as written (with any prefix) to value; empty for non-element nodes. */
  readonly attributes: TagAttributes;
  /** The node's text; empty for elements. */
  readonly text: string;
  /** Child nodes in document order, filled by `Tag.create`. */
  readonly children: Tag[] = [];
  private span: InlineSpan | undefined;

  protected constructor(attributes: TagAttributes, text: string) {
    this.attributes = attributes;
    this.text = text;
  }

  /** The node's styled span (built at the first call, then kept). */
  build(): InlineSpan {
    this.span ??= this.buildSpan();
    return this.span;
  }

  protected abstract buildSpan(): InlineSpan;

  /** The concatenated plain text of the children. */
  getPlainText(): string {
    let text = '';
    for (const child of this.children) text += child.getPlainText();
    return text;
  }

  /** A node of the same class and attributes with other children; this node is untouched. */
  withChildren(children: readonly Tag[]): Tag {
    const copy = (this.constructor as unknown as TagClass).instantiate(this.attributes, this.text);
    for (const child of children) copy.children.push(child);
    return copy;
  }

  protected childSpans(): InlineSpan[] {
    return this.children.map((child) => child.build());
  }

  /** Builds the node tree of one parsed markup node and everything below it. */
  static create(node: Node): Tag {
    let tag: Tag;
    const type = node.nodeType;
    if (type === ELEMENT_NODE) {
      const element = node as Element;
      const instantiate = elementTable.get(element.tagName) ?? PlainText.instantiate;
      tag = instantiate(attributesOf(element), '');
    } else if (type === TEXT_NODE || type === CDATA_SECTION_NODE) {
      tag = PlainText.instantiate(NO_ATTRIBUTES, (node as CharacterData).data);
    } else {
      // Comments, processing instructions and the like are not lesson text.
      tag = PlainText.instantiate(NO_ATTRIBUTES, '');
    }
    // Walking the siblings asks the DOM for no node lists.
    for (let child = node.firstChild; child; child = child.nextSibling) {
      tag.children.push(Tag.create(child));
    }
    return tag;
  }
}

type TagFactory = (attributes: TagAttributes, text: string) => Tag;

interface TagClass {
  instantiate: TagFactory;
}

/** Text, and any node the element table does not know (which then shows nothing). */
export class PlainText extends Tag {
  static instantiate(attributes: TagAttributes, text: string): PlainText {
    return new PlainText(attributes, text);
  }

  protected buildSpan(): InlineSpan {
    return { kind: 'text', text: this.text };
  }

  override getPlainText(): string {
    return this.text;
  }
}

// One style object per class, shared by its nodes, so the view can keep what it makes of it.
const BOX_STYLE: SpanStyle = Object.freeze({});
const BOLD_STYLE: SpanStyle = Object.freeze({ bold: true });
const UNDERLINE_STYLE: SpanStyle = Object.freeze({ underline: true });
const HIGHLIGHT_STYLE: SpanStyle = Object.freeze({ highlight: true });

abstract class StyledTag extends Tag {
  protected abstract readonly style: SpanStyle;

  protected buildSpan(): InlineSpan {
    return { kind: 'styled', style: this.style, children: this.childSpans() };
  }
}

/** "text": the root of a lesson. */
export class Box extends StyledTag {
  protected readonly style: SpanStyle = BOX_STYLE;
  static instantiate(attributes: TagAttributes, text: string): Box {
    return new Box(attributes, text);
  }
}

/** "b" */
export class Bold extends StyledTag {
  protected readonly style: SpanStyle = BOLD_STYLE;
  static instantiate(attributes: TagAttributes, text: string): Bold {
    return new Bold(attributes, text);
  }
}

/** "u" */
export class UnderLine extends StyledTag {
  protected readonly style: SpanStyle = UNDERLINE_STYLE;
  static instantiate(attributes: TagAttributes, text: string): UnderLine {
    return new UnderLine(attributes, text);
  }
}

/** "hi": the sentence being narrated. */
export class HighlightTag extends StyledTag {
  protected readonly style: SpanStyle = HIGHLIGHT_STYLE;
  static instantiate(attributes: TagAttributes, text: string): HighlightTag {
    return new HighlightTag(attributes, text);
  }
}

const SIX_HEX_DIGITS = /^[0-9a-fA-F]{6}$/;

/** '#rrggbb' for six hexadecimal digits; anything else gives the fallback. */
function hexColor(value: string | undefined, fallback: string): string {
  const digits = value?.trim();
  return digits !== undefined && SIX_HEX_DIGITS.test(digits)
    ? `#${digits.toLowerCase()}`
    : fallback;
}

/** "color": text colour "foreground" (black) and background colour "background" (white). */
export class ColorTag extends Tag {
  static instantiate(attributes: TagAttributes, text: string): ColorTag {
    return new ColorTag(attributes, text);
  }

  protected buildSpan(): InlineSpan {
    return {
      kind: 'styled',
      style: {
        foreground: hexColor(this.attributes.get('foreground'), '#000000'),
        background: hexColor(this.attributes.get('background'), '#ffffff'),
      },
      children: this.childSpans(),
    };
  }
}

/** "a": a link; without "href" it opens the knowledge-test page. */
export class Link extends Tag {
  static instantiate(attributes: TagAttributes, text: string): Link {
    return new Link(attributes, text);
  }

  protected buildSpan(): InlineSpan {
    return { kind: 'link', text: this.getPlainText(), href: this.attributes.get('href') ?? null };
  }
}

/** "g": a glossary word whose "def" attribute holds its definition. */
export class GlossaryReference extends Tag {
  static instantiate(attributes: TagAttributes, text: string): GlossaryReference {
    return new GlossaryReference(attributes, text);
  }

  protected buildSpan(): InlineSpan {
    return {
      kind: 'glossary',
      word: this.getPlainText(),
      definition: this.attributes.get('def') ?? null,
    };
  }
}

/** "h" */
export class Header extends Tag {
  static instantiate(attributes: TagAttributes, text: string): Header {
    return new Header(attributes, text);
  }

  protected buildSpan(): InlineSpan {
    return { kind: 'header', children: this.childSpans() };
  }
}

/** "li" */
export class Li extends Tag {
  static instantiate(attributes: TagAttributes, text: string): Li {
    return new Li(attributes, text);
  }

  protected buildSpan(): InlineSpan {
    return { kind: 'bullet', level: 1, children: this.childSpans() };
  }
}

/** "lii": a second-level bullet line. */
export class Lii extends Tag {
  static instantiate(attributes: TagAttributes, text: string): Lii {
    return new Lii(attributes, text);
  }

  protected buildSpan(): InlineSpan {
    return { kind: 'bullet', level: 2, children: this.childSpans() };
  }
}

const CORNER_RADII: Readonly<Record<string, number>> = { xs: 7, s: 12, m: 15, l: 30 };

function cornerRadius(name: string | undefined): number {
  const key = name?.toLowerCase();
  return key !== undefined && Object.hasOwn(CORNER_RADII, key) ? (CORNER_RADII[key] ?? 0) : 0;
}

/** "width" as a whole percentage of the text's width; unreadable gives 100. */
function widthPercent(value: string | undefined): number {
  const digits = (value ?? '100').trim();
  if (!/^[+-]?\d+$/.test(digits)) return 100;
  return Math.min(100, Math.max(0, Number.parseInt(digits, 10)));
}

/** The app's own origin, whose files a lesson may show; none outside a browser page. */
function appOrigin(): string | null {
  const origin = globalThis.location?.origin;
  return origin === undefined || origin === 'null' ? null : origin;
}

/**
 * Only absolute addresses of pictures that may be loaded: https, the app's own files, and data:
 * images. Anything else (http, which would be mixed content, or another scheme) is never
 * requested.
 */
function imageUrl(url: string): string {
  const parsed = new URL(url);
  if (parsed.protocol === 'https:') return parsed.href;
  if (parsed.protocol === 'data:' && /^data:image\//i.test(parsed.href)) return parsed.href;
  if (parsed.origin !== 'null' && parsed.origin === appOrigin()) return parsed.href;
  throw new Error('pictures load only over https, from the app or from data: images');
}

/** "image": a picture from "url" with the children as its caption. */
export class ImageTag extends Tag {
  static instantiate(attributes: TagAttributes, text: string): ImageTag {
    return new ImageTag(attributes, text);
  }

  protected buildSpan(): InlineSpan {
    const url = this.attributes.get('url') ?? '';
    try {
      return {
        kind: 'image',
        url: imageUrl(url),
        vector: url.toLowerCase().endsWith('svg'),
        widthPercent: widthPercent(this.attributes.get('width')),
        radius: cornerRadius(this.attributes.get('radius')),
        description: this.getPlainText().trim(),
        caption: this.childSpans(),
      };
    } catch (error) {
      // The scheme only: an address may carry a secret.
      log(`[ERROR] Failed to load image at : a ${schemeOf(url)} address: ${String(error)}`);
      return EMPTY_SPAN;
    }
  }
}

/** "row": its non-blank children side by side. */
export class RowTag extends Tag {
  static instantiate(attributes: TagAttributes, text: string): RowTag {
    return new RowTag(attributes, text);
  }

  protected buildSpan(): InlineSpan {
    const cells = this.children.filter(
      (child) => !(child instanceof PlainText && child.text.trim() === ''),
    );
    return { kind: 'row', cells: cells.map((cell) => cell.build()) };
  }
}

const elementTable: ReadonlyMap<string, TagFactory> = new Map<string, TagFactory>([
  ['text', Box.instantiate],
  ['b', Bold.instantiate],
  ['u', UnderLine.instantiate],
  ['a', Link.instantiate],
  ['h', Header.instantiate],
  ['g', GlossaryReference.instantiate],
  ['li', Li.instantiate],
  ['lii', Lii.instantiate],
  ['color', ColorTag.instantiate],
  ['image', ImageTag.instantiate],
  ['row', RowTag.instantiate],
  ['hi', HighlightTag.instantiate],
]);
