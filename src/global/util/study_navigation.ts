// The next study target and the one way the app opens a study position, from the lessons side
// or from the questions side, plus the random mock test.
import { platform } from '../../platform';
import { log } from '../../platform/logger';
import { IllegalLessonException } from '../core/exceptions';
import { Lesson } from '../core/lesson';
import { Content } from '../data/content';
import { MainPages } from '../data/session_variables';
import { describeError } from '../extensions';
import { requestReview } from './review_request';
import type { StudyContext } from './study_context';
import { openExam, openLesson, openQuiz, returnToMainScreen } from './study_pages';

/** A lesson and its chapter; both `Lesson.illegal` after the course's last lesson. */
export interface NextStudySession {
  lesson: Lesson;
  chapter: Lesson;
}

/** The lesson id of a learner who never studied. */
export const neverStudiedLessonId = -2;
/** The lesson id once the whole course is done. */
export const courseDoneLessonId = -1;

const courseEnd = (): NextStudySession => ({ lesson: Lesson.illegal, chapter: Lesson.illegal });

/** The first lesson of the first chapter from `fromIndex` on that has lessons. */
function firstLessonFrom(fromIndex: number): NextStudySession {
  for (const chapter of Content.chaptersList.slice(fromIndex)) {
    const first = chapter.children[0];
    if (first !== undefined) return { lesson: first, chapter };
  }
  return courseEnd();
}

/**
 * The lesson after the given one: the next lesson of its chapter, else the first lesson of the
 * next chapter (chapters without lessons are passed over), else the end of the course. Throws
 * `IllegalLessonException` when the id is not a lesson of a chapter.
 */
export function getNextStudySession(lessonId: number): NextStudySession {
  const lesson = Content.getLessonById(lessonId);
  const chapter = Content.getChapterById(lesson.parentId ?? -1);
  const index = chapter.children.findIndex((child) => child.id === lesson.id);
  if (chapter.id === -1 || lesson.id === -1 || index === -1) {
    throw new IllegalLessonException(`${lessonId} is not the id of a lesson in a chapter.`);
  }
  const following = chapter.children[index + 1];
  if (following !== undefined) return { lesson: following, chapter };
  return firstLessonFrom(Content.chaptersList.indexOf(chapter) + 1);
}

/** The position a lesson id stands for, or null when it is the end of the course. */
function studyTarget(lessonId: number): NextStudySession | null {
  if (lessonId === neverStudiedLessonId) {
    const first = firstLessonFrom(0);
    return first.lesson.id === -1 ? null : first;
  }
  // An id that names no lesson looks up the illegal lesson, which has no chapter.
  const chapterId = Content.getLessonById(lessonId).parentId ?? -1;
  if (chapterId === -1 || lessonId === courseDoneLessonId) return null;
  return { lesson: Content.getLessonById(lessonId), chapter: Content.getChapterById(chapterId) };
}

/** From the target on, the first lesson with questions, or null when no later lesson has any. */
function firstTargetWithQuestions(target: NextStudySession): NextStudySession | null {
  let current = target;
  while (current.lesson.questions.length === 0) {
    current = getNextStudySession(current.lesson.id);
    if (current.lesson.id === -1) return null;
  }
  return current;
}

/** The end of the course: a review request, then back to the main screen. */
async function finishCourse(context: StudyContext): Promise<void> {
  try {
    await requestReview(context, { ignoreTime: true });
  } catch (error) {
    log(`[ERROR] the review request failed: ${describeError(error)}`);
  }
  returnToMainScreen(context.navigator);
}

export interface ContinueStudyingOptions {
  /** Handed to the lesson page: narration goes on by itself. */
  shouldContinueReading?: boolean;
}

/**
 * Opens a study position above the main screen: on the questions side (`MainPages.questionsMain`)
 * the chapter's questions page and the quiz of the first lesson from there on that has
 * questions, on every other page the chapter's lessons and the lesson at the offset. At the end
 * of the course (-1, or an id that names no lesson) it asks for a store review and returns to
 * the main screen. The pages open at once; the promise settles when every change is made, and
 * callers need not wait for it.
 */
export async function continueStudying(
  page: MainPages,
  context: StudyContext,
  lessonId: number,
  offset: number,
  { shouldContinueReading = false }: ContinueStudyingOptions = {},
): Promise<void> {
  let target = studyTarget(lessonId);
  if (target !== null && page === MainPages.questionsMain) {
    target = firstTargetWithQuestions(target);
  }
  if (target === null) {
    await finishCourse(context);
    return;
  }
  const { navigator } = context;
  if (page === MainPages.questionsMain) {
    openQuiz(navigator, target.chapter, target.lesson);
  } else {
    openLesson(navigator, target.chapter, { lesson: target.lesson, offset, shouldContinueReading });
  }
}

/** Opens a mock test drawn at random above the main screen; nothing without tests. */
export function takeRandomTest(context: Pick<StudyContext, 'navigator'>): void {
  const tests = Content.testList;
  if (tests.length === 0) return;
  const test = tests[platform.random.nextInt(tests.length)];
  if (test !== undefined) openExam(context.navigator, test);
}
