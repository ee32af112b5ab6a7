// Lighthouse scores of the built app on a phone (simulated mobile device and network):
// performance, accessibility and best practices. It measures dist/ as it stands, served by
// the app's own static server, with the local content service on the address the build uses.
//
//   npx vite build && npm run bench -- lighthouse
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { launch, type LaunchedChrome } from 'chrome-launcher';
import lighthouse, { type Config, type Result } from 'lighthouse';
import { startContentService, type RunningContentService } from '../content_service/server';
import { parseDotEnv, projectEnvFile } from '../content_service/settings';
import { findChromium } from '../scripts/chromium';
import { startAppServer, type AppServer } from '../scripts/serve_app';

const distDir = join(import.meta.dirname, '..', 'dist');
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

/** The content service address the build was made with, as Vite reads it. */
function contentServiceUrl(): URL {
  const setting = 'VITE_CONTENT_SERVICE_URL';
  const fromFile = existsSync(projectEnvFile)
    ? parseDotEnv(readFileSync(projectEnvFile, 'utf8'))[setting]
    : undefined;
  const value = process.env[setting] || fromFile;
  if (!value) throw new Error(`${setting} is set neither in the environment nor in .env`);
  return new URL(value);
}

/** Starts the local content service where the build looks for it; null when it cannot. */
async function startLocalContentService(url: URL): Promise<RunningContentService | null> {
  const host = url.hostname.replace(/^\[|\]$/g, '');
  if (!['127.0.0.1', 'localhost', '::1'].includes(host)) {
    console.log(`The build uses the content service at ${url.origin}; none is started here.`);
    return null;
  }
  const port = Number(url.port || (url.protocol === 'https:' ? 443 : 80));
  try {
    return await startContentService({ host, port });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    console.log(`Port ${port} is taken; the service already listening there is used.`);
    return null;
  }
}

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

export async function run(): Promise<void> {
  if (!existsSync(join(distDir, 'index.html'))) {
    console.log('dist/ is not built: run `npx vite build` first.');
    process.exitCode = 1;
    return;
  }
  const chromePath = findChromium();
  if (!chromePath) {
    console.log('Chromium was not found: install it or set CHROMIUM_PATH.');
    process.exitCode = 1;
    return;
  }

  let content: RunningContentService | null = null;
  let app: AppServer | null = null;
  let chrome: LaunchedChrome | null = null;
  try {
    content = await startLocalContentService(contentServiceUrl());
    app = await startAppServer({ dir: distDir, port: 0 });
    chrome = await launch({ chromePath, chromeFlags: chromeFlags(), logLevel: 'error' });
    const result = await lighthouse(
      `${app.url}/`,
      { port: chrome.port, logLevel: 'error', output: 'json' },
      config,
    );
    if (!result) throw new Error('Lighthouse returned no result');
    // A run that went wrong still scores what it could; the rest read "n/a" with the reason.
    if (result.lhr.runtimeError) console.log(`Lighthouse: ${result.lhr.runtimeError.message}`);
    console.log(
      `${result.lhr.finalDisplayedUrl} on a simulated phone (Lighthouse ${result.lhr.lighthouseVersion}):`,
    );
    for (const id of categories) console.log(`  ${id.padEnd(15)} ${scoreText(result.lhr, id)}`);
    // The timings behind the performance score.
    for (const id of metrics) {
      const audit = result.lhr.audits[id];
      if (audit?.displayValue)
        console.log(`  ${(audit.title ?? id).padEnd(26)} ${audit.displayValue}`);
    }
  } finally {
    chrome?.kill();
    await app?.close();
    await content?.close();
  }
}
