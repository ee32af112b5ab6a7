import { describe, expect, it } from 'vitest';
import { capitalize } from './string_extension';

describe('capitalize', () => {
  it.each([
    ['yield', 'Yield'],
    ['right of way', 'Right of way'],
    ['école', 'École'],
    ['3-point turn', '3-point turn'],
    [' merge', ' merge'],
    ['', ''],
    // A letter outside the basic plane is one character, not two halves.
    ['\u{10428}ab', '\u{10400}ab'],
  ])('%j gives %j', (text, capitalized) => {
    expect(capitalize(text)).toBe(capitalized);
  });
});
