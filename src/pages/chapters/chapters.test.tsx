/*
 * Checks the chapter grid and its progress header by what they draw and by what a click puts on
 * the page stack. A test loads the fixture course, may change the session record first, and
 * renders a component as a page over the main screen. It then reads the document or the
 * navigator's layers. Changes made after rendering go through `upDate` inside `act`, so the redraw
 * is done before the next expectation. The bare import of `chapter_pages` matters for its side
 * effect: it registers the pages that the study button opens.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Content } from '../../global/data/content';
import { MainPages } from '../../global/data/session_variables';
import { captureLog } from '../../platform/logger';
import { loadFixtureCourse, renderOnStack, type LoadedCourse } from './chapters_test_support';
import { Chapters } from './chapters';
import { ChaptersHeader } from './chapters_header';
import './chapter_pages';

let course: LoadedCourse;
let logged: ReturnType<typeof captureLog>;

// The course load captures and releases the log by itself, so the capture for the test starts only
// after it. The teardown undoes the two in reverse order.
beforeEach(async () => {
  course = await loadFixtureCourse();
  logged = captureLog();
});
afterEach(() => {
  logged.restore();
  course.restore();
});

/**
 * `as const` keeps the literal type 'page', which the layer type needs; a plain string would not
 * fit it.
 */
const page = (build: () => React.ReactNode) => ({ kind: 'page' as const, name: 'tab', build });
/**
 * Queries the document anew on each call, in document order. Call it again after a change instead
 * of keeping an old result.
 */
const covers = () => [...document.querySelectorAll<HTMLElement>('.booklet')];

describe('the chapter grid', () => {
  it('greets a new learner and shows every chapter by its number', () => {
    renderOnStack(
      course.session,
      page(() => <Chapters />),
    );
    // The header holds its title twice, once in the collapsed bar and once in the expanded
    // content, so `getByText` would fail on two matches.
    expect(screen.getAllByText('Welcome!').length).toBeGreaterThan(0);
    expect(screen.getByText('Start Studying')).toBeInTheDocument();
    // `textContent` joins the caption and the title without a space. With no lesson completed the
    // caption is the chapter's number.
    expect(covers().map((cover) => cover.textContent)).toEqual([
      'CHAPTER 1Rules of the Road',
      'CHAPTER 2Parking',
    ]);
    expect(screen.queryByText('Bookmarks')).not.toBeInTheDocument();
  });

  it('shows the progress, the completed lessons, the done badge and the active chapter', async () => {
    // Two of chapter 10's three lessons are completed, so its cover counts them but must not have
    // the done badge yet.
    for (const lessonId of [11, 12]) {
      await course.session.upDate({ completedLessons: { chapterId: 10, lessonId } });
    }
    // The active chapter is set to 20 while the completed lessons lie in 10, which shows that the
    // two marks do not depend on each other.
    await course.session.upDate({ activeChapterId: 20, lastSession: { lessonId: 13, offset: 0 } });
    renderOnStack(
      course.session,
      page(() => <Chapters />),
    );
    // 2 of the course's 5 lessons.
    expect(screen.getAllByText('40% Progress').length).toBeGreaterThan(0);
    expect(screen.getByText('Continue Studying')).toBeInTheDocument();
    const [first, second] = covers();
    expect(first).toHaveTextContent('2/3 COMPLETED');
    expect(within(first!).queryByAltText('Chapter complete')).not.toBeInTheDocument();
    expect(within(second!).getByAltText('Current chapter')).toBeInTheDocument();

    // Lesson 13 is the last open one of chapter 10, so this single change moves the caption from
    // 2/3 to 3/3 and brings the badge.
    await act(() => course.session.upDate({ completedLessons: { chapterId: 10, lessonId: 13 } }));
    expect(covers()[0]).toHaveTextContent('3/3 COMPLETED');
    expect(within(covers()[0]!).getByAltText('Chapter complete')).toBeInTheDocument();
  });

  it('counts the bookmarked questions', async () => {
    const [first, second] = Content.getChapterById(10).questions;
    // Assigned directly, with no `upDate`: nothing is rendered yet, and the first render reads the
    // field.
    course.session.bookmarkedQuestions = [first!.id];
    renderOnStack(
      course.session,
      page(() => <Chapters />),
    );
    expect(screen.getByText('Bookmarks')).toBeInTheDocument();
    expect(screen.getByText('1 Question')).toBeInTheDocument();
    await act(async () => {
      // The array is changed in place and then handed to `upDate`, which brings the redraw. The
      // grid builds its list from the ids at each render, so it sees the new entry although the
      // array is the same object.
      course.session.bookmarkedQuestions.push(second!.id);
      await course.session.upDate({ bookmarkedQuestions: course.session.bookmarkedQuestions });
    });
    expect(screen.getByText('2 Questions')).toBeInTheDocument();
  });

  it("opens a chapter's lessons from its cover", async () => {
    const { navigator } = renderOnStack(
      course.session,
      page(() => <Chapters />),
    );
    await userEvent.click(screen.getByText('Parking'));
    // The layer is on the stack right after the click, before its view has been loaded; only the
    // heading below has to be waited for.
    expect(navigator.top?.name).toBe('Lessons');
    // The page's chunk is fetched on the first open.
    expect(
      await screen.findByRole('heading', { name: 'Parking' }, { timeout: 10_000 }),
    ).toBeInTheDocument();
  });

  it('starts a new learner at the first lesson of the first chapter', async () => {
    const { navigator } = renderOnStack(
      course.session,
      page(() => <Chapters />),
    );
    await userEvent.click(screen.getByText('Start Studying'));
    // The 'tab' page that held the grid is no longer in the list: the lessons page and the reader
    // end up directly over the main screen.
    expect(navigator.layers.map((layer) => layer.name)).toEqual([
      'MainBody',
      'Lessons',
      'LessonPage',
    ]);
    expect(
      await screen.findByRole('heading', { name: 'Lesson title 11' }, { timeout: 10_000 }),
    ).toBeInTheDocument();
  });
});

describe('the progress header', () => {
  // The header gets these values unclamped. 140 is drawn as 100, and -3 becomes 0, which also
  // turns the title into the greeting.
  it.each([
    { percent: 140, title: '100% Progress', shown: '100' },
    { percent: -3, title: 'Welcome!', shown: '0' },
  ])('draws a percent of $percent as $shown', ({ percent, title, shown }) => {
    renderOnStack(
      course.session,
      page(() => (
        <ChaptersHeader page={MainPages.chapters} completionPercent={percent} shrinkOffset={0} />
      )),
    );
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', shown);
  });

  it('shows the days to the test only when a test date is set', async () => {
    renderOnStack(
      course.session,
      page(() => (
        <ChaptersHeader page={MainPages.chapters} completionPercent={0} shrinkOffset={0} />
      )),
    );
    expect(screen.queryByText(/to your test/)).not.toBeInTheDocument();
    // The date is counted from the memory platform's clock. `setDate` carries over a month's end,
    // and the time is set to midnight, yet the header must still say 12 days.
    const inTwelveDays = new Date(course.mem.clock.now());
    inTwelveDays.setDate(inTwelveDays.getDate() + 12);
    inTwelveDays.setHours(0, 0, 0, 0);
    await act(() => course.session.upDate({ testDate: inTwelveDays }));
    expect(screen.getByText('12 days to your test')).toBeInTheDocument();
  });
});
