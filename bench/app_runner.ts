// Shared by the benchmarks that time the real app: builds the app against a content service on
// a free port, starts that service and the (compressing) app server itself, and opens the
// built app in Chromium at a phone's size with the CPU slowed down, as on a mid-range phone.
// A benchmark takes pages from `BenchApp.newPage`, times what it wants with the in-page probe
// (`window.benchProbe`, below) and prints `spread` lines of its runs.
//
// Before and after, in one run: with `BENCH_BASELINE=<git ref>` (a commit, branch or tag),
// `withBenchApps` also builds that revision of the app (its files taken with `git archive` into
// .tmp/bench-baseline/, with this tree's node_modules linked in when both lock files are equal,
// else its own `npm ci`) against the same content service, and hands both builds over, the
// baseline first. A benchmark then times them in turn, run by run, so that both see the same
// load of the machine, and prints both spreads:
//
//   await withBenchApps(async (apps) => {
//     const runs = await repeatEach(apps, defaultRuns, (app) => timeSomething(app));
//     printSpreads('  something painted', apps, runs.map((list) => list.map((r) => r.painted)));
//   });
//
//   BENCH_BASELINE=100ba79 npm run bench -- app_start
//
// `withBenchApp` (one build, the working tree's) stays for benchmarks that compare nothing.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { startContentService, type RunningContentService } from '../content_service/server';
import { findChromium } from '../scripts/chromium';
import { freePort } from '../scripts/ports';
import { run } from '../scripts/run';
import { startAppServer, type AppServer } from '../scripts/serve_app';

/** How much slower than this machine the page's CPU runs: the usual stand-in for a phone. */
export const cpuSlowdown = 4;
export const phoneViewport = { width: 390, height: 844 };
/** Runs of each figure; min / median / max are printed. */
export const defaultRuns = 5;

export interface BenchPage {
  page: Page;
  context: BrowserContext;
  /** Slows the page's CPU down (`cpuSlowdown` by default); 1 runs it at full speed. */
  throttle(rate?: number): Promise<void>;
}

export interface BenchApp {
  /** Which build this is: "after" (the working tree) or "before <ref>" (the baseline). */
  label: string;
  appUrl: string;
  contentUrl: string;
  /** The built app. */
  distDir: string;
  /** Serves the course at `scale` from now on (the service is started again). */
  serveCourse(scale: number): Promise<void>;
  /** A page in a fresh browser profile (no stored content), the probe installed, not throttled. */
  newPage(context?: BrowserContext): Promise<BenchPage>;
  newContext(): Promise<BrowserContext>;
}

/** What the in-page probe offers; it is installed before any script of the app runs. */
export interface BenchProbe {
  /** Tasks longer than 50 ms, as the browser reports them. */
  longTasks: { start: number; duration: number }[];
  /** When the last tap (pointer release) happened, on the page's clock. */
  lastTap: number;
  /** Resolves with the time of the paint after `test()` first holds (checked on each change). */
  paintedWhen(test: () => boolean): Promise<number>;
  /** The longest task that ran between `from` and `to`; 0 when there was none. */
  longestTask(from: number, to: number): number;
  /** Whether a heading of exactly this text is in the page. */
  hasHeading(text: string): boolean;
  /** A wait that a benchmark started and collects later (`paintedWhen`'s promise). */
  pending: Promise<number> | null;
  /** Starts noting the time of every frame (a frame callback each). */
  recordFrames(): void;
  /** Stops noting frames; the frame times noted since `recordFrames`. */
  stopFrames(): number[];
}

declare global {
  interface Window {
    benchProbe: BenchProbe;
  }
}

/**
 * Installed in every page before the app's scripts. It is written as the text of a script so
 * that what the page runs is exactly this (no helpers of the TypeScript runner).
 */
