/*
 * Checks argbToCss on packed colours: the top byte becomes alpha, rounded to three decimals, so
 * 0x19 gives 25/255 = 0.098.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss } from './extensions';

describe('argbToCss', () => {
  it.each([
    [0xff5d4100, 'rgba(93, 65, 0, 1)'],
    [0x19b89442, 'rgba(184, 148, 66, 0.098)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x80ffffff, 'rgba(255, 255, 255, 0.502)'],
  ])('%s is %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
