// The content's own pictures: a table of named entries, each a base64 bitmap or an SVG text.
// Questions, options, flash cards, categories and chapters find their picture by a name built
// from their id; categories and chapters have a dark-theme variant. Pictures reach the views as
// image descriptors, always shown through an <img>; SVG text is never inlined, and is rebuilt
// from an allowlist before it is shown. A picture is decoded only when a view first shows it;
// the object URLs of a table are revoked when the next content build replaces it.
import { log } from '../../platform/logger';
import { sanitizeSvg } from '../../toolkit/svg_sanitizer';
import { describeError } from '../extensions';
import { optionalField, recordForm, stringField } from './record_json';

/** The packed picture shown where a flash card, category or chapter has no image. */
export const IMAGE_PLACEHOLDER_ASSET = 'assets/image_placeholder.png';

export type ImageAlignment = 'center' | 'bottomCenter';
/** 'contain' fits the whole picture inside its box; 'fitWidth' scales it to the box's width. */
export type ImageFit = 'contain' | 'fitWidth';

/** What a view needs to show a content picture as an <img>. */
export type ContentImage =
  | {
      readonly kind: 'url';
      /** A blob (or data) URL of the decoded picture, made at first read. */
      readonly src: string;
      readonly isSvg: boolean;
      readonly alignment: ImageAlignment;
      readonly fit: ImageFit;
    }
  | {
      readonly kind: 'placeholder';
      /** The asset path of the placeholder picture. */
      readonly src: string;
      readonly alignment: ImageAlignment;
      readonly fit: ImageFit;
    };

const imageEntryForm = recordForm('image', {
  data: optionalField(stringField, null as string | null),
  type: stringField,
  URI: stringField,
});

/** One entry of the content's image table. */
export class LuminthImageProvider {
  private url: string | null = null;
  // Most entries are shown in one layout only, the default, once per build: a map is made
  // only for the other layouts.
  private defaultDescriptor: ContentImage | null = null;
  private descriptors: Map<string, ContentImage> | null = null;

  constructor(
    /** The base64 of a bitmap or the SVG text; an entry without data never matches a lookup. */
    readonly data: string | null,
    /** "svg" for a vector picture, otherwise the bitmap's type ("png", "jpg", ...). */
    readonly type: string,
    /** The entry's name, including its ending. */
    readonly URI: string,
  ) {}

  static fromJson(json: unknown): LuminthImageProvider {
    const { data, type, URI } = imageEntryForm.parse(json);
    return new LuminthImageProvider(data, type, URI);
  }

  get isSvg(): boolean {
    return this.type === 'svg';
  }

  /** The picture as a URL, decoded once at first use. */
  get src(): string {
    this.url ??= decodeToUrl(this);
    return this.url;
  }

  /** Whether the picture has been decoded (and holds an object URL, where one was made). */
  get decoded(): boolean {
    return this.url !== null;
  }

  /** Frees the decoded picture; a later use decodes it again. */
  release(): void {
    if (this.url?.startsWith('blob:')) URL.revokeObjectURL(this.url);
    this.url = null;
  }

  /** The descriptor of this entry's picture; the same object for the same layout. */
  image(alignment: ImageAlignment = 'center', fit: ImageFit = 'contain'): ContentImage {
    if (alignment === 'center' && fit === 'contain') {
      this.defaultDescriptor ??= urlImage(this, alignment, fit);
      return this.defaultDescriptor;
    }
    const layout = `${alignment}/${fit}`;
    this.descriptors ??= new Map();
    let descriptor = this.descriptors.get(layout);
    if (!descriptor) {
      descriptor = urlImage(this, alignment, fit);
      this.descriptors.set(layout, descriptor);
    }
    return descriptor;
  }

  /** The image of a question; throws when the table has none. */
  static questionImageProvider(
    questionId: number,
    table: ImageTable = activeImageTable(),
  ): ContentImage {
    const entry = table.find(`q_${questionId}`);
    if (!entry) throw new Error(`Failed to get image for question with question id ${questionId}`);
    return entry.image();
  }

  /** The image of a question's option, by the option's key; throws when the table has none. */
  static optionImageProvider(
    questionId: number,
    optionKey: number,
    table: ImageTable = activeImageTable(),
  ): ContentImage {
    const entry = table.find(`${optionKey}_${questionId}`);
    if (!entry) {
      throw new Error(
        `Failed to get image for option with question id ${questionId} and option id ${optionKey}`,
      );
    }
    return entry.image();
  }

  /** The image of a flash card, or the placeholder. */
  static flashCardImageProvider(
    cardId: string,
    table: ImageTable = activeImageTable(),
  ): ContentImage {
    return table.find(`fc_${cardId}`)?.image() ?? placeholder('center');
  }

