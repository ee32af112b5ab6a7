/*
 * Checks when a review prompt may appear, how likely it is and which kind is shown. The first
 * group calls the gate alone with a chosen time; the second runs the whole prompt with a fixed
 * clock and a fixed draw, so nothing depends on chance. What happened is read from the dialog
 * callback, the memory platform's records, the log and the session. The memory platform is shared
 * by all cases, so its records are cleared before each run of the helper.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { captureLog } from '../../platform/logger';
import type { MemoryPlatform } from '../../platform/memory_platform';
import { Navigator } from '../../toolkit/navigator';
import type { AppElement } from '../core/app_element';
import { Content } from '../data/content';
import { SessionVariables, type JsonMap } from '../data/session_variables';
import { createReviewPrompt, shouldReceiveReviewPrompt } from './review_prompt';
import type { ReviewRequestOptions } from './review_request';
import { loadCourse } from './util_test_support';

// Lessons 11, 21 and 31 lie in the first, second and third chapter; 32 ends the third.
const course = [
  { id: 10, lessons: [{ id: 11 }] },
  { id: 20, lessons: [{ id: 21 }] },
  { id: 30, lessons: [{ id: 31 }, { id: 32 }] },
];
/**
 * Three are needed because the first two mock tests never prompt; test 3 is the first that can.
 */
const tests = [{ id: 1 }, { id: 2 }, { id: 3 }];

let mem: MemoryPlatform;
let restoreCourse: () => void;
beforeAll(async () => {
  ({ mem, restore: restoreCourse } = await loadCourse(course, tests));
});
afterAll(() => restoreCourse());

// The tables name their elements before the course is loaded: 'L31' is lesson 31, 'T3' test 3.
type ElementName = `L${number}` | `T${number}` | null;
/**
 * Turns a table name into the loaded element; call it only from inside a test, once the course is
 * there.
 */
function element(name: ElementName): AppElement | null {
  if (name === null) return null;
  const id = Number(name.slice(1));
  // A test id missing from the course would give undefined, which the prompt treats as "no
  // element" and so lets through at any draw; keep the names in step with `tests`.
  return name.startsWith('L')
    ? Content.getLessonById(id)
    : Content.testList.find((t) => t.id === id)!;
}

const start = new Date('2024-03-05T09:00:00');
const secondsAfterStart = (seconds: number): Date => new Date(start.getTime() + seconds * 1000);

/**
 * The last prompt is fixed at `start` and the present moves instead: 299 means prompted at
 * 09:00:00 and asked again at 09:04:59. With null there was no prompt and the present is `start`.
 */
function session(table: JsonMap, lastPromptSecondsAgo: number | null = null, rated = false) {
  const s = new SessionVariables();
  s.requestReviewProbabilities = table;
  s.userHasRatedApp = rated;
  s.lastReviewPromptTime = lastPromptSecondsAgo === null ? null : secondsAfterStart(0);
  return { s, now: secondsAfterStart(lastPromptSecondsAgo ?? 0) };
}

describe('the review gate', () => {
  // The pause is 300 seconds unless the table holds a number, and a mock test halves it. So "120"
  // as text falls back to 300 and is still shut at 200, while 301 halves to 150.5, is rounded down
  // and opens at 150. The end of a pause already counts as open.
  it.each<[string, JsonMap, ElementName, number | null, boolean, boolean]>([
    // name, table, element, seconds since the last prompt (null: none yet), ignoreTime, open
    ['the first moment after the start', {}, 'L31', null, false, true],
    ['within the default pause', {}, 'L31', 299, false, false],
    ['at the end of the default pause', {}, 'L31', 300, false, true],
    ['within half the pause after a test', {}, 'T3', 149, false, false],
    ['after half the pause after a test', {}, 'T3', 150, false, true],
    ['within a pause of 120', { dialogPause: 120 }, 'L31', 119, false, false],
    ['after half of 120 after a test', { dialogPause: 120 }, 'T3', 60, false, true],
    ['a pause that is not a number', { dialogPause: '120' }, 'L31', 200, false, false],
    ['a null pause', { dialogPause: null }, 'L31', 300, false, true],
    ['an odd pause, halved and rounded down', { dialogPause: 301 }, 'T3', 150, false, true],
    ['within the pause when time is ignored', {}, null, 1, true, true],
  ])('%s', (_, table, name, since, ignoreTime, open) => {
    const { s, now } = session(table, since);
    expect(shouldReceiveReviewPrompt(s, element(name), ignoreTime, now)).toBe(open);
  });

  // The rating is tested before `ignoreTime`, so ignoring the pause cannot override it.
  it('stays shut for a learner who rated, even at the end of the course', () => {
    const { s, now } = session({}, null, true);
    expect(shouldReceiveReviewPrompt(s, null, true, now)).toBe(false);
  });
});

