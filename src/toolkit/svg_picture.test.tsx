/*
 * Renders SvgPicture from SVG text, a packed file and an address, and checks the img element or
 * its absence. Object URLs are replaced before each test by fakes that record into arrays shared
 * by the whole file, so a test can read what went into a blob and in which order addresses were
 * revoked. Refusals are observed through the captured log, which a test must restore when it ends.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../platform/logger';
import { cssUrl } from './asset_url';
import { SvgPicture } from './svg_picture';

const created: string[] = [];
const blobs: Blob[] = [];
const revoked: string[] = [];
beforeEach(() => {
  created.length = 0;
  blobs.length = 0;
  revoked.length = 0;
  // The count restarts for each test, so the literal addresses ending in /1 and /2 below hold
  // whatever ran before.
  let next = 0;
  URL.createObjectURL = vi.fn((blob: Blob) => {
    const url = `blob:http://localhost/${++next}`;
    created.push(url);
    blobs.push(blob);
    return url;
  });
  URL.revokeObjectURL = vi.fn((url: string) => void revoked.push(url));
});
afterEach(cleanup);

// jsdom's Blob has no text(); its FileReader reads it.
const textOf = (blob: Blob) =>
  new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error);
    reader.readAsText(blob);
  });

/**
 * Gives null instead of throwing, so absence can be asserted. An image with an empty alt does not
 * have the img role, so a test that looks for one must pass an alt.
 */
const image = () => screen.queryByRole('img') as HTMLImageElement | null;

describe('SvgPicture', () => {
  const svgOf = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg">${body}</svg>`;

  it('shows SVG text from a blob URL that is revoked when the text changes and on unmount', () => {
    const { rerender, unmount } = render(<SvgPicture svg={svgOf('<rect/>')} alt="Sign" />);
    expect(image()?.src).toBe('blob:http://localhost/1');
    expect(image()?.alt).toBe('Sign');
    expect(document.querySelector('svg')).toBeNull();

    // The same component gets a new text, so the effect's cleanup revokes address 1 before address
    // 2 is made.
    rerender(<SvgPicture svg={svgOf('<circle/>')} alt="Sign" />);
    expect(revoked).toEqual(['blob:http://localhost/1']);
    expect(image()?.src).toBe('blob:http://localhost/2');

    unmount();
    expect(revoked).toEqual(['blob:http://localhost/1', 'blob:http://localhost/2']);
  });

  it('shows SVG text only once its script is taken out, and nothing for text that is no SVG', async () => {
    render(<SvgPicture svg={svgOf('<script>alert(1)</script><rect onclick="alert(1)"/>')} />);
    expect(await textOf(blobs[0]!)).toBe(svgOf('<rect/>'));

    // Unmounts the first picture before the log is captured, so what follows comes from the second
    // render alone.
    cleanup();
    const log = captureLog();
    render(<SvgPicture svg="<svg><rect></svg>" alt="Sign" />);
    expect(image()).toBeNull();
    expect(log.texts()).toEqual([
      expect.stringMatching(/^\[ERROR\]: an SVG picture was not shown/),
    ]);
    log.restore();
  });

  it('shows a packed file under the app base path', () => {
    render(<SvgPicture asset="assets/navbar_icons/0/selected.svg" alt="Leitner box" width={24} />);
    expect(image()?.getAttribute('src')).toBe('/assets/navbar_icons/0/selected.svg');
    expect(image()?.getAttribute('width')).toBe('24');
  });

  it.each([
    ['https://cdn.example/sign.svg', true],
    ['blob:http://localhost/5', true],
    ['data:image/svg+xml;base64,PHN2Zz4=', true],
    ['data:text/html,<script>alert(1)</script>', false],
    ['javascript:alert(1)', false],
    ['http://cdn.example/sign.svg?token=secret', false],
  ])('address %s is shown: %s', (url, shown) => {
    const log = captureLog();
    render(<SvgPicture url={url} alt="Picture" />);
    expect(image()?.getAttribute('src') ?? null).toBe(shown ? url : null);
    if (!shown) {
      expect(log.texts()).toHaveLength(1);
      // The slice is all that follows the scheme: for javascript:alert(1) it is alert(1). The log
      // may name the scheme but not this rest.
      expect(log.texts()[0]).not.toContain(url.slice(url.indexOf(':') + 1));
    }
    log.restore();
  });

  it('tints through a mask of the picture over a background of the tint', () => {
    render(<SvgPicture asset="assets/icon.svg" tint="rgb(255, 0, 0)" alt="Icon" />);
    const style = image()!.style;
    expect(style.backgroundColor).toBe('rgb(255, 0, 0)');
    expect(
      style.getPropertyValue('mask-image') || style.getPropertyValue('-webkit-mask-image'),
    ).toBe('url("/assets/icon.svg")');
    expect(style.objectPosition).not.toBe('');
  });
});

describe('cssUrl', () => {
  it('keeps an address from ending the url() value early', () => {
    // Each quote becomes a backslash, 22 (its hex code) and a space. The space ends the escape;
    // without it the e of evil would be read as another hex digit.
    expect(cssUrl('blob:x") , url("evil')).toBe('url("blob:x\\22 ) , url(\\22 evil")');
  });
});
