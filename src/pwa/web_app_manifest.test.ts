/*
 * Checks the manifest against what it refers to: the launch address is parsed by the app's own
 * reader, and the icon sizes are compared with the PNG files on disk.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { shortcutFromLaunchUrl } from '../platform/browser_services';
import {
  appleTouchIcon,
  opaqueHexColor,
  takeARandomExam,
  webAppManifest,
} from './web_app_manifest';

const publicDir = join(import.meta.dirname, '..', '..', 'public');

/** Width and height from a PNG file's header chunk. */
function pngSize(path: string): string {
  // A PNG opens with an 8-byte signature, whose bytes 1 to 3 spell "PNG", then the header chunk's
  // 4-byte length and 4-byte type. Width therefore starts at byte 16 and height at byte 20, both
  // big-endian.
  const bytes = readFileSync(path);
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe('web app manifest', () => {
  it('launches the random-exam shortcut through an address the app recognises', () => {
    const [shortcut] = webAppManifest.shortcuts;
    const launchUrl = new URL(shortcut!.url, 'https://app.example/').href;
    expect(shortcutFromLaunchUrl(launchUrl, [takeARandomExam])).toBe(takeARandomExam);
  });

  it('names icons that exist in public/ at the sizes it states', () => {
    const icons = [
      ...webAppManifest.icons,
      ...webAppManifest.shortcuts.flatMap((shortcut) => shortcut.icons),
      { src: appleTouchIcon, sizes: '180x180' },
    ];
    // The path is passed as the message, so a wrong size names its icon.
    for (const icon of icons) expect(pngSize(join(publicDir, icon.src)), icon.src).toBe(icon.sizes);
    expect(webAppManifest.icons.map((icon) => icon.purpose)).toContain('maskable');
  });

  // The last row loses its alpha byte 0x80, leaving 0xa0b, which is padded from "a0b" to "000a0b".
  it.each([
    [0xffffffff, '#ffffff'],
    [0xff04a659, '#04a659'],
    [0x80000a0b, '#000a0b'],
  ])('writes the colour %s as %s', (argb, hex) => {
    expect(opaqueHexColor(argb)).toBe(hex);
  });
});
