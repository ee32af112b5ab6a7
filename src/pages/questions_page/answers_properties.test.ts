// Generated quizzes, answers and stored chapter entries: finishing marks exactly the questions
// without an answer, the score counts the correct ones, and merging into what is stored keeps
// every other text entry, whatever another version or a damaged store left there.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { getTestStat, isPassingScore } from '../../global/util/progress_stats';
import {
  CORRECT_KEY,
  UNANSWERED,
  fillUnanswered,
  isAnswered,
  mergeChapterAnswers,
  wrongQuestions,
  type AnswersMap,
} from './answers';
import { textQuestion } from './quiz_fixtures';

const questionIds = fc.uniqueArray(fc.integer({ min: 1, max: 99_999 }), {
  minLength: 1,
  maxLength: 20,
});
/** A chosen option's key digit, or the unanswered mark. */
const value = fc.constantFrom('1', '2', '3', '4', UNANSWERED);

/** A quiz and the answers given to some of its questions. */
const run = questionIds.chain((ids) =>
  fc.record({
    ids: fc.constant(ids),
    given: fc.dictionary(fc.constantFrom(...ids.map(String)), value),
  }),
);

describe('a quiz run under generated answers', () => {
  it('finishing marks the questions without an answer, and the score counts the correct ones', () => {
    fc.assert(
      fc.property(run, ({ ids, given }) => {
        const questions = ids.map((id) => textQuestion(id));
        const answers: AnswersMap = { ...given };
        fillUnanswered(questions, answers);
        expect(Object.keys(answers).sort()).toEqual(ids.map(String).sort());
        for (const question of questions) {
          const key = String(question.id);
          expect(answers[key]).toBe(given[key] ?? UNANSWERED);
          expect(isAnswered(answers, question)).toBe(
            given[key] !== undefined && given[key] !== UNANSWERED,
          );
        }
        const [percent, correct, wrong] = getTestStat(answers);
        const wrongOnes = wrongQuestions(questions, answers);
        expect(correct + wrong).toBe(ids.length);
        expect(wrong).toBe(wrongOnes.length);
        expect(wrongOnes.every((q) => answers[String(q.id)] !== CORRECT_KEY)).toBe(true);
        expect(percent).toBeGreaterThanOrEqual(0);
        expect(percent).toBeLessThanOrEqual(100);
        // All correct passes; a pass needs at least 84 of every 100.
        if (wrong === 0) expect(isPassingScore(percent)).toBe(true);
        if (isPassingScore(percent)) expect(correct * 100).toBeGreaterThanOrEqual(84 * ids.length);
      }),
      { numRuns: 1000 },
    );
  });

  it('merging into any stored entry keeps its other text entries and puts the run over them', () => {
    const storedKey = fc.oneof(
      fc.string({ maxLength: 6 }),
      fc.constantFrom('__proto__', 'constructor', 'toString', 'hasOwnProperty'),
    );
    const storedEntry = fc.oneof(
      fc.dictionary(storedKey, fc.oneof(value, fc.anything())),
      fc.anything(),
    );
    fc.assert(
      fc.property(storedEntry, run, (stored, { given }) => {
        const merged = mergeChapterAnswers(stored, given);
        const kept =
          typeof stored === 'object' && stored !== null && !Array.isArray(stored)
            ? Object.entries(stored).filter(([, answer]) => typeof answer === 'string')
            : [];
        for (const [key, answer] of kept) {
          expect(Object.hasOwn(merged, key)).toBe(true);
          expect(merged[key]).toBe(Object.hasOwn(given, key) ? given[key] : answer);
        }
        for (const [key, answer] of Object.entries(given)) expect(merged[key]).toBe(answer);
        expect(Object.values(merged).every((answer) => typeof answer === 'string')).toBe(true);
        // What is stored comes back the same from its JSON.
        expect(JSON.parse(JSON.stringify(merged))).toEqual(merged);
      }),
      { numRuns: 1000 },
    );
  });
});