const probeScript = `
(() => {
  const probe = {
    longTasks: [],
    lastTap: 0,
    paintedWhen(test) {
      return new Promise((resolve) => {
        const afterPaint = () =>
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
        if (test()) return afterPaint();
        const observer = new MutationObserver(() => {
          if (!test()) return;
          observer.disconnect();
          afterPaint();
        });
        observer.observe(document, { subtree: true, childList: true, characterData: true });
      });
    },
    pending: null,
    frames: null,
    recordFrames() {
      const times = [];
      probe.frames = times;
      const step = (time) => {
        if (probe.frames !== times) return;
        times.push(time);
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    },
    stopFrames() {
      const times = probe.frames ?? [];
      probe.frames = null;
      return times;
    },
    hasHeading(text) {
      for (const heading of document.querySelectorAll('h1, h2, h3, [role="heading"]'))
        if (heading.textContent === text) return true;
      return false;
    },
    longestTask(from, to) {
      let longest = 0;
      for (const task of probe.longTasks) {
        if (task.start + task.duration >= from && task.start <= to)
          longest = Math.max(longest, task.duration);
      }
      return longest;
    },
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  addEventListener('pointerup', (event) => (probe.lastTap = event.timeStamp), true);
  window.benchProbe = probe;
})();
`;

/** `min / median / max` of the values, with their unit. */
export function spread(values: readonly number[], unit = 'ms', digits = 0): string {
  const sorted = [...values].sort((a, b) => a - b);
  const median =
    sorted.length % 2 === 1
      ? sorted[(sorted.length - 1) / 2]!
      : (sorted[sorted.length / 2 - 1]! + sorted[sorted.length / 2]!) / 2;
  const shown = (value: number) => value.toFixed(digits);
  return `${shown(sorted[0]!)} / ${shown(median)} / ${shown(sorted.at(-1)!)} ${unit} (min / median / max of ${sorted.length})`;
}

/**
 * The frames of `times` (frame callback times) that took longer than one at 60 Hz (16.7 ms):
 * frame times come in whole vsync steps, so a gap of more than one and a half steps is a frame
 * that missed its vsync.
 */
export function longFrames(times: readonly number[]): { count: number; longest: number } {
  const vsync = 1000 / 60;
  let count = 0;
  let longest = 0;
  for (let i = 1; i < times.length; i++) {
    const frame = times[i]! - times[i - 1]!;
    longest = Math.max(longest, frame);
    if (frame > 1.5 * vsync) count++;
  }
  return { count, longest };
}

/** Runs `action` `runs` times in turn and gives its results in order. */
export async function repeat<T>(runs: number, action: (run: number) => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (let run = 0; run < runs; run++) results.push(await action(run));
  return results;
}

/** The baseline revision to compare with, from BENCH_BASELINE; null when none is asked for. */
export function baselineRef(): string | null {
  const ref = process.env.BENCH_BASELINE?.trim();
  return ref ? ref : null;
}

/**
 * Builds the app (once per process; with BENCH_BASELINE also that revision), starts their
 * servers and a Chromium, and hands the builds to `measure`, the baseline first; everything is
 * stopped afterwards. Skips (with a line) without Chromium; sets a failing exit code when a
 * build fails or a port is taken.
 */
