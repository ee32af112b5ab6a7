/*
 * Tests the reader's state without drawing it, over a real navigator that holds fake pages. The
 * layers' names then show which pages were kept, removed or opened, while the session, the
 * preferences and the log show what was stored. The set-up loads the fixture course, registers
 * fake study pages and starts capturing the log; each test then builds a stack with a reader on
 * top. In this course lesson 13 ends chapter 10, lesson 21 follows it in chapter 20, and lesson 22
 * is the last of all. Leaving runs in promise steps, so the tests let these finish before they
 * compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Lesson } from '../../global/core/lesson';
import { Content } from '../../global/data/content';
import type { SessionVariables } from '../../global/data/session_variables';
import { mainBodyLayerName, registerReviewRequest, registerStudyPages } from '../../global/util';
import { FakeAppLifecycle } from '../../platform/app_lifecycle';
import { captureLog } from '../../platform/logger';
import type { MemoryPlatform } from '../../platform/memory_platform';
import { Navigator } from '../../toolkit';
import { fakePage, loadFixtureCourse } from './chapters_test_support';
import { lessonPageLayerName, lessonsLayerName } from './layer_names';
import type { LessonNarration } from './lesson_narration';
import { LessonPageState } from './lesson_page_state';

let mem: MemoryPlatform;
let session: SessionVariables;
let restoreCourse: () => void;
let unregisterPages: () => void;
let logged: ReturnType<typeof captureLog>;

beforeEach(async () => {
  ({ mem, session, restore: restoreCourse } = await loadFixtureCourse());
  // The fake pages write their arguments into their names, so comparing the stack also checks
  // which lesson was opened, at what offset and whether narration reads on.
  unregisterPages = registerStudyPages({
    chapterLessons: (chapter) => fakePage(`Lessons ${chapter.id}`),
    lesson: ({ lesson, offset, shouldContinueReading }) =>
      fakePage(`LessonPage ${lesson.id} at ${offset}${shouldContinueReading ? ' reading on' : ''}`),
  });
  logged = captureLog();
});

// Undone in the reverse order of the set-up, so the course is restored last.
afterEach(() => {
  logged.restore();
  unregisterPages();
  restoreCourse();
});

/**
 * By default no lesson is loaded and nothing plays, so a lesson can be completed only by
 * scrolling. The overrides are spread last and win over the defaults.
 */
function narration(overrides: Partial<LessonNarration> = {}): LessonNarration {
  return {
    lesson: Lesson.illegal,
    playerState: 'stopped',
    stop: vi.fn(() => Promise.resolve()),
    backOut: vi.fn(),
    ...overrides,
  };
}

/**
 * `names` is a function because the stack changes during a test; each call reads the layers as
 * they are then, bottom first.
 */
interface Reader {
  state: LessonPageState;
  navigator: Navigator;
  names: () => (string | undefined)[];
}

/** The main screen, the chapter's lessons (unless `withLessons` is false) and the reader. */
function openReader(
  lesson: Lesson,
  { audio = narration(), withLessons = true, openWordSheet = vi.fn(), offset = 0 } = {},
): Reader {
  const navigator = new Navigator({ initial: fakePage(mainBodyLayerName), onExitRequest: vi.fn() });
  if (withLessons) void navigator.push(fakePage(lessonsLayerName));
  void navigator.push(fakePage(lessonPageLayerName));
  const state = new LessonPageState({
    lesson,
    navigator,
    layerId: navigator.top!.id,
    sessionVariables: session,
    narration: audio,
    openWordSheet,
    offset,
  });
  return { state, navigator, names: () => navigator.layers.map((layer) => layer.name) };
}

const lesson = (id: number) => Content.getLessonById(id);
/** Lets every pending promise step run (the writes, the review, the pops). */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Counts the writes themselves, since storing the same target twice would leave no trace in the
 * session.
 */
const lastStudyWrites = () => logged.texts().filter((line) => line === '[INFO] last study Updated');

describe('the app going to the background in a lesson', () => {
  it('stores the reading place as leaving would, without marking the lesson read', async () => {
    const lifecycle = new FakeAppLifecycle();
    const { state, names } = openReader(lesson(11), { offset: 120 });
    // Returns the function that ends the listening, called further down once the lesson has been
    // left.
    const stop = state.storePlaceInBackground(lifecycle);
    // Before the view has scrolled, the place is the one the page opened at.
    lifecycle.change('paused');
    await settle();
    expect([session.lastLessonId, session.lastOffset]).toEqual([11, 120]);

    state.onScroll(980, 1000);
    lifecycle.change('resumed');
    await settle();
    // Returning to the foreground stores nothing: the place has moved to 980, yet there is still
    // only the first write.
    expect(lastStudyWrites()).toHaveLength(1);
    lifecycle.change('detached');
    await settle();
    expect([session.lastLessonId, session.lastOffset]).toEqual([11, 980]);
    // 980 of 1000 would complete the lesson on leaving, but going to the background stores only
    // the place.
    expect(session.completedLessons).toEqual({});
    expect(names()).toContain(lessonPageLayerName);

    // Once the lesson is left, leaving alone decides what is stored.
    state.backArrow();
    // Leaving makes the third write and moves the target to lesson 12. The "paused" that follows
    // adds none although the listener is still attached, and "detached" adds none after `stop`, so
    // the count ends at three.
    await settle();
    lifecycle.change('paused');
    stop();
    lifecycle.change('detached');
    await settle();
    expect(lastStudyWrites()).toHaveLength(3);
    expect([session.lastLessonId, session.lastOffset]).toEqual([12, 0]);
  });
});

