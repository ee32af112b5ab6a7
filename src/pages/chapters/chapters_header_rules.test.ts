/*
 * Checks the header's rules without rendering anything. The first groups feed plain numbers and
 * hand-built session records to the pure functions. The last group taps the study button against a
 * real `Navigator` and a memory platform, then reads the layers opened, the usage events and the
 * review requests. Fake study pages are registered for it, and they carry their arguments in their
 * names.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainPages } from '../../global/data/session_variables';
import { mainBodyLayerName, registerStudyPages } from '../../global/util';
import type { MemoryPlatform } from '../../platform/memory_platform';
import { Navigator } from '../../toolkit';
import { fakePage, loadFixtureCourse, type LoadedCourse } from './chapters_test_support';
import {
  clampPercent,
  collapsedBarOpacity,
  headerCornerRadius,
  headerTitle,
  onStudyButtonTap,
  studyButtonArrowShown,
  studyButtonLabel,
  type StudyButtonSession,
} from './chapters_header_rules';

describe('the header percent', () => {
  // Clamping comes before the title, so a negative percent and NaN both end as 0 and read as the
  // greeting.
  it.each([
    [-5, 'Welcome!'],
    [0, 'Welcome!'],
    [57, '57% Progress'],
    [140, '100% Progress'],
    [Number.NaN, 'Welcome!'],
  ])('%s reads %s', (percent, title) => {
    expect(headerTitle(clampPercent(percent))).toBe(title);
  });
});

describe('collapsing', () => {
  // The rows sit around the thresholds. At 150 the radius formula takes over with 30 * (260 - 150)
  // / 100 = 33, just above the fixed 30. At 220 it gives 30 * 40 / 100 = 12, and the opacity is
  // (220 - 190) / 60 = 0.5.
  it.each([
    { s: 0, radius: 30, opacity: 0 },
    { s: 149, radius: 30, opacity: 0 },
    { s: 150, radius: 33, opacity: 0 },
    { s: 220, radius: 12, opacity: 0.5 },
    { s: 250, radius: 3, opacity: 1 },
  ])('at $s: corners $radius, collapsed bar $opacity', ({ s, radius, opacity }) => {
    expect(headerCornerRadius(s)).toBeCloseTo(radius);
    expect(collapsedBarOpacity(s)).toBeCloseTo(opacity);
  });
});

/**
 * Starts from a learner without any progress. The `lastLessonId` of -2 is neither a fixture lesson
 * nor -1, the value the rules take as the end of the course.
 */
const progress = (overrides: Partial<StudyButtonSession>): StudyButtonSession => ({
  completedLessons: {},
  quizAnswers: {},
  lastLessonId: -2,
  lastOffset: 0,
  ...overrides,
});

describe('the study button', () => {
  // The label and the arrow use different conditions. In the third row -1 alone gives the review
  // label, but the arrow stays because no lesson was completed; the fourth row has both and loses
  // it.
  it.each([
    { case: 'never studied', session: progress({}), label: 'Start Studying', arrow: true },
    {
      case: 'a quiz answered, no lesson completed',
      session: progress({ quizAnswers: { '10': { '1': '1' } }, lastLessonId: 11 }),
      label: 'Continue Studying',
      arrow: true,
    },
    {
      case: 'a quiz answered at the end of the course',
      session: progress({ quizAnswers: { '10': { '1': '1' } }, lastLessonId: -1 }),
      label: 'Write a Review!',
      arrow: true,
    },
    {
      case: 'after the last lesson',
      session: progress({ completedLessons: { '20': [22] }, lastLessonId: -1 }),
      label: 'Write a Review!',
      arrow: false,
    },
  ])('$case: "$label"', ({ session, label, arrow }) => {
    expect(studyButtonLabel(session)).toBe(label);
    expect(studyButtonArrowShown(session)).toBe(arrow);
  });

  describe('tapped', () => {
    let course: LoadedCourse;
    let mem: MemoryPlatform;
    let navigator: Navigator;
    let unregister: () => void;

    beforeEach(async () => {
      course = await loadFixtureCourse();
      mem = course.mem;
      navigator = new Navigator({ initial: fakePage(mainBodyLayerName), onExitRequest: vi.fn() });
      // The names hold the chapter, lesson and offset passed in, so comparing layer names also
      // checks the arguments.
      unregister = registerStudyPages({
        chapterLessons: (chapter) => fakePage(`Lessons ${chapter.id}`),
        lesson: ({ lesson, offset }) => fakePage(`LessonPage ${lesson.id} at ${offset}`),
      });
    });
    // The registration is shared by the whole module graph, so it is taken back here or the fake
    // pages would remain for the next test.
    afterEach(() => {
      unregister();
      course.restore();
    });

    // The hand-built record decides the event, the lesson and the offset, while the context
    // carries the loaded course's real session.
    const tap = (session: StudyButtonSession) =>
      onStudyButtonTap(
        MainPages.chapters,
        { navigator, sessionVariables: course.session },
        session,
      );
    const names = () => navigator.layers.map((layer) => layer.name);

    // The stored -2 matches no lesson, and the tap falls back to lesson 11, the first of chapter
    // 10, at offset 0.
    it('opens the first lesson over the first chapter for a learner who never studied', () => {
      tap(progress({}));
      expect(names()).toEqual([mainBodyLayerName, 'Lessons 10', 'LessonPage 11 at 0']);
      expect(mem.analytics.events).toEqual([
        { name: 'study_shrotcut', params: { label: 'Start Studying' } },
      ]);
    });

    // Lesson 12 belongs to chapter 10, so that chapter's lessons page is put beneath the reader,
    // and the offset 340 reaches the reader unchanged.
    it('continues at the stored lesson and offset', () => {
      tap(progress({ completedLessons: { '10': [11] }, lastLessonId: 12, lastOffset: 340 }));
      expect(names()).toEqual([mainBodyLayerName, 'Lessons 10', 'LessonPage 12 at 340']);
      expect(mem.analytics.events).toEqual([
        { name: 'study_shrotcut', params: { label: 'Continue Studying' } },
      ]);
    });

    it('asks only for a store review once the course is done', async () => {
      mem.storeReview.available = true;
      tap(progress({ completedLessons: { '20': [22] }, lastLessonId: -1 }));
      // The tap starts the review without waiting for it, so the request count has to be polled.
      // The unchanged stack below shows that the tap ended there and opened no lesson.
      await vi.waitFor(() => expect(mem.storeReview.requests).toBe(1));
      expect(names()).toEqual([mainBodyLayerName]);
      expect(mem.analytics.events).toEqual([
        { name: 'review_action', params: { source: 'chapers_list' } },
      ]);
    });
  });
});
