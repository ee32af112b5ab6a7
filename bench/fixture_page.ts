// Shared by the browser benchmarks: the longest lesson of a course, and a fixture page of the
// app built, served and opened in Chromium with a fine clock.
import { chromium, type Page } from '@playwright/test';
import { join } from 'node:path';
import { findChromium } from '../scripts/chromium';
import { npx } from '../scripts/run';
import { startAppServer } from '../scripts/serve_app';

interface LessonEntry {
  id: number;
  parentId?: number | null;
  data: string;
}

/** The id of the lesson with the longest markup. */
export function longestLesson(data: Record<string, unknown>): number {
  const lessons = (data.content as LessonEntry[]).filter((entry) => entry.parentId != null);
  return lessons.reduce((a, b) => (b.data.length > a.data.length ? b : a)).id;
}

/**
 * Builds the fixture pages, serves them, opens `e2e/fixtures/<name>.html` and waits until its
 * title reads `readyTitle`, then hands the page to `measure`. Skips (with a line) when there is
 * no Chromium; sets a failing exit code when the page does not build.
 */
export async function withFixturePage(
  name: string,
  readyTitle: string,
  measure: (page: Page) => Promise<void>,
): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('Chromium was not found (set CHROMIUM_PATH); the benchmark is skipped.');
    return;
  }
  const outDir = join(import.meta.dirname, '..', '.tmp', `bench-${name}-dist`);
  const build = ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'];
  if ((await npx(build, { env: { ...process.env, E2E_FIXTURES: '1' } })) !== 0) {
    console.log('The benchmark page did not build.');
    process.exitCode = 1;
    return;
  }
  const server = await startAppServer({ dir: outDir, port: 0 });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // A cross-origin isolated page gets a fine clock; otherwise performance.now() steps by
    // 0.1 ms, as coarse as the steps being timed.
    await page.route('**/*', async (route) => {
      const response = await route.fetch();
      await route.fulfill({
        response,
        headers: {
          ...response.headers(),
          'cross-origin-opener-policy': 'same-origin',
          'cross-origin-embedder-policy': 'require-corp',
        },
      });
    });
    await page.goto(`${server.url}/e2e/fixtures/${name}.html`);
    await page.waitForFunction((title) => document.title === title, readyTitle);
    await measure(page);
  } finally {
    await browser.close();
    await server.close();
  }
}
