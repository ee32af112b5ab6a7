// What a quiz's result page shows: the score, the two segments of its selector, and how its
// header moves as it collapses (x: how far it has shrunk, 0 open, 200 collapsed).
import type { Lesson } from '../../global/core/lesson';
import { Content } from '../../global/data/content';

export const ALL_ANSWERS = 'All Answers';
/** The header's height open and collapsed. */
export const RESULT_HEADER_MAX = 400;
export const RESULT_HEADER_MIN = 200;

/** "No Wrong Answers", "1 Wrong Answer", "3 Wrong Answers". */
export function wrongAnswersLabel(wrong: number): string {
  return `${wrong === 0 ? 'No' : wrong} Wrong Answer${wrong === 1 ? '' : 's'}`;
}

/** Whether a result offers the next lesson's quiz: only for a lesson, and never the course's last. */
export function offersNextPracticeTest(lesson: Lesson | undefined): boolean {
  if (lesson === undefined) return false;
  const chapters = Content.chaptersList;
  return !(lesson.isInTheLastChapter(chapters) && lesson.isLastLessonInTheChapter());
}

/** Between `from` at x ≤ a and `to` at x ≥ b, straight in between. */
function ramp(x: number, a: number, b: number, from: number, to: number): number {
  if (x <= a) return from;
  if (x >= b) return to;
  return from + ((to - from) * (x - a)) / (b - a);
}

export interface ResultHeaderLayout {
  curveDepth: number;
  /** The selector's distance above the header's bottom. */
  selectorBottom: number;
  /** Opacity of the verdict and the time row. */
  detailsOpacity: number;
  /** Scale of the score block about its top centre. */
  scoreScale: number;
  /** How far the score block is moved down. */
  scoreOffset: number;
}

export function resultHeaderLayout(x: number): ResultHeaderLayout {
  return {
    curveDepth: x <= 200 ? (200 - x) / 200 : 0,
    selectorBottom: x < 150 ? (55 * x) / 150 : 55,
    detailsOpacity: ramp(x, 50, 100, 1, 0),
    scoreScale: ramp(x, 50, 100, 1, 0.5),
    scoreOffset: x < 50 ? 85 - x : 40,
  };
}
