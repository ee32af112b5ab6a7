/*
 * Checks how a flat content list becomes a tree of chapters and lessons, what lessons answer about
 * their place in it, and how questions and card categories are gathered from content.
 * `Lesson.loadChapters` links the given objects in place, so tests build their own items and must
 * run it before asking for positions. Failed lookups end in the shared `Lesson.illegal`, whose
 * identity and immutability are tested too.
 */
import { describe, expect, it } from 'vitest';
import { allQuestions, sortCategoriesByCardCount } from './content_lookups';
import { Exam } from './exam';
import { FlashCard, FlashCardCategory } from './flash_card_items';
import { ImageTable } from './image_provider';
import { Lesson } from './lesson';
import { OptionType, Question } from './question';

/**
 * Naming a `parentId` does not link anything: `parent` stays null until `loadChapters` sets it.
 */
const item = (id: number, parentId: number | null = null, questions: Question[] = []) =>
  new Lesson(id, `Item ${id}`, '<text/>', parentId, questions, false, 0, -1);

/** [chapter 10, lessons 11 and 12, chapter 20, lesson 21] as the content lists them. */
function course() {
  const entries = [item(10), item(11, 10), item(12, 10), item(20), item(21, 20)];
  // Both results hold the same objects, so changes made by linking show in `entries` as well.
  return { entries, chapters: Lesson.loadChapters(entries) };
}

describe('chapter tree', () => {
  it('makes each chapter the parent of the lessons that follow it', () => {
    const { entries, chapters } = course();
    const [ch10, l11, l12, ch20, l21] = entries;
    expect(chapters).toEqual([ch10, ch20]);
    expect(ch10!.children).toEqual([l11, l12]);
    expect(ch20!.children).toEqual([l21]);
    expect([l11!.parent, l12!.parent, l21!.parent]).toEqual([ch10, ch10, ch20]);
  });

  it('answers the position questions of lessons and chapters', () => {
    const { entries, chapters } = course();
    const [ch10, l11, l12, , l21] = entries;
    expect([l11!.getLessonIndexInChapter(), l12!.getLessonIndexInChapter()]).toEqual([0, 1]);
    // The test is child count against index + 1: lesson 11 gives 2 against 1, lesson 12 gives 2
    // against 2.
    expect([l11!.isLastLessonInTheChapter(), l12!.isLastLessonInTheChapter()]).toEqual([
      false,
      true,
    ]);
    expect([
      l11!.getChapterIndexInContent(chapters),
      l21!.getChapterIndexInContent(chapters),
    ]).toEqual([0, 1]);
    expect([l11!.isInTheLastChapter(chapters), l21!.isInTheLastChapter(chapters)]).toEqual([
      false,
      true,
    ]);
    expect(ch10!.getLessonIndexInChapter()).toBe(-1);
    // A chapter has no parent, so its sibling count is 0 and its index -1; 0 equals -1 + 1, which
    // makes the answer true.
    expect(ch10!.isLastLessonInTheChapter()).toBe(true);
    expect(ch10!.getChapterIndexInContent(chapters)).toBe(-1);
  });

  it('makes a lesson that names another chapter than the one before it a top-level entry', () => {
    const stray = item(13, 10);
    // Mimics a lesson read from JSON before its chapter was known. `loadChapters` leaves `parent`
    // alone on a top-level entry, so this value survives.
    stray.parent = Lesson.illegal;
    // Only the latest top-level entry can take in a lesson. Chapter 20 is current when the stray
    // arrives, so its `parentId` of 10 does not match, although chapter 10 is in the list.
    const chapters = Lesson.loadChapters([item(10), item(20), stray]);
    expect(chapters.map((c) => c.id)).toEqual([10, 20, 13]);
    expect(stray.parent).toBe(Lesson.illegal);
    expect(stray.getLessonIndexInChapter()).toBe(-1);
    expect(stray.getChapterIndexInContent(chapters)).toBe(-1);
  });

  it('gives a lesson built before its chapter exists the illegal lesson as parent', () => {
    const json = {
      questions: [],
      id: 11,
      index: 1,
      title: 'Lights',
      data: '<text/>',
      parentId: 10,
    };
    const images = new ImageTable([]);
    // Without `chapters` the search runs over an empty list. The parent is then `Lesson.illegal`
    // and not null, which is kept for entries that name no chapter.
    expect(Lesson.fromJSON(json, { images }).parent).toBe(Lesson.illegal);
    const chapter = item(10);
    expect(Lesson.fromJSON(json, { images, chapters: [chapter] }).parent).toBe(chapter);
  });

  it('finds chapters and lessons by id, and nothing else', () => {
    const { entries, chapters } = course();
    expect(Lesson.chapterById(chapters, 20)).toBe(entries[3]);
    expect(Lesson.lessonById(chapters, 21)).toBe(entries[4]);
    // Each lookup searches one level: 11 exists only as a lesson and 10 only as a chapter, so both
    // miss.
    expect(Lesson.chapterById(chapters, 11)).toBe(Lesson.illegal);
    expect(Lesson.lessonById(chapters, 10)).toBe(Lesson.illegal);
  });
});

