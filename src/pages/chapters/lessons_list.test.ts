/*
 * Checks the functions that decide what a chapter's lessons page shows, against a small course
 * loaded once for the whole file. Chapter 10 carries the cases, with three questions and lessons
 * in different modes, while chapter 20 serves as the other chapter. Session data is passed in as
 * plain objects, so no session record is needed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Content } from '../../global/data/content';
import { loadFixtureCourse } from './chapters_test_support';
import { isLessonCompleted, reviewQuestions, shownLessons } from './lessons_list';

let restore: () => void;
beforeAll(async () => {
  // Lesson 14 is given no mode, yet the cases below expect it in each mode, just like lesson 11
  // with its explicit 0.
  ({ restore } = await loadFixtureCourse([
    {
      id: 10,
      questions: 3,
      lessons: [{ id: 11, mode: 0 }, { id: 12, mode: 2 }, { id: 13, mode: 3 }, { id: 14 }],
    },
    { id: 20, lessons: [{ id: 21 }] },
  ]));
});
afterAll(() => restore());

const chapter = () => Content.getChapterById(10);
const ids = (items: readonly { id: number }[]) => items.map((item) => item.id);

describe('the shown lessons', () => {
  it.each([
    { modeId: -1, shown: [11, 12, 13, 14] },
    { modeId: 2, shown: [11, 12, 14] },
    { modeId: 0, shown: [11, 14] },
  ])('with mode id $modeId: $shown', ({ modeId, shown }) => {
    expect(ids(shownLessons(chapter(), modeId))).toEqual(shown);
  });
});

describe('the review questions', () => {
  it('are the chapter questions of its saved quiz not answered "1", missing answers included', () => {
    // The fixture sets only the number of questions, so their ids are read from the loaded
    // chapter.
    const [q1, q2, q3] = ids(chapter().questions);
    expect(reviewQuestions(chapter(), {})).toEqual([]);
    expect(reviewQuestions(chapter(), { '10': { [q1!]: '1', [q2!]: '1', [q3!]: '1' } })).toEqual(
      [],
    );
    expect(ids(reviewQuestions(chapter(), { '10': { [q1!]: '1', [q2!]: '2' } }))).toEqual([q2, q3]);
    // Another chapter's quiz says nothing about this one.
    expect(reviewQuestions(chapter(), { '20': { [q1!]: '2' } })).toEqual([]);
  });
});

describe('completion marks', () => {
  it('come from the completed lessons stored under the lesson chapter', () => {
    const lesson = Content.getLessonById(12);
    expect(isLessonCompleted(lesson, { '10': [11, 12] })).toBe(true);
    expect(isLessonCompleted(lesson, { '10': [11] })).toBe(false);
    expect(isLessonCompleted(lesson, { '20': [12] })).toBe(false);
    // A stored value that is not an array counts as nothing completed instead of throwing.
    expect(isLessonCompleted(lesson, { '10': 'broken' })).toBe(false);
  });
});
