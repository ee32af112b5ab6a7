// Shared by the benchmarks that time the real app: builds the app against a content service on
// a free port, starts that service and the (compressing) app server itself, and opens the
// built app in Chromium at a phone's size with the CPU slowed down, as on a mid-range phone.
// A benchmark takes pages from `BenchApp.newPage`, times what it wants with the in-page probe
// (`window.benchProbe`, below) and prints `spread` lines of its runs. To time another build
// instead (an earlier revision), set BENCH_APP_DIST and BENCH_CONTENT_PORT (see `buildApp`).
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { join } from 'node:path';
import { startContentService, type RunningContentService } from '../content_service/server';
import { findChromium } from '../scripts/chromium';
import { freePort } from '../scripts/ports';
import { npx } from '../scripts/run';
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

/**
 * Builds the app (once per process), starts its servers and a Chromium, and hands them to
 * `measure`; everything is stopped afterwards. Skips (with a line) without Chromium; sets a
 * failing exit code when the app does not build or a port is taken.
 */
export async function withBenchApp(measure: (app: BenchApp) => Promise<void>): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('Chromium was not found (set CHROMIUM_PATH); the benchmark is skipped.');
    return;
  }
  const build = await buildApp();
  if (build === null) {
    console.log('The app did not build.');
    process.exitCode = 1;
    return;
  }
  const { port: contentPort, dir: distDir } = build;
  let content: RunningContentService | null = null;
  let app: AppServer | null = null;
  let browser: Browser | null = null;
  try {
    const serveCourse = async (scale: number) => {
      await content?.close();
      content = null;
      content = await startOwnService(contentPort, scale);
    };
    await serveCourse(1);
    app = await startAppServer({ dir: distDir, port: 0 });
    browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
    const opened = browser;
    // Every context is a learner who has been through onboarding: the benchmarks time the
    // main screen and the study pages, not the first-run slides.
    const newContext = async () => {
      const context = await opened.newContext({ viewport: phoneViewport });
      await context.addInitScript({ content: onboardingCompletedScript });
      return context;
    };
    const benchApp: BenchApp = {
      appUrl: app.url,
      contentUrl: `http://127.0.0.1:${contentPort}`,
      distDir,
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
    };
    await measure(benchApp);
  } finally {
    await browser?.close();
    await app?.close();
    await (content as RunningContentService | null)?.close();
  }
}

/** One build per process: the benchmarks of one run share it and its content port. */
let built: Promise<{ port: number; dir: string } | null> | null = null;

function buildApp(): Promise<{ port: number; dir: string } | null> {
  // Another build (of an earlier revision, say) to compare: BENCH_APP_DIST, built against a
  // content service at http://127.0.0.1:BENCH_CONTENT_PORT.
  const given = process.env.BENCH_APP_DIST;
  if (given) {
    const port = Number(process.env.BENCH_CONTENT_PORT);
    if (!Number.isInteger(port) || port <= 0) throw new Error('BENCH_CONTENT_PORT is not a port');
    return Promise.resolve({ port, dir: given });
  }
  built ??= (async () => {
    const port = await freePort();
    const dir = join(import.meta.dirname, '..', '.tmp', 'bench-app-dist');
    const env = { ...process.env, VITE_CONTENT_SERVICE_URL: `http://127.0.0.1:${port}` };
    const args = ['vite', 'build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'warn'];
    return (await npx(args, { env })) === 0 ? { port, dir } : null;
  })();
  return built;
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
