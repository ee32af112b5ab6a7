/*
 * Drives the state of a mock test without its view, using a real navigator and session record,
 * fake timers and a fake ticker. Each test begins with a fresh navigator and session, then calls
 * start, which puts a test page on the stack and sets the clock going. Time moves only when a test
 * advances it. The outcome is read in three places: the layer names, the collected result
 * arguments and the attempt stored under the exam's id, 4.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Exam } from '../../global/core/exam';
import { SessionVariables } from '../../global/data/session_variables';
import { loadCourse } from '../../global/util/util_test_support';
import { captureLog } from '../../platform/logger';
import type { MemoryPlatform } from '../../platform/memory_platform';
import { Navigator, type LayerSpec } from '../../toolkit';
import { FakeTicker } from '../../toolkit/fake_ticker';
import { textQuestion } from '../questions_page/quiz_fixtures';
import { ExamPageState, type ExamResultArgs } from './exam_page_state';

let mem: MemoryPlatform;
let restore: () => void;
beforeAll(async () => {
  ({ mem, restore } = await loadCourse([{ id: 10, lessons: [{ id: 11 }] }]));
});
afterAll(() => restore());

const page = (name: string): LayerSpec => ({ kind: 'page', name, build: () => null });
const dialog = (name: string): LayerSpec => ({ kind: 'dialog', name, build: () => null });

let navigator: Navigator;
let session: SessionVariables;
let results: ExamResultArgs[];
let state: ExamPageState;
let quiet: ReturnType<typeof captureLog>;

/**
 * Pushes the page before making the state, which needs that layer's id. A test that calls this
 * twice disposes the first state itself, because afterEach reaches only the latest one.
 */
function start(exam: Exam): ExamPageState {
  void navigator.push(page('exam'));
  state = new ExamPageState({
    exam,
    session,
    navigator,
    layerId: navigator.top!.id,
    resultLayer: (args) => {
      results.push(args);
      return page('result');
    },
    ticker: new FakeTicker(),
  });
  void state.timer.initLoop();
  return state;
}

/**
 * The limit is 3 seconds, so a test can run into it, or stay under it, with a few one-second
 * steps.
 */
const timedExam = () => new Exam(4, 3, 0, 'Short', [textQuestion(1), textQuestion(2)]);
const names = () => navigator.layers.map((layer) => layer.name);
const stored = () => session.examResults['4'];
/** Lets the session record's write finish. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  quiet = captureLog();
  navigator = new Navigator({ initial: page('main'), onExitRequest: () => {} });
  session = new SessionVariables();
  results = [];
});
afterEach(() => {
  state.dispose();
  quiet.restore();
  vi.useRealTimers();
});

describe('a mock-test run', () => {
  it('starts without feedback and logs its bookmarks as the test page', () => {
    start(timedExam());
    expect(state.instantFeedback).toBe(false);
    state.toggleBookmark();
    // Analytics events pile up across the tests of this file, so only the last one is compared.
    expect(mem.analytics.events.at(-1)).toEqual({
      name: 'add_question_bookmark',
      params: { question: '1', source: 'exam_page' },
    });
  });

  it('ends by itself at the limit, closing the exit question above it, and stores the attempt once', async () => {
    start(timedExam());
    state.answers['1'] = '1';
    // The promise is kept to show that the time-out settles the dialog, with undefined as for a
    // dialog closed without a choice.
    const exit = navigator.push(dialog('exit'));
    await vi.advanceTimersByTimeAsync(3000);
    expect(names()).toEqual(['main', 'result']);
    await expect(exit).resolves.toBeUndefined();
    // Question 2 was never answered and is stored as "-1". The result carries the seconds as a
    // number, the stored attempt as a string.
    expect(results).toEqual([{ exam: state.exam, seconds: 3, answers: { '1': '1', '2': '-1' } }]);
    expect(stored()).toEqual({ time: '3', answers: { '1': '1', '2': '-1' } });

    // "Finish" tapped as the time ran out, or the button's second fire: nothing more happens.
    state.nextOrFinish();
    state.endExam();
    expect(results).toHaveLength(1);
    expect(names()).toEqual(['main', 'result']);
  });

  it('counts no paused seconds, and an untimed test never ends by itself and stores its own time', async () => {
    start(timedExam());
    // One second counts, ten pass while paused and one more counts, which makes 2, below the limit
    // of 3. Had the pause counted, the test would have ended by itself.
    await vi.advanceTimersByTimeAsync(1000);
    state.togglePause();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(names()).toEqual(['main', 'exam']);
    state.togglePause();
    await vi.advanceTimersByTimeAsync(1000);
    // Moves to the second and last question, where nextOrFinish ends the test instead of turning
    // the page.
    state.setIndex(1);
    state.nextOrFinish();
    await settle();
    expect(stored()).toMatchObject({ time: '2' });
    state.dispose();

    start(new Exam(4, -60, 0, 'Untimed', [textQuestion(1)]));
    await vi.advanceTimersByTimeAsync(120_000);
    expect(navigator.top?.name).toBe('exam');
    state.nextOrFinish();
    await settle();
    // An untimed test stores its limit, -60, as the time, while the result page still receives the
    // 120 seconds that passed.
    expect(stored()).toMatchObject({ time: '-60' });
    expect(results.at(-1)?.seconds).toBe(120);
  });

  it('stores nothing once the test page has gone, and a test without questions finishes at once', async () => {
    start(timedExam());
    navigator.pop();
    await vi.advanceTimersByTimeAsync(5000);
    // Ending by hand after the page has gone must do no more than the time-out that passed just
    // before.
    state.endExam();
    expect(stored()).toBeUndefined();
    expect(names()).toEqual(['main']);
    state.dispose();

    // Without questions the first page already counts as the last, so "Finish" ends the test at 0
    // seconds with an empty answer map. The bookmark call before it must cope with there being no
    // current question.
    start(new Exam(4, 60, 0, 'Empty', []));
    expect(state.current).toBeUndefined();
    expect(state.isLastPage).toBe(true);
    state.toggleBookmark();
    state.nextOrFinish();
    await settle();
    expect(stored()).toEqual({ time: '0', answers: {} });
    expect(names()).toEqual(['main', 'result']);
  });
});
