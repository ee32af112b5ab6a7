// Every packed file that one of the app's tables names is in public/, so no view shows a
// missing picture for it.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LOADING_IMAGE_ANIMATION } from './widgets/content_picture';
import { iconMap } from './global/core/card_state';
import { IMAGE_PLACEHOLDER_ASSET } from './global/core/image_provider';
import { Global } from './global/onboarding_slides';

/**
 * Built from this module's own folder, so the working directory of the test run does not matter.
 */
const publicDir = join(import.meta.dirname, '..', 'public');

/**
 * Each row is a label for the test's name and the paths to check. Optional fields that are unset
 * add no path, while a slide with both an image and an animation adds two.
 */
const tables: [string, string[]][] = [
  ["the card states' icons", Object.values(iconMap)],
  [
    'the onboarding slides',
    Global.pageInfoList.flatMap((slide) =>
      ['image', 'animation'].flatMap((key) => (slide[key] ? [slide[key]] : [])),
    ),
  ],
  ['the study modes', Global.modeSelectItems.flatMap((mode) => (mode.img ? [mode.img] : []))],
  ["the content pictures' stand-ins", [IMAGE_PLACEHOLDER_ASSET, LOADING_IMAGE_ANIMATION]],
];

describe("packed files named by the app's tables", () => {
  it.each(tables)('%s are all in public/', (_table, paths) => {
    // Comparing the missing paths with an empty list makes a failure name them.
    const missing = paths.filter((path) => !existsSync(join(publicDir, path)));
    expect(missing).toEqual([]);
  });

  // An empty table would pass the check above, so the lengths are pinned: five icons, and as many
  // slide pictures as slides.
  it('finds the slides and icons it checks', () => {
    expect(tables[0]![1]).toHaveLength(5);
    expect(tables[1]![1]).toHaveLength(Global.pageInfoList.length);
  });
});
