// The study round in the real app on a phone-like CPU (4x slower), course at scale 20: the
// daily round from the Leitner tab, answered "right" card after card. For every answer: the
// frames that missed their vsync from the tap until the next card is ready (the swipe of the
// answered card, then the stack's new layout), and the time from the tap to the paint after
// the round's progress moves on (the next card on top and answerable). The swipe itself lasts
// 600 ms by design; the time after it is shown too. The first answer of a round is shown apart
// from the later ones.
//
//   npm run bench -- app_round
//   BENCH_BASELINE=<git ref> npm run bench -- app_round    (before and after, run by run)
import type { Page } from '@playwright/test';
import {
  defaultRuns,
  firstStart,
  longFrames,
  printSpreads,
  repeatEach,
  withBenchApps,
  type BenchApp,
} from './app_runner';

const scale = 20;
const answersPerRound = 6;
/** The answered card's swipe, as the round page runs it. */
const swipeMs = 600;

interface Answer {
  ready: number;
  longFrames: number;
  longestFrame: number;
}

const progressValue = (page: Page) =>
  page
    .getByRole('progressbar', { name: 'Round progress', includeHidden: true })
    .getAttribute('aria-valuenow');

async function roundRun(app: BenchApp): Promise<Answer[]> {
  const bench = await app.newPage();
  await firstStart(app, bench);
  const { page } = bench;
  await bench.throttle();
  await page
    .getByRole('navigation', { name: 'Main pages' })
    .getByRole('button', { name: 'Leitner Box' })
    .click();
  await page.getByText('Start Learning').click();
  await page.getByRole('group', { name: 'Current card' }).waitFor({ timeout: 30_000 });
  await page.waitForTimeout(500);

  const answers: Answer[] = [];
  while (answers.length < answersPerRound) {
    // The review card may come up in the round: it is sent away and not timed.
    const review = page.getByRole('button', { name: 'Ask me later', exact: true });
    const button = (await review.count()) > 0 ? review : null;
    const before = await progressValue(page);
    await page.evaluate((before) => {
      window.benchProbe.pending = window.benchProbe.paintedWhen(
        () =>
          document
            .querySelector('[role="progressbar"][aria-label="Round progress"]')
            ?.getAttribute('aria-valuenow') !== before,
      );
      window.benchProbe.recordFrames();
    }, before);
    if (button) {
      await button.click();
    } else {
      await page.getByRole('button', { name: 'Answer right', exact: true }).click();
    }
    const ready = await page.evaluate(() => window.benchProbe.pending!);
    const result = await page.evaluate((ready) => {
      const tap = window.benchProbe.lastTap;
      const frames = window.benchProbe.stopFrames().filter((time) => time >= tap);
      return { ready: ready - tap, frames };
    }, ready);
    await page.waitForTimeout(300);
    if (button) continue;
    const frames = longFrames(result.frames);
    answers.push({ ready: result.ready, longFrames: frames.count, longestFrame: frames.longest });
  }
  await bench.context.close();
  return answers;
}

export async function run(): Promise<void> {
  await withBenchApps(async (apps) => {
    await apps[0]!.serveCourse(scale);
    const runs = await repeatEach(apps, defaultRuns, (app) => roundRun(app));
    const print = (label: string, lists: Answer[][]) => {
      console.log(`  ${label}:`);
      const figure = (title: string, value: (answer: Answer) => number, unit = 'ms') =>
        printSpreads(
          `    ${title}`,
          apps,
          lists.map((list) => list.map(value)),
          unit,
        );
      figure('frames over 16.7 ms', (a) => a.longFrames, '');
      figure('longest frame', (a) => a.longestFrame);
      figure('tap to next card ready', (a) => a.ready);
      figure(`after the ${swipeMs} ms swipe`, (a) => a.ready - swipeMs);
    };
    console.log(`study round, an answer to the next card, scale ${scale}, CPU 4x slower:`);
    print(
      'first answer of a round',
      runs.map((list) => list.map((r) => r[0]!)),
    );
    print(
      'later answers',
      runs.map((list) => list.flatMap((r) => r.slice(1))),
    );
  });
}
