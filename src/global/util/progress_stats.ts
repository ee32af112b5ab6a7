// Progress statistics and scores, computed from the stored progress and the content lists.
// Nothing here changes the session record; stored values of an unexpected shape count as
// absent, so a statistic never fails on what the app has stored.
import type { Lesson } from '../core/lesson';
import { Content } from '../data/content';
import { parseIntegerText } from '../data/session_variables';
import { Global } from '../onboarding_slides';

type StoredMap = Readonly<Record<string, unknown>>;

/** The part of the session record that the statistics read. */
export interface ProgressSession {
  /** Chapter id as text → completed lesson ids. */
  readonly completedLessons: StoredMap;
  /** Quiz key as text → question id as text → answer. */
  readonly quizAnswers: StoredMap;
  /** Test id as text → {"time": seconds as text, "answers": question id as text → answer}. */
  readonly examResults: StoredMap;
  /** The title of the chosen study mode; "N/A" when none was chosen. */
  readonly mode: string;
}

export type ModeSession = Pick<ProgressSession, 'mode'>;
export type CompletedLessonsSession = Pick<ProgressSession, 'completedLessons'>;

/** [percent, correct, wrong]; unanswered questions count as wrong. */
export type TestStat = [percent: number, correct: number, wrong: number];

export interface ProgressStat {
  overal: { total: number; totalCompleted: number; completionPercent: number };
  quiz: { total: number; answered: number };
  examStat: {
    numberOfExams: number;
    completedExams: number;
    numberOfPassedExams: number;
    completionPercent: number;
    avgScore: number;
    avgTestTime: number;
  };
  courseStat: { numberOfLessons: number; completedLessons: number; completionPercent: number };
}

/** A quiz or mock test passes at this percent or more. */
export const passMark = 84;

/**
 * Part in whole as a whole percent: the quotient first, then times 100, then rounded down (so
 * 29 of 100 gives 28, as the double quotient lies just below 0.29). A whole of 0 gives 0.
 */
export function percentOf(part: number, whole: number): number {
  if (whole === 0) return 0;
  return Math.floor((part / whole) * 100);
}

/** A percent that a progress view can draw: within 0 to 100. */
function completionPercent(part: number, whole: number): number {
  return Math.min(100, Math.max(0, percentOf(part, whole)));
}

function isMap(value: unknown): value is StoredMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function member(map: StoredMap, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

export function isCorrectAnswer(answer: unknown): boolean {
  return answer === '1';
}

export function isPassingScore(percent: number): boolean {
  return percent >= passMark;
}

/** The score of an answers map. */
export function getTestStat(answers: StoredMap): TestStat {
  const given = Object.values(answers);
  const correct = given.filter(isCorrectAnswer).length;
  return [percentOf(correct, given.length), correct, given.length - correct];
}

/** -1 without a chosen mode, the chosen mode's id (-1 when it has no numeric id), 0 when unknown. */
export function getModeId(session: ModeSession): number {
  if (session.mode === 'N/A') return -1;
  const item = Global.modeSelectItems.find((mode) => mode.title === session.mode);
  if (item === undefined) return 0;
  return parseIntegerText(item.id ?? '') ?? -1;
}

export function numberOfCompletedLessonsOfAChapter(
  chapter: Lesson,
  session: CompletedLessonsSession,
): number {
  const lessons = member(session.completedLessons, String(chapter.id));
  return Array.isArray(lessons) ? lessons.length : 0;
}

export function getChapterCompletionStatus(
  chapter: Lesson,
  session: CompletedLessonsSession,
): boolean {
  return numberOfCompletedLessonsOfAChapter(chapter, session) >= chapter.children.length;
}

/** A stored result's seconds: -1 (untimed) when absent or not a whole number. */
function storedTime(result: StoredMap): number {
  const time = member(result, 'time');
  if (typeof time === 'string') return parseIntegerText(time) ?? -1;
  return Number.isSafeInteger(time) ? (time as number) : -1;
}

function examStatOf(session: ProgressSession, modeId: number): ProgressStat['examStat'] {
  const numberOfExams = Content.testList.filter(
    (test) => test.mode === modeId || test.mode === 0,
  ).length;
  const results = Object.values(session.examResults).map((value) => (isMap(value) ? value : {}));
  let passed = 0;
  let scoreSum = 0;
  let timeSum = 0;
  let timed = 0;
  for (const result of results) {
    const answers = member(result, 'answers');
    const [score] = getTestStat(isMap(answers) ? answers : {});
    if (isPassingScore(score)) passed++;
    scoreSum += score;
    // A negative time marks a test without a time limit.
    const time = storedTime(result);
    if (time >= 0) {
      timeSum += time;
      timed++;
    }
  }
  return {
    numberOfExams,
    completedExams: results.length,
    numberOfPassedExams: passed,
    completionPercent: completionPercent(results.length, numberOfExams),
    avgScore: results.length === 0 ? 0 : Math.floor(scoreSum / results.length),
    avgTestTime: timed === 0 ? 0 : Math.floor(timeSum / timed),
  };
}

/** The course, quiz and mock-test statistics of the progress views. */
export function getTotalProgressStat(session: ProgressSession): ProgressStat {
  let numberOfLessons = 0;
  let questions = 0;
  let completedLessons = 0;
  for (const chapter of Content.chaptersList) {
    numberOfLessons += chapter.children.length;
    for (const lesson of chapter.children) questions += lesson.questions.length;
    completedLessons += numberOfCompletedLessonsOfAChapter(chapter, session);
  }
  let answered = 0;
  for (const answers of Object.values(session.quizAnswers)) {
    if (isMap(answers)) answered += Object.keys(answers).length;
  }
  const examStat = examStatOf(session, getModeId(session));
  const total = numberOfLessons + Content.testList.length;
  const totalCompleted = examStat.completedExams + completedLessons;
  return {
    overal: { total, totalCompleted, completionPercent: completionPercent(totalCompleted, total) },
    quiz: { total: questions, answered },
    examStat,
    courseStat: {
      numberOfLessons,
      completedLessons,
      completionPercent: completionPercent(completedLessons, numberOfLessons),
    },
  };
}
