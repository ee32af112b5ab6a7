// Generated mock-test runs (answers, page turns, "Finish", time passing, pauses, dialogs
// opened above the test, the test page leaving): the test ends at most once, by "Finish" on the
// last page or by its limit, storing every question's answer with the unanswered ones marked,
// and the result page then stands in the test page's place with nothing above it.
import fc from 'fast-check';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Exam } from '../../global/core/exam';
import { SessionVariables } from '../../global/data/session_variables';
import { loadCourse } from '../../global/util/util_test_support';
import { captureLog } from '../../platform/logger';
import { Navigator, type LayerSpec } from '../../toolkit';
import { FakeTicker } from '../../toolkit/fake_ticker';
import { UNANSWERED } from '../questions_page/answers';
import { textQuestion } from '../questions_page/quiz_fixtures';
import { ExamPageState, type ExamResultArgs } from './exam_page_state';

let restore: () => void;
beforeAll(async () => {
  ({ restore } = await loadCourse([{ id: 10, lessons: [{ id: 11 }] }]));
});
afterAll(() => restore());

let quiet: ReturnType<typeof captureLog>;
beforeEach(() => {
  vi.useFakeTimers();
  quiet = captureLog();
});
afterEach(() => {
  quiet.restore();
  vi.useRealTimers();
});

const page = (name: string): LayerSpec => ({ kind: 'page', name, build: () => null });
const dialog = (name: string): LayerSpec => ({ kind: 'dialog', name, build: () => null });

/**
 * One action on the running test. An answer names only its key and goes to the question then
 * showing, so a step needs no knowledge of the generated questions.
 */
type Step =
  | { kind: 'answer'; key: string }
  | { kind: 'go'; index: number }
  | { kind: 'next' | 'pause' | 'dialog' | 'leave' }
  | { kind: 'wait'; ms: number };

/**
 * The weights add up to 13: about 4 steps in 13 answer a question and only 1 in 13 leaves, so most
 * runs get some way before the page goes. The index reaches 4, the last page of the largest test;
 * smaller tests skip an index they do not have.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  {
    arbitrary: fc.record({
      kind: fc.constant('answer' as const),
      key: fc.constantFrom('1', '2', '3'),
    }),
    weight: 4,
  },
  { arbitrary: fc.record({ kind: fc.constant('go' as const), index: fc.nat(4) }), weight: 2 },
  {
    arbitrary: fc.constantFrom<Step>({ kind: 'next' }, { kind: 'pause' }, { kind: 'dialog' }),
    weight: 3,
  },
  {
    arbitrary: fc.record({
      kind: fc.constant('wait' as const),
      ms: fc.integer({ min: 0, max: 2500 }),
    }),
    weight: 3,
  },
  { arbitrary: fc.constant<Step>({ kind: 'leave' }), weight: 1 },
);

describe('a mock test under any sequence of actions', () => {
  it('ends once, storing every question, with the result page alone in its place', async () => {
    await fc.assert(
      fc.asyncProperty(
        // Seconds of the limit; -60 is an untimed test.
        fc.constantFrom(-60, 2, 4, 7),
        fc.integer({ min: 0, max: 4 }),
        fc.array(step, { maxLength: 25 }),
        async (limit, count, steps) => {
          // Question ids run from 1 to count. A count of 0 gives a test without questions, where
          // state.current is undefined.
          const questions = Array.from({ length: count }, (_, i) => textQuestion(i + 1));
          const navigator = new Navigator({ initial: page('main'), onExitRequest: () => {} });
          const session = new SessionVariables();
          const results: ExamResultArgs[] = [];
          void navigator.push(page('exam'));
          // Read right after the push, while the test page is still on top; the leave step later
          // uses this id to find the page again.
          const layerId = navigator.top!.id;
          const state = new ExamPageState({
            exam: new Exam(4, limit, 0, 'Generated', questions),
            session,
            navigator,
            layerId,
            // Collects the arguments each time a result page is asked for, so the length of
            // results is the number of times the test has ended.
            resultLayer: (args) => {
              results.push(args);
              return page('result');
            },
            ticker: new FakeTicker(),
          });
          void state.timer.initLoop();
          let left = false;
          // The test's own record of the last answer per question, kept apart from state.answers
          // so that the expected result does not come from the object under test.
          const given: Record<string, string> = {};
          for (const s of steps) {
            const endedBefore = results.length;
            // Answers are written straight into the state, as no view is mounted. After the end
            // they are held back, since the result must show the answers as they stood then.
            if (s.kind === 'answer' && state.current !== undefined && !state.isFinished) {
              state.answers[String(state.current.id)] = s.key;
              given[String(state.current.id)] = s.key;
            } else if (s.kind === 'go' && s.index < count) state.setIndex(s.index);
            else if (s.kind === 'next') state.nextOrFinish();
            else if (s.kind === 'pause') state.togglePause();
            else if (s.kind === 'dialog' && !state.isFinished && !left)
              void navigator.push(dialog('exit'));
            else if (s.kind === 'leave' && !left && !state.isFinished) {
              // Closes whatever lies above the test page, then the page itself. The loop relies on
              // the page still being in the stack, which the checks for left and isFinished
              // ensure.
              while (navigator.top?.id !== layerId) navigator.pop();
              navigator.pop();
              left = true;
            } else if (s.kind === 'wait') await vi.advanceTimersByTimeAsync(s.ms);
            // Advancing by 0 ms lets pending promise callbacks and due timers run before the
            // checks.
            await vi.advanceTimersByTimeAsync(0);

            expect(results.length).toBeLessThanOrEqual(1);
            // Once the page has been left without a result, no later step, neither waiting nor
            // "Finish", may produce one.
            if (left && endedBefore === 0) expect(results).toHaveLength(0);
            // (A page that has gone is disposed by its view, which stops its clock.)
            if (limit > 0 && results.length === 0 && !left) {
              // Strictly less: with a limit of 4 the clock may show 3 while the test runs, but at
              // 4 the test must have ended.
              expect(state.timer.seconds).toBeLessThan(limit);
            }
          }
          const stored = session.examResults['4'] as
            { time: string; answers: Record<string, string> } | undefined;
          if (results.length === 0) {
            expect(stored).toBeUndefined();
            if (!left) expect(navigator.has(layerId)).toBe(true);
          } else {
            const [result] = results;
            // The exact list shows both that the test page was replaced and that a dialog open at
            // the end was closed.
            expect(navigator.layers.map((layer) => layer.name)).toEqual(['main', 'result']);
            // With three questions and only the first answered "2", this gives "2" for question 1
            // and the unanswered mark for 2 and 3.
            const expected = Object.fromEntries(
              questions.map((q) => [String(q.id), given[String(q.id)] ?? UNANSWERED]),
            );
            expect(result!.answers).toEqual(expected);
            expect(stored?.answers).toEqual(expected);
            if (limit > 0) expect(result!.seconds).toBeLessThanOrEqual(limit);
            // The stored answers are a copy: later changes to the run do not reach them.
            expect(stored?.answers).not.toBe(state.answers);
          }
          // Runs share one set of fake timers, so each state is disposed before the next run
          // begins.
          state.dispose();
        },
      ),
      { numRuns: 300 },
    );
  });
});
