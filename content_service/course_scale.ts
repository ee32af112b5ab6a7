// A synthetic course N times the size of the sample course, for benchmarks: the chapters (with
// their lessons and questions), glossary words, card categories, cards and mock tests are
// repeated N times, every copy with new ids and a numbered title or word.
import type { ChapterSource, CourseSource, LessonSource, QuestionSource } from './course_source';

/** The power of ten above every id of a list, so that copies never meet the originals. */
function idSpan(ids: readonly number[]): number {
  return 10 ** String(Math.max(0, ...ids)).length;
}

export function scaleCourse(source: CourseSource, scale: number): CourseSource {
  if (!Number.isInteger(scale) || scale < 1)
    throw new Error('The scale must be a whole number of at least 1');
  if (scale === 1) return source;

  const lessons = source.chapters.flatMap((chapter) => [chapter, ...chapter.lessons]);
  const lessonSpan = idSpan(lessons.map((lesson) => lesson.id));
  const questionSpan = idSpan(lessons.flatMap((lesson) => lesson.questions.map((q) => q.id)));
  const wordSpan = idSpan(source.glossary.map((word) => word.id));
  const cardSpan = idSpan(source.flashCards.cards.map((card) => card.id));
  const categorySpan = idSpan(source.flashCards.categories.map((category) => category.id));
  const testSpan = idSpan(source.tests.map((test) => test.id));

  const result: CourseSource = {
    contentVersion: source.contentVersion,
    chapters: [],
    glossary: [],
    flashCards: { categories: [], cards: [] },
    tests: [],
  };
  for (let copy = 0; copy < scale; copy++) {
    const label = (text: string) => (copy === 0 ? text : `${text} ${copy + 1}`);
    const question = (q: QuestionSource): QuestionSource => ({
      ...q,
      id: q.id + copy * questionSpan,
    });
    const lesson = (l: LessonSource): LessonSource => ({
      ...l,
      id: l.id + copy * lessonSpan,
      title: label(l.title),
      questions: l.questions.map(question),
    });
    const chapter = (c: ChapterSource): ChapterSource => ({
      ...c,
      ...lesson(c),
      lessons: c.lessons.map(lesson),
    });

    result.chapters.push(...source.chapters.map(chapter));
    result.glossary.push(
      ...source.glossary.map((word) => ({
        ...word,
        id: word.id + copy * wordSpan,
        word: label(word.word),
      })),
    );
    result.flashCards.categories.push(
      ...source.flashCards.categories.map((category) => ({
        ...category,
        id: category.id + copy * categorySpan,
        name: label(category.name),
      })),
    );
    result.flashCards.cards.push(
      ...source.flashCards.cards.map((card) => ({
        ...card,
        id: card.id + copy * cardSpan,
        categoryId: card.categoryId + copy * categorySpan,
        word: label(card.word),
      })),
    );
    result.tests.push(
      ...source.tests.map((test) => ({
        ...test,
        id: test.id + copy * testSpan,
        title: label(test.title),
        questionIds: test.questionIds.map((id) => id + copy * questionSpan),
      })),
    );
  }
  return result;
}
