// The answers map of a quiz run and what finishing a quiz stores. A map goes from a question's
// id (decimal text) to the key digit of the chosen option: "1" is the correct option, "-1"
// marks a question left unanswered when the quiz was finished, and no entry means not
// answered yet. The page owns one map per run and hands it to every question card.
import type { Question } from '../../global/core/question';
import type { SessionUpdate } from '../../global/data/session_variables';
import { Util } from '../../global/util';

export type AnswersMap = Record<string, string>;

/** The value of a question that was shown but left unanswered when the quiz was finished. */
export const UNANSWERED = '-1';
/** The key of the correct option. */
export const CORRECT_KEY = '1';
/** The quiz key of a quiz whose answers are not stored (bookmarks). */
export const UNSTORED_QUIZ_KEY = -1;

/** The stored value of a question, or undefined when it has none. */
export function answerOf(answers: Readonly<AnswersMap>, question: Question): string | undefined {
  const key = String(question.id);
  return Object.hasOwn(answers, key) ? answers[key] : undefined;
}

/** Whether the question has an answer that is not the unanswered mark. */
export function isAnswered(answers: Readonly<AnswersMap>, question: Question): boolean {
  const value = answerOf(answers, question);
  return value !== undefined && value !== UNANSWERED;
}

/** Gives every question without an entry the unanswered mark, in place. */
export function fillUnanswered(questions: readonly Question[], answers: AnswersMap): void {
  for (const question of questions) {
    if (answerOf(answers, question) === undefined) answers[String(question.id)] = UNANSWERED;
  }
}

function textMap(value: unknown): AnswersMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  // Built as own entries: an assignment would drop a stored "__proto__" key.
  return Object.fromEntries(
    Object.entries(value).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    ),
  );
}

/** The chapter's stored answers with this run's answers over them; other entries stay. */
export function mergeChapterAnswers(stored: unknown, answers: Readonly<AnswersMap>): AnswersMap {
  return { ...textMap(stored), ...answers };
}

export interface FinishedQuiz {
  quizKey: number;
  /** The lesson whose quiz this was; the study target moves to the lesson after it. */
  lessonId?: number;
  answers: Readonly<AnswersMap>;
}

/**
 * What finishing a quiz stores in one session update, or null when nothing is stored (quiz
 * key -1). The answers join the chapter's stored answers under the quiz key; after a lesson's
 * quiz the study target becomes the next lesson at offset 0 (-1 after the course's last).
 */
export function finishedQuizUpdate(
  quizAnswers: Readonly<Record<string, unknown>>,
  quiz: FinishedQuiz,
): SessionUpdate | null {
  if (quiz.quizKey === UNSTORED_QUIZ_KEY) return null;
  const key = String(quiz.quizKey);
  const stored = Object.hasOwn(quizAnswers, key) ? quizAnswers[key] : undefined;
  const update: SessionUpdate = {
    quizAnswers: { [key]: mergeChapterAnswers(stored, quiz.answers) },
  };
  if (quiz.lessonId !== undefined) {
    const next = Util.getNextStudySession(quiz.lessonId).lesson;
    update.lastSession = { offset: 0.0, lessonId: next.id };
  }
  return update;
}

/** The questions, in order, whose stored value is not the correct key (no entry counts too). */
export function wrongQuestions(
  questions: readonly Question[],
  answers: Readonly<AnswersMap>,
): Question[] {
  return questions.filter((question) => answerOf(answers, question) !== CORRECT_KEY);
}
