// Lighthouse scores of the built app on a phone (its default simulated mobile device and
// network): performance, accessibility and best practices, three runs and their median. It
// measures the app as the benchmark runner builds it, served by the app's compressing server,
// with a local content service that it started itself on a free port (never one that was
// already listening there).
//
//   npm run bench -- lighthouse
//   BENCH_BASELINE=<git ref> npm run bench -- lighthouse    (before and after, run by run)
import { launch, type LaunchedChrome } from 'chrome-launcher';
import lighthouse, { type Config, type Result } from 'lighthouse';
import { findChromium } from '../scripts/chromium';
import { repeatEach, withBenchApps } from './app_runner';

const runs = 3;
const categories = ['performance', 'accessibility', 'best-practices'] as const;
const metrics = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
] as const;

const config: Config = {
  extends: 'lighthouse:default',
  settings: { formFactor: 'mobile', onlyCategories: [...categories] },
};

/** A category's score out of 100, or why there is none (a page that paints nothing has none). */
function scoreText(lhr: Result, id: string): string {
  const category = lhr.categories[id];
  if (category?.score != null) return String(Math.round(category.score * 100));
  const reason = category?.auditRefs
    .map((ref) => lhr.audits[ref.id]?.errorMessage)
    .find((message) => message !== undefined && message !== lhr.runtimeError?.message);
  return `n/a${reason ? ` (${reason})` : ''}`;
}

function chromeFlags(): string[] {
  const asRoot = process.getuid?.() === 0;
  return [
    '--headless=new',
    ...(asRoot ? ['--no-sandbox'] : []),
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ];
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** The run whose performance score is the median one; its metrics are shown with it. */
function medianRun(results: Result[]): Result {
  const score = (lhr: Result) => lhr.categories.performance?.score ?? -1;
  const middle = median(results.map(score));
  return results.find((lhr) => score(lhr) === middle)!;
}

/** One Lighthouse run of the app at `url` in a fresh browser: nothing stored, no service worker. */
async function lighthouseRun(chromePath: string, url: string): Promise<Result> {
  let chrome: LaunchedChrome | null = null;
  try {
    chrome = await launch({ chromePath, chromeFlags: chromeFlags(), logLevel: 'error' });
    const result = await lighthouse(
      url,
      { port: chrome.port, logLevel: 'error', output: 'json' },
      config,
    );
    if (!result) throw new Error('Lighthouse returned no result');
    // A run that went wrong still scores what it could; the rest read "n/a" with the reason.
    if (result.lhr.runtimeError) console.log(`Lighthouse: ${result.lhr.runtimeError.message}`);
    return result.lhr;
  } finally {
    chrome?.kill();
  }
}

function report(label: string, results: Result[]): void {
  const first = results[0]!;
  console.log(
    `${label}${first.finalDisplayedUrl} on a simulated phone (Lighthouse ${first.lighthouseVersion}), ` +
      `median of ${results.length} runs:`,
  );
  for (const id of categories) {
    const scores = results.map((lhr) => lhr.categories[id]?.score);
    const shown = scores.every((score) => score != null)
      ? `${Math.round(median(scores as number[]) * 100)} (runs: ${scores.map((score) => Math.round(score! * 100)).join(', ')})`
      : scoreText(medianRun(results), id);
    console.log(`  ${id.padEnd(15)} ${shown}`);
  }
  // The timings behind the performance score, of each run and their median.
  for (const id of metrics) {
    const values = results.map((lhr) => lhr.audits[id]?.numericValue);
    const title = results[0]!.audits[id]?.title ?? id;
    if (values.some((value) => value == null)) continue;
    const unit = id === 'cumulative-layout-shift' ? '' : ' ms';
    const shown = (value: number) => (unit ? Math.round(value).toString() : value.toFixed(3));
    console.log(
      `  ${title.padEnd(26)} ${shown(median(values as number[]))}${unit} (runs: ${(values as number[]).map(shown).join(', ')})`,
    );
  }
}

export async function run(): Promise<void> {
  const chromePath = findChromium();
  if (!chromePath) {
    console.log('Chromium was not found: install it or set CHROMIUM_PATH.');
    process.exitCode = 1;
    return;
  }
  await withBenchApps(async (apps) => {
    // With a baseline, the builds take turns run by run.
    const results = await repeatEach(apps, runs, (app) =>
      lighthouseRun(chromePath, `${app.appUrl}/`),
    );
    apps.forEach((app, index) => report(apps.length > 1 ? `${app.label}: ` : '', results[index]!));
  });
}
