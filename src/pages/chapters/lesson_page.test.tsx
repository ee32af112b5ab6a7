/*
 * Renders the lesson reader on a page stack and checks what a reader's actions change: the screen,
 * the stored preferences, the analytics events, the opened links and the log. Every test gets a
 * fresh one-chapter course, in which lesson 11 has readable markup and lesson 12 has markup that
 * cannot be parsed. The set-up keeps the course and the captured log in shared variables, the
 * tests open a page over them, and the tear-down restores both. Results that arrive through
 * promises are read only after the pending steps have run.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LessonMarkup } from '../../global/core/lesson_markup';
import { Content } from '../../global/data/content';
import { mainBodyLayerName } from '../../global/util';
import { captureLog } from '../../platform/logger';
import { loadFixtureCourse, renderOnStack, type LoadedCourse } from './chapters_test_support';
import { LazyLessonPage, lessonPageLayer } from './chapter_layers';

let course: LoadedCourse;
let logged: ReturnType<typeof captureLog>;

// The reader's chunk is fetched once, so that each test renders it at once.
beforeAll(() => LazyLessonPage.preload());

beforeEach(async () => {
  // Lesson 11 uses "give way" twice, in two spellings, and carries a javascript: link; in lesson
  // 12 the `<b>` is never closed, which makes the parse fail.
  course = await loadFixtureCourse([
    {
      id: 10,
      lessons: [
        {
          id: 11,
          questions: 2,
          data: '<text>You give way at a roundabout. Give way again. Read <a href="javascript:alert(1)">this</a>.</text>',
        },
        { id: 12, data: '<text>Broken <b>markup</text>' },
      ],
    },
  ]);
  logged = captureLog();
});

afterEach(() => {
  logged.restore();
  course.restore();
});

/**
 * Looks the lesson up in the loaded course, so it works only after `beforeEach`. The page is
 * mounted through its real layer, which gives it the navigator and the back handling that the
 * tests use.
 */
function openLesson(id: number) {
  const lesson = Content.getLessonById(id);
  return renderOnStack(
    course.session,
    lessonPageLayer({ lesson, offset: 0, shouldContinueReading: false }),
  );
}

