/*
 * Checks how pictures are found by name in an image table and how an entry's data becomes a URL.
 * The lookup cases build small tables in memory and compare the descriptors they return. The
 * decoding cases put a stub in place of `URL.createObjectURL`, so that the order, type and bytes
 * of the blobs can be inspected. The stub, the log capture and the active table are shared state
 * outside a single test, so each is put back in `finally` or `afterEach`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../platform/logger';
import {
  activeImageTable,
  ChapterImageProvider,
  IMAGE_PLACEHOLDER_ASSET,
  ImageTable,
  LuminthImageProvider,
  setActiveImageTable,
} from './image_provider';
import type { ContentImage } from './image_provider';

const PNG = 'iVBORw0KGgo='; // the first bytes of a PNG file
/**
 * The decoding tests expect this text to come back from the sanitizer character for character, so
 * an edit here must keep a form that the sanitizer leaves unchanged.
 */
const SVG = '<svg xmlns="http://www.w3.org/2000/svg"/>';

/**
 * The default for `data` applies only when the third item is left out: an explicit null stays
 * null, which is how a test makes an entry without data.
 */
const table = (...entries: [URI: string, type: string, data?: string | null][]) =>
  ImageTable.fromJson(
    entries.map(([URI, type, data = type === 'svg' ? SVG : PNG]) => ({ URI, type, data })),
  );

/**
 * Compares by identity, which works because an entry returns the same descriptor object for the
 * same layout. The layout is taken from the image itself, so this proves which entry was found,
 * not that its alignment or fit is right.
 */
const entryOf = (image: ContentImage, images: ImageTable, name: string) =>
  expect(image).toBe(images.find(name)?.image(image.alignment, image.fit));

describe('image lookups', () => {
  it('takes the first entry whose name matches with its own type', () => {
    // Both entries reduce to the name "q_12" once their endings are cut off, and the table keeps
    // the first one it meets. Swapping the order below must therefore swap the result.
    const svgFirst = table(['q_12.svg', 'svg'], ['q_12.png', 'png']);
    expect(LuminthImageProvider.questionImageProvider(12, svgFirst)).toMatchObject({
      kind: 'url',
      isSvg: true,
    });
    const pngFirst = table(['q_12.png', 'png'], ['q_12.svg', 'svg']);
    expect(LuminthImageProvider.questionImageProvider(12, pngFirst)).toMatchObject({
      kind: 'url',
      isSvg: false,
    });
  });

  it('fails a question or option lookup with no matching entry', () => {
    // The ending must be the entry's own type: "q_12.png" with type "jpg" does not end in ".jpg",
    // so it is never indexed.
    const images = table(['q_12.png', 'jpg'], ['2_40.png', 'jpg']);
    expect(() => LuminthImageProvider.questionImageProvider(12, images)).toThrow(
      'Failed to get image for question with question id 12',
    );
    expect(() => LuminthImageProvider.optionImageProvider(40, 2, images)).toThrow(
      'Failed to get image for option with question id 40 and option id 2',
    );
  });

  it('never matches an entry without data, but a later one with data', () => {
    // An entry with null data does not take up its name, so "fc_8" is still free when the SVG
    // entry is reached, while "fc_7" stays unknown.
    const images = table(['fc_7.png', 'png', null], ['fc_8.png', 'png', null], ['fc_8.svg', 'svg']);
    expect(LuminthImageProvider.flashCardImageProvider('7', images).kind).toBe('placeholder');
    expect(LuminthImageProvider.flashCardImageProvider('8', images)).toMatchObject({
      kind: 'url',
      isSvg: true,
    });
  });

  it('names option pictures by key and question id', () => {
    const images = table(['2_40.png', 'png']);
    // The argument order is the reverse of the name's: question 40 with option key 2 is looked up
    // as "2_40".
    entryOf(LuminthImageProvider.optionImageProvider(40, 2, images), images, '2_40');
  });

  it('gives the review card the placeholder unless the content has fc_-1366', () => {
    expect(LuminthImageProvider.flashCardImageProvider('-1366', table()).kind).toBe('placeholder');
    const images = table(['fc_-1366.svg', 'svg']);
    entryOf(LuminthImageProvider.flashCardImageProvider('-1366', images), images, 'fc_-1366');
  });

  it('uses the dark variant of a category in the dark theme, with no fallback to the light one', () => {
    // In the dark theme the name becomes "cat_3_d", which this table lacks.
    const lightOnly = table(['cat_3.png', 'png']);
    expect(LuminthImageProvider.categoryImageProvider('3', false, lightOnly).kind).toBe('url');
    expect(LuminthImageProvider.categoryImageProvider('3', true, lightOnly)).toMatchObject({
      kind: 'placeholder',
      src: IMAGE_PLACEHOLDER_ASSET,
    });
    const both = table(['cat_3.png', 'png'], ['cat_3_d.png', 'png']);
    entryOf(LuminthImageProvider.categoryImageProvider('3', true, both), both, 'cat_3_d');
  });

  it('aligns chapter pictures and their placeholder at the bottom, bitmaps filling the width', () => {
    // The light picture is a bitmap and the dark one a vector, so one chapter covers both fits as
    // the theme changes.
    const images = table(['5.png', 'png'], ['5_d.svg', 'svg']);
    const chapter = new ChapterImageProvider('5');
    expect(chapter.image(false, images)).toMatchObject({
      kind: 'url',
      alignment: 'bottomCenter',
      fit: 'fitWidth',
    });
    expect(chapter.image(true, images)).toMatchObject({
      kind: 'url',
      alignment: 'bottomCenter',
      fit: 'contain',
    });
    expect(new ChapterImageProvider('6').image(false, images)).toMatchObject({
      kind: 'placeholder',
      alignment: 'bottomCenter',
    });
  });

  it('looks in the active table by default', () => {
    // The active table belongs to the module and would carry over into later tests if it were not
    // put back.
    const before = activeImageTable();
    try {
      setActiveImageTable(table(['fc_1.png', 'png']));
      expect(LuminthImageProvider.flashCardImageProvider('1').kind).toBe('url');
    } finally {
      setActiveImageTable(before);
    }
  });
});

