/*
 * Drives a quiz run's state without any view: a real navigator and session, a ticker moved by
 * hand, and a mocked page view. Each test starts on the first of lesson 11's three questions, with
 * the quiz page on top of another page. The tests then follow the Next button to the end of the
 * run, the stack and index changes that reset its sweep, and the bookmark list with its usage
 * events.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Content } from '../../global/data/content';
import { SessionVariables } from '../../global/data/session_variables';
import { TestTimer } from '../../global/helpers/test_timer';
import { loadCourse } from '../../global/util/util_test_support';
import type { MemoryPlatform } from '../../platform/memory_platform';
import { Navigator, type LayerSpec } from '../../toolkit';
import { FakeTicker } from '../../toolkit/fake_ticker';
import { QuizPageState, SWEEP_MS, type QuizResultArgs } from './quiz_page_state';

let mem: MemoryPlatform;
let restore: () => void;
beforeAll(async () => {
  ({ mem, restore } = await loadCourse([
    {
      id: 10,
      lessons: [
        { id: 11, questions: 3 },
        { id: 12, questions: 1 },
      ],
    },
  ]));
});
afterAll(() => restore());

const page = (name: string): LayerSpec => ({ kind: 'page', name, build: () => null });

let navigator: Navigator;
let session: SessionVariables;
let ticker: FakeTicker;
/**
 * The arguments of each result page built, so its length tells how many times the run ended.
 */
let results: QuizResultArgs[];
let state: QuizPageState;
let animateTo: ReturnType<typeof vi.fn<(index: number) => void>>;

beforeEach(() => {
  navigator = new Navigator({ initial: page('first'), onExitRequest: () => {} });
  // The state below takes its layerId from the top of the stack, so the quiz page has to be pushed
  // first.
  void navigator.push(page('quiz'));
  session = new SessionVariables();
  ticker = new FakeTicker();
  results = [];
  animateTo = vi.fn<(index: number) => void>();
  state = new QuizPageState({
    questions: Content.getLessonById(11).questions,
    quizKey: 10,
    lessonId: 11,
    session,
    navigator,
    layerId: navigator.top!.id,
    timer: new TestTimer(),
    resultLayer: (args) => {
      results.push(args);
      return page('result');
    },
    animateTo,
    ticker,
  });
});
// Disposing takes the state's listener off the navigator and stops its timer and sweep.
afterEach(() => state.dispose());

const names = () => navigator.layers.map((layer) => layer.name);

it('reads "Finish" from the page shown, whichever neighbour was built', () => {
  expect(state.isLastPage).toBe(false);
  state.setIndex(1);
  expect(state.isLastPage).toBe(false);
  // The mock moves nothing: the state just asks for page 1 + 1 = 2, and its index stays 1 until
  // setIndex reports the new page.
  state.nextOrFinish();
  expect(animateTo).toHaveBeenCalledWith(2);
  state.setIndex(2);
  expect(state.isLastPage).toBe(true);
});

describe('"Finish"', () => {
  // Index 2 is the last of three questions, so nextOrFinish ends the run instead of moving on.
  beforeEach(() => state.setIndex(2));

  it('runs once: the result page takes the quiz page\'s place, with "-1" for the unanswered', async () => {
    state.answers[String(state.questions[0]!.id)] = '1';
    state.nextOrFinish();
    state.nextOrFinish();
    // A direct call has to be ignored as well, not just a second tap on the button.
    state.finish();
    expect(results).toHaveLength(1);
    expect(names()).toEqual(['first', 'result']);
    const [first, second, third] = state.questions.map((question) => String(question.id));
    expect(results[0]!.answers).toEqual({ [first!]: '1', [second!]: '-1', [third!]: '-1' });
    expect(results[0]!.lesson?.id).toBe(11);
    // The study target moves from lesson 11 to 12 after finish has returned, hence the wait before
    // the stored answers are read.
    await vi.waitFor(() => expect(session.lastLessonId).toBe(12));
    expect(session.quizAnswers['10']).toEqual(results[0]!.answers);
  });

  it('does nothing while something else is on top of the quiz', () => {
    void navigator.push({ kind: 'dialog', name: 'exit', build: () => null });
    state.finish();
    expect(results).toHaveLength(0);
    expect(names()).toEqual(['first', 'quiz', 'exit']);
  });

  it('calls the sweep back when a dialog opens during it, so it cannot fire behind the dialog', () => {
    state.onCorrect();
    // Half of the 800 ms sweep, so it is running but has not fired when the dialog opens.
    ticker.advance(SWEEP_MS / 2);
    expect(state.buttonController.value).toBeGreaterThan(0);
    void navigator.push({ kind: 'dialog', name: 'exit', build: () => null });
    expect(state.buttonController.value).toBe(0);
    // A full sweep's time passes, which would show a sweep that was still running after the reset.
    ticker.advance(SWEEP_MS);
    expect(state.buttonController.value).toBe(0);
    // A swipe to another question calls a running sweep back too.
    state.setIndex(1);
    // The dialog is still open, but no stack change follows, so the reset checked next comes from
    // setIndex.
    state.onCorrect();
    ticker.advance(SWEEP_MS / 2);
    state.setIndex(2);
    expect(state.buttonController.value).toBe(0);
    // With feedback off a correct answer starts nothing.
    state.toggleFeedback();
    state.onCorrect();
    // The value would still be 0 for a sweep just started, so isAnimating is checked instead.
    expect(state.buttonController.isAnimating).toBe(false);
  });
});

it('a bookmark tapped twice logs one add and one remove and leaves the list as it was', () => {
  // The event log is shared by the whole file, so only events after this point are compared.
  const before = mem.analytics.events.length;
  const id = state.questions[0]!.id;
  state.toggleBookmark();
  // No wait is needed, because the list is changed in place before the session is asked to store
  // it.
  expect(session.bookmarkedQuestions).toEqual([id]);
  state.toggleBookmark();
  expect(session.bookmarkedQuestions).toEqual([]);
  const events = mem.analytics.events.slice(before);
  expect(events.map((event) => [event.name, event.params])).toEqual([
    ['add_question_bookmark', { question: String(id), source: 'quiz_page' }],
    ['remove_question_bookmark', { question: String(id), source: 'quiz_page' }],
  ]);
});