export async function withBenchApps(
  measure: (apps: readonly BenchApp[]) => Promise<void>,
): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('Chromium was not found (set CHROMIUM_PATH); the benchmark is skipped.');
    return;
  }
  const builds = await buildApps();
  if (builds === null) {
    console.log('The app did not build.');
    process.exitCode = 1;
    return;
  }
  let content: RunningContentService | null = null;
  const servers: AppServer[] = [];
  let browser: Browser | null = null;
  try {
    const serveCourse = async (scale: number) => {
      await content?.close();
      content = null;
      content = await startOwnService(builds.contentPort, scale);
    };
    await serveCourse(1);
    browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
    const opened = browser;
    // Every context is a learner who has been through onboarding: the benchmarks time the
    // main screen and the study pages, not the first-run slides.
    const newContext = async () => {
      const context = await opened.newContext({ viewport: phoneViewport });
      await context.addInitScript({ content: onboardingCompletedScript });
      return context;
    };
    const apps: BenchApp[] = [];
    for (const build of builds.dists) {
      const server = await startAppServer({ dir: build.dir, port: 0 });
      servers.push(server);
      apps.push({
        label: build.label,
        appUrl: server.url,
        contentUrl: `http://127.0.0.1:${builds.contentPort}`,
        distDir: build.dir,
        serveCourse,
        newContext,
        async newPage(context) {
          const owner = context ?? (await newContext());
          await owner.addInitScript({ content: probeScript });
          const page = await owner.newPage();
          const cdp = await owner.newCDPSession(page);
          return {
            page,
            context: owner,
            throttle: async (rate = cpuSlowdown) => {
              await cdp.send('Emulation.setCPUThrottlingRate', { rate });
            },
          };
        },
      });
    }
    await measure(apps);
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
    await (content as RunningContentService | null)?.close();
  }
}

/** `withBenchApps` for a benchmark that times only the working tree's build. */
export function withBenchApp(measure: (app: BenchApp) => Promise<void>): Promise<void> {
  return withBenchApps((apps) => measure(apps.at(-1)!));
}

/**
 * Runs `action` `runs` times on each build, the builds in turn within each run (in the other
 * order every second run, so that neither always goes first); the results per build, in the
 * order of `apps`.
 */
export async function repeatEach<T>(
  apps: readonly BenchApp[],
  runs: number,
  action: (app: BenchApp, run: number) => Promise<T>,
): Promise<T[][]> {
  const results = apps.map((): T[] => []);
  for (let run = 0; run < runs; run++) {
    const order = apps.map((_, index) => index);
    if (run % 2 === 1) order.reverse();
    for (const index of order) results[index]!.push(await action(apps[index]!, run));
  }
  return results;
}

/**
 * Prints a figure: `title` and its spread for one build; for several, the title and then one
 * line per build with its label.
 */
export function printSpreads(
  title: string,
  apps: readonly BenchApp[],
  values: readonly (readonly number[])[],
  unit = 'ms',
  digits = 0,
): void {
  if (apps.length === 1) {
    console.log(`${title}  ${spread(values[0]!, unit, digits)}`);
    return;
  }
  console.log(title);
  const indent = /^ */.exec(title)![0];
  const width = Math.max(...apps.map((app) => app.label.length));
  apps.forEach((app, index) =>
    console.log(`${indent}  ${app.label.padEnd(width)}  ${spread(values[index]!, unit, digits)}`),
  );
}

interface Builds {
  contentPort: number;
  dists: { label: string; dir: string }[];
}

/** One build per process: the benchmarks of one run share them and their content port. */
let built: Promise<Builds | null> | null = null;

function buildApps(): Promise<Builds | null> {
  built ??= (async () => {
    const contentPort = await freePort();
    const env = { ...process.env, VITE_CONTENT_SERVICE_URL: `http://127.0.0.1:${contentPort}` };
    const tmp = join(repoRoot, '.tmp');
    const dists: Builds['dists'] = [];
    const ref = baselineRef();
    if (ref !== null) {
      const baseline = await prepareBaseline(ref);
      const dir = join(tmp, 'bench-baseline', `dist-${baseline.commit}`);
      if ((await viteBuild(baseline.dir, dir, env)) !== 0) return null;
      dists.push({ label: `before ${ref}`, dir });
    }
    const dir = join(tmp, 'bench-app-dist');
    if ((await viteBuild(repoRoot, dir, env)) !== 0) return null;
    dists.push({ label: ref === null ? 'this build' : 'after', dir });
    return { contentPort, dists };
  })();
  return built;
}

const repoRoot = join(import.meta.dirname, '..');

