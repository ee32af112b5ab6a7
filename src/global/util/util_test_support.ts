// A small course for the study-helper tests, loaded into the content store's lists.
import { overridePlatform } from '../../platform';
import { captureLog } from '../../platform/logger';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory_platform';
import { Content, resetContentStore } from '../data/content';
import { SessionVariables } from '../data/session_variables';

export interface LessonOutline {
  id: number;
  /** How many questions the lesson has. */
  questions?: number;
}

export interface ChapterOutline {
  id: number;
  lessons: LessonOutline[];
  /** The chapter's own questions (its chapter quiz). */
  questions?: number;
}

export interface TestOutline {
  id: number;
  /** How many questions the test has; one when not given (a test without any is left out). */
  questions?: number;
  mode?: number;
}

let nextQuestionId = 1000;

const questions = (count = 0) =>
  Array.from({ length: count }, () => ({
    id: nextQuestionId++,
    options: ['1 Yes', '2 No'],
    optionsType: 'text',
    hasImage: 0,
    question: 'Is this right?',
    feedback: 'Because.',
  }));

const entry = (id: number, parentId: number | null, questionCount?: number) => ({
  id,
  index: id,
  title: `Item ${id}`,
  data: '<text>Read this.</text>',
  ...(parentId === null ? {} : { parentId }),
  questions: questions(questionCount),
});

/**
 * Makes a memory platform the live one and loads the course into the content lists. Returns
 * the platform and a function that empties the lists and restores everything.
 */
export async function loadCourse(
  chapters: ChapterOutline[],
  tests: TestOutline[] = [],
): Promise<{ mem: MemoryPlatform; restore: () => void }> {
  const mem = createMemoryPlatform();
  const restorePlatform = overridePlatform(mem);
  const content = chapters.flatMap((chapter) => [
    entry(chapter.id, null, chapter.questions),
    ...chapter.lessons.map((lesson) => entry(lesson.id, chapter.id, lesson.questions)),
  ]);
  const data = {
    app: { meta: { contentVersion: 1 } },
    glossary: [],
    flashCards: [],
    categories: [],
    content,
    tests: tests.map((test) => ({
      id: test.id,
      time: 30,
      title: `Test ${test.id}`,
      extra: { mode: test.mode ?? 0 },
      questions: questions(test.questions ?? 1),
    })),
    images: [],
  };
  // The build and its background ranking request log; the tests read their own lines.
  const quiet = captureLog();
  const store = new Content(new SessionVariables());
  await store.initializeSessionContent(data);
  await Content.rankingRefresh;
  quiet.restore();
  return {
    mem,
    restore: () => {
      resetContentStore();
      restorePlatform();
    },
  };
}

/**
 * Builds the content lists from the given records (glossary, flashCards, categories, ...) on
 * the live platform, with empty lists for the rest.
 */
export async function loadContentRecords(records: Record<string, unknown>): Promise<void> {
  const quiet = captureLog();
  try {
    await new Content(new SessionVariables()).initializeSessionContent({
      app: { meta: { contentVersion: 1 } },
      glossary: [],
      flashCards: [],
      categories: [],
      content: [],
      tests: [],
      images: [],
      ...records,
    });
    await Content.rankingRefresh;
  } finally {
    quiet.restore();
  }
}
