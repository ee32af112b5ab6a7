// How fast the sentence highlight follows the narration in Chromium, for the longest lesson of
// the course at scale 20: from a published narration position that moves the highlight to the
// next sentence until the new highlight is in the DOM, and the cost of a position that keeps
// the sentence (nothing is rendered then). It builds the app's benchmark page itself.
//
//   npm run bench -- highlight
import { chromium } from '@playwright/test';
import { join } from 'node:path';
import { contentData } from '../content_service/server';
import { findChromium } from '../scripts/chromium';
import { npx } from '../scripts/run';
import { startAppServer } from '../scripts/serve_app';
import type { HighlightTimes } from '../e2e/fixtures/highlight';

const outDir = join(import.meta.dirname, '..', '.tmp', 'bench-highlight-dist');
const scale = 20;
const rounds = 10;
/** The targets: a sentence change under 4 ms, a position in the same sentence under 0.2 ms. */
const changeTargetMs = 4;
const sameTargetMs = 0.2;

interface LessonEntry {
  id: number;
  parentId?: number | null;
  data: string;
}

/** The id of the lesson with the longest markup. */
function longestLesson(data: Record<string, unknown>): number {
  const lessons = (data.content as LessonEntry[]).filter((entry) => entry.parentId != null);
  return lessons.reduce((a, b) => (b.data.length > a.data.length ? b : a)).id;
}

const ms = (value: number, digits = 2) => `${value.toFixed(digits)} ms`;
const verdict = (value: number, target: number) =>
  value < target ? `under the ${target} ms target` : `OVER the ${target} ms target`;

function report(times: HighlightTimes): void {
  console.log(
    `scale ${scale}, lesson ${times.lessonId}: ${times.markupLength} characters with references, ` +
      `${times.sentences} sentences`,
  );
  const change = times.change;
  console.log(
    `  sentence change to the DOM: median ${ms(change.median)}, 95th percentile ${ms(change.p95)}, ` +
      `max ${ms(change.max)} (${change.runs} changes) — ${verdict(change.median, changeTargetMs)}`,
  );
  console.log(
    `  position in the same sentence: ${ms(times.same.perPosition, 4)} each ` +
      `(${times.same.repeats} positions) — ${verdict(times.same.perPosition, sameTargetMs)}`,
  );
  console.log(
    `  the same with the text view rendered again on the unchanged tree: ` +
      `${ms(times.sameWithRender.perPosition, 3)} each (${times.sameWithRender.repeats} positions)`,
  );
}

export async function run(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('Chromium was not found (set CHROMIUM_PATH); the benchmark is skipped.');
    return;
  }
  const env = { ...process.env, E2E_FIXTURES: '1' };
  const build = ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'];
  if ((await npx(build, { env })) !== 0) {
    console.log('The benchmark page did not build.');
    process.exitCode = 1;
    return;
  }
  const server = await startAppServer({ dir: outDir, port: 0 });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`${server.url}/e2e/fixtures/highlight.html`);
    await page.waitForFunction(() => document.title === 'Sentence highlight: ready');
    const data = contentData({ scale });
    const times = await page.evaluate(
      ({ content, id, count }) => window.highlightBench.measure(content, id, count),
      { content: data, id: longestLesson(data), count: rounds },
    );
    report(times);
  } finally {
    await browser.close();
    await server.close();
  }
}
