// Lessons in the real app on a phone-like CPU (4x slower), course at scale 20 (100 chapters):
// from the tap on a lesson's row to its text painted, for the first lessons of a chapter and a
// narrated lesson, with the longest task in between; and the way back from a chapter's lessons
// (after a lesson) to the chapter grid. The first open of each run fetches the reader's chunk
// (from the service worker's store) and is shown apart from the later ones.
//
//   npm run bench -- app_lesson
//   BENCH_BASELINE=<git ref> npm run bench -- app_lesson    (before and after, run by run)
import type { Page } from '@playwright/test';
import { contentData } from '../content_service/server';
import {
  defaultRuns,
  firstStart,
  printSpreads,
  repeatEach,
  withBenchApps,
  type BenchApp,
} from './app_runner';

const scale = 20;

interface Entry {
  id: number;
  index: number;
  title: string;
  parentId?: number | null;
  hasAudio?: boolean;
}

/** The chapter with a narrated lesson, its first lessons and the narrated one. */
function lessonsToOpen(): { chapter: string; lessons: string[]; narrated: string } {
  const entries = (contentData({ scale: 1 }).content as Entry[]).sort((a, b) => a.index - b.index);
  const narrated = entries.find((entry) => entry.parentId != null && entry.hasAudio);
  if (!narrated) throw new Error('The sample course has no narrated lesson');
  const chapter = entries.find((entry) => entry.id === narrated.parentId)!;
  const lessons = entries.filter((entry) => entry.parentId === chapter.id).map((e) => e.title);
  // The narrated lesson last, so that it is among the opens after the first.
  const others = lessons.filter((title) => title !== narrated.title).slice(0, 3);
  return { chapter: chapter.title, lessons: [...others, narrated.title], narrated: narrated.title };
}

/** Starts waiting, in the page, for the paint after `headingShown` holds for `title`. */
function awaitHeading(page: Page, title: string, shown: boolean): Promise<void> {
  return page.evaluate(
    ({ title, shown }) => {
      window.benchProbe.pending = window.benchProbe.paintedWhen(
        () => window.benchProbe.hasHeading(title) === shown,
      );
    },
    { title, shown },
  );
}

const painted = (page: Page) => page.evaluate(() => window.benchProbe.pending!);

interface LessonRun {
  firstOpen: number;
  opens: { title: string; ms: number; longestTask: number }[];
  backToGrid: number;
  backLongestTask: number;
}

async function lessonRun(
  app: BenchApp,
  plan: ReturnType<typeof lessonsToOpen>,
): Promise<LessonRun> {
  const bench = await app.newPage();
  await firstStart(app, bench);
  const { page } = bench;
  await bench.throttle();
  await page.getByText(plan.chapter, { exact: true }).first().click();
  await page.getByRole('heading', { name: plan.chapter }).waitFor();

  const opens: LessonRun['opens'] = [];
  for (const title of plan.lessons) {
    await awaitHeading(page, title, true);
    await page.getByText(title, { exact: true }).click();
    const at = await painted(page);
    const result = await page.evaluate((at) => {
      const tap = window.benchProbe.lastTap;
      return { ms: at - tap, longestTask: window.benchProbe.longestTask(tap, at) };
    }, at);
    opens.push({ title, ...result });
    await awaitHeading(page, title, false);
    await page.getByRole('button', { name: 'Back' }).last().click();
    await painted(page);
  }

  // Back from the chapter's lessons to the grid.
  await awaitHeading(page, plan.chapter, false);
  const started = await page.evaluate(() => {
    const now = performance.now();
    history.back();
    return now;
  });
  const back = await painted(page);
  const backLongestTask = await page.evaluate(
    ({ from, to }) => window.benchProbe.longestTask(from, to),
    { from: started, to: back },
  );
  await bench.context.close();
  return { firstOpen: opens[0]!.ms, opens, backToGrid: back - started, backLongestTask };
}

export async function run(): Promise<void> {
  const plan = lessonsToOpen();
  await withBenchApps(async (apps) => {
    await apps[0]!.serveCourse(scale);
    const runs = await repeatEach(apps, defaultRuns, (app) => lessonRun(app, plan));
    const later = runs.map((list) => list.flatMap((r) => r.opens.slice(1)));
    console.log(`lesson open, tap to text painted, scale ${scale}, CPU 4x slower:`);
    printSpreads(
      '  first open (fetches the reader)',
      apps,
      runs.map((list) => list.map((r) => r.firstOpen)),
    );
    printSpreads(
      '  later opens',
      apps,
      later.map((opens) => opens.map((o) => o.ms)),
    );
    const narrated = later.map((opens) =>
      opens.filter((o) => o.title === plan.narrated).map((o) => o.ms),
    );
    if (narrated.every((times) => times.length > 0))
      printSpreads('  the narrated lesson', apps, narrated);
    printSpreads(
      '  longest task in a later open',
      apps,
      later.map((opens) => opens.map((o) => o.longestTask)),
    );
    apps.forEach((app, index) => {
      const opens = later[index]!;
      const over100 = opens.filter((o) => o.longestTask > 100).length;
      console.log(
        `  ${app.label}: later opens with a task over 100 ms: ${over100} of ${opens.length}`,
      );
    });
    console.log(`back from a chapter's lessons to the chapter grid at scale ${scale}:`);
    printSpreads(
      '  back, to the grid painted',
      apps,
      runs.map((list) => list.map((r) => r.backToGrid)),
    );
    printSpreads(
      '  longest task',
      apps,
      runs.map((list) => list.map((r) => r.backLongestTask)),
    );
  });
}
