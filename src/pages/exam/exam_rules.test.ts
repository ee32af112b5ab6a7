/*
 * Checks the mock-test rules at the values where their outcome changes, calling the functions
 * directly without rendering a page. The stored-result cases form a round trip: `examResultUpdate`
 * builds a session update, `storedResultOf` reads it back, and `Util.getTotalProgressStat` must
 * agree with both on what counts as answered and passed. Those cases need the small course that
 * their `beforeAll` loads, and it is put back afterwards. The list and statistics-card cases work
 * on plain values.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COLOR } from '../../global/colors';
import { SessionVariables } from '../../global/data/session_variables';
import { Util } from '../../global/util';
import { loadCourse } from '../../global/util/util_test_support';
import { AMBER } from '../../widgets/widget_style';
import {
  averageTimeText,
  examResultUpdate,
  listedTests,
  statVerdict,
  storedResultOf,
  testSummary,
  timerBarColor,
  timerBarFraction,
} from './exam_rules';

// Both limits are strict: 420 of 600 is exactly 0.7 and keeps the accent colour, 421 turns amber;
// 540 is exactly 0.9 and stays amber, 541 turns red. 900 runs past the limit and is cut to 1,
// which is still red.
describe('time-limit bar', () => {
  it.each([
    [0, 'accent'],
    [420, 'accent'],
    [421, 'amber'],
    [540, 'amber'],
    [541, 'red'],
    [900, 'red'],
  ] as const)('at %i of 600 seconds it is %s', (seconds, colour) => {
    // The table holds colour words so that the test names stay readable; the real values are
    // looked up here.
    const expected = { accent: COLOR.primaryAccent, amber: AMBER, red: COLOR.red }[colour];
    expect(timerBarColor(timerBarFraction(seconds, 600))).toBe(expected);
  });

  // 900 / 600 would be 1.5 and is cut to 1. A limit below 1 returns 0 before the division, so 30 /
  // 0 never becomes Infinity.
  it('is full at most, and empty without a limit', () => {
    expect(timerBarFraction(900, 600)).toBe(1);
    expect(timerBarFraction(30, 0)).toBe(0);
    expect(timerBarFraction(30, -60)).toBe(0);
  });
});

describe('stored result of an attempt', () => {
  let restore: () => void;
  beforeAll(async () => {
    // The outer parentheses are required: a statement that starts with a brace would be parsed as
    // a block, not as an assignment to `restore`.
    ({ restore } = await loadCourse([{ id: 10, lessons: [{ id: 11 }] }], [{ id: 1 }, { id: 2 }]));
  });
  // Wrapped in an arrow because `restore` is still unassigned when this line registers the hook.
  afterAll(() => restore());

  const questions = [{ id: 7 }, { id: 8 }, { id: 9 }];

  it('marks the unanswered "-1" and stores the elapsed time of a timed test, the own time of an untimed one', () => {
    // Only question 7 has an answer, so 8 and 9 are filled in with "-1". The limit is above 0, so
    // the elapsed 600 is what gets stored, as text.
    const timed = examResultUpdate({
      exam: { id: 4, time: 600 },
      questions,
      answers: { '7': '1' },
      seconds: 600,
    });
    expect(timed).toEqual({
      examResults: { '4': { time: '600', answers: { '7': '1', '8': '-1', '9': '-1' } } },
    });
    // Neither value is above 0, so the 75 elapsed seconds are dropped and the test's own time is
    // stored: "-60" and "0".
    for (const time of [-60, 0]) {
      const untimed = examResultUpdate({
        exam: { id: 4, time },
        questions,
        answers: {},
        seconds: 75,
      });
      expect(untimed.examResults).toMatchObject({ '4': { time: String(time) } });
    }
  });

  it('without questions stores an empty answers map that scores 0 and fails', () => {
    const update = examResultUpdate({
      exam: { id: 5, time: 60 },
      questions: [],
      answers: {},
      seconds: 3,
    });
    expect(update.examResults).toEqual({ '5': { time: '3', answers: {} } });
    expect(storedResultOf(update.examResults!, { id: 5 })).toMatchObject({
      percent: 0,
      passed: false,
    });
  });

  // Test 1 is stored twice, first with nothing answered in 60 seconds, then all right in 42. Only
  // the second attempt may remain, next to test 2.
  it('replaces the earlier attempt of the same test and keeps the other tests', async () => {
    const session = new SessionVariables();
    await session.upDate(
      examResultUpdate({ exam: { id: 1, time: 60 }, questions, answers: {}, seconds: 60 }),
    );
    await session.upDate(
      examResultUpdate({ exam: { id: 2, time: -60 }, questions, answers: {}, seconds: 9 }),
    );
    const all = { '7': '1', '8': '1', '9': '1' };
    // Passes a copy, since `examResultUpdate` fills the map it is given in place and `all` is the
    // expected value further down.
    await session.upDate(
      examResultUpdate({ exam: { id: 1, time: 60 }, questions, answers: { ...all }, seconds: 42 }),
    );
    expect(Object.keys(session.examResults).sort()).toEqual(['1', '2']);
    // The stored text "42" comes back as a number. With test 1 at 100 % and test 2 at 0 %, the
    // average score is 50 and one of two tests is passed.
    expect(storedResultOf(session.examResults, { id: 1 })).toEqual({
      time: 42,
      answers: all,
      percent: 100,
      passed: true,
    });
    // The statistics average the timed result only: the untimed one's -60 is left out.
    expect(Util.getTotalProgressStat(session).examStat).toMatchObject({
      completedExams: 2,
      numberOfPassedExams: 1,
      avgScore: 50,
      avgTestTime: 42,
    });
  });

  // Damaged entries still give a result instead of throwing: a wrong time reads as 0 and an answer
  // that is neither text nor null is dropped. Only a missing key gives null, which the list treats
  // as "not taken yet".
  it.each([
    ['no entry', {}, null],
    ['an entry that is no object', { '3': 'x' }, { time: 0, answers: {}, percent: 0 }],
    [
      'a time that is no number',
      { '3': { time: 'soon', answers: { '1': '1' } } },
      { time: 0, percent: 100 },
    ],
    ['a numeric time', { '3': { time: 754, answers: {} } }, { time: 754 }],
    [
      'answers that are not texts',
      { '3': { time: '5', answers: { '1': 1, '2': '1' } } },
      { answers: { '2': '1' } },
    ],
  ] as const)('reads back %s', (_case, examResults, expected) => {
    const result = storedResultOf(examResults, { id: 3 });
    if (expected === null) expect(result).toBeNull();
    else expect(result).toMatchObject(expected);
  });

  it('counts a question the previous version never reached (null) as unanswered, as the statistics do', () => {
    const examResults = { '3': { time: '0', answers: { '1': '1', '2': '1', '4': null } } };
    // Two right out of three is 66.67 %, cut to 66. Were the null entry dropped instead of read as
    // "-1", the score would be 100 % and the test passed.
    expect(storedResultOf(examResults, { id: 3 })).toMatchObject({
      answers: { '1': '1', '2': '1', '4': '-1' },
      percent: 66,
      passed: false,
    });
    const session = { completedLessons: {}, quizAnswers: {}, examResults, mode: 'N/A' };
    expect(Util.getTotalProgressStat(session).examStat).toMatchObject({
      avgScore: 66,
      numberOfPassedExams: 0,
    });
  });

  // The pass mark lies between these two rows. With 100 answers the number of right ones is the
  // percentage itself, so no rounding blurs the limit.
  it.each([
    [83, false],
    [84, true],
  ])('a stored %i %% passes: %s', (percent, passed) => {
    // 100 answers, `percent` of them right.
    const answers = Object.fromEntries(
      Array.from({ length: 100 }, (_, i) => [String(i), i < percent ? '1' : '2']),
    );
    expect(storedResultOf({ '3': { time: '1', answers } }, { id: 3 })?.passed).toBe(passed);
  });
});

// Mode id -1 lists everything, 3 lists its own tests and those of mode 0, and 0 lists only the
// mode 0 tests.
describe('mock-test list', () => {
  it.each([
    [-1, [0, 3, 5]],
    [3, [0, 3]],
    [0, [0]],
  ])('with the mode id %i lists the tests of modes %j', (modeId, modes) => {
    const tests = [{ mode: 0 }, { mode: 3 }, { mode: 5 }];
    expect(listedTests(tests, modeId).map((test) => test.mode)).toEqual(modes);
  });

  it('sums a test up with its minutes only when it is timed', () => {
    const questions = new Array(20).fill(null);
    // 1200 / 60 gives 20 minutes. The untimed text ends with a space, because the template keeps
    // the one before the empty minutes part.
    expect(testSummary({ time: 1200, questions })).toBe('20 Questions ● 20 Minutes');
    expect(testSummary({ time: -60, questions })).toBe('20 Questions ');
  });
});

describe('statistics card', () => {
  it.each([
    [90, "You're Doing Great!", COLOR.green],
    [89, "You're Doing Good!", COLOR.primaryDarker],
    [84, "You're Doing Good!", COLOR.primaryDarker],
    [83, 'You Need More Practice', AMBER],
  ])('an average of %i reads %s', (avgScore, text, color) => {
    expect(statVerdict(avgScore)).toEqual({ text, color });
  });

  // 125 seconds split into 2 minutes and a remainder of 5. For 0 the result is null, and the card
  // then leaves the line out.
  it('words the average time, and shows none without a timed result', () => {
    expect(averageTimeText(125)).toBe('2 min. 5 sec. Average Time');
    expect(averageTimeText(60)).toBe('1 min. 0 sec. Average Time');
    expect(averageTimeText(0)).toBeNull();
  });
});
