/*
 * Checks the rules for answers when a quiz ends: filling the gaps, merging a run into its
 * chapter's stored entry, choosing the next study target and listing the wrong questions. The next
 * target is looked up in the loaded course, so a small course is loaded before the tests and the
 * previous state restored after them. The answer maps are plain objects built in each test, so no
 * test depends on another's answers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadCourse } from '../../global/util/util_test_support';
import { fillUnanswered, finishedQuizUpdate, wrongQuestions, type AnswersMap } from './answers';
import { textQuestion } from './quiz_fixtures';

/**
 * Set by the course loading below and called once after the last test; the tests share the one
 * loaded course.
 */
let restore: () => void;
beforeAll(async () => {
  // Two chapters: 10 with lessons 11 and 12, 20 with lesson 21 (the course's last).
  ({ restore } = await loadCourse([
    {
      id: 10,
      lessons: [
        { id: 11, questions: 2 },
        { id: 12, questions: 1 },
      ],
    },
    { id: 20, lessons: [{ id: 21, questions: 1 }] },
  ]));
});
afterAll(() => restore());

describe('finishing a quiz', () => {
  it('marks every question without an answer as unanswered, keeping the given answers', () => {
    const questions = [textQuestion(1), textQuestion(2), textQuestion(3)];
    const answers: AnswersMap = { '2': '3' };
    fillUnanswered(questions, answers);
    expect(answers).toEqual({ '1': '-1', '2': '3', '3': '-1' });
  });

  it('merges the answers into the chapter, replacing only the questions of this quiz', () => {
    const stored = { '12': { '5': '1', '6': '2' }, '30': { '9': '1' } };
    // Question 5 keeps "1", question 6 goes from "2" to "1", and question 7 is added as
    // unanswered.
    const update = finishedQuizUpdate(stored, { quizKey: 12, answers: { '6': '1', '7': '-1' } });
    // One chapter's entry; the session's merge keeps the other chapters.
    expect(update).toEqual({ quizAnswers: { '12': { '5': '1', '6': '1', '7': '-1' } } });
  });

  it('keeps a stored entry whose key is "__proto__"', () => {
    // JSON.parse creates "__proto__" as an own key; written in an object literal, it would address
    // the prototype instead and the test would check nothing.
    const stored = JSON.parse('{"__proto__": "2", "5": "1"}') as unknown;
    const update = finishedQuizUpdate({ '12': stored }, { quizKey: 12, answers: { '6': '1' } });
    const merged = update?.quizAnswers?.['12'] as AnswersMap;
    // Compared as text to show that the key is an own, serialised entry. Integer-like keys come
    // first in ascending order, hence 5 and 6 before "__proto__".
    expect(JSON.stringify(merged)).toBe('{"5":"1","6":"1","__proto__":"2"}');
  });

  it.each([
    ['a lesson inside a chapter', 11, 12],
    ["a chapter's last lesson", 12, 21],
    ["the course's last lesson", 21, -1],
  ])('after the quiz of %s, stores the next study target at offset 0', (_, lessonId, next) => {
    // The quiz key stays 10 in every case, so only lessonId decides the target; 12 to 21 crosses
    // into the next chapter.
    const update = finishedQuizUpdate({}, { quizKey: 10, lessonId, answers: { '1': '1' } });
    expect(update?.lastSession).toEqual({ offset: 0, lessonId: next });
  });

  it('without a lesson leaves the study target, and with quiz key -1 stores nothing', () => {
    expect(finishedQuizUpdate({}, { quizKey: 10, answers: {} })).not.toHaveProperty('lastSession');
    expect(finishedQuizUpdate({}, { quizKey: -1, lessonId: 11, answers: { '1': '1' } })).toBeNull();
  });

  it('starts from an empty chapter map when the stored entry is not a map', () => {
    // An array is an object too: without its own check, "junk" would be merged in as the answer to
    // question "0".
    const update = finishedQuizUpdate({ '10': ['junk'] }, { quizKey: 10, answers: { '1': '2' } });
    expect(update?.quizAnswers).toEqual({ '10': { '1': '2' } });
  });
});

it('counts as wrong every question whose answer is not the correct key, also one without an entry', () => {
  const questions = [1, 2, 3, 4].map((id) => textQuestion(id));
  // Question 1 is correct, 2 has another option, 3 carries the unanswered mark and 4 has no entry.
  expect(wrongQuestions(questions, { '1': '1', '2': '3', '3': '-1' }).map((q) => q.id)).toEqual([
    2, 3, 4,
  ]);
});