describe('decoding pictures', () => {
  // Stays set after a test has run, so it may run again after a test without a stub; that only
  // applies the same saved state once more.
  let restoreUrl: (() => void) | undefined;
  afterEach(() => restoreUrl?.());

  function stubCreateObjectUrl(value: ((blob: Blob) => string) | undefined) {
    // The property may not exist in the test environment. In that case restoring means deleting
    // it, since the decoder tests whether it is a function.
    const descriptor = Object.getOwnPropertyDescriptor(URL, 'createObjectURL');
    Object.defineProperty(URL, 'createObjectURL', { configurable: true, writable: true, value });
    restoreUrl = () => {
      if (descriptor) Object.defineProperty(URL, 'createObjectURL', descriptor);
      else delete (URL as { createObjectURL?: unknown }).createObjectURL;
    };
  }

  function stubObjectUrls() {
    const created: Blob[] = [];
    stubCreateObjectUrl(
      vi.fn((blob: Blob) => {
        // The blob is stored before the count is read, so the numbering starts at 1 and
        // "blob:test/1" belongs to `created[0]`.
        created.push(blob);
        return `blob:test/${created.length}`;
      }),
    );
    return created;
  }

  // jsdom's Blob has no arrayBuffer(); its FileReader reads it.
  const bytesOf = (blob: Blob) =>
    new Promise<number[]>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve([...new Uint8Array(reader.result as ArrayBuffer)]);
      reader.onerror = () => reject(reader.error);
      reader.readAsArrayBuffer(blob);
    });

  it('decodes each picture once, at its first use', async () => {
    const created = stubObjectUrls();
    const images = table(['q_1.png', 'png'], ['q_2.svg', 'svg']);
    const bitmap = LuminthImageProvider.questionImageProvider(1, images);
    const vector = LuminthImageProvider.questionImageProvider(2, images);
    // Lookups alone decode nothing, because `src` is a getter that reaches the entry only when
    // read.
    expect(created).toHaveLength(0);

    expect(bitmap.src).toBe('blob:test/1');
    expect(bitmap.src).toBe('blob:test/1');
    // A fresh lookup reaches the same entry, which keeps its URL. The vector picture then gets
    // number 2, so the repeated reads made no further blobs.
    expect(LuminthImageProvider.questionImageProvider(1, images).src).toBe('blob:test/1');
    expect(vector.src).toBe('blob:test/2');
    expect(created).toHaveLength(2);

    expect(created[0]!.type).toBe('image/png');
    // Twelve base64 characters with one padding sign give 12 / 4 * 3 - 1 = 8 bytes.
    expect(await bytesOf(created[0]!)).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(created[1]!.type).toBe('image/svg+xml');
    expect(new TextDecoder().decode(new Uint8Array(await bytesOf(created[1]!)))).toBe(SVG);
  });

  it('falls back to data URLs where object URLs are not available', () => {
    // The property exists but is not a function, which is what sends the decoder to its data URL
    // branch.
    stubCreateObjectUrl(undefined);
    const images = table(['q_1.jpg', 'jpg'], ['q_2.svg', 'svg']);
    expect(LuminthImageProvider.questionImageProvider(1, images).src).toBe(
      `data:image/jpeg;base64,${PNG}`,
    );
    expect(LuminthImageProvider.questionImageProvider(2, images).src).toBe(
      `data:image/svg+xml;charset=utf-8,${encodeURIComponent(SVG)}`,
    );
  });

  it('shows the placeholder for data that is not base64, and logs it', () => {
    const logged = captureLog();
    try {
      // Only null data keeps an entry out of the index, so both are found and fail later, when
      // `src` is read. In the first, "!" is outside the base64 alphabet and `atob` throws.
      const images = table(['fc_1.png', 'png', 'not base64!'], ['fc_2.png', 'png', '']);
      expect(LuminthImageProvider.flashCardImageProvider('1', images).src).toBe(
        IMAGE_PLACEHOLDER_ASSET,
      );
      expect(LuminthImageProvider.flashCardImageProvider('2', images).src).toBe(
        IMAGE_PLACEHOLDER_ASSET,
      );
      expect(logged.lines.map((l) => l.channel)).toEqual(['developer', 'developer']);
      expect(logged.texts()[0]).toMatch(/^\[WARNING\]: Failed to decode image fc_1\.png: /);
    } finally {
      logged.restore();
    }
  });

  it('takes script and outside references out of an SVG picture, and shows the placeholder for one that does not parse', async () => {
    const created = stubObjectUrls();
    // Holds an event handler, a script element and an outside image next to a plain rectangle;
    // only the rectangle and the namespace may remain.
    const hostile =
      '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"><script>alert(2)</script>' +
      '<image href="https://evil.example/x.png"/><rect width="4" height="4"/></svg>';
    const logged = captureLog();
    try {
      // The second picture closes `svg` while `rect` is still open, so it is not well-formed XML.
      const images = table(['q_1.svg', 'svg', hostile], ['q_2.svg', 'svg', '<svg><rect></svg>']);
      expect(LuminthImageProvider.questionImageProvider(1, images).src).toBe('blob:test/1');
      const text = new TextDecoder().decode(new Uint8Array(await bytesOf(created[0]!)));
      expect(text).toBe(
        '<svg xmlns="http://www.w3.org/2000/svg"><rect width="4" height="4"/></svg>',
      );
      expect(LuminthImageProvider.questionImageProvider(2, images).src).toBe(
        IMAGE_PLACEHOLDER_ASSET,
      );
      // Exactly one line is expected: removing content from the first picture is not a decoding
      // failure and logs nothing.
      expect(logged.texts()).toEqual([
        expect.stringMatching(/^\[WARNING\]: Failed to decode image q_2\.svg: /),
      ]);
    } finally {
      logged.restore();
    }
  });

  // The vector branch needs the type to be exactly "svg". These types go through the bitmap branch
  // instead, where even "SVG" in lower case is not a listed bitmap type.
  it.each(['SVG', 'svg+xml', 'html'])(
    'never serves the bytes of an entry of type %s as a vector picture or a page',
    (type) => {
      const created = stubObjectUrls();
      // The text is encoded because the bitmap branch runs `atob`; raw markup would end in the
      // placeholder before any blob was made.
      const images = table([`fc_1.${type}`, type, btoa('<svg onload="alert(1)"/>')]);
      expect(LuminthImageProvider.flashCardImageProvider('1', images).src).toBe('blob:test/1');
      expect(created[0]!.type).toBe('application/octet-stream');
    },
  );

  it('revokes the object URLs of a table when the next build replaces it, and only those made', () => {
    stubObjectUrls();
    const revoked: string[] = [];
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => {
      revoked.push(url);
    });
    const before = activeImageTable();
    try {
      const first = table(['1.png', 'png'], ['2.png', 'png'], ['3.svg', 'svg']);
      setActiveImageTable(first);
      const shown = new ChapterImageProvider('1').image(false);
      const vector = new ChapterImageProvider('3').image(false);
      expect([shown.src, vector.src]).toEqual(['blob:test/1', 'blob:test/2']);
      // Entry 2 is in the table but was never shown, so it has no URL to revoke.
      expect(first.find('2')?.decoded).toBe(false);

      // Replacing the table releases its entries in table order, hence 1 before 3. The new table
      // has its own entry for "1", which is decoded afresh as number 3.
      setActiveImageTable(table(['1.png', 'png']));
      expect(revoked).toEqual(['blob:test/1', 'blob:test/2']);
      expect(new ChapterImageProvider('1').image(false).src).toBe('blob:test/3');
    } finally {
      // Must come before the spy is removed: this call releases the second table, and its made-up
      // "blob:test/3" should reach the mock, not the real function.
      setActiveImageTable(before);
      revoke.mockRestore();
    }
  });
});