describe('leaving a lesson', () => {
  it('that is not done keeps it as the target at its offset and removes only the reader', async () => {
    const audio = narration();
    const { state, names } = openReader(lesson(11), { audio });
    // 960 of 1000 is far enough to count as read, but scrolling back to 300, which is 30 %, takes
    // that back. The lesson is then stored as unfinished at offset 300.
    state.onScroll(960, 1000);
    state.onScroll(300, 1000);
    state.backArrow();
    await settle();
    expect(session.completedLessons).toEqual({});
    expect([session.lastLessonId, session.lastOffset]).toEqual([11, 300]);
    expect(names()).toEqual([mainBodyLayerName, lessonsLayerName]);
    expect(audio.backOut).toHaveBeenCalledOnce();
  });

  it('scrolled to its end (and not back to 90 %) completes it and targets the next lesson', async () => {
    const { state, names } = openReader(lesson(11));
    state.onScroll(960, 1000);
    // 910 of 1000 is 91 %, still above the 90 % under which the read mark is lost, so the lesson
    // stays completed.
    state.onScroll(910, 1000);
    state.systemBack();
    await settle();
    expect(session.completedLessons).toEqual({ '10': [11] });
    expect([session.lastLessonId, session.lastOffset]).toEqual([12, 0]);
    expect(names()).toEqual([mainBodyLayerName, lessonsLayerName]);
  });

  it('by "Complete Chapter" while narrating opens the next chapter with narration going on', async () => {
    // Nothing is scrolled here: lesson 13 counts as completed only because its own narration is
    // playing.
    const { state, names } = openReader(lesson(13), {
      audio: narration({ lesson: lesson(13), playerState: 'playing' }),
    });
    expect(state.nextButtonTitle).toBe('Complete Chapter');
    await state.nextLesson();
    await settle();
    expect(session.completedLessons).toEqual({ '10': [13] });
    expect(session.lastLessonId).toBe(21);
    // The old reader and its chapter's lessons are both gone, replaced by the pages of chapter 20.
    // The last name shows that the new page was told to continue reading.
    expect(names()).toEqual([mainBodyLayerName, 'Lessons 20', 'LessonPage 21 at 0 reading on']);
    expect(mem.analytics.events).toContainEqual({
      name: 'next_lesson',
      params: { type: 'button' },
    });
  });

  it('by "Next Lesson" neither read nor narrating marks nothing and reopens it from the top', async () => {
    const { state, names } = openReader(lesson(11));
    expect(state.nextButtonTitle).toBe('Next Lesson');
    // 200 of 1000 is only 20 %, so lesson 11 remains the target. The button opens whatever the
    // target is, here the same lesson, at offset 0 although 200 is what was stored.
    state.onScroll(200, 1000);
    await state.nextLesson();
    await settle();
    expect(session.completedLessons).toEqual({});
    expect([session.lastLessonId, session.lastOffset]).toEqual([11, 200]);
    expect(names()).toEqual([mainBodyLayerName, 'Lessons 10', 'LessonPage 11 at 0']);
  });

  it("after the course's last lesson stores -1 and removes the reader and its chapter page", async () => {
    const { state, names } = openReader(lesson(22));
    state.onScroll(1000, 1000);
    state.backArrow();
    await settle();
    expect(session.completedLessons).toEqual({ '20': [22] });
    // -1 is stored when no lesson follows, unlike the -2 the session holds before anything is
    // stored.
    expect(session.lastLessonId).toBe(-1);
    expect(names()).toEqual([mainBodyLayerName]);
  });

  it('never removes the main screen, also when the reader lies right on it', async () => {
    // After the last lesson the chapter page is normally removed along with the reader. With no
    // chapter page in between, the layer below is the main screen, which must stay.
    const { state, names } = openReader(lesson(22), { withLessons: false });
    state.onScroll(1000, 1000);
    await state.nextLesson();
    await settle();
    expect(session.lastLessonId).toBe(-1);
    expect(names()).toEqual([mainBodyLayerName]);
  });

  it('runs once when the back arrow, the system back and "Next Lesson" come together', async () => {
    const audio = narration();
    const { state, names } = openReader(lesson(11), { audio });
    state.onScroll(960, 1000);
    state.backArrow();
    // A system back during leaving still reports true, so the navigator does not also remove the
    // page on its own.
    expect(state.systemBack()).toBe(true);
    const next = state.nextLesson();
    // `toBe` compares identity: the later calls get the promise of the leaving already under way
    // instead of starting another, which would write the target again.
    expect(next).toBe(state.exitLesson());
    await settle();
    expect(lastStudyWrites()).toHaveLength(1);
    expect(session.completedLessons).toEqual({ '10': [11] });
    // The first action, the back arrow, decided: no next lesson is opened.
    expect(names()).toEqual([mainBodyLayerName, lessonsLayerName]);
  });

  it('records the completed lesson and still leaves when no next target can be found', async () => {
    const chapter = Content.getChapterById(10);
    // A lesson that names chapter 10 but is not among its lessons.
    const stray = new Lesson(99, 'Stray', '<text>Stray.</text>', 10, [], false, 0, -1, chapter);
    const { state, names } = openReader(stray);
    state.onScroll(1000, 1000);
    await state.nextLesson();
    await settle();
    expect(session.completedLessons).toEqual({ '10': [99] });
    // The completion is recorded even though the target lookup fails. No target is written, so the
    // last lesson id keeps its initial -2, and the reader closes without opening another page.
    expect(lastStudyWrites()).toHaveLength(0);
    expect(session.lastLessonId).toBe(-2);
    expect(names()).toEqual([mainBodyLayerName, lessonsLayerName]);
    expect(logged.texts().some((line) => line.startsWith('[ERROR] no next study target'))).toBe(
      true,
    );
  });

  it('completes once the review request has started and removes the page when it ends', async () => {
    let closeReview: () => void = () => {};
    // The review stays pending until the test resolves it. The promise hands over its `resolve` at
    // the moment the review is called, so `closeReview` does nothing before that.
    const review = vi.fn(() => new Promise<void>((resolve) => (closeReview = resolve)));
    const unregister = registerReviewRequest(review);
    try {
      const { state, names } = openReader(lesson(12));
      // This would never return if leaving waited for the review to end; it waits only until the
      // review has started.
      await state.exitLesson();
      await settle();
      expect(review).toHaveBeenCalledWith(expect.anything(), {
        element: lesson(12),
        isLastLesson: false,
      });
      // The reader must stay in place while the review is pending, and it is removed only after
      // `closeReview`.
      expect(names()).toEqual([mainBodyLayerName, lessonsLayerName, lessonPageLayerName]);
      closeReview();
      await settle();
      expect(names()).toEqual([mainBodyLayerName, lessonsLayerName]);
    } finally {
      // The registration outlives the test, so it is taken back even when an expectation fails;
      // otherwise later tests would leave through this review.
      unregister();
    }
  });
});

