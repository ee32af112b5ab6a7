/*
 * Checks the statistics and scores against one small course that is loaded once and put back at
 * the end. The cases vary only the stored progress, built by `session`, `answers` and `result`, so
 * each expected number can be worked out from the course and the stored maps. Many cases store
 * values of a wrong shape, which must count as absent and not throw. The study mode cases also
 * replace a static table of `Global`, which has to be restored after each of them.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Content } from '../data/content';
import { Global, type ModeSelectItem } from '../onboarding_slides';
import {
  getChapterCompletionStatus,
  getModeId,
  getTestStat,
  getTotalProgressStat,
  isPassingScore,
  numberOfCompletedLessonsOfAChapter,
  percentOf,
  type ProgressSession,
} from './progress_stats';
import { loadCourse } from './util_test_support';

// Three lessons with six questions (the chapter's own five do not count), three tests of which
// the third belongs to study mode 7 only.
let restoreCourse: () => void;
beforeAll(async () => {
  // The outer parentheses are needed: a statement that starts with a brace would be read as a
  // block, not as a destructuring assignment.
  ({ restore: restoreCourse } = await loadCourse(
    [
      {
        id: 10,
        questions: 5,
        lessons: [
          { id: 11, questions: 3 },
          { id: 12, questions: 2 },
        ],
      },
      { id: 20, lessons: [{ id: 21, questions: 1 }] },
    ],
    [{ id: 1 }, { id: 2 }, { id: 3, mode: 7 }],
  ));
});
afterAll(() => restoreCourse());

/**
 * The spread comes last, so a case names only the maps it is about. The default mode "N/A" gives
 * mode id -1, which leaves only the tests of mode 0 to be counted.
 */
const session = (stored: Partial<ProgressSession> = {}): ProgressSession => ({
  completedLessons: {},
  quizAnswers: {},
  examResults: {},
  mode: 'N/A',
  ...stored,
});

/** An answers map with `correct` right answers among `count`. */
function answers(correct: number, count: number): Record<string, string> {
  // Ids run from 1 and the right answers come first: `answers(1, 2)` gives '1' → '1' and '2' →
  // '2'.
  return Object.fromEntries(
    Array.from({ length: count }, (_, index) => [String(index + 1), index < correct ? '1' : '2']),
  );
}

const result = (time: string, correct: number, count: number) => ({
  time,
  answers: answers(correct, count),
});

describe('getTotalProgressStat', () => {
  it('counts the course and nothing done for a new learner, keys in their order', () => {
    const stat = getTotalProgressStat(session());
    // The overall total is 3 lessons plus all 3 tests, whatever their mode, while `numberOfExams`
    // is 2 because test 3 belongs to mode 7.
    expect(stat).toEqual({
      overal: { total: 6, totalCompleted: 0, completionPercent: 0 },
      quiz: { total: 6, answered: 0 },
      examStat: {
        numberOfExams: 2,
        completedExams: 0,
        numberOfPassedExams: 0,
        completionPercent: 0,
        avgScore: 0,
        avgTestTime: 0,
      },
      courseStat: { numberOfLessons: 3, completedLessons: 0, completionPercent: 0 },
    });
    // `toEqual` ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(stat)).toEqual(['overal', 'quiz', 'examStat', 'courseStat']);
    expect(Object.keys(stat.examStat)).toEqual([
      'numberOfExams',
      'completedExams',
      'numberOfPassedExams',
      'completionPercent',
      'avgScore',
      'avgTestTime',
    ]);
  });

  // In the first row 26 of 30 gives 86 and 24 of 30 gives 80, so one passes and the average is 166
  // / 2 = 83. The time "-1" enters neither the sum nor the divisor. The last row also shows that a
  // time stored as a number is accepted.
  it.each([
    [
      'scores 86 and 80: one passed, average 83, only the timed result averaged',
      { '1': result('600', 26, 30), '2': result('-1', 24, 30) },
      { completedExams: 2, numberOfPassedExams: 1, avgScore: 83, avgTestTime: 600 },
    ],
    [
      'only untimed tests: no average time',
      { '1': result('-1', 30, 30), '2': { answers: answers(1, 2) } },
      { numberOfPassedExams: 1, avgScore: 75, avgTestTime: 0 },
    ],
    [
      'a time of 0 counts as timed, one that is no number does not',
      { '1': result('0', 1, 1), '2': result('90', 1, 1), '3': result('1:30', 1, 1) },
      { avgTestTime: 45 },
    ],
    [
      'more results than tests of the current mode: 100 %',
      { '1': result('60', 1, 1), '2': result('60', 1, 1), '3': result('60', 1, 1) },
      { numberOfExams: 2, completedExams: 3, completionPercent: 100 },
    ],
    [
      'results of an unexpected shape score 0',
      { '1': 'broken', '2': { time: 60, answers: null } },
      { completedExams: 2, numberOfPassedExams: 0, avgScore: 0, avgTestTime: 60 },
    ],
  ])('test results: %s', (_case, examResults, expected) => {
    expect(getTotalProgressStat(session({ examResults })).examStat).toMatchObject(expected);
  });

  it('keeps the completion percentages within 100 with more lessons stored than the course has', () => {
    // Stored ids are not checked against the course: chapter 10 contributes 4 and chapter 20 one.
    // The course's 5 of 3 is capped at 100, while 5 of 6 overall gives 83.
    const stat = getTotalProgressStat(
      session({ completedLessons: { '10': [11, 12, 98, 99], '20': [21] } }),
    );
    expect(stat.courseStat).toEqual({
      numberOfLessons: 3,
      completedLessons: 5,
      completionPercent: 100,
    });
    expect(stat.overal).toEqual({ total: 6, totalCompleted: 5, completionPercent: 83 });
  });

  it('counts every stored quiz answer, unanswered ones too, and skips what is no list or map', () => {
    const stat = getTotalProgressStat(
      session({
        completedLessons: { '10': '11,12', '20': [21], '99': [1, 2] },
        quizAnswers: { '10': { '100': '1', '101': '-1' }, '20': 'oops', '30': { '5': '3' } },
      }),
    );
    // Quizzes 10 and 30 bring 2 and 1 answers; "-1" counts because keys are counted, not values.
    expect(stat.quiz).toEqual({ total: 6, answered: 3 });
    // Chapter 99 is not in the course, and chapter 10's entry is no list.
    expect(stat.courseStat.completedLessons).toBe(1);
  });
});

