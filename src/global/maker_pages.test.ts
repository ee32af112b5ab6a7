/*
 * Checks which web-site addresses can carry the privacy and terms pages and which are refused.
 */
import { describe, expect, it } from 'vitest';
import { makerPages, makerPagesOrNull } from './maker_pages';

describe('the maker pages of the build', () => {
  it.each([
    ['https://maker.example', 'https://maker.example/privacy', 'https://maker.example/terms'],
    ['https://maker.example/', 'https://maker.example/privacy', 'https://maker.example/terms'],
    [
      'https://maker.example/app/',
      'https://maker.example/app/privacy',
      'https://maker.example/app/terms',
    ],
  ])('puts the paths on %s', (site, privacy, terms) => {
    // Trailing slashes are cut before the paths are added: "/app/" becomes "/app", then
    // "/app/privacy" with no double slash.
    expect(makerPages(site)).toEqual({ privacy, terms });
  });

  it.each([
    'http://maker.example',
    'javascript:alert(1)',
    'ftp://maker.example',
    'maker.example',
    '',
  ])('refuses %j', (site) => {
    // Both error messages contain these words, whether parsing or the protocol check fails.
    expect(() => makerPages(site)).toThrow(/web-site address/);
    expect(makerPagesOrNull(site)).toBeNull();
  });
});
