/*
 * Renders a chapter's lessons page on a real layer stack over a fixture course and checks what the
 * learner sees, what the session stores and which layer a tap opens. Each test gets a freshly
 * loaded course and its own log capture, both undone afterwards. Session updates go through
 * `course.session`, wrapped in `act` once a page is mounted so that its rows redraw before the
 * next check. Writes of the active chapter are counted from log lines, so those tests depend on
 * the exact wording of that message.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { LayerContext } from '../../toolkit';
import { ChangeNotifier } from '../../toolkit';
import { Content } from '../../global/data/content';
import { captureLog } from '../../platform/logger';
import { loadFixtureCourse, renderOnStack, type LoadedCourse } from './chapters_test_support';
import { LazyLessonPage, LazyLessons, lessonsLayer } from './chapter_layers';
import { handbookNote } from './lessons';

let course: LoadedCourse;
let logged: ReturnType<typeof captureLog>;

// The pages' chunks are fetched once, so that each test renders them at once.
beforeAll(() => Promise.all([LazyLessons.preload(), LazyLessonPage.preload()]));

// The capture starts after the course has loaded, so log lines from loading stay out of the
// counts.
beforeEach(async () => {
  course = await loadFixtureCourse();
  logged = captureLog();
});
afterEach(() => {
  logged.restore();
  course.restore();
});

/**
 * Looked up on each call, since every test loads the course anew.
 */
const chapter = (id: number) => Content.getChapterById(id);
/**
 * Waits one zero-delay timer inside `act`, so that effects and promise callbacks already queued
 * have run and React has applied their updates.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const activeChapterWrites = () =>
  logged.texts().filter((line) => line === '[INFO] active chapter Updated').length;
/**
 * File names of the row icons in page order, cut after the last `assets/`: a source ending in
 * `assets/tests/check.svg` gives `tests/check.svg`.
 */
