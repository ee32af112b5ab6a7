// The styled text that a lesson's tag tree builds: runs of text with their styles, tappable
// links and glossary words, and embedded blocks (headings, bullet lines, rows, images).
// It says nothing about the theme or the font size: the view resolves `fg`, `gray` and the
// font-size offsets when it renders, so a built span stays valid across theme changes.

export interface SpanStyle {
  readonly bold?: true;
  readonly underline?: true;
  /** '#rrggbb', fully opaque. */
  readonly foreground?: string;
  /** '#rrggbb', fully opaque. */
  readonly background?: string;
  /** The sentence-highlight background. */
  readonly highlight?: true;
}

/** A run of text, shown with line height 1.7. */
export interface TextRun {
  readonly kind: 'text';
  readonly text: string;
}

/** Children drawn with a style on top of the inherited one (an empty style adds nothing). */
export interface StyledSpan {
  readonly kind: 'styled';
  readonly style: SpanStyle;
  readonly children: readonly InlineSpan[];
}

export interface LinkSpan {
  readonly kind: 'link';
  readonly text: string;
  /** The address as written; null when the markup gave none (the knowledge-test page). */
  readonly href: string | null;
}

export interface GlossarySpan {
  readonly kind: 'glossary';
  readonly word: string;
  /** null when the reference carries no definition. */
  readonly definition: string | null;
}

/** A heading block: `fg`, lesson font size + 6, weight 700. */
export interface HeaderBlock {
  readonly kind: 'header';
  readonly children: readonly InlineSpan[];
}

/** A bullet line; level 1 for "li", 2 for the indented "lii". */
export interface BulletBlock {
  readonly kind: 'bullet';
  readonly level: 1 | 2;
  readonly children: readonly InlineSpan[];
}

export interface ImageBlock {
  readonly kind: 'image';
  /** A checked absolute address (http, https, data or blob). */
  readonly url: string;
  /** The address ends with "svg": a vector picture. Both kinds are shown through <img>. */
  readonly vector: boolean;
  /** Share of the text's width, 0 to 100. */
  readonly widthPercent: number;
  /** Corner radius in points. */
  readonly radius: number;
  /** Plain text of the caption, for the picture's alternative text. */
  readonly description: string;
  readonly caption: readonly InlineSpan[];
}

/** Cells of equal width side by side. */
export interface RowBlock {
  readonly kind: 'row';
  readonly cells: readonly InlineSpan[];
}

export interface EmptySpan {
  readonly kind: 'empty';
}

export type InlineSpan =
  | TextRun
  | StyledSpan
  | LinkSpan
  | GlossarySpan
  | HeaderBlock
  | BulletBlock
  | ImageBlock
  | RowBlock
  | EmptySpan;

export const EMPTY_SPAN: EmptySpan = Object.freeze({ kind: 'empty' });
