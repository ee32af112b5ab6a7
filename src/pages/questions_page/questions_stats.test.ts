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
  // Chapter 10: 3 questions of its own, lessons with 2 and 2 questions (4 lesson questions).
  ({ restore } = await loadCourse([
    {
      id: 10,
      questions: 3,
      lessons: [
        { id: 11, questions: 2 },
        { id: 12, questions: 2 },
      ],
    },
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
const ids = (lessonId: number) =>
  (lessonId === 10 ? chapter() : Content.getLessonById(lessonId)).questions.map((question) =>
    String(question.id),
  );

describe('shown progress stays within its bounds', () => {
  it('clamps the course quiz percent to 100 when chapter quizzes add answers beyond the lesson questions', () => {
    const answers = Object.fromEntries([...ids(10), ...ids(11), ...ids(12)].map((id) => [id, '1']));
    expect(Object.keys(answers)).toHaveLength(7);
    // 7 stored answers over 4 lesson questions.
    expect(courseQuizPercent(session({ '10': answers }))).toBe(100);
    expect(courseQuizPercent(session({ '10': { [ids(11)[0]!]: '-1' } }))).toBe(25);
  });

  it.each([
    [12, 40, [12, 28]],
    [45, 40, [40, 0]],
    [0, 0, [0, 0]],
  ])('a bar of %i answered out of %i has the values %j', (answered, total, values) => {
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
  expect(lessonQuizStatus(lesson, { '10': { [first!]: '1', [second!]: '-1' } })).toEqual({
    allAnswered: true,
    correct: 1,
    total: 2,
  });
});