const rowIcons = () =>
  [...document.querySelectorAll('.lesson-row img')].map((img) =>
    img.getAttribute('src')!.replace(/^.*assets\//, ''),
  );

describe('the lessons of a chapter', () => {
  it('numbers the rows and marks the completed lessons', async () => {
    await course.session.upDate({ completedLessons: { chapterId: 10, lessonId: 12 } });
    renderOnStack(course.session, lessonsLayer(chapter(10)));
    expect(screen.getByText('LESSON 1')).toBeInTheDocument();
    expect(screen.getByText('LESSON 3')).toBeInTheDocument();
    expect(screen.getByText('Lesson title 13')).toBeInTheDocument();
    expect(rowIcons()).toEqual(['next_normal.svg', 'tests/check.svg', 'next_normal.svg']);
    // A lesson completed later is marked at once.
    await act(() => course.session.upDate({ completedLessons: { chapterId: 10, lessonId: 11 } }));
    // Lesson 12 keeps its check mark: completing lesson 11 adds to the chapter's record and does
    // not replace it.
    expect(rowIcons()).toEqual(['tests/check.svg', 'tests/check.svg', 'next_normal.svg']);
    expect(screen.getByText(handbookNote)).toBeInTheDocument();
  });

  it('offers the chapter practice only with chapter questions, and the review only after a saved quiz with a miss', async () => {
    const { unmount } = renderOnStack(course.session, lessonsLayer(chapter(20)));
    expect(screen.queryByText('Start Chapter Practice')).not.toBeInTheDocument();
    // Without this the first page would still be in the document, and the `screen` queries below
    // would search both chapters.
    unmount();

    renderOnStack(course.session, lessonsLayer(chapter(10)));
    expect(screen.getByText('Start Chapter Practice')).toBeInTheDocument();
    expect(screen.getByText('2 Questions')).toBeInTheDocument();
    expect(screen.queryByText('Based on Your Last Work')).not.toBeInTheDocument();

    // Answer `1` to both questions leaves the review hidden, while `3` to the first one brings it
    // up, so in the fixture `3` is the miss.
    const [first, second] = chapter(10).questions;
    await act(() =>
      course.session.upDate({ quizAnswers: { '10': { [first!.id]: '1', [second!.id]: '1' } } }),
    );
    expect(screen.queryByText('Based on Your Last Work')).not.toBeInTheDocument();
    await act(() => course.session.upDate({ quizAnswers: { '10': { [first!.id]: '3' } } }));
    expect(screen.getByText('Based on Your Last Work')).toBeInTheDocument();
    expect(screen.getByText('Start Review')).toBeInTheDocument();
  });

  it('shuffles the chapter questions in place before opening its practice', async () => {
    // Kept as a reference to the content's own list, so the shuffles show through it; `ids` is a
    // separate copy taken before the first one.
    const questions = chapter(10).questions;
    const ids = questions.map((question) => question.id);
    const order = new Set<string>();
    const { navigator } = renderOnStack(course.session, lessonsLayer(chapter(10)));
    for (let tap = 0; tap < 6; tap++) {
      await userEvent.click(screen.getByText('Start Chapter Practice'));
      expect(
        await screen.findByRole('dialog', { name: 'Start Chapter Practice' }),
      ).toBeInTheDocument();
      // Closes the practice so that the next round can tap the button again. `void` keeps the
      // callback from returning a value, so `act` runs synchronously.
      act(() => void navigator.back());
      order.add(questions.map((question) => question.id).join());
    }
    // The content record's own list: the same questions, in more than one order over the taps.
    expect(chapter(10).questions).toBe(questions);
    // Both sides are sorted copies, so this compares membership alone and leaves the shuffled list
    // untouched.
    expect([...questions.map((question) => question.id)].sort()).toEqual([...ids].sort());
    expect(order.size).toBeGreaterThan(1);
    expect(
      course.mem.analytics.events.filter((event) => event.name === 'start_chapter_quiz'),
    ).toHaveLength(6);
  });

  it('makes its chapter the active one, written only by the page on top', async () => {
    const { navigator } = renderOnStack(course.session, lessonsLayer(chapter(10)));
    await settle();
    expect(course.session.activeChapterId).toBe(10);
    // A second chapter's page over the first: the covered page must not take the value back.
    act(() => void navigator.push(lessonsLayer(chapter(20))));
    // Two rounds give the covered page time to react to the changed value; if it wrote its own
    // chapter back, the id would be 10 again or the count above 2.
    await settle();
    await settle();
    expect(course.session.activeChapterId).toBe(20);
    expect(activeChapterWrites()).toBe(2);
    act(() => void navigator.pop());
    await settle();
    expect(course.session.activeChapterId).toBe(10);
    // One write for each change of the top page: 10, then 20, then 10 again after the pop.
    expect(activeChapterWrites()).toBe(3);
  });

  it('writes nothing when its chapter is already the active one', async () => {
    await course.session.upDate({ activeChapterId: 10 });
    // Drops whatever the update above logged, so the count covers only what the page itself
    // writes.
    logged.lines.length = 0;
    renderOnStack(course.session, lessonsLayer(chapter(10)));
    await settle();
    expect(activeChapterWrites()).toBe(0);
  });

  // Narration goes on only when it is playing and belongs to the tapped lesson; the second and
  // third rows each break one of the two conditions.
  it.each([
    { state: 'playing', lessonId: 12, continues: true },
    { state: 'paused', lessonId: 12, continues: false },
    { state: 'playing', lessonId: 11, continues: false },
  ])(
    'opens the reader with narration going on: $continues ($state, lesson $lessonId)',
    async ({ state, lessonId, continues }) => {
      // A real `ChangeNotifier`, so that widgets can subscribe to it, with fixed values for the
      // lesson and the player state.
      const narration = Object.assign(new ChangeNotifier(), {
        lesson: Content.getLessonById(lessonId),
        playerState: state,
        // Returns a promise like the real method; `LessonPageState` calls it after the first frame
        // when the narration's lesson is not the page's, as in the row with lesson 11.
        stop: () => Promise.resolve(),
        backOut: () => {},
      });
      const { navigator } = renderOnStack(course.session, lessonsLayer(chapter(10)), narration);
      await userEvent.click(screen.getByText('Lesson title 12'));
      // Builds the top layer's element once more without rendering it, only to read the prop that
      // the tap handed to the reader.
      const page = navigator.top!.spec.build({} as LayerContext) as ReactElement<{
        shouldContinueReading: boolean;
      }>;
      expect(page.props.shouldContinueReading).toBe(continues);
    },
  );

  it('opens a lesson from its row', async () => {
    const { navigator } = renderOnStack(course.session, lessonsLayer(chapter(10)));
    await userEvent.click(screen.getByText('Lesson title 12'));
    expect(navigator.top?.name).toBe('LessonPage');
    // The heading counts from 1 within the chapter: lesson 12 has index 1, hence 2.
    expect(screen.getByText('Lesson 2')).toBeInTheDocument();
  });
});
