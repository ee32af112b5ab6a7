// The start of the real app from its stored course, on a phone-like CPU (4x slower): from the
// navigation to the main screen painted, and the longest task on the way, for the sample
// course and for it at scale 20 (100 chapters). Each run opens a fresh profile and starts the app
// until it is a returning learner's (`returningLearner`: the course stored, the service worker
// installed), then starts it again: the content service answers "nothing newer" and the stored
// course is built. Then the JavaScript that this start fetched until the main screen was
// painted, gzipped, file by file, and the chunks left for later. Last, the start after the
// first one at scale 20, which downloads the course once more (see `returningLearner`).
//
//   npm run bench -- app_start
//   BENCH_BASELINE=<git ref> npm run bench -- app_start    (before and after, run by run)
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  defaultRuns,
  firstStart,
  printSpreads,
  repeatEach,
  returningLearner,
  withBenchApps,
  type BenchApp,
} from './app_runner';

interface StartTimes {
  painted: number;
  longestTask: number;
  /** The scripts whose fetch started before the main screen was painted, by path. */
  scripts: string[];
  /** The scripts fetched in the second after that (the start's own late arrivals). */
  later: string[];
}

/** How long after the paint the scripts that the start still fetches are counted. */
const settleMs = 1000;

/**
 * A start of a returning learner, answered "nothing newer" (404); or, with `second`, the start
 * after the first, at which the course is downloaded once more (200) because the migration of a
 * previous version's progress asked for it.
 */
async function coldStart(app: BenchApp, second = false): Promise<StartTimes> {
  const setup = await app.newPage();
  if (second) await firstStart(app, setup);
  else await returningLearner(app, setup);
  await setup.page.close();

  const { page, throttle } = await app.newPage(setup.context);
  const answers: number[] = [];
  page.on('response', (response) => {
    if (response.url().startsWith(`${app.contentUrl}/1/`)) answers.push(response.status());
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
  await page.waitForTimeout(settleMs);
  // (The page runs this function's own text: no named helpers inside it.)
  const { longestTask, scripts, later } = await page.evaluate((to) => {
    const fetched = performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => ({ path: new URL(entry.name).pathname, at: entry.startTime }));
    return {
      longestTask: window.benchProbe.longestTask(0, to),
      scripts: fetched.filter((entry) => entry.at <= to).map((entry) => entry.path),
      later: fetched.filter((entry) => entry.at > to).map((entry) => entry.path),
    };
  }, painted);
  await setup.context.close();
  const expected = second ? '200' : '404';
  if (answers.join() !== expected) {
    throw new Error(`The start was answered ${answers.join() || 'not at all'}, not ${expected}`);
  }
  return { painted, longestTask, scripts, later };
}

/** The gzipped size of a built file: the build's own .gz copy, else gzipped here. */
function gzippedBytes(distDir: string, path: string): number {
  const file = join(distDir, path);
  if (existsSync(`${file}.gz`)) return readFileSync(`${file}.gz`).byteLength;
  return gzipSync(readFileSync(file), { level: 9 }).byteLength;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function scriptBytes(app: BenchApp, scripts: readonly string[]): number {
  return [...new Set(scripts)].reduce((sum, path) => sum + gzippedBytes(app.distDir, path), 0);
}

function reportScripts(app: BenchApp, start: StartTimes): void {
  const list = (title: string, paths: readonly string[]) => {
    const loaded = [...new Set(paths)];
    console.log(`  ${app.label}, ${title}: ${loaded.length} file(s)`);
    for (const path of loaded) {
      console.log(`    ${path.padEnd(44)} ${kb(gzippedBytes(app.distDir, path))}`);
    }
  };
  list('until the main screen was painted', start.scripts);
  list(`in the ${settleMs} ms after`, start.later);
}

/** The chunks that the start did not fetch: how many, how many of them small, and (`listed`) each. */
function reportLaterChunks(app: BenchApp, firstScreen: readonly string[], listed: boolean): void {
  const later = readdirSync(join(app.distDir, 'static'))
    .filter((name) => name.endsWith('.js'))
    .map((name) => `/static/${name}`)
    .filter((path) => !firstScreen.includes(path));
  const sizes = later.map((path) => gzippedBytes(app.distDir, path));
  const small = sizes.filter((bytes) => bytes < 1024).length;
  console.log(
    `  ${app.label}: ${later.length} chunk(s) loaded when first needed, ${small} of them under 1 KB`,
  );
  if (!listed) return;
  later.forEach((path, index) => console.log(`    ${path.padEnd(44)} ${kb(sizes[index]!)}`));
}

export async function run(): Promise<void> {
  await withBenchApps(async (apps) => {
    let lastRuns: StartTimes[] = [];
    for (const scale of [1, 20]) {
      await apps[0]!.serveCourse(scale);
      const runs = await repeatEach(apps, defaultRuns, (app) => coldStart(app));
      console.log(`cold start from the stored course at scale ${scale}, CPU 4x slower:`);
      printSpreads(
        '  main screen painted',
        apps,
        runs.map((list) => list.map((r) => r.painted)),
      );
      printSpreads(
        '  longest task',
        apps,
        runs.map((list) => list.map((r) => r.longestTask)),
      );
      printSpreads(
        '  JavaScript fetched until painted, gzipped',
        apps,
        runs.map((list, index) => list.map((r) => scriptBytes(apps[index]!, r.scripts) / 1024)),
        'KB',
        1,
      );
      lastRuns = runs.map((list) => list[0]!);
    }
    // The start that the benchmark timed before it started as a returning learner: the one
    // after the first, which downloads and stores the course once more.
    const seconds = await repeatEach(apps, defaultRuns, (app) => coldStart(app, true));
    console.log('second start (the course downloaded once more), scale 20, CPU 4x slower:');
    printSpreads(
      '  main screen painted',
      apps,
      seconds.map((list) => list.map((r) => r.painted)),
    );
    printSpreads(
      '  longest task',
      apps,
      seconds.map((list) => list.map((r) => r.longestTask)),
    );
    console.log('JavaScript of the start, gzipped (first run at scale 20):');
    apps.forEach((app, index) => reportScripts(app, lastRuns[index]!));
    apps.forEach((app, index) =>
      reportLaterChunks(app, lastRuns[index]!.scripts, index === apps.length - 1),
    );
  });
}
