import { afterEach, describe, expect, it } from 'vitest';
import { usePlatform } from '../../platform';
import { captureLog } from '../../platform/logger';
import { openLink } from './open_link';

let restore: (() => void) | null = null;
afterEach(() => restore?.());

function useLinks(open: (url: string) => boolean) {
  // Holds one undo function, so a second call within a test would lose the first.
  restore = usePlatform({ links: { open } });
}

describe('openLink', () => {
  it('opens the page through the link opener', () => {
    const opened: string[] = [];
    useLinks((url) => (opened.push(url), true));
    expect(openLink('https://maker.example/privacy')).toBe(true);
    expect(opened).toEqual(['https://maker.example/privacy']);
  });

  it.each([
    ['refuses', () => false],
    [
      'throws',
      () => {
        throw new Error('no window');
      },
    ],
  ])('logs, without the query, when the opener %s, and throws nothing', (_, open) => {
    useLinks(open);
    const log = captureLog();
    expect(openLink('https://maker.example/terms?ref=abc')).toBe(false);
    log.restore();
    const text = log.texts().join('\n');
    // A partial match, because the throwing case appends the error's description after the
    // address.
    expect(text).toContain('There was a problem openning the url: https://maker.example/terms');
    expect(text).not.toContain('ref=abc');
  });
});
