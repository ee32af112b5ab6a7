// The quiz progress that the questions tab, the chapter questions page and the horizontal
// chapter list show, from the stored answers. Answers are stored per chapter, from lesson
// quizzes and chapter quizzes alike, so a chapter can hold more answers than it has questions
// of its own: shown percents stay within 0 to 100 and bar values never go negative.
import type { Lesson } from '../../global/core/lesson';
import type { Question } from '../../global/core/question';
import { Util, type ProgressSession } from '../../global/util';
import { CORRECT_KEY } from './answers';

type StoredMap = Readonly<Record<string, unknown>>;

function isMap(value: unknown): value is StoredMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The answers stored under a chapter's id, or an empty map. */
export function chapterAnswers(quizAnswers: StoredMap, chapterId: number | null): StoredMap {
  if (chapterId === null) return {};
  const key = String(chapterId);
  const stored = Object.hasOwn(quizAnswers, key) ? quizAnswers[key] : undefined;
  return isMap(stored) ? stored : {};
}

/**
 * The course's quiz progress: stored answers of all chapters over all lesson questions, 0 to
 * 100. Unlike the scores, it is worked out in whole numbers (answered × 100, then divided with
 * the remainder dropped), so 29 of 100 answered shows 29.
 */
export function courseQuizPercent(session: ProgressSession): number {
  const { total, answered } = Util.getTotalProgressStat(session).quiz;
  if (total === 0) return 0;
  return Math.min(100, Math.max(0, Math.floor((answered * 100) / total)));
}

/** A bar of `answered` out of `total`: [done, left], neither negative nor past the total. */
export function answeredBarValues(answered: number, total: number): [number, number] {
  return [Math.min(answered, total), Math.max(total - answered, 0)];
}

/** The chapter's own questions with a stored answer that is not the correct one. */
export function chapterReviewQuestions(chapter: Lesson, quizAnswers: StoredMap): Question[] {
  const answers = chapterAnswers(quizAnswers, chapter.id);
  return chapter.questions.filter((question) => {
    const key = String(question.id);
    return Object.hasOwn(answers, key) && answers[key] !== CORRECT_KEY;
  });
}

export interface LessonQuizStatus {
  /** Every question of the lesson has a stored entry ("-1" counts). */
  allAnswered: boolean;
  correct: number;
  total: number;
}

/** How a lesson's quiz stands in its chapter's stored answers. */
export function lessonQuizStatus(lesson: Lesson, quizAnswers: StoredMap): LessonQuizStatus {
  const answers = chapterAnswers(quizAnswers, lesson.parentId);
  let entries = 0;
  let correct = 0;
  for (const question of lesson.questions) {
    const key = String(question.id);
    if (!Object.hasOwn(answers, key)) continue;
    entries++;
    if (answers[key] === CORRECT_KEY) correct++;
  }
  return {
    allAnswered: entries === lesson.questions.length,
    correct,
    total: lesson.questions.length,
  };
}
