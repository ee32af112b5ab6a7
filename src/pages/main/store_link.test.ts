/*
 * Checks which links gotoStore hands to the platform, and what it logs, on the web and on both
 * phone platforms. tapUpdate swaps in an in-memory platform and a log capture, makes the call and
 * returns the links opened, the links refused and the lines logged. Each swap leaves its undo in
 * the shared restore list, which is run and emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { storeAppId, storeId } from '../../global/global';
import { overridePlatform } from '../../platform';
import { captureLog } from '../../platform/logger';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { gotoStore } from './store_link';

let restore: (() => void)[] = [];
afterEach(() => {
  // Last in, first out: the log capture is lifted before the platform beneath it is put back.
  for (const undo of restore.reverse()) undo();
  restore = [];
});

function tapUpdate(platformName: string, opensStoreScheme: boolean) {
  const mem = createMemoryPlatform({ platformName });
  if (opensStoreScheme) {
    const opened = mem.links.opened;
    // The comma expression records the link and yields true, which gotoStore takes as opened, so
    // it never goes on to the web page.
    mem.links.open = (url) => (opened.push(url), true);
  }
  restore.push(overridePlatform(mem));
  const logged = captureLog();
  restore.push(logged.restore);
  gotoStore();
  return { opened: mem.links.opened, refused: mem.links.refused, logged: logged.texts() };
}

const failedLaunch = /^Error Launching App Store\/Play Store: /;
const apple = `https://apps.apple.com/app/id${storeId}`;
const play = `https://play.google.com/store/apps/details?id=${storeAppId}`;

describe('the store page of the Update button', () => {
  it('opens the https page straight away on the web, with nothing refused or logged', () => {
    const { opened, refused, logged } = tapUpdate('web', false);
    expect(opened).toEqual([apple]);
    expect(refused).toEqual([]);
    expect(logged).toEqual([]);
  });

  it.each([
    ['android', `market://details?id=${storeAppId}`, play],
    ['ios', `itms-apps://apps.apple.com/app/id${storeId}`, apple],
  ])(
    'on %s tries the store scheme, then logs its refusal and opens the web page',
    (name, store, web) => {
      const { opened, refused, logged } = tapUpdate(name, false);
      expect(refused).toEqual([store]);
      expect(opened).toEqual([web]);
      expect(logged.filter((line) => failedLaunch.test(line))).toHaveLength(1);
    },
  );

  it('opens only the store app where its scheme opens', () => {
    const { opened, logged } = tapUpdate('android', true);
    expect(opened).toEqual([`market://details?id=${storeAppId}`]);
    expect(logged).toEqual([]);
  });
});
