// How long the start-up takes to turn the text of the content file into the record lists,
// against a bare JSON.parse of the same text: for the sample course and for it at scale 20.
import { contentData } from '../content_service/server';
import { buildContentLists } from '../src/global/data/content_build';
import { setLogSink } from '../src/platform/logger';

const warmUps = 10;
const runs = 15;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function elapsed(action: () => void): number {
  const start = performance.now();
  action();
  return performance.now() - start;
}

/**
 * The median times in milliseconds of a bare parse and of parse and build, and the median of
 * their ratio. The two alternate, so that each pair meets the same state of the machine, the
 * collector and the compiler.
 */
function timed(text: string): { parse: number; build: number; ratio: number } {
  for (let run = 0; run < warmUps; run++) buildContentLists(JSON.parse(text));
  const parse: number[] = [];
  const build: number[] = [];
  const ratio: number[] = [];
  for (let run = 0; run < runs; run++) {
    const bare = elapsed(() => JSON.parse(text));
    const built = elapsed(() => buildContentLists(JSON.parse(text)));
    parse.push(bare);
    build.push(built);
    ratio.push(built / bare);
  }
  return { parse: median(parse), build: median(build), ratio: median(ratio) };
}

function measure(scale: number): void {
  const text = JSON.stringify(contentData({ scale }));
  const { parse, build, ratio } = timed(text);
  const lists = buildContentLists(JSON.parse(text));
  const lessons = lists.chapters.reduce((sum, chapter) => sum + chapter.children.length, 0);
  console.log(
    `scale ${String(scale).padStart(2)}: ${(text.length / 1e6).toFixed(2)} MB, ` +
      `${lists.chapters.length} chapters, ${lessons} lessons, ${lists.flashCards.length} cards, ` +
      `${lists.images.entries.length} images`,
  );
  console.log(
    `  JSON.parse ${parse.toFixed(2)} ms, parse and build ${build.toFixed(2)} ms, ` +
      `ratio ${ratio.toFixed(2)} (medians of ${runs})`,
  );
}

export async function run(): Promise<void> {
  // The build logs a line per list; keep the figures readable.
  const restore = setLogSink(() => undefined);
  try {
    for (const scale of [1, 20]) measure(scale);
  } finally {
    restore();
  }
}
