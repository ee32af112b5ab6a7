// Renders the home-screen icons under public/icons/ from the app's own artwork
// (public/assets/main_icon.svg) in headless Chromium. Run it again after changing the artwork:
//
//   npx tsx scripts/make_icons.ts
//
// The PNGs are committed; the build only copies them.
import { chromium } from '@playwright/test';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { requireChromium } from './chromium';

const root = join(import.meta.dirname, '..');
const outDir = join(root, 'public', 'icons');
const mainIcon = readFileSync(join(root, 'public', 'assets', 'main_icon.svg'), 'utf8');

// The artwork's own tile colour: full-bleed icons fill the whole square with it.
const tileColour = '#1f4e79';

// The shortcut that opens a random mock test: an answer sheet with ticked lines, in the app's
// primary blue, kept inside the circle that launchers crop shortcut icons to.
const takeATestIcon = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">
  <rect width="96" height="96" fill="#2d8fdf"/>
  <rect x="27" y="20" width="42" height="56" rx="6" fill="#ffffff"/>
  <rect x="38" y="15" width="20" height="10" rx="4" fill="#f3b927"/>
  <path d="M34 38 l4 4 l7 -8 M34 52 l4 4 l7 -8" fill="none" stroke="#04a659" stroke-width="4"
    stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M50 39 H62 M50 53 H62 M34 66 H62" stroke="#b5b5c3" stroke-width="4"
    stroke-linecap="round"/>
</svg>`;

interface IconJob {
  file: string;
  size: number;
  svg: string;
  /** The artwork's share of the square; the rest is padding in `background`. */
  scale: number;
  /** null keeps the corners transparent. */
  background: string | null;
}

const jobs: IconJob[] = [
  { file: 'app_icon_192.png', size: 192, svg: mainIcon, scale: 1, background: null },
  { file: 'app_icon_512.png', size: 512, svg: mainIcon, scale: 1, background: null },
  // Launchers crop maskable icons to any shape that holds the centre circle of 80 % diameter;
  // at 76 % the artwork's farthest corner stays inside it.
  {
    file: 'app_icon_maskable_512.png',
    size: 512,
    svg: mainIcon,
    scale: 0.76,
    background: tileColour,
  },
  // iOS paints transparent corners black, so its icon is a full square.
  { file: 'apple_touch_icon_180.png', size: 180, svg: mainIcon, scale: 1, background: tileColour },
  { file: 'take_a_test_96.png', size: 96, svg: takeATestIcon, scale: 1, background: null },
  { file: 'take_a_test_192.png', size: 192, svg: takeATestIcon, scale: 1, background: null },
];

function pageFor(job: IconJob): string {
  const artwork = Math.round(job.size * job.scale);
  const source = `data:image/svg+xml;base64,${Buffer.from(job.svg).toString('base64')}`;
  return `<!doctype html><html><body style="margin:0;width:${job.size}px;height:${job.size}px;
    display:flex;align-items:center;justify-content:center;
    background:${job.background ?? 'transparent'}">
    <img src="${source}" width="${artwork}" height="${artwork}" alt=""></body></html>`;
}

const browser = await chromium.launch({ executablePath: requireChromium() });
try {
  mkdirSync(outDir, { recursive: true });
  for (const job of jobs) {
    const page = await browser.newPage({
      viewport: { width: job.size, height: job.size },
      deviceScaleFactor: 1,
    });
    await page.setContent(pageFor(job));
    await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
    const png = await page.screenshot({
      omitBackground: job.background === null,
      clip: { x: 0, y: 0, width: job.size, height: job.size },
    });
    writeFileSync(join(outDir, job.file), png);
    await page.close();
    console.log(`public/icons/${job.file} (${job.size}×${job.size})`);
  }
} finally {
  await browser.close();
}
