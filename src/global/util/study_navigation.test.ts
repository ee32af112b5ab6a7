/*
 * Runs the study navigation against a small loaded course and a real Navigator, and judges every
 * result by the names of the layers left on the stack. Fake page builders put their arguments into
 * those names, so one list of names shows which pages opened, in which order and with what. Before
 * each test the stack gets three layers above the main screen, the fake pages are registered and
 * the log is captured; afterwards the log and the registration are undone. The course is loaded
 * once and shared, so a test that swaps it has to load it again.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../platform/logger';
import type { MemoryPlatform } from '../../platform/memory_platform';
import { Navigator, type LayerKind, type LayerSpec } from '../../toolkit/navigator';
import { IllegalLessonException } from '../core/exceptions';
import { Content } from '../data/content';
import { MainPages, SessionVariables } from '../data/session_variables';
import { registerReviewRequest, type ReviewRequestHandler } from './review_request';
import type { StudyContext } from './study_context';
import { continueStudying, getNextStudySession, takeRandomTest } from './study_navigation';
import { mainBodyLayerName, registerStudyPages, type StudyPageBuilders } from './study_pages';
import { loadCourse } from './util_test_support';

// Chapter 20 has no lessons and neither has the last chapter, 50. Only lessons 12 and 41
// have questions.
const course = [
  { id: 10, lessons: [{ id: 11 }, { id: 12, questions: 2 }] },
  { id: 20, lessons: [] },
  { id: 30, lessons: [{ id: 31 }, { id: 32 }] },
  { id: 40, lessons: [{ id: 41, questions: 1 }, { id: 42 }] },
  { id: 50, lessons: [] },
];

/**
 * Three tests give the scripted draw a middle one to land on: index 1, the test with id 2.
 */
const tests = [{ id: 1 }, { id: 2 }, { id: 3 }];

let mem: MemoryPlatform;
let restoreCourse: () => void;

beforeAll(async () => {
  ({ mem, restore: restoreCourse } = await loadCourse(course, tests));
});

// The arrow reads restoreCourse when it runs. The test without mock tests assigns a new function
// to it, and passing the variable itself here would hand over the value it had before anything was
// loaded.
afterAll(() => restoreCourse());

const page = (name: string, kind: LayerKind = 'page'): LayerSpec => ({
  kind,
  name,
  // Nothing is rendered; the tests look at layer names only.
  build: () => null,
});

// Each fake page is named after what it was given, so the stack shows the arguments.
const fakePages: StudyPageBuilders = {
  chapterLessons: (chapter) => page(`Lessons ${chapter.id}`),
  lesson: ({ lesson, offset, shouldContinueReading }) =>
    page(`LessonPage ${lesson.id} at ${offset}${shouldContinueReading ? ' reading on' : ''}`),
  chapterQuestions: (chapter) => page(`QuestionPageSubPage ${chapter.id}`),
  // The key shows the chapter id and the count shows whose questions were handed over.
  quiz: ({ questions, quizKey, lessonId }) =>
    page(`QuizPage ${lessonId} key ${quizKey} with ${questions.length} questions`),
  lessonReview: (questions) => page(`ReviewQuestions with ${questions.length} questions`, 'sheet'),
  exam: (exam) => page(`ExamPage ${exam.id}`),
  // Deliberately not named MainBody: returnToMainScreen has to overwrite the name, or later calls
  // would not find the layer to clear down to.
  mainBody: () => page('a new main screen'),
};

let navigator: Navigator;
let context: StudyContext;
let unregister: () => void;
let logged: ReturnType<typeof captureLog>;

beforeEach(() => {
  navigator = new Navigator({ initial: page(mainBodyLayerName), onExitRequest: vi.fn() });
  // Whatever the learner had open above the main screen.
  void navigator.push(page('Glossary'));
  void navigator.push(page('Word card'));
  // A sheet on top, so clearing the stack has to pass both kinds of layer.
  void navigator.push(page('Settings', 'sheet'));
  context = { navigator, sessionVariables: new SessionVariables() };
  // The registry is shared by the whole module, so the function returned here must run after each
  // test.
  unregister = registerStudyPages(fakePages);
  logged = captureLog();
});