  /** The image of a flash-card category in the current theme, or the placeholder. */
  static categoryImageProvider(
    categoryId: string,
    darkTheme: boolean,
    table: ImageTable = activeImageTable(),
  ): ContentImage {
    return (
      table.find(`cat_${categoryId}${darkTheme ? '_d' : ''}`)?.image() ?? placeholder('center')
    );
  }
}

// A plain function with a getter, not a closure per descriptor: thousands are made per build.
function urlImage(
  entry: LuminthImageProvider,
  alignment: ImageAlignment,
  fit: ImageFit,
): ContentImage {
  return {
    kind: 'url',
    isSvg: entry.isSvg,
    alignment,
    fit,
    get src() {
      return entry.src;
    },
  };
}

/** The picture of a chapter, looked up each time so that it follows the theme. */
export class ChapterImageProvider {
  constructor(readonly chapterId: string) {}

  image(darkTheme: boolean, table: ImageTable = activeImageTable()): ContentImage {
    const entry = table.find(`${this.chapterId}${darkTheme ? '_d' : ''}`);
    if (!entry) return placeholder('bottomCenter');
    // Bitmaps fill the chapter box's width; vector pictures fit inside it.
    return entry.image('bottomCenter', entry.isSvg ? 'contain' : 'fitWidth');
  }
}

/**
 * The image table in content order, indexed once by name: a lookup for a name finds the first
 * entry, in content order, that has data and whose URI is that name, a full stop and its own type.
 */
export class ImageTable {
  private readonly byName = new Map<string, LuminthImageProvider>();

  constructor(readonly entries: readonly LuminthImageProvider[]) {
    for (const entry of entries) {
      if (entry.data === null) continue;
      const ending = `.${entry.type}`;
      if (!entry.URI.endsWith(ending)) continue;
      const name = entry.URI.slice(0, entry.URI.length - ending.length);
      if (!this.byName.has(name)) this.byName.set(name, entry);
    }
  }

  /** Builds the table from the content's "images" list; throws when an entry is invalid. */
  static fromJson(list: readonly unknown[]): ImageTable {
    return new ImageTable(list.map((json) => LuminthImageProvider.fromJson(json)));
  }

  find(name: string): LuminthImageProvider | undefined {
    return this.byName.get(name);
  }

  /** Revokes the object URLs of every picture decoded so far. */
  release(): void {
    for (const entry of this.entries) entry.release();
  }
}

let active = new ImageTable([]);

/** The image table of the current content build (empty until the content is built). */
export function activeImageTable(): ImageTable {
  return active;
}

/**
 * Makes `table` the one the lookups use; the content store calls this once per build. The
 * pictures of the table it replaces are freed: their views are rebuilt from the new one.
 */
export function setActiveImageTable(table: ImageTable): void {
  if (table === active) return;
  const replaced = active;
  active = table;
  replaced.release();
}

const placeholders = new Map<ImageAlignment, ContentImage>();

function placeholder(alignment: ImageAlignment): ContentImage {
  let descriptor = placeholders.get(alignment);
  if (!descriptor) {
    descriptor = Object.freeze({
      kind: 'placeholder',
      src: IMAGE_PLACEHOLDER_ASSET,
      alignment,
      fit: 'contain',
    });
    placeholders.set(alignment, descriptor);
  }
  return descriptor;
}

/** Bitmap types shown as they are; anything else is served as plain bytes, never as SVG. */
const BITMAP_TYPES: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  avif: 'image/avif',
};

const SVG_TYPE = 'image/svg+xml';

function bitmapMimeType(type: string): string {
  const lower = type.toLowerCase();
  return Object.hasOwn(BITMAP_TYPES, lower)
    ? (BITMAP_TYPES[lower] ?? '')
    : 'application/octet-stream';
}

function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

// A picture whose data cannot be decoded shows the placeholder rather than breaking its page.
function decodeToUrl(entry: LuminthImageProvider): string {
  const data = entry.data ?? '';
  try {
    if (data.trim() === '') throw new Error('the image has no data');
    if (entry.isSvg) {
      const svg = sanitizeSvg(data);
      if (typeof URL.createObjectURL !== 'function') {
        return `data:${SVG_TYPE};charset=utf-8,${encodeURIComponent(svg)}`;
      }
      return URL.createObjectURL(new Blob([svg], { type: SVG_TYPE }));
    }
    const mime = bitmapMimeType(entry.type);
    const base64 = data.replace(/\s+/g, '');
    const bytes = base64ToBytes(base64);
    if (typeof URL.createObjectURL !== 'function') return `data:${mime};base64,${base64}`;
    return URL.createObjectURL(new Blob([bytes], { type: mime }));
  } catch (error) {
    log(`[WARNING]: Failed to decode image ${entry.URI}: ${describeError(error)}`, 'developer');
    return IMAGE_PLACEHOLDER_ASSET;
  }
}
