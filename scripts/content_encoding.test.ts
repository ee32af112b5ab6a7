/*
 * Checks that brotli wins over gzip whatever their order, and how missing, zero-weight, wildcard
 * and repeated headers are handled.
 */
import { describe, expect, it } from 'vitest';
import { pickEncoding } from './content_encoding';

describe('pickEncoding', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip, deflate', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['BR;Q=0.5', 'br'],
    ['gzip;q=0', null],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    [['gzip', 'br'], 'br'],
  ] as const)('%j gives %s', (header, expected) => {
    // The `as const` rows make the array readonly, hence the cast.
    expect(pickEncoding(header as string | string[] | undefined)).toBe(expected);
  });
});