afterEach(() => {
  logged.restore();
  unregister();
});

/**
 * Layer names from the bottom of the stack to the top.
 */
const stack = () => navigator.layers.map((layer) => layer.name);
const openedBefore = ['MainBody', 'Glossary', 'Word card', 'Settings'];

describe('getNextStudySession', () => {
  // Each row gives the finished lesson, then the expected lesson and chapter. After 12, the last
  // of chapter 10, the search goes on at chapter 20, finds it empty and gives 31 in chapter 30.
  // After 42 only the empty chapter 50 is left, so both ids are -1.
  it.each([
    ['the next lesson of the same chapter', 11, 12, 10],
    ['the first lesson of the next chapter that has lessons', 12, 31, 30],
    ['a lesson of a later chapter', 32, 41, 40],
    ['the next lesson of a later chapter, with that chapter', 31, 32, 30],
    ['the end of the course, past an empty last chapter', 42, -1, -1],
  ])('after a lesson comes %s', (_case, lessonId, nextLesson, nextChapter) => {
    const next = getNextStudySession(lessonId);
    expect([next.lesson.id, next.chapter.id]).toEqual([nextLesson, nextChapter]);
  });

  // The two marks are refused like any other id without a lesson, so a caller has to sort them out
  // first, as continueStudying does.
  it.each([
    ['a chapter', 10],
    ['no item', 999],
    ['the course-done mark', -1],
    ['the never-studied mark', -2],
  ])('refuses the id of %s', (_case, id) => {
    expect(() => getNextStudySession(id)).toThrow(IllegalLessonException);
  });
});

