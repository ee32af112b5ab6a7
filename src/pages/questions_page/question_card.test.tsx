/*
 * Renders the question card inside the app's test wrapper and drives it as a learner would, by
 * taps and long presses on options found by their accessible name. Most tests then look at the
 * answers object passed in, because the card writes choices into that very object rather than
 * reporting them. The rest check what is drawn: struck-out text, feedback, the options left in
 * review mode, and content shown as plain text.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OptionType, Question, QuestionOption } from '../../global/core/question';
import { LONG_PRESS_MS } from '../../widgets/custom_gesture_detector';
import { renderInApp } from '../../widgets/widget_test_support';
import type { AnswersMap } from './answers';
import { QuestionCard } from './question_card';
import { textQuestion } from './quiz_fixtures';

// Runs after every test, so fake timers switched on by one don't freeze the next.
afterEach(() => vi.useRealTimers());

const option = (name: string) => screen.getByRole('button', { name });

/**
 * Needs fake timers switched on beforehand, since the hold is simulated by moving the clock.
 */
function longPress(element: HTMLElement): void {
  fireEvent.pointerDown(element, { pointerType: 'touch', clientX: 5, clientY: 5 });
  // Advances exactly to the threshold while the pointer is still down; act applies the resulting
  // state change before the release.
  act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
  fireEvent.pointerUp(element);
  // A browser sends a click after the release too, so the helper repeats it; a long press must not
  // count as a choice.
  fireEvent.click(element);
}

describe('answering', () => {
  it('writes the chosen key into the shared map, may change it, and runs onCorrect on every correct tap', () => {
    const answers: AnswersMap = {};
    const onCorrect = vi.fn();
    renderInApp(
      <QuestionCard
        question={textQuestion(5)}
        answers={answers}
        instantFeedback
        reviewMode={false}
        onCorrect={onCorrect}
      />,
    );
    fireEvent.click(option('Wrong'));
    expect(answers).toEqual({ '5': '2' });
    expect(screen.getByText('Why 5')).toBeInTheDocument();
    fireEvent.click(option('Right'));
    // The second tap leaves the stored "1" as it is, yet still counts as a call; the earlier wrong
    // tap does not, hence two calls.
    fireEvent.click(option('Right'));
    expect(answers).toEqual({ '5': '1' });
    expect(onCorrect).toHaveBeenCalledTimes(2);
    // A correct answer shows no feedback.
    expect(screen.queryByText('Why 5')).not.toBeInTheDocument();
  });

  it('strikes an option out and back with a long press; a struck option takes no tap', () => {
    vi.useFakeTimers();
    const answers: AnswersMap = {};
    renderInApp(
      <QuestionCard
        question={textQuestion(5)}
        answers={answers}
        instantFeedback
        reviewMode={false}
      />,
    );
    longPress(option('Wrong'));
    expect(option('Wrong')).toHaveStyle({ textDecoration: 'line-through' });
    fireEvent.click(option('Wrong'));
    // The tap on the struck option wrote nothing; only after the second long press does a tap
    // store "2".
    expect(answers).toEqual({});
    longPress(option('Wrong'));
    fireEvent.click(option('Wrong'));
    expect(answers).toEqual({ '5': '2' });
  });

  it('ignores long presses on a question with exactly two options', () => {
    vi.useFakeTimers();
    // The leading digit of each option text is its key and the rest its name, so the buttons are
    // found as "True" and "False".
    renderInApp(
      <QuestionCard
        question={textQuestion(5, ['1 True', '2 False'])}
        answers={{}}
        instantFeedback
        reviewMode={false}
      />,
    );
    longPress(option('False'));
    expect(option('False')).not.toHaveStyle({ textDecoration: 'line-through' });
  });
});

it('in review mode shows only the correct option of an unanswered question, its feedback, and takes no taps', () => {
  // With "-1" stored there is no chosen option to show beside the correct one, so a single button
  // remains.
  const answers: AnswersMap = { '5': '-1' };
  renderInApp(
    <QuestionCard question={textQuestion(5)} answers={answers} instantFeedback reviewMode />,
  );
  expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Right']);
  expect(screen.getByText('Why 5')).toBeInTheDocument();
  fireEvent.click(option('Right'));
  expect(answers).toEqual({ '5': '-1' });
});

it('shows pictures only as <img> and every content text as text, never as markup', () => {
  const hostile = '<svg onload="alert(1)"><script>alert(1)</script></svg>';
  const picture = {
    kind: 'url',
    src: 'blob:picture',
    isSvg: true,
    alignment: 'center',
    fit: 'contain',
  } as const;
  const question = new Question(8, OptionType.both, hostile, hostile, picture, [
    new QuestionOption(`1 ${hostile}`, picture),
    new QuestionOption('2 <b>bold</b>', picture),
    new QuestionOption('3 Plain', picture),
  ]);
  // Answer "2" is wrong, so with instant feedback on, the feedback text is drawn and checked as
  // well.
  const { container } = renderInApp(
    <QuestionCard question={question} answers={{ '8': '2' }} instantFeedback reviewMode={false} />,
  );
  expect(container.querySelector('script, b, [onload]')).toBeNull();
  // One picture for the question and one for each of its three options.
  expect(container.querySelectorAll('img')).toHaveLength(4);
  // The question, its feedback and the first option each show the text once.
  expect(screen.getAllByText(hostile)).toHaveLength(3);
  expect(screen.getByText('<b>bold</b>')).toBeInTheDocument();
});
