// The quiz page in the real app on a phone-like CPU (4x slower), course at scale 20: moving to
// the next question with "Next", to the longest question of the course. The learner has
// bookmarked that question and the one before it (the bookmarks quiz shows them in the
// course's order), opens "Bookmarks" on the chapter grid and taps "Next" on the first. Timed:
// from the tap on "Next" to the paint after the counter reads "Question 2 out of 2"; what each
// frame painted, from which the slide's length (from the frame it started in to the one it
// ended in) and the time from the frame that ends the slide to the one that shows the new
// count (0: the same frame; below 0: the count changed before the slide ended); the first
// frame painted after the tap, and the frames that missed their vsync (from the tap until
// 700 ms later, when the slide is over). Each run starts the app again from its stored
// content.
//
//   npm run bench -- app_quiz
import type { Page } from '@playwright/test';
import { contentData } from '../content_service/server';
import {
  defaultRuns,
  firstStart,
  longFrames,
  spread,
  withBenchApp,
  type BenchApp,
} from './app_runner';

const scale = 20;
const settleMs = 700;

interface QuestionEntry {
  id: number;
  question: string;
  options: string[];
  feedback?: string;
}

interface Owner {
  parentId?: number | null;
  questions?: QuestionEntry[];
}

/**
 * The longest question of the course (its text, options and feedback) and the one before it
 * in the order the app lists every question in (mock tests first, then the chapters).
 */
function longestQuestion(): { id: number; before: number; question: string } {
  const data = contentData({ scale });
  const owners = [
    ...(data.tests as Owner[]),
    ...(data.content as Owner[]).filter((entry) => entry.parentId == null),
  ];
  const seen = new Set<number>();
  const listed: QuestionEntry[] = [];
  for (const owner of owners) {
    for (const question of owner.questions ?? []) {
      if (seen.has(question.id)) continue;
      seen.add(question.id);
      listed.push(question);
    }
  }
  const size = (q: QuestionEntry) =>
    q.question.length + q.options.join('').length + (q.feedback ?? '').length;
  const index = listed.reduce((best, q, i) => (size(q) > size(listed[best]!) ? i : best), 0);
  if (index === 0) throw new Error('The longest question comes first: no move leads to it');
  const longest = listed[index]!;
  return { id: longest.id, before: listed[index - 1]!.id, question: longest.question };
}

interface Move {
  painted: number;
  firstFrame: number;
  longFrames: number;
  longestFrame: number;
  /** From the frame the slide started in to the one it ended in. */
  slide: number;
  /** From the frame that ends the slide to the frame that shows the new count. */
  countAfterSlide: number;
}

/** One frame as painted: its time, the pager's offset and whether the new count shows. */
type PaintedFrame = [time: number, left: number, counted: boolean];

/**
 * In the page: from the next tap on, notes what every frame painted (read in a task queued
 * from the frame's callback, which runs once the frame is painted). Written as the text of a
 * script, so that the page runs exactly this.
 */
const paintedFramesScript = `(() => {
  const frames = [];
  window.paintedFrames = frames;
  const pager = document.querySelector('section:not([inert])').parentElement;
  addEventListener('pointerup', () => {
    const sample = (time) => {
      setTimeout(() => {
        frames.push([time, pager.scrollLeft, document.body.textContent.includes('Question 2 out of 2')]);
      }, 0);
      if (frames.length < 60) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  }, { capture: true, once: true });
})()`;

/** The slide's length and where the new count came, from the frames as painted. */
function slideOf(frames: readonly PaintedFrame[]): { slide: number; countAfterSlide: number } {
  const [, startLeft] = frames[0]!;
  const endLeft = frames.at(-1)![1];
  // The frame before the first that moved is the one the slide started in.
  const moved = frames.findIndex(([, left]) => left !== startLeft);
  const arrived = frames.find(([, left]) => left === endLeft);
  const counted = frames.find(([, , count]) => count);
  if (moved < 1 || !arrived || !counted)
    throw new Error('The pager did not move to the next question');
  return { slide: arrived[0] - frames[moved - 1]![0], countAfterSlide: counted[0] - arrived[0] };
}

