/*
 * Renders the result page inside a test app with made-up answers and reads the outcome from the
 * DOM: score, verdict, time, the list under each selector segment, the follow-up buttons and the
 * overscroll band. The `quiz` helper builds questions and a matching answers map, which are spread
 * straight into the page's props. A small course is loaded once before the tests and put back
 * afterwards, because the lesson cases look their lessons up in `Content`.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COLOR } from '../../global/colors';
import { Content } from '../../global/data/content';
import { loadCourse } from '../../global/util/util_test_support';
import { overridePlatform } from '../../platform';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { domColor } from '../../widgets/widget_test_colors';
import { renderInApp } from '../../widgets/widget_test_support';
import type { AnswersMap } from './answers';
import { QuizTestResultPage } from './quiz_test_result_page';
import { textQuestion } from './quiz_fixtures';
import { wrongAnswersLabel } from './result_rules';

let restore: () => void;
// The shape of the course matters: lesson 12 ends its chapter but not the course, while 21 ends
// both. That separates the two conditions which together hide the next practice test.
beforeAll(async () => {
  ({ restore } = await loadCourse([
    {
      id: 10,
      lessons: [
        { id: 11, questions: 1 },
        { id: 12, questions: 1 },
      ],
    },
    { id: 20, lessons: [{ id: 21, questions: 1 }] },
  ]));
});
// The arrow function reads `restore` only when the hook runs, since the variable has no value
// until `beforeAll` has finished.
afterAll(() => restore());

/** `correct` right answers out of `count` questions, the rest wrong ("2") or unanswered ("-1"). */
function quiz(count: number, correct: number, wrongValue = '2') {
  // Ids count up from 500 and the right answers come first, so `quiz(3, 1)` makes 500 right and
  // 501 and 502 wrong.
  const questions = Array.from({ length: count }, (_, i) => textQuestion(500 + i));
  const answers: AnswersMap = {};
  questions.forEach((question, i) => (answers[question.id] = i < correct ? '1' : wrongValue));
  return { questions, answers };
}

describe('score and verdict', () => {
  // The percentage is cut, not rounded: 26 of 30 is 86.67 and must read 86%. The rows also pin the
  // pass mark from both sides, as 25 of 30 (83%) fails and 21 of 25 (84%) passes.
  it.each([
    [30, 25, '83%', '25 out of 30 correct'],
    [30, 26, '86%', 'You Passed!'],
    [25, 21, '84%', 'You Passed!'],
    [3, 3, '100%', 'You Passed!'],
  ])('%i questions, %i right: %s, %s', (count, correct, percent, verdict) => {
    renderInApp(<QuizTestResultPage {...quiz(count, correct)} quizKey={-1} seconds={75} />);
    expect(screen.getByText(percent)).toBeInTheDocument();
    expect(screen.getByText(verdict)).toBeInTheDocument();
    expect(screen.getByText('01:15 Total Time', { exact: false })).toBeInTheDocument();
  });
});

it.each([
  [0, 'No Wrong Answers'],
  [1, '1 Wrong Answer'],
  [3, '3 Wrong Answers'],
])('%i wrong answers read %s', (wrong, label) => {
  expect(wrongAnswersLabel(wrong)).toBe(label);
});

// One right answer and two of "-1" must give the label "2 Wrong Answers", so a skipped question
// counts as wrong in the label as well as in the list.
it('starts on the wrong answers, unanswered ones among them, and switches to all', () => {
  renderInApp(<QuizTestResultPage {...quiz(3, 1, '-1')} quizKey={10} />);
  expect(screen.getByRole('button', { name: '2 Wrong Answers' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  expect(screen.queryByText('Question 500?')).not.toBeInTheDocument();
  expect(screen.getByText('Question 501?')).toBeInTheDocument();
  expect(screen.getByText('Redo Wrong Answers')).toBeInTheDocument();
  fireEvent.click(screen.getByRole('button', { name: 'All Answers' }));
  expect(screen.getByText('Question 500?')).toBeInTheDocument();
  expect(screen.getByText('Try All Questions Again')).toBeInTheDocument();
});

// The click goes to the segment that is not selected. "All Answers" staying pressed shows that the
// selector ignored it.
it('with all answers right keeps "All Answers" and a selector that does not react', () => {
  renderInApp(<QuizTestResultPage {...quiz(2, 2)} quizKey={10} />);
  fireEvent.click(screen.getByRole('button', { name: 'No Wrong Answers' }));
  expect(screen.getByRole('button', { name: 'All Answers' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  expect(screen.getByText('Try All Questions Again')).toBeInTheDocument();
});

it.each([
  ['no lesson', undefined, false],
  ["a chapter's last lesson", 12, true],
  ["the course's last lesson", 21, false],
])('offers the next practice test after the quiz of %s: %s', (_, lessonId, shown) => {
  const lesson = lessonId === undefined ? undefined : Content.getLessonById(lessonId);
  renderInApp(<QuizTestResultPage {...quiz(1, 1)} quizKey={10} lesson={lesson} />);
  expect(screen.queryByText('Next Practice Test') !== null).toBe(shown);
});

describe('the band that an overscroll pull shows above the header', () => {
  // The child combinator limits the match to a direct child of the page, so hidden elements deeper
  // in the tree are not taken for the band.
  const bandOf = (page: HTMLElement) =>
    page.querySelector<HTMLElement>('.quiz-result-page > [aria-hidden="true"]');

  it.each([
    [26, COLOR.green],
    [25, COLOR.grayDark],
  ])(
    'on iOS, with %i of 30 right, has the header colour and moves up with the list',
    (correct, color) => {
      // The platform has to be overridden before rendering, and `finally` undoes it even when an
      // assertion throws, so that later tests do not run as iOS.
      const undo = overridePlatform(createMemoryPlatform({ platformName: 'ios' }));
      try {
        const { container } = renderInApp(
          <QuizTestResultPage {...quiz(30, correct)} quizKey={-1} />,
        );
        const band = bandOf(container)!;
        expect(band.style.background).toBe(domColor(color));
        // The scrolling list is the band's next sibling. Its position is set first and the event
        // sent afterwards, so the handler reads 120 and shifts the band by -120px.
        const list = band.nextElementSibling as HTMLElement;
        list.scrollTop = 120;
        fireEvent.scroll(list);
        expect(band.style.transform).toBe('translateY(-120px)');
      } finally {
        undo();
      }
    },
  );

  it('is not drawn where lists do not bounce', () => {
    const { container } = renderInApp(<QuizTestResultPage {...quiz(3, 3)} quizKey={-1} />);
    expect(bandOf(container)).toBeNull();
  });
});
