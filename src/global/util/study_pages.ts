// The study pages that the shared helpers open, and the page-stack moves that open them. Each
// page registers the builder of its layer when its module loads, so that code without a view
// of its own (the study helpers, the narration handler, the home-screen shortcuts) can open it
// without importing the page. A page whose builder is missing is logged and not opened, and
// then nothing on the stack changes.
import { log } from '../../platform/logger';
import { layerNamed, type LayerSpec, type Navigator } from '../../toolkit/navigator';
import type { Exam } from '../core/exam';
import type { Lesson } from '../core/lesson';
import type { Question } from '../core/question';

/** The layer name of the main screen; the study helpers clear the stack down to it. */
export const mainBodyLayerName = 'MainBody';

export interface LessonPageArgs {
  lesson: Lesson;
  /** The scroll offset to open the lesson at. */
  offset: number;
  /** Whether narration goes on by itself on the opened lesson. */
  shouldContinueReading: boolean;
}

export interface QuizPageArgs {
  questions: readonly Question[];
  /** Where the answers are stored: the lesson's chapter id; -1 stores nothing. */
  quizKey: number;
  /** The lesson whose quiz this is; none for chapter practice, bookmarks and retries. */
  lessonId?: number;
}

export interface StudyPageBuilders {
  /** The lessons of a chapter (`Lessons`). */
  chapterLessons(chapter: Lesson): LayerSpec;
  /** The lesson reader (`LessonPage`). */
  lesson(args: LessonPageArgs): LayerSpec;
  /** The chapter's questions page (`QuestionPageSubPage`). */
  chapterQuestions(chapter: Lesson): LayerSpec;
  /** A lesson's practice quiz (`QuizPage`). */
  quiz(args: QuizPageArgs): LayerSpec;
  /** The end-of-lesson review of a lesson's questions, a bottom sheet (`ReviewQuestions`). */
  lessonReview(questions: readonly Question[]): LayerSpec;
  /** A mock test (`ExamPage`). */
  exam(exam: Exam): LayerSpec;
  /** The main screen (`MainBody` with the chapter grid first). */
  mainBody(): LayerSpec;
}

type PageName = keyof StudyPageBuilders;

const builders: Partial<StudyPageBuilders> = {};

/**
 * Registers page builders (any subset); a later registration of a page replaces the earlier
 * one. Returns a function that takes back exactly these registrations.
 */
export function registerStudyPages(pages: Partial<StudyPageBuilders>): () => void {
  const registered = { ...pages };
  const previous: Partial<StudyPageBuilders> = {};
  for (const name of Object.keys(registered) as PageName[]) {
    setBuilder(previous, name, builders[name]);
    setBuilder(builders, name, registered[name]);
  }
  return () => {
    for (const name of Object.keys(registered) as PageName[]) {
      if (builders[name] === registered[name]) setBuilder(builders, name, previous[name]);
    }
  };
}

function setBuilder<K extends PageName>(
  target: Partial<StudyPageBuilders>,
  name: K,
  builder: StudyPageBuilders[K] | undefined,
): void {
  if (builder === undefined) delete target[name];
  else target[name] = builder;
}

/** The builders of the named pages, or null (logged) when one of them is not registered. */
function buildersOf<K extends PageName>(...names: K[]): Pick<StudyPageBuilders, K> | null {
  const missing = names.filter((name) => builders[name] === undefined);
  if (missing.length > 0) {
    log(`[WARNING] no page is registered for ${missing.join(', ')}; nothing was opened`);
    return null;
  }
  return builders as Pick<StudyPageBuilders, K>;
}

/**
 * Clears the stack down to the main screen. A stack without the main screen gets it as its
 * only page when it is registered; otherwise the stack goes down to its first page.
 */
export function returnToMainScreen(navigator: Navigator): void {
  const mainBody = builders.mainBody;
  if (mainBody && !navigator.layers.some((layer) => layer.name === mainBodyLayerName)) {
    void navigator.replaceAll({ ...mainBody(), name: mainBodyLayerName });
    return;
  }
  navigator.popUntil(layerNamed(mainBodyLayerName));
}

/** Main screen, the chapter's lessons, then the lesson. False (nothing changed) without the pages. */
export function openLesson(navigator: Navigator, chapter: Lesson, args: LessonPageArgs): boolean {
  const pages = buildersOf('chapterLessons', 'lesson');
  if (pages === null) return false;
  returnToMainScreen(navigator);
  void navigator.push(pages.chapterLessons(chapter));
  void navigator.push(pages.lesson(args));
  return true;
}

/**
 * Main screen, the chapter's questions page, then the lesson's quiz, whose answers are kept
 * under the lesson's chapter id. False (nothing changed) without the pages.
 */
export function openQuiz(navigator: Navigator, chapter: Lesson, lesson: Lesson): boolean {
  const pages = buildersOf('chapterQuestions', 'quiz');
  if (pages === null) return false;
  returnToMainScreen(navigator);
  void navigator.push(pages.chapterQuestions(chapter));
  void navigator.push(
    pages.quiz({
      questions: lesson.questions,
      quizKey: lesson.parentId ?? -1,
      lessonId: lesson.id,
    }),
  );
  return true;
}

/** Opens a quiz above the current page. False (nothing changed) without the page. */
export function pushQuiz(navigator: Navigator, args: QuizPageArgs): boolean {
  const pages = buildersOf('quiz');
  if (pages === null) return false;
  void navigator.push(pages.quiz(args));
  return true;
}

/** Opens the review of a lesson's questions above the reader. False without the sheet. */
export function openLessonReview(navigator: Navigator, questions: readonly Question[]): boolean {
  const pages = buildersOf('lessonReview');
  if (pages === null) return false;
  void navigator.push(pages.lessonReview(questions));
  return true;
}

/** Main screen, then the mock test. False (nothing changed) without the page. */
export function openExam(navigator: Navigator, exam: Exam): boolean {
  const pages = buildersOf('exam');
  if (pages === null) return false;
  returnToMainScreen(navigator);
  void navigator.push(pages.exam(exam));
  return true;
}

/** The registry and the moves, for the pages and for code without a view. */
export const StudyPages = {
  register: registerStudyPages,
  returnToMainScreen,
  openLesson,
  openQuiz,
  pushQuiz,
  openLessonReview,
  openExam,
} as const;