/** In the page: notes when the first frame after the next tap has been painted. */
function awaitFirstFrame(page: Page): Promise<void> {
  return page.evaluate(() => {
    const probe = window.benchProbe as typeof window.benchProbe & { firstFrame?: Promise<number> };
    probe.firstFrame = new Promise((resolve) =>
      addEventListener(
        'pointerup',
        () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)),
        { capture: true, once: true },
      ),
    );
  });
}

async function quizRun(app: BenchApp, plan: ReturnType<typeof longestQuestion>) {
  const bench = await app.newPage();
  await firstStart(app, bench);
  const { page } = bench;
  await page.evaluate(
    (ids) =>
      localStorage.setItem('velkin.bookmarkedQuestions', JSON.stringify({ t: 'textList', v: ids })),
    [String(plan.before), String(plan.id)],
  );
  const moves: Move[] = [];
  for (let run = 0; run < defaultRuns; run++) {
    await bench.throttle(1);
    await page.reload();
    await page.getByRole('navigation', { name: 'Main pages' }).waitFor({ timeout: 120_000 });
    await bench.throttle();
    await page.getByText('Bookmarks', { exact: true }).click();
    await page.getByText('Question 1 out of 2', { exact: true }).waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);
    await page.evaluate(() => {
      window.benchProbe.pending = window.benchProbe.paintedWhen(
        () => document.body.textContent?.includes('Question 2 out of 2') ?? false,
      );
      window.benchProbe.recordFrames();
    });
    await page.evaluate(paintedFramesScript);
    await awaitFirstFrame(page);
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    const countPainted = await page.evaluate(() => window.benchProbe.pending!);
    await page.waitForTimeout(settleMs);
    const move = await page.evaluate(
      async ({ painted, settleMs }) => {
        const probe = window.benchProbe as typeof window.benchProbe & {
          firstFrame: Promise<number>;
        };
        const tap = probe.lastTap;
        const firstFrame = await probe.firstFrame;
        const frames = probe.stopFrames().filter((time) => time >= tap && time <= tap + settleMs);
        return { painted: painted - tap, firstFrame: firstFrame - tap, frames };
      },
      { painted: countPainted, settleMs },
    );
    const painted = (await page.evaluate('window.paintedFrames')) as PaintedFrame[];
    const shown = page.locator('section:not([inert])');
    if ((await shown.getByText(plan.question, { exact: true }).count()) === 0)
      throw new Error('The second bookmarked question is not the longest one');
    const frames = longFrames(move.frames);
    moves.push({
      painted: move.painted,
      firstFrame: move.firstFrame,
      longFrames: frames.count,
      longestFrame: frames.longest,
      ...slideOf(painted),
    });
  }
  await bench.context.close();
  return moves;
}

export async function run(): Promise<void> {
  const plan = longestQuestion();
  await withBenchApp(async (app) => {
    await app.serveCourse(scale);
    const moves = await quizRun(app, plan);
    console.log(
      `quiz, "Next" to the longest question of the course, scale ${scale}, CPU 4x slower:`,
    );
    console.log(`  tap to next question painted   ${spread(moves.map((m) => m.painted))}`);
    console.log(`  slide, first to last frame     ${spread(moves.map((m) => m.slide))}`);
    console.log(
      `  new count after the slide end  ${spread(moves.map((m) => m.countAfterSlide))} (0: same frame)`,
    );
    console.log(`  tap to first frame painted     ${spread(moves.map((m) => m.firstFrame))}`);
    console.log(`  longest frame of the slide     ${spread(moves.map((m) => m.longestFrame))}`);
    console.log(
      `  frames over 16.7 ms per move   ${spread(
        moves.map((m) => m.longFrames),
        '',
      )}`,
    );
  });
}
