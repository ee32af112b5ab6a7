// The rules of mock tests that the pages show: the time-limit bar's fill and colour, the stored
// result of an attempt and how a stored result reads back, which tests the list shows, and the
// statistics card's verdict and average time.
import { COLOR } from '../../global/colors';
import type { Exam } from '../../global/core/exam';
import type { Question } from '../../global/core/question';
import type { SessionUpdate } from '../../global/data/session_variables';
import { Util } from '../../global/util';
import { AMBER } from '../../widgets/widget_style';
import { fillUnanswered, UNANSWERED, type AnswersMap } from '../questions_page/answers';

/** How full the time-limit bar is: elapsed over the limit, at most 1; 0 without a limit. */
export function timerBarFraction(seconds: number, limit: number): number {
  if (limit < 1) return 0;
  return Math.min(1, Math.max(0, seconds / limit));
}

/** Red above 0.9 of the limit, amber above 0.7, the accent colour up to 0.7. */
export function timerBarColor(fraction: number): number {
  if (fraction > 0.9) return COLOR.red;
  if (fraction > 0.7) return AMBER;
  return COLOR.primaryAccent;
}

/** Whether the test has a time limit (its time is at least one second). */
export function isTimed(exam: Pick<Exam, 'time'>): boolean {
  return exam.time >= 1;
}

export interface EndedAttempt {
  exam: Pick<Exam, 'id' | 'time'>;
  questions: readonly Pick<Question, 'id'>[];
  /** The attempt's answers map; unanswered questions get "-1" in place. */
  answers: AnswersMap;
  /** The timer's elapsed seconds (pauses not counted). */
  seconds: number;
}

/**
 * The one session update that stores an ended attempt under the test's id, replacing an earlier
 * one. A timed test stores the elapsed seconds; an untimed one its own time (0 or below, so
 * the statistics leave it out of the average time).
 */
export function examResultUpdate({
  exam,
  questions,
  answers,
  seconds,
}: EndedAttempt): SessionUpdate {
  fillUnanswered(questions as readonly Question[], answers);
  const time = exam.time > 0 ? seconds : exam.time;
  return { examResults: { [String(exam.id)]: { time: String(time), answers: { ...answers } } } };
}

export interface StoredResult {
  /** The stored time in whole seconds; 0 when missing or not a number. */
  time: number;
  answers: AnswersMap;
  percent: number;
  passed: boolean;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function wholeNumber(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** The stored result of a test, or null when it has none. */
export function storedResultOf(
  examResults: Readonly<Record<string, unknown>>,
  exam: Pick<Exam, 'id'>,
): StoredResult | null {
  const key = String(exam.id);
  if (!Object.hasOwn(examResults, key)) return null;
  const entry = isObject(examResults[key]) ? examResults[key] : {};
  const answers: AnswersMap = {};
  if (isObject(entry.answers)) {
    for (const [id, answer] of Object.entries(entry.answers)) {
      // null: a question the previous app version never reached, unanswered like "-1" (and
      // counted so by the statistics).
      if (typeof answer === 'string') answers[id] = answer;
      else if (answer === null) answers[id] = UNANSWERED;
    }
  }
  const [percent] = Util.getTestStat(answers);
  return { time: wholeNumber(entry.time), answers, percent, passed: Util.isPassingScore(percent) };
}

/** The tests of the learner's study mode, in content order: mode 0 is shown in every mode. */
export function listedTests<T extends Pick<Exam, 'mode'>>(
  tests: readonly T[],
  modeId: number,
): T[] {
  return tests.filter((test) => modeId === -1 || test.mode === 0 || test.mode === modeId);
}

/** "20 Questions ● 20 Minutes", or without the minutes for an untimed test. */
export function testSummary(exam: Pick<Exam, 'time' | 'questions'>): string {
  const minutes = exam.time > 0 ? `● ${Math.trunc(exam.time / 60)} Minutes` : '';
  return `${exam.questions.length} Questions ${minutes}`;
}

export interface StatVerdict {
  text: string;
  color: number;
}

export function statVerdict(avgScore: number): StatVerdict {
  if (avgScore >= 90) return { text: "You're Doing Great!", color: COLOR.green };
  if (avgScore >= 84) return { text: "You're Doing Good!", color: COLOR.primaryDarker };
  return { text: 'You Need More Practice', color: AMBER };
}

/** "2 min. 5 sec. Average Time", or null when no stored result has a time. */
export function averageTimeText(avgTestTime: number): string | null {
  if (avgTestTime <= 0) return null;
  return `${Math.trunc(avgTestTime / 60)} min. ${avgTestTime % 60} sec. Average Time`;
}