/** Builds the app of `cwd` into `outDir`; its output is shown only when the build fails. */
function viteBuild(cwd: string, outDir: string, env: NodeJS.ProcessEnv): Promise<number> {
  const args = ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'];
  return new Promise((done) => {
    const child = spawn('npx', args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    const output: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    child.once('error', (error) => {
      console.error(`vite build: ${error.message}`);
      done(1);
    });
    child.once('exit', (code) => {
      if (code !== 0) process.stderr.write(Buffer.concat(output));
      done(code ?? 1);
    });
  });
}

/**
 * The files of revision `ref`, ready to build: unpacked once per commit under
 * .tmp/bench-baseline/, with this tree's node_modules linked in when the lock files agree.
 */
async function prepareBaseline(ref: string): Promise<{ commit: string; dir: string }> {
  const git = (...args: string[]) =>
    execFileSync('git', args, { cwd: repoRoot, encoding: 'utf8' }).trim();
  const commit = git('rev-parse', '--verify', `${ref}^{commit}`);
  const dir = join(repoRoot, '.tmp', 'bench-baseline', `src-${commit}`);
  const ready = join(dir, '.bench-ready');
  if (existsSync(ready)) return { commit, dir };
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  execFileSync('sh', ['-c', `git archive --format=tar ${commit} | tar -x -C "${dir}"`], {
    cwd: repoRoot,
  });
  const lock = (root: string) => readFileSync(join(root, 'package-lock.json'), 'utf8');
  if (lock(dir) === lock(repoRoot)) {
    symlinkSync(join(repoRoot, 'node_modules'), join(dir, 'node_modules'), 'dir');
  } else if ((await run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: dir })) !== 0) {
    throw new Error(`npm ci failed for the baseline ${ref}`);
  }
  writeFileSync(ready, `${commit}\n`);
  return { commit, dir };
}

/** The content service on `port`; a port that another process holds is refused. */
async function startOwnService(port: number, scale: number): Promise<RunningContentService> {
  try {
    return await startContentService({ host: '127.0.0.1', port, scale });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      throw new Error(
        `Port ${port} is taken by another process; the benchmark measures only a content service it started itself.`,
      );
    }
    throw error;
  }
}

/** Stores onboarding as completed, as the app does, before the app's first start. */
const onboardingCompletedScript = `(() => {
  const key = 'velkin.onboardingCompleted';
  if (localStorage.getItem(key) === null) {
    localStorage.setItem(key, JSON.stringify({ t: 'flag', v: true }));
  }
})();`;

/** Opens the app in a fresh profile and waits until the downloaded course is stored. */
export async function firstStart(app: BenchApp, bench: BenchPage): Promise<void> {
  const { page } = bench;
  await page.goto(app.appUrl);
  await page.getByRole('navigation', { name: 'Main pages' }).waitFor({ timeout: 120_000 });
  await page.waitForFunction(
    () =>
      localStorage.getItem('velkin.initDownload') !== null &&
      navigator.serviceWorker?.controller != null,
    undefined,
    { timeout: 60_000 },
  );
}

/**
 * Opens the app in a fresh profile until it starts as a returning learner's does: the first
 * start downloads the course; the one-time migration of a previous app version's progress
 * then asks for the whole course again (it stores content version -1), so a second start
 * downloads it once more. From the third start on the content service answers "nothing newer"
 * and the stored course is built.
 */
export async function returningLearner(app: BenchApp, bench: BenchPage): Promise<void> {
  await firstStart(app, bench);
  const { page } = bench;
  await page.reload();
  await page.getByRole('navigation', { name: 'Main pages' }).waitFor({ timeout: 120_000 });
  await page.waitForFunction(
    () => {
      const stored = localStorage.getItem('velkin.contentVersion');
      return stored !== null && (JSON.parse(stored) as { v: number }).v >= 0;
    },
    undefined,
    { timeout: 60_000 },
  );
}
