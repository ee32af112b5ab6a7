// What the lessons page of a chapter shows, derived afresh from the content and the session
// record on every build.
import type { Lesson } from '../../global/core/lesson';
import type { Question } from '../../global/core/question';

type StoredMap = Readonly<Record<string, unknown>>;

function isMap(value: unknown): value is StoredMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The chapter's lessons of the study mode, in their order: every lesson for mode -1 ("N/A"). */
export function shownLessons(chapter: Lesson, modeId: number): Lesson[] {
  return chapter.children.filter(
    (lesson) => modeId === -1 || lesson.mode === modeId || lesson.mode === 0,
  );
}

/**
 * The chapter's own questions not answered correctly in its saved quiz, in their order; a
 * question without a saved answer counts as not correct. Empty when no quiz was saved.
 */
export function reviewQuestions(chapter: Lesson, quizAnswers: StoredMap): Question[] {
  const saved = quizAnswers[String(chapter.id)];
  if (!isMap(saved)) return [];
  return chapter.questions.filter((question) => saved[String(question.id)] !== '1');
}

/** Whether the lesson is among the completed lessons stored for its chapter. */
export function isLessonCompleted(lesson: Lesson, completedLessons: StoredMap): boolean {
  if (lesson.parentId === null) return false;
  const completed = completedLessons[String(lesson.parentId)];
  return Array.isArray(completed) && completed.includes(lesson.id);
}

/** "<n> Questions", plural for any count. */
export function questionCountText(count: number): string {
  return `${count} Questions`;
}