describe('the review prompt', () => {
  let log: ReturnType<typeof captureLog>;
  // `run` restores the log itself, but not if the prompt throws, and the last test leaves it
  // entirely to this hook.
  afterEach(() => log.restore());

  type NamedOptions = Omit<ReviewRequestOptions, 'element'> & { element?: ElementName };

  // Runs one prompt in a fresh session and sums up the result as a string: "dialog" or "store"
  // first, then the analytics event names. That order is fixed here and is not the order in time,
  // as the event is logged before the dialog opens.
  async function run(
    table: JsonMap,
    { element: name = null, ...rest }: NamedOptions,
    draw: number,
    rated = false,
  ): Promise<{ outcome: string; lines: string[]; s: SessionVariables }> {
    const { s } = session(table, null, rated);
    const outcomes: string[] = [];
    // Emptied in place, because the platform object and its list outlive a single case.
    mem.analytics.events.length = 0;
    mem.storeReview.available = true;
    mem.storeReview.requests = 0;
    const prompt = createReviewPrompt({
      showRequestReviewDialog: async () => {
        outcomes.push('dialog');
      },
      now: () => start,
      draw: () => draw,
    });
    log = captureLog();
    const options = {
      ...rest,
      element: (element(name) ?? undefined) as ReviewRequestOptions['element'],
    };
    await prompt({ navigator: new Navigator(), sessionVariables: s }, options);
    log.restore();
    if (mem.storeReview.requests > 0) outcomes.push('store');
    const events = mem.analytics.events.map((e) => e.name);
    return { outcome: [...outcomes, ...events].join(' ') || 'nothing', lines: log.texts(), s };
  }

  // The three chances differ, so the threshold in the log line reveals which of them was used.
  const custom = { paid: { lesson: 35, test: 70, chapter: 100 }, dialogType: 'custom' };
  const store = { ...custom, dialogType: 'store' };

  // A prompt needs a draw below the threshold: 34 is under 35, but 35 is not. Without an element
  // the threshold is 101, above the highest draw of 99. Where it is null the prompt returns before
  // logging, hence no line for the first two chapters and tests, even with a draw of 0.
  it.each<[string, JsonMap, NamedOptions, number, string, number | null]>([
    // name, table, options, draw, what happens, threshold in the log line (null: no line)
    [
      'a lesson of the third chapter under its chance',
      custom,
      { element: 'L31' },
      34,
      'dialog review_modal_opened',
      35,
    ],
    ['a lesson of the third chapter at its chance', custom, { element: 'L31' }, 35, 'nothing', 35],
    [
      'the end of the third chapter',
      custom,
      { element: 'L32', isLastLesson: true },
      99,
      'dialog review_modal_opened',
      100,
    ],
    ['a lesson of the first chapter', custom, { element: 'L11' }, 0, 'nothing', null],
    [
      'the end of the second chapter',
      custom,
      { element: 'L21', isLastLesson: true },
      0,
      'nothing',
      null,
    ],
    ['the second mock test', custom, { element: 'T2' }, 0, 'nothing', null],
    [
      'the third mock test under its chance',
      custom,
      { element: 'T3' },
      69,
      'dialog review_modal_opened',
      70,
    ],
    ['no element: always', custom, {}, 99, 'dialog review_modal_opened', 101],
    [
      'the platform prompt when the kind is not "custom"',
      store,
      {},
      0,
      'store request_rating',
      101,
    ],
    [
      'absent chances count 10',
      { dialogType: 'custom' },
      { element: 'L31' },
      9,
      'dialog review_modal_opened',
      10,
    ],
    [
      'chances that are not numbers count 10',
      { paid: { lesson: '90', test: null }, dialogType: 'custom' },
      { element: 'L31' },
      10,
      'nothing',
      10,
    ],
    [
      'a "paid" row that is not an object',
      { paid: 'x', dialogType: 'custom' },
      { element: 'T3' },
      9,
      'dialog review_modal_opened',
      10,
    ],
  ])('%s', async (_, table, options, draw, outcome, threshold) => {
    const result = await run(table, options, draw);
    expect(result.outcome).toBe(outcome);
    expect(result.lines).toEqual(
      threshold === null
        ? []
        : [`[INFO] threshold: ${threshold}, random: ${draw}, show: ${draw < threshold}`],
    );
    // The time is stored only when a prompt is shown, so a lost draw does not start a new pause.
    expect(result.s.lastReviewPromptTime).toEqual(outcome === 'nothing' ? null : start);
  });

  it('never prompts a learner who rated, not even at the end of the course', async () => {
    expect((await run(custom, { ignoreTime: true }, 0, true)).outcome).toBe('nothing');
  });

  // With a draw of 0 and no element the chance cannot stop the second call; only the time the
  // first call stored in the shared session can. The clock stands still, so the 300 seconds have
  // not passed.
  it('shows no second prompt within the pause', async () => {
    const { s } = session(custom);
    let dialogs = 0;
    const prompt = createReviewPrompt({
      showRequestReviewDialog: async () => void dialogs++,
      now: () => start,
      draw: () => 0,
    });
    log = captureLog();
    const context = { navigator: new Navigator(), sessionVariables: s };
    await prompt(context, {});
    await prompt(context, {});
    expect(dialogs).toBe(1);
  });
});
