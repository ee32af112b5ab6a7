/*
 * Covers what needs no database: creating the directory opens nothing, and asBytes either gives a
 * stored value back as a Uint8Array or throws.
 */
import { describe, expect, it } from 'vitest';
import { asBytes, createIndexedDbDocuments } from './documents_indexeddb';

// jsdom has no IndexedDB: reading and writing real files is checked in the browser tests.
describe('the documents directory on IndexedDB', () => {
  it('touches no browser API until it is used', () => {
    expect(() => createIndexedDbDocuments()).not.toThrow();
  });

  // The last view covers two bytes from offset 1, so ignoring its bounds would give 5, 6, 7.
  it.each<[string, unknown, number[]]>([
    ['bytes', new Uint8Array([1, 2]), [1, 2]],
    ['a buffer', new Uint8Array([3, 4]).buffer, [3, 4]],
    ['a view into a larger buffer', new DataView(new Uint8Array([5, 6, 7]).buffer, 1, 2), [6, 7]],
  ])('reads %s back as bytes', (_, stored, expected) => {
    expect([...asBytes('f', stored)]).toEqual(expected);
  });

  it('reports a stored value that is not bytes as a damaged file', () => {
    expect(() => asBytes('content.dat', '{"not":"bytes"}')).toThrow(
      '"content.dat" does not hold bytes',
    );
  });
});