describe('continueStudying', () => {
  // Each row gives the side, the lesson id and the layers expected above the main screen. For 31
  // on the questions side, 31 and 32 have no questions, so the quiz is that of 41 and the page
  // below it belongs to chapter 40, not 30. The offset shows up only on the lessons side.
  it.each([
    [
      'a learner who never studied starts at the first lesson',
      MainPages.chapters,
      -2,
      ['Lessons 10', 'LessonPage 11 at 120.5'],
    ],
    [
      'a stored position opens its chapter and lesson',
      MainPages.chaptersMain,
      32,
      ['Lessons 30', 'LessonPage 32 at 120.5'],
    ],
    [
      'the questions side opens the lesson quiz under its chapter questions',
      MainPages.questionsMain,
      12,
      ['QuestionPageSubPage 10', 'QuizPage 12 key 10 with 2 questions'],
    ],
    [
      'the questions side skips lessons without questions, across chapters',
      MainPages.questionsMain,
      31,
      ['QuestionPageSubPage 40', 'QuizPage 41 key 40 with 1 questions'],
    ],
    [
      'the questions side starts a new learner at the first lesson with questions',
      MainPages.questionsMain,
      -2,
      ['QuestionPageSubPage 10', 'QuizPage 12 key 10 with 2 questions'],
    ],
  ])('%s, above the main screen only', async (_case, side, lessonId, opened) => {
    const done = continueStudying(side, context, lessonId, 120.5);
    // The pages change at once, before anything is awaited.
    expect(stack()).toEqual(['MainBody', ...opened]);
    // The second look catches a page that would open or close late.
    await done;
    expect(stack()).toEqual(['MainBody', ...opened]);
  });

  it('hands the lesson page the wish to keep narrating', () => {
    void continueStudying(MainPages.chapters, context, 41, 0, { shouldContinueReading: true });
    expect(stack()).toEqual(['MainBody', 'Lessons 40', 'LessonPage 41 at 0 reading on']);
  });

  describe('at the end of the course', () => {
    // The first three rows have no study target at all. Lesson 42 has one, but neither it nor
    // anything after it has questions, so the search runs off the course and ends the same way.
    it.each([
      ['the course-done mark', MainPages.chapters, -1],
      ['an id that names no lesson', MainPages.chapters, 999],
      ['a chapter id', MainPages.chapters, 10],
      ['the questions side with no later lesson with questions', MainPages.questionsMain, 42],
      ['the questions side with the course-done mark', MainPages.questionsMain, -1],
    ])(
      'with %s it asks for a review, then returns to the main screen',
      async (_case, side, lessonId) => {
        // Replaced by the promise's own resolve once the handler is called; until the test calls
        // it, the prompt counts as open.
        let closeReview: () => void = () => {};
        const review = vi.fn<ReviewRequestHandler>(
          () => new Promise<void>((resolve) => (closeReview = resolve)),
        );
        const unregisterReview = registerReviewRequest(review);
        try {
          const done = continueStudying(side, context, lessonId, 0);
          // The handler has already been called by now; this turn gives a return to the main
          // screen that did not wait for the prompt the chance to show.
          await Promise.resolve();
          expect(review).toHaveBeenCalledExactlyOnceWith(context, { ignoreTime: true });
          // Nothing moves while the review prompt is open.
          expect(stack()).toEqual(openedBefore);
          closeReview();
          await done;
          expect(stack()).toEqual(['MainBody']);
        } finally {
          // Without this the handler would stay for later tests, and the one that expects no
          // registered prompt would fail.
          unregisterReview();
        }
      },
    );

    // The rejection is caught and logged inside, so awaiting the call does not throw.
    it('returns to the main screen even when the review request fails', async () => {
      const unregisterReview = registerReviewRequest(() =>
        Promise.reject(new Error('store unreachable')),
      );
      try {
        await continueStudying(MainPages.chapters, context, -1, 0);
      } finally {
        unregisterReview();
      }
      expect(stack()).toEqual(['MainBody']);
      expect(logged.texts()).toEqual(['[ERROR] the review request failed: store unreachable']);
    });

    it('returns to the main screen without a review prompt registered', async () => {
      await continueStudying(MainPages.chapters, context, -1, 0);
      expect(stack()).toEqual(['MainBody']);
      expect(logged.texts()).toEqual([
        '[INFO] no review prompt is registered; review request skipped',
      ]);
    });
  });

  it('changes nothing and logs while a page it needs is not registered', () => {
    // The first registration is taken back before its undo function is overwritten; otherwise the
    // fake pages would stay registered after the test.
    unregister();
    unregister = registerStudyPages({ ...fakePages, lesson: undefined });
    void continueStudying(MainPages.chapters, context, 11, 0);
    // Both builders are looked up before the stack is cleared, so even the layers above the main
    // screen are still there.
    expect(stack()).toEqual(openedBefore);
    expect(logged.texts()).toEqual([
      '[WARNING] no page is registered for lesson; nothing was opened',
    ]);
  });

  it('puts the main screen under the study pages of a stack that lacks it', () => {
    // With no MainBody layer to go down to, the registered main screen replaces the whole stack,
    // and OnBoarding is gone.
    const elsewhere = new Navigator({ initial: page('OnBoarding'), onExitRequest: vi.fn() });
    void continueStudying(
      MainPages.chapters,
      { navigator: elsewhere, sessionVariables: context.sessionVariables },
      11,
      0,
    );
    expect(elsewhere.layers.map((layer) => layer.name)).toEqual([
      'MainBody',
      'Lessons 10',
      'LessonPage 11 at 0',
    ]);
  });
});

describe('takeRandomTest', () => {
  it('opens the drawn test above the main screen', () => {
    // With three tests, 0.5 draws index 1.
    mem.random.script(0.5);
    takeRandomTest(context);
    expect(stack()).toEqual(['MainBody', 'ExamPage 2']);
  });

  it('leaves the stack alone when there are no tests', async () => {
    const { restore } = await loadCourse(course, []);
    try {
      // Makes sure the unchanged stack below comes from an empty test list.
      expect(Content.testList).toHaveLength(0);
      takeRandomTest(context);
      expect(stack()).toEqual(openedBefore);
    } finally {
      // Back to the course with tests for whatever runs next.
      restore();
      // The loads are undone in reverse order, then the course is loaded afresh, so that mem and
      // restoreCourse belong to the load now in force.
      restoreCourse();
      ({ mem, restore: restoreCourse } = await loadCourse(course, tests));
    }
  });
});
