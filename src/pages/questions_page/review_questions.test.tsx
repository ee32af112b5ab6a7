/*
 * Drives the end-of-lesson review as a user would: the question sheet is pushed over an empty app,
 * options and "Done" are clicked, and then the navigator's layers and the visible options are
 * checked. The base layer counts too, so one open sheet means two layers.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { renderInApp } from '../../widgets/widget_test_support';
import { textQuestion } from './quiz_fixtures';
import { ReviewQuestions } from './review_questions';
import { TAP_SETTLE_MS } from './tap_settle';

afterEach(() => vi.useRealTimers());

function openReview(questions = [textQuestion(1)]) {
  const app = renderInApp(null);
  act(() => {
    void app.navigator.push({
      kind: 'sheet',
      label: 'Lesson review',
      build: () => <ReviewQuestions questions={questions} />,
    });
  });
  return app;
}

it('a one-question review shows "Done" at once and the result sheet shows only the last choice', () => {
  const { navigator } = openReview([textQuestion(1)]);
  fireEvent.click(screen.getByRole('button', { name: 'Wrong' }));
  // No feedback while answering; the choice may change.
  expect(screen.queryByText('Why 1')).not.toBeInTheDocument();
  fireEvent.click(screen.getByRole('button', { name: 'Also wrong' }));
  const done = screen.getByRole('button', { name: 'Done' });
  // Both clicks go to the same element, the second after the question sheet has been popped. It
  // must not open another result sheet.
  fireEvent.click(done);
  fireEvent.click(done);

  expect(navigator.layers.map((layer) => layer.label)).toEqual([undefined, 'Review Your Answers']);
  expect(screen.getAllByRole('button', { name: /wrong|Right/ }).map((b) => b.textContent)).toEqual([
    'Right',
    'Also wrong',
  ]);
  expect(screen.getByText('Why 1')).toBeInTheDocument();
});

it('shows a skipped question with only its correct option, and stores nothing', () => {
  // The fake clock must be in place before the sheet opens, because the settle time is the
  // difference between two clock readings.
  vi.useFakeTimers();
  const { navigator, session } = openReview([textQuestion(1)]);
  fireEvent.click(screen.getByRole('button', { name: 'Done' }));
  expect(screen.getAllByRole('button', { name: /wrong|Right/ }).map((b) => b.textContent)).toEqual([
    'Right',
  ]);
  // Back right after opening is the second tap of a double tap: the sheet stays.
  act(() => void navigator.back());
  expect(navigator.layers).toHaveLength(2);
  // Advancing by exactly `TAP_SETTLE_MS` is enough, since back is swallowed only while the elapsed
  // time is below it.
  act(() => vi.advanceTimersByTime(TAP_SETTLE_MS));
  act(() => void navigator.back());
  expect(navigator.layers).toHaveLength(1);
  expect(session.quizAnswers).toEqual({});
});
