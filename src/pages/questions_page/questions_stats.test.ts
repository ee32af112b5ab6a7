/*
 * Checks the progress arithmetic behind the question lists: the course percent, the bar values,
 * the review selection and a lesson's status. One small course is loaded before the tests and put
 * back afterwards, and each test builds its own answers map from the real question ids of that
 * course. Ids can be looked up only once the course is loaded, so the helpers are functions called
 * inside the tests, while the case tables hold plain numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Content } from '../../global/data/content';
import { loadCourse } from '../../global/util/util_test_support';
import {
  answeredBarValues,
  chapterReviewQuestions,
  courseQuizPercent,
  lessonQuizStatus,
} from './questions_stats';

let restore: () => void;
beforeAll(async () => {
  // Chapter 10: 3 questions of its own, lessons with 2 and 2 questions (4 lesson questions);
  // chapter 20 brings the course to 100 lesson questions.
  ({ restore } = await loadCourse([
    {
      id: 10,
      questions: 3,
      lessons: [
        { id: 11, questions: 2 },
        { id: 12, questions: 2 },
      ],
    },
    { id: 20, questions: 0, lessons: [{ id: 21, questions: 96 }] },
  ]));
});
afterAll(() => restore());

const session = (quizAnswers: Record<string, unknown>) => ({
  quizAnswers,
  completedLessons: {},
  examResults: {},
  mode: 'N/A',
});
const chapter = () => Content.getChapterById(10);
/**
 * In this course chapter ids end in 0 and lesson ids do not, which is how the lookup is chosen: 10
 * gives three ids, 11 gives two. They are strings because stored answers are keyed that way.
 */
const ids = (lessonId: number) =>
  (lessonId % 10 === 0
    ? Content.getChapterById(lessonId)
    : Content.getLessonById(lessonId)
  ).questions.map((question) => String(question.id));

describe('the course quiz percent over the 100 lesson questions', () => {
  // Lesson 21's answers go under its chapter's id, 20. The lesson has 96 questions, so that is the
  // most this can store.
  const stored = (lessonQuestions: number, value = '1') => ({
    '20': Object.fromEntries(
      ids(21)
        .slice(0, lessonQuestions)
        .map((id) => [id, value]),
    ),
  });

  it.each([
    // 29 / 100 * 100 lies just below 29 in floating point; whole numbers give 29.
    ['29 answered', 29, '1', 29],
    ['"-1" entries count as answered', 57, '-1', 57],
    ['none answered', 0, '1', 0],
  ])('%s', (_, answered, value, percent) => {
    expect(courseQuizPercent(session(stored(answered, value)))).toBe(percent);
  });

  // Chapter 10's three own questions are not in the total but their answers are counted, so the
  // raw value is 103 before the cap.
  it('stays at 100 when chapter quizzes add answers beyond the lesson questions', () => {
    const chapter10 = Object.fromEntries(
      [...ids(10), ...ids(11), ...ids(12)].map((id) => [id, '1']),
    );
    // 96 + 7 stored answers over 100 lesson questions.
    expect(courseQuizPercent(session({ ...stored(96), '10': chapter10 }))).toBe(100);
  });
});

describe('bars stay within their bounds', () => {
  it.each([
    [12, 40, [12, 28]],
    [45, 40, [40, 0]],
    [0, 0, [0, 0]],
  ])('a bar of %i answered out of %i has the values %j', (answered, total, values) => {
    // For 45 out of 40 the part left would be -5, which is raised to 0, and the part done is cut
    // to 40.
    expect(answeredBarValues(answered, total)).toEqual(values);
  });
});

it('reviews only the chapter questions whose stored answer is not correct', () => {
  const [a, b, c] = ids(10);
  const review = chapterReviewQuestions(chapter(), {
    '10': { [a!]: '1', [b!]: '-1' },
  });
  // c was never answered, so it is not under review.
  expect(c).toBeDefined();
  expect(review.map((question) => String(question.id))).toEqual([b]);
  // Without its "-1" entry b is merely unanswered, as c is, so nothing is left to review.
  expect(chapterReviewQuestions(chapter(), { '10': { [a!]: '1' } })).toEqual([]);
});

it('counts a lesson as answered once each question has an entry, "-1" included', () => {
  const [first, second] = ids(11);
  const lesson = Content.getLessonById(11);
  expect(lessonQuizStatus(lesson, { '10': { [first!]: '1' } })).toEqual({
    allAnswered: false,
    correct: 1,
    total: 2,
  });
  // The "-1" raises the entries to 2 of 2 while the correct count stays at 1.
  expect(lessonQuizStatus(lesson, { '10': { [first!]: '1', [second!]: '-1' } })).toEqual({
    allAnswered: true,
    correct: 1,
    total: 2,
  });
});
