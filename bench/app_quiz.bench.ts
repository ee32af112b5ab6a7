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
//   BENCH_BASELINE=<git ref> npm run bench -- app_quiz    (before and after, run by run)
import type { Page } from '@playwright/test';
import { contentData } from '../content_service/server';
import {
  defaultRuns,
  firstStart,
  longFrames,
  printSpreads,
  repeatEach,
  withBenchApps,
  type BenchApp,
  type BenchPage,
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

/** A learner of `app` with the two questions bookmarked, the app started once. */
async function bookmarkingLearner(
  app: BenchApp,
  plan: ReturnType<typeof longestQuestion>,
): Promise<BenchPage> {
  const bench = await app.newPage();
  await firstStart(app, bench);
  await bench.page.evaluate(
    (ids) =>
      localStorage.setItem('velkin.bookmarkedQuestions', JSON.stringify({ t: 'textList', v: ids })),
    [String(plan.before), String(plan.id)],
  );
  return bench;
}

/** Starts the app again, opens the bookmarks quiz and times one "Next". */
async function quizMove(bench: BenchPage, plan: ReturnType<typeof longestQuestion>): Promise<Move> {
  const { page } = bench;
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
  return {
    painted: move.painted,
    firstFrame: move.firstFrame,
    longFrames: frames.count,
    longestFrame: frames.longest,
    ...slideOf(painted),
  };
}

export async function run(): Promise<void> {
  const plan = longestQuestion();
  await withBenchApps(async (apps) => {
    await apps[0]!.serveCourse(scale);
    // One learner per build, set up at its first run; each run starts the app again.
    const learners = new Map<BenchApp, BenchPage>();
    const moves = await repeatEach(apps, defaultRuns, async (app) => {
      let learner = learners.get(app);
      if (!learner) {
        learner = await bookmarkingLearner(app, plan);
        learners.set(app, learner);
      }
      return quizMove(learner, plan);
    });
    for (const learner of learners.values()) await learner.context.close();
    console.log(
      `quiz, "Next" to the longest question of the course, scale ${scale}, CPU 4x slower:`,
    );
    const figure = (title: string, value: (move: Move) => number, unit = 'ms') =>
      printSpreads(
        `  ${title}`,
        apps,
        moves.map((list) => list.map(value)),
        unit,
      );
    figure('tap to next question painted', (m) => m.painted);
    figure('slide, first to last frame', (m) => m.slide);
    figure('new count after the slide end (0: same frame)', (m) => m.countAfterSlide);
    figure('tap to first frame painted', (m) => m.firstFrame);
    figure('longest frame of the slide', (m) => m.longestFrame);
    figure('frames over 16.7 ms per move', (m) => m.longFrames, '');
  });
}
