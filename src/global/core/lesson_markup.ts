// A lesson's markup, parsed once, and the same tree with a sentence highlight. Moving the
// highlight does not parse the markup again: the tree with "<hi>" inserted at two offsets is
// derived from the parsed one, copying only the nodes on the way down to the highlighted
// range and sharing every other subtree (and so its built span). Where that cannot be done
// exactly (rare markup the position scan does not follow), the highlighted markup is parsed.
import { HighlightTag, PlainText, Tag } from './tag';
import type { InsertionSlot, NodePosition } from './markup_positions';
import { BREAKS_MARKUP, insertionSlot, scanPositions } from './markup_positions';
import {
  MarkupParseException,
  lessonRootElement,
  logUnreadableMarkup,
  parseLessonRoot,
  parseMarkupDocument,
} from './markup_parser';

const NO_ATTRIBUTES = new Map<string, string>();

interface Positions {
  readonly document: NodePosition;
  /** Tag of every element and text inside the lesson's root, by its position. */
  readonly tags: ReadonlyMap<NodePosition, Tag>;
}

export class LessonMarkup {
  private positions: Positions | null | undefined;
  private last: { start: number; end: number; root: Tag } | undefined;

  private constructor(
    /** The markup as given (with glossary references, without a highlight). */
    readonly markup: string,
    /** The tag tree of the markup's "text" element. */
    readonly root: Tag,
    private readonly document: Document,
  ) {}

  /** Parses the markup; on failure logs "Tags: <markup>" and throws MarkupParseException. */
  static parse(markup: string): LessonMarkup {
    try {
      return LessonMarkup.read(markup);
    } catch (error) {
      logUnreadableMarkup(markup);
      throw error;
    }
  }

  /**
   * Parses the markup ahead of its use, or null when it cannot be read: nothing is logged, as
   * the view that shows it parses it again and reports the failure.
   */
  static parseAhead(markup: string): LessonMarkup | null {
    try {
      return LessonMarkup.read(markup);
    } catch {
      return null;
    }
  }

  private static read(markup: string): LessonMarkup {
    const document = parseMarkupDocument(markup);
    return new LessonMarkup(markup, Tag.create(lessonRootElement(document)), document);
  }

  /** The markup with "<hi>" inserted at `start` and "</hi>" at `end`. */
  markupWithHighlight(start: number, end: number): string {
    checkRange(this.markup, start, end);
    const m = this.markup;
    return `${m.slice(0, start)}<hi>${m.slice(start, end)}</hi>${m.slice(end)}`;
  }

  /**
   * The tree of `markupWithHighlight(start, end)`. A range that would break the markup (it
   * crosses an element's boundary or cuts into a tag) logs "Tags: <highlighted markup>" and
   * throws MarkupParseException, as parsing that markup would.
   */
  highlighted(start: number, end: number): Tag {
    checkRange(this.markup, start, end);
    if (this.last?.start === start && this.last.end === end) return this.last.root;
    const derived = this.derive(start, end);
    const root = derived ?? parseLessonRoot(this.markupWithHighlight(start, end));
    this.last = { start, end, root };
    return root;
  }

  /** The highlighted tree without parsing, or null when it must be parsed. */
  private derive(start: number, end: number): Tag | null {
    const positions = this.ensurePositions();
    if (!positions) return null;
    const from = insertionSlot(this.markup, positions.document, start);
    const to = insertionSlot(this.markup, positions.document, end);
    if (from === BREAKS_MARKUP || to === BREAKS_MARKUP)
      this.fail(start, end, 'cuts into a tag or a reference');
    // Outside the document element, or inside comments and the like, parsing decides.
    if (!from || !to || from.container.kind === 'document' || to.container.kind === 'document')
      return null;
    if (from.container !== to.container)
      this.fail(start, end, 'crosses the boundary of an element');
    const container = positions.tags.get(from.container);
    // A highlight outside the lesson's root leaves the root as it is.
    if (!container) return this.root;
    let replaced = container.withChildren(insertHighlight(container.children, from, to));
    // Copy the path from the container up to the root; everything beside it is shared.
    for (let at = from.container; at.parent; at = at.parent) {
      const parent = positions.tags.get(at.parent);
      if (!parent) break;
      const children = parent.children.slice();
      children[at.index] = replaced;
      replaced = parent.withChildren(children);
    }
    return replaced;
  }

  private fail(start: number, end: number, reason: string): never {
    logUnreadableMarkup(this.markupWithHighlight(start, end));
    throw new MarkupParseException(`the highlight ${start}-${end} ${reason}`);
  }

  private ensurePositions(): Positions | null {
    if (this.positions !== undefined) return this.positions;
    this.positions = null;
    const document = scanPositions(this.markup, this.document);
    const rootElement = lessonRootElement(this.document);
    const rootPosition = document && findPosition(document, rootElement);
    if (document && rootPosition) {
      const tags = new Map<NodePosition, Tag>();
      pairTags(rootPosition, this.root, tags);
      this.positions = { document, tags };
    }
    return this.positions;
  }
}

function checkRange(markup: string, start: number, end: number): void {
  if (
    !Number.isInteger(start) ||
    !Number.isInteger(end) ||
    start < 0 ||
    start > end ||
    end > markup.length
  ) {
    throw new MarkupParseException(`the highlight ${start}-${end} lies outside the markup`);
  }
}

function findPosition(position: NodePosition, node: Node): NodePosition | null {
  if (position.node === node) return position;
  for (const child of position.children) {
    const found = findPosition(child, node);
    if (found) return found;
  }
  return null;
}

/** Tag.create makes exactly one tag per child node, so the two trees pair up by index. */
function pairTags(position: NodePosition, tag: Tag, tags: Map<NodePosition, Tag>): void {
  tags.set(position, tag);
  position.children.forEach((child, index) => {
    const childTag = tag.children[index];
    if (childTag) pairTags(child, childTag, tags);
  });
}

/** The container's children with the range between the two slots moved into a highlight. */
function insertHighlight(children: readonly Tag[], from: InsertionSlot, to: InsertionSlot): Tag[] {
  const textOf = (index: number): string => children[index]?.text ?? '';
  const text = (value: string): Tag[] =>
    value === '' ? [] : [PlainText.instantiate(NO_ATTRIBUTES, value)];
  let before = children.slice(0, from.index);
  let inside: Tag[];
  let after: Tag[];
  if (from.textOffset !== null && to.textOffset !== null && from.index === to.index) {
    const whole = textOf(from.index);
    before = before.concat(text(whole.slice(0, from.textOffset)));
    inside = text(whole.slice(from.textOffset, to.textOffset));
    after = text(whole.slice(to.textOffset)).concat(children.slice(to.index + 1));
  } else {
    let first = from.index;
    inside = [];
    if (from.textOffset !== null) {
      before = before.concat(text(textOf(from.index).slice(0, from.textOffset)));
      inside = text(textOf(from.index).slice(from.textOffset));
      first += 1;
    }
    inside = inside.concat(children.slice(first, to.index));
    if (to.textOffset !== null) {
      inside = inside.concat(text(textOf(to.index).slice(0, to.textOffset)));
      after = text(textOf(to.index).slice(to.textOffset)).concat(children.slice(to.index + 1));
    } else {
      after = children.slice(to.index);
    }
  }
  const highlight = HighlightTag.instantiate(NO_ATTRIBUTES, '').withChildren(inside);
  return before.concat([highlight], after);
}
