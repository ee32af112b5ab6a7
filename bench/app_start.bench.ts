// The start of the real app from its stored course, on a phone-like CPU (4x slower): from the
// navigation to the main screen painted, and the longest task on the way, for the sample
// course and for it at scale 20 (100 chapters). Each run opens a fresh profile, lets the first
// start download and store the course (the service worker installed), then starts again: the
// content service answers "nothing newer" and the stored course is built. Then the JavaScript
// that the first screen loads, gzipped, chunk by chunk.
//
//   npm run bench -- app_start
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { defaultRuns, firstStart, repeat, spread, withBenchApp, type BenchApp } from './app_runner';

interface StartTimes {
  painted: number;
  longestTask: number;
  scripts: string[];
}

async function coldStart(app: BenchApp): Promise<StartTimes> {
  const setup = await app.newPage();
  await firstStart(app, setup);
  await setup.page.close();

  const { page, throttle } = await app.newPage(setup.context);
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await throttle();
  await page.goto(app.appUrl);
  const painted = await page.evaluate(() =>
    window.benchProbe.paintedWhen(
      () =>
        document.querySelector('nav[aria-label="Main pages"]') !== null &&
        document.querySelector('.booklet') !== null,
    ),
  );
  const longestTask = await page.evaluate((to) => window.benchProbe.longestTask(0, to), painted);
  await setup.context.close();
  return { painted, longestTask, scripts };
}

/** The gzipped size of a built file: the build's own .gz copy, else gzipped here. */
function gzippedBytes(distDir: string, path: string): number {
  const file = join(distDir, path);
  if (existsSync(`${file}.gz`)) return readFileSync(`${file}.gz`).byteLength;
  return gzipSync(readFileSync(file), { level: 9 }).byteLength;
}

function reportScripts(distDir: string, firstScreen: readonly string[]): void {
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const loaded = [...new Set(firstScreen)];
  const sizes = loaded.map((path) => gzippedBytes(distDir, path));
  const total = sizes.reduce((a, b) => a + b, 0);
  console.log(`initial JavaScript, gzipped: ${kb(total)} in ${loaded.length} file(s)`);
  loaded.forEach((path, index) => console.log(`  ${path.padEnd(44)} ${kb(sizes[index]!)}`));
  const later = readdirSync(join(distDir, 'static'))
    .filter((name) => name.endsWith('.js'))
    .map((name) => `/static/${name}`)
    .filter((path) => !loaded.includes(path));
  console.log('loaded when first needed:');
  for (const path of later) console.log(`  ${path.padEnd(44)} ${kb(gzippedBytes(distDir, path))}`);
}

export async function run(): Promise<void> {
  await withBenchApp(async (app) => {
    let firstScreen: string[] = [];
    for (const scale of [1, 20]) {
      await app.serveCourse(scale);
      const runs = await repeat(defaultRuns, () => coldStart(app));
      console.log(`cold start from the stored course at scale ${scale}, CPU 4x slower:`);
      console.log(`  main screen painted  ${spread(runs.map((r) => r.painted))}`);
      console.log(`  longest task         ${spread(runs.map((r) => r.longestTask))}`);
      firstScreen = runs[0]!.scripts;
    }
    reportScripts(app.distDir, firstScreen);
  });
}