describe('scores', () => {
  // The quotient 29 / 50 times 100 falls just short of 58 in double arithmetic, so rounding down
  // gives 57. A rewrite that multiplies first would change these rows.
  it.each([
    ['no answers', {}, [0, 0, 0]],
    ['one right, one unanswered, one wrong', { '1': '1', '2': '-1', '3': '3' }, [33, 1, 2]],
    ['29 of 100, rounded down from just below 29', answers(29, 100), [28, 29, 71]],
    ['29 of 50, rounded down from just below 58', answers(29, 50), [57, 29, 21]],
    ['all right', answers(30, 30), [100, 30, 0]],
  ])('%s', (_case, given, expected) => {
    expect(getTestStat(given)).toEqual(expected);
  });

  it.each([
    [83, false],
    [84, true],
    [100, true],
  ])('a score of %i passes: %s', (score, passes) => {
    expect(isPassingScore(score)).toBe(passes);
  });

  it('gives 0 percent of nothing', () => {
    expect(percentOf(3, 0)).toBe(0);
  });
});

describe('getModeId', () => {
  const original = Global.modeSelectItems;
  // The property is redefined because `readonly` forbids assigning to it. `getModeId` reads the
  // table at each call, so the replacement takes effect at once.
  const useModes = (items: readonly ModeSelectItem[]) =>
    Object.defineProperty(Global, 'modeSelectItems', { value: items, configurable: true });
  // Runs after a failed case too, so no replaced table reaches the next test.
  afterEach(() => useModes(original));

  it.each([
    ['N/A', -1],
    ['Learner', 0],
  ])('with no selectable modes, %s gives %i', (mode, id) => {
    expect(getModeId(session({ mode }))).toBe(id);
  });

  // An id that is not numeric, or is absent, gives -1, whereas a title found nowhere in the table
  // gives 0.
  it.each([
    ['Rider', 7],
    ['Driver', -1],
    ['Other', -1],
    ['Nobody', 0],
  ])('with selectable modes, %s gives %i', (mode, id) => {
    useModes([{ id: '7', title: 'Rider' }, { id: 'seven', title: 'Driver' }, { title: 'Other' }]);
    expect(getModeId(session({ mode }))).toBe(id);
  });

  it("counts the tests of every mode and of the learner's own", () => {
    useModes([{ id: '7', title: 'Rider' }]);
    expect(getTotalProgressStat(session({ mode: 'Rider' })).examStat.numberOfExams).toBe(3);
  });
});

describe('chapter completion', () => {
  // Only the length of the stored list matters, not its order: chapter 10 has two lessons, so two
  // ids complete it.
  it.each([
    [{}, 0, false],
    [{ '10': [11] }, 1, false],
    [{ '10': [12, 11] }, 2, true],
    [{ '10': 'not a list' }, 0, false],
  ])('with %j stored: %i lessons, complete %s', (completedLessons, count, complete) => {
    // Looked up inside the test, since the rows above are built before `beforeAll` has loaded the
    // course.
    const chapter = Content.getChapterById(10);
    const stored = session({ completedLessons });
    expect(numberOfCompletedLessonsOfAChapter(chapter, stored)).toBe(count);
    expect(getChapterCompletionStatus(chapter, stored)).toBe(complete);
  });
});