/**
 * A zero timeout fires after the promise steps already queued, and `act` applies the React updates
 * they cause before the test goes on.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the lesson reader', () => {
  it('shows the title, the number, the text and the buttons at the end', () => {
    openLesson(11);
    expect(screen.getByRole('heading', { name: 'Lesson title 11' })).toBeInTheDocument();
    // The number is the lesson's place, not its id: lesson 11 reads "Lesson 1".
    expect(screen.getByText('Lesson 1')).toBeInTheDocument();
    expect(screen.getByText('Start Lesson Quiz')).toBeInTheDocument();
    expect(screen.getByText('2 Questions')).toBeInTheDocument();
    // Lesson 11 is the chapter's first, not its last.
    expect(screen.getByText('Next Lesson')).toBeInTheDocument();
  });

  it('wraps only the first use of a glossary word, and a tap opens its sheet', async () => {
    openLesson(11);
    // The pattern ignores case, so a button around the later "Give way" would be found too and
    // make the list three long.
    const words = screen.getAllByRole('button', { name: /give way|roundabout/i });
    expect(words.map((word) => word.textContent)).toEqual(['give way', 'roundabout']);
    await userEvent.click(words[0]!);
    // The sheet is titled with the glossary's spelling, while the button keeps the spelling of the
    // text.
    const sheet = screen.getByRole('dialog', { name: 'Give way' });
    expect(within(sheet).getByRole('heading', { name: 'Give way' })).toBeInTheDocument();
    expect(within(sheet).getByText('Let the other road user go first.')).toBeInTheDocument();
    expect(course.mem.analytics.events).toContainEqual({
      name: 'open_glossary_reference',
      params: { word: 'give way' },
    });
  });

  it('resizes the text while the slider moves and stores the size when it is let go', async () => {
    openLesson(11);
    await userEvent.click(screen.getByRole('button', { name: 'Text size' }));
    const slider = screen.getByRole('slider', { name: 'Text size' });
    fireEvent.input(slider, { target: { value: '25' } });
    expect(document.querySelector<HTMLElement>('.lesson-text')!.style.fontSize).toBe('25px');
    // An input event changes only the size in the session; null shows that nothing has been
    // written yet.
    expect(course.mem.preferences.getDouble('primaryFontSize')).toBeNull();
    fireEvent.change(slider, { target: { value: '26' } });
    await settle();
    expect(course.mem.preferences.getDouble('primaryFontSize')).toBe(26);
    expect(document.querySelector<HTMLElement>('.lesson-text')!.style.fontSize).toBe('26px');
  });

  it('stores each keyboard step and stays open; the back action closes the panel only', async () => {
    const { navigator } = openLesson(11);
    const opener = screen.getByRole('button', { name: 'Text size' });
    await userEvent.click(opener);
    const slider = screen.getByRole('slider', { name: 'Text size' });
    // A closed panel stays in the document under an `inert` ancestor, so finding the slider says
    // nothing about the panel being open.
    const open = () => slider.closest('[inert]') === null;
    expect(slider).toHaveFocus();
    fireEvent.input(slider, { target: { value: '19' } });
    fireEvent.change(slider, { target: { value: '19' } });
    await settle();
    expect(course.mem.preferences.getDouble('primaryFontSize')).toBe(19);
    expect(open()).toBe(true);

    // Escape is the back action: it closes the panel and leaves the lesson where it is.
    act(() => void navigator.back());
    // The first back is used up by the open panel, and focus returns to its button; only the
    // second back reaches the lesson.
    expect(open()).toBe(false);
    expect(screen.getByRole('heading', { name: 'Lesson title 11' })).toBeInTheDocument();
    expect(opener).toHaveFocus();
    act(() => void navigator.back());
    await settle();
    expect(screen.queryByRole('heading', { name: 'Lesson title 11' })).toBeNull();
  });

  it('closes the panel when a drag of the slider is let go', async () => {
    openLesson(11);
    await userEvent.click(screen.getByRole('button', { name: 'Text size' }));
    const slider = screen.getByRole('slider', { name: 'Text size' });
    // The pointer press is what makes the following change count as the end of a drag. Without it
    // the change is a keyboard step, which stores the size but leaves the panel open.
    fireEvent.pointerDown(slider);
    fireEvent.change(slider, { target: { value: '22' } });
    await settle();
    expect(course.mem.preferences.getDouble('primaryFontSize')).toBe(22);
    expect(slider.closest('[inert]')).not.toBeNull();
  });

  it('parses its markup once, however often it is drawn again', async () => {
    // The spy still calls the real parser, so the page is drawn from real markup while the calls
    // are counted.
    const parse = vi.spyOn(LessonMarkup, 'parse');
    openLesson(11);
    // Both session changes redraw the page, which watches the session. The count stays at one
    // because the parsed markup belongs to the page's state, created once per mount.
    await act(() => course.session.upDate({ primaryFontSize: 24 }));
    act(() => {
      course.session.fontSize = 20;
    });
    expect(document.querySelector<HTMLElement>('.lesson-text')!.style.fontSize).toBe('20px');
    expect(parse).toHaveBeenCalledTimes(1);
  });

  it('opens nothing for a javascript: link', async () => {
    openLesson(11);
    // Without an address it is not even a link to the browser.
    const link = screen.getByText('this');
    expect(link.tagName).toBe('A');
    expect(link).not.toHaveAttribute('href');
    await userEvent.click(link);
    expect(course.mem.links.opened).toEqual([]);
    expect(logged.texts()).toContain('[WARNING]: lesson link ignored, scheme: javascript');
  });

  it('leaves on the system back through the leave steps, removing only itself', async () => {
    const { navigator } = openLesson(11);
    act(() => {
      expect(navigator.back()).toBe('handled');
    });
    await settle();
    expect(navigator.layers.map((layer) => layer.name)).toEqual([mainBodyLayerName]);
    // Nothing was scrolled, so the lesson is not completed and stays the study target; a completed
    // one would have moved the target to lesson 12.
    expect(course.session.lastLessonId).toBe(11);
  });

  it('shows an error view for markup it cannot read, after logging it, and leaves on back', async () => {
    const { navigator } = openLesson(12);
    expect(logged.lines).toContainEqual({
      channel: 'developer',
      text: 'Tags: <text>Broken <b>markup</text>',
    });
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong.');
    act(() => {
      // With unreadable markup the page's back handler declines, so the navigator removes the
      // layer itself and the leave steps do not run.
      navigator.back();
    });
    expect(navigator.layers.map((layer) => layer.name)).toEqual([mainBodyLayerName]);
    // Leaving an unreadable lesson stores nothing.
    expect(course.session.lastLessonId).toBe(-2);
  });
});
