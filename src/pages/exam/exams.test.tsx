/*
 * Renders the mock-test tab and the result page inside an in-memory app and checks what a tap does
 * to the navigator's layers, the visible text and the recorded analytics events. The course is
 * loaded and both lazy pages are preloaded once before the tests. Each test renders its own app
 * and reads the layer stack through `pageNames`. The double-tap test also takes over the clock,
 * because the result page ignores taps until it has settled.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Content } from '../../global/data/content';
import { SessionVariables } from '../../global/data/session_variables';
import { loadCourse } from '../../global/util/util_test_support';
import type { MemoryPlatform } from '../../platform/memory_platform';
import { renderInApp } from '../../widgets/widget_test_support';
import { TAP_SETTLE_MS } from '../questions_page/tap_settle';
import { LazyExamPage, LazyResultPage } from './exam_layers';
import { Exams } from './exams';
import { ResultPage } from './result_page';

let mem: MemoryPlatform;
let restore: () => void;
beforeAll(async () => {
  ({ mem, restore } = await loadCourse(
    [{ id: 10, lessons: [{ id: 11 }] }],
    [
      { id: 1, questions: 2 },
      { id: 2, questions: 3 },
    ],
  ));
  // Waits for both lazily loaded pages, so that opening one by a tap does not depend on how long
  // its module takes to load.
  await Promise.all([LazyExamPage.preload(), LazyResultPage.preload()]);
});
afterAll(() => restore());

/**
 * Names from the bottom layer to the top one; "first" is the layer that holds the rendered
 * element.
 */
const pageNames = (navigator: { layers: readonly { name?: string | undefined }[] }) =>
  navigator.layers.map((layer) => layer.name);

describe('the Mock Tests tab', () => {
  it('lists the tests; a test without a result logs its start and opens the test', async () => {
    const { navigator } = renderInApp(<Exams />);
    expect(screen.getByRole('heading', { name: 'Start Practicing!' })).toBeInTheDocument();
    // `queryByRole` returns null for a missing element, where `getByRole` would throw.
    expect(screen.queryByRole('group', { name: 'Mock test statistics' })).toBeNull();
    const row = screen.getByRole('button', { name: 'Test 1' });
    expect(row).toHaveTextContent('2 Questions ● 30 Minutes');
    fireEvent.click(row);
    expect(mem.analytics.events.at(-1)).toEqual({ name: 'start_test', params: { id: '1' } });
    expect(pageNames(navigator)).toEqual(['first', 'ExamPage']);
    expect(await screen.findByText('Question 1 out of 2')).toBeInTheDocument();
  });

  it('shows a stored result in its row and the statistics; the row opens the result page', async () => {
    const session = new SessionVariables();
    const [first] = Content.testList;
    // Every answer is "1", the right one, which makes the score 100 %.
    const answers = Object.fromEntries(first!.questions.map((q) => [String(q.id), '1']));
    await session.upDate({ examResults: { '1': { time: '754', answers } } });
    const { navigator } = renderInApp(<Exams />, { session });

    expect(screen.getByRole('heading', { name: 'Keep Practicing!' })).toBeInTheDocument();
    // 754 seconds are 12 minutes and 34 seconds. No space follows the time, because a margin, not
    // text, separates the two parts.
    expect(screen.getByRole('button', { name: 'Test 1' })).toHaveTextContent('12:34Passed 100%');
    const stats = screen.getByRole('group', { name: 'Mock test statistics' });
    expect(stats).toHaveTextContent("You're Doing Great!");
    expect(stats).toHaveTextContent('1 out of 2 Tests Completed');
    expect(stats).toHaveTextContent('1 out of 1 Passed');
    expect(stats).toHaveTextContent('12 min. 34 sec. Average Time');
    // One of the two tests has a result, so the ring stands at 50.
    expect(within(stats).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '50');

    // Counted before the tap: opening a stored result must not log a `start_test` event.
    const events = mem.analytics.events.length;
    fireEvent.click(screen.getByRole('button', { name: 'Test 1' }));
    expect(pageNames(navigator)).toEqual(['first', 'ResultPage']);
    expect(await screen.findByText('You Passed!')).toBeInTheDocument();
    expect(screen.getByText('12:34 Total Time', { exact: false })).toBeInTheDocument();
    expect(mem.analytics.events).toHaveLength(events);
  });
});

describe('the result page', () => {
  it('moves once on a double tap of "Back" or "Retry Test?" and never closes the page below', async () => {
    // Only these three are faked; promises keep running as usual, which the awaited steps below
    // rely on.
    vi.useFakeTimers({ toFake: ['performance', 'setTimeout', 'Date'] });
    try {
      const [exam] = Content.testList;
      const { navigator } = renderInApp(<div>root</div>);
      // An extra page under the result page: if the second tap popped once more, "below" would be
      // missing from the names.
      act(
        () => void navigator.push({ kind: 'page', name: 'below', build: () => <div>below</div> }),
      );
      const open = () =>
        act(() => {
          void navigator.push({
            kind: 'page',
            name: 'ResultPage',
            // An empty answers map scores 0, hence "Did Not Pass" below.
            build: () => <ResultPage exam={exam!} seconds={5} answers={{}} />,
          });
        });
      // Moves the clock past the settling time; until then the page drops taps on its buttons.
      const settle = () => act(() => vi.advanceTimersByTimeAsync(TAP_SETTLE_MS));

      open();
      await settle();
      expect(screen.getByText('Did Not Pass')).toBeInTheDocument();
      const back = screen.getByRole('button', { name: 'Back' });
      // Both clicks fall in one `act`, so the second arrives before the first move has finished.
      // Advancing by 0 lets the pending asynchronous work run before the stack is checked.
      await act(async () => {
        fireEvent.click(back);
        fireEvent.click(back);
        await vi.advanceTimersByTimeAsync(0);
      });
      expect(pageNames(navigator)).toEqual(['first', 'below']);

      open();
      await settle();
      const retry = screen.getByRole('button', { name: 'Retry Test?' });
      await act(async () => {
        fireEvent.click(retry);
        fireEvent.click(retry);
        await vi.advanceTimersByTimeAsync(0);
      });
      // The test page has taken the place of the result page, and "below" is untouched by the
      // second tap.
      expect(pageNames(navigator)).toEqual(['first', 'below', 'ExamPage']);
    } finally {
      // Runs even when an expectation fails, so that the fake clock does not leak into other
      // tests.
      vi.useRealTimers();
    }
  });
});