describe('Lesson.illegal', () => {
  it('is one shared lesson with id -1 and nothing in it', () => {
    expect(Lesson.illegal).toBe(Lesson.illegal);
    expect(Lesson.illegal).toMatchObject({
      id: -1,
      title: '',
      data: '',
      parentId: null,
      parent: null,
      hasAudio: false,
      mode: -1,
      audioVersion: -1,
    });
    expect(Lesson.illegal.children).toEqual([]);
    expect(Lesson.illegal.questions).toEqual([]);
  });

  it('cannot be changed by a caller', () => {
    const illegal = Lesson.illegal;
    // Freezing an object does not freeze the arrays it holds, so the children, the questions and
    // the lesson itself are each tried.
    expect(() => illegal.children.push(item(1))).toThrow(TypeError);
    expect(() => {
      illegal.parent = item(1);
    }).toThrow(TypeError);
    // The cast removes the compile-time `readonly`, so the frozen array itself has to refuse the
    // push.
    expect(() => (illegal.questions as Question[]).push(question(1))).toThrow(TypeError);
    expect(Lesson.illegal.children).toEqual([]);
    expect(Lesson.illegal.parent).toBeNull();
  });
});

function question(id: number, text = `Q${id}`): Question {
  return new Question(id, OptionType.text, text, '', null, []);
}

describe('content lookups', () => {
  it('lists test questions, then chapter questions, each id once, without lesson questions', () => {
    // Id 1 appears in the test and in the chapter with different texts, which shows whose copy is
    // kept.
    const tests = [new Exam(1, 60, 0, 'Mock', [question(1, 'from test'), question(2)])];
    const chapter = item(10, null, [question(1, 'from chapter'), question(3)]);
    const lesson = item(11, 10, [question(4)]);
    const chapters = Lesson.loadChapters([chapter, lesson]);
    const all = allQuestions(tests, chapters);
    expect(all.map((q) => q.id)).toEqual([1, 2, 3]);
    expect(all[0]!.question).toBe('from test');
  });

  it('sorts categories by card count, keeping the content order of equal counts', () => {
    const images = new ImageTable([]);
    // Ids start at the category id times 100, so category 2 gets 200 and 201 and no two categories
    // share a card id.
    const cards = (categoryId: number, count: number) =>
      Array.from({ length: count }, (_, i) =>
        FlashCard.fromJson({ id: categoryId * 100 + i, categoryId }, images),
      );
    const all = [...cards(1, 5), ...cards(2, 2), ...cards(3, 5)];
    const categories = [1, 2, 3].map((id) =>
      FlashCardCategory.fromJson({ id, name: `C${id}` }, all),
    );
    // Counts are 5, 2 and 5: category 2 comes first, and the tied 1 and 3 keep their order.
    expect(sortCategoriesByCardCount(categories).map((c) => c.id)).toEqual([2, 1, 3]);
  });
});
