// How long rendering a lesson's text takes in Chromium, on a page of its own rather than the
// whole app (app_lesson times the tap on a lesson to its text painted): the glossary
// references wrapped into the markup, the markup parsed into the tag tree and the tree rendered
// to the DOM, against a bare DOMParser parse of the same markup. The forced layout afterwards
// is the browser's work and is reported on its own, outside the total and the ratio. For the
// longest lesson of the sample course and of the course at scale 20 (many more glossary words
// and flash cards to wrap).
// It builds the app's benchmark page itself.
//
//   npm run bench -- lesson_text_render
import type { Page } from '@playwright/test';
import { contentData } from '../content_service/server';
import type { LessonOpenTimes } from '../e2e/fixtures/lesson_open';
import { longestLesson, withFixturePage } from './fixture_page';

const runs = 200;
/** Openings run first and not counted, so the figures are of warm code. */
const warmUp = 30;
/** One frame at 60 frames a second. */
const frameMs = 16.7;

async function measure(page: Page, scale: number): Promise<LessonOpenTimes> {
  const data = contentData({ scale });
  const lessonId = longestLesson(data);
  return page.evaluate(
    ({ content, id, count, skip }) => {
      window.lessonOpenBench.load(content);
      return window.lessonOpenBench.measure(id, count, skip);
    },
    { content: data, id: lessonId, count: runs, skip: warmUp },
  );
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

function report(label: string, times: LessonOpenTimes): void {
  console.log(
    `${label}: lesson ${times.lessonId}, ${times.markupLength} characters ` +
      `(${times.referencedLength} with ${times.references} references)`,
  );
  console.log(
    `  open ${ms(times.total)}: wrap ${ms(times.wrap)}, parse and tree ${ms(times.parse)}, ` +
      `render ${ms(times.render)} (medians of ${runs} after ${warmUp} warm-up runs` +
      `${times.fineClock ? '' : ', coarse clock'})`,
  );
  console.log(`  then the browser's layout ${ms(times.layout)}`);
  console.log(
    `  bare DOMParser parse ${ms(times.bareParse)}, ratio ${times.ratio.toFixed(1)}; ` +
      `${((times.total / frameMs) * 100).toFixed(0)} % of a frame`,
  );
  const first = times.first;
  console.log(
    `  first open ${ms(first.total)}: wrap ${ms(first.wrap)}, parse and tree ${ms(first.parse)}, ` +
      `render ${ms(first.render)}, layout ${ms(first.layout)}`,
  );
}

export async function run(): Promise<void> {
  await withFixturePage('lesson_open', 'Lesson open: ready', async (page) => {
    report('sample course', await measure(page, 1));
    report('scale 20', await measure(page, 20));
  });
}