describe('the reader', () => {
  it('ends narration of another lesson after its first frame, but not its own', () => {
    const other = narration({ lesson: lesson(12), playerState: 'playing' });
    openReader(lesson(11), { audio: other }).state.afterFirstFrame({
      maxScroll: 2000,
      textHeight: 1500,
      screenHeight: 844,
      bottomInset: 0,
    });
    // The loaded narration belongs to lesson 12 while lesson 11 is open, so it is stopped. In the
    // second half the ids match and it plays on.
    expect(other.stop).toHaveBeenCalledOnce();

    const own = narration({ lesson: lesson(11), playerState: 'playing' });
    openReader(lesson(11), { audio: own }).state.afterFirstFrame({
      maxScroll: 2000,
      textHeight: 1500,
      screenHeight: 844,
      bottomInset: 0,
    });
    expect(own.stop).not.toHaveBeenCalled();
  });

  it('resizes the text while the slider moves and stores the size only on release', async () => {
    const { state } = openReader(lesson(11));
    state.toggleFontPanel();
    state.slideFontSize(25);
    // Sliding changes the shared session at once, which resizes the text, while the preference
    // stays empty until release. Releasing also closes the panel.
    expect(session.fontSize).toBe(25);
    expect(mem.preferences.getDouble('primaryFontSize')).toBeNull();
    await state.releaseFontSize(26);
    expect(session.fontSize).toBe(26);
    expect(mem.preferences.getDouble('primaryFontSize')).toBe(26);
    expect(state.fontPanelOpen).toBe(false);
  });

  it('opens the word sheet over the page that started last, and over none once it stopped', () => {
    const first = vi.fn();
    const second = vi.fn();
    const a = openReader(lesson(11), { openWordSheet: first }).state;
    const b = openReader(lesson(12), { openWordSheet: second }).state;
    a.start();
    b.start();
    LessonPageState.showBottomSheet('Let others go first.', 'give way');
    expect(second).toHaveBeenCalledWith('Let others go first.', 'give way');
    // Stopping the older page must not clear the sheet opener of the newer one, so the next tap
    // still reaches `second`.
    a.stop();
    LessonPageState.showBottomSheet('x', 'y');
    expect(second).toHaveBeenCalledTimes(2);
    b.stop();
    LessonPageState.showBottomSheet('x', 'y');
    // After `b` has stopped there is no fallback to the earlier page: the last call reaches
    // neither opener, and `second` stays at two calls.
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(2);
  });
});
