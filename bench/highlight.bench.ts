// How fast the sentence highlight follows the narration in Chromium, for the longest lesson of
// the course at scale 20: from a published narration position that moves the highlight to the
// next sentence until the new highlight is in the DOM, and the cost of a position that keeps
// the sentence (nothing is rendered then). It builds the app's benchmark page itself.
//
//   npm run bench -- highlight
import { contentData } from '../content_service/server';
import type { HighlightTimes } from '../e2e/fixtures/highlight';
import { longestLesson, withFixturePage } from './fixture_page';

const scale = 20;
const rounds = 10;
/** The targets: a sentence change under 4 ms, a position in the same sentence under 0.2 ms. */
const changeTargetMs = 4;
const sameTargetMs = 0.2;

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
  await withFixturePage('highlight', 'Sentence highlight: ready', async (page) => {
    const data = contentData({ scale });
    const times = await page.evaluate(
      ({ content, id, count }) => window.highlightBench.measure(content, id, count),
      { content: data, id: longestLesson(data), count: rounds },
    );
    report(times);
  });
}
