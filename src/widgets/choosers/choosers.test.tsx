/*
 * Opens the date picker and daily-goal sheets in a rendered app and follows a choice from the
 * control to the session and the stored preferences. The platform's clock is fixed at 31 January
 * 2027, which makes the month-end cases and the projected dates exact. Storing may finish after
 * the tap has returned, so the tests wait for the session to change before they look at the
 * preferences.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetContentStore } from '../../global/data/content';
import { SessionVariables } from '../../global/data/session_variables';
import { overridePlatform } from '../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory_platform';
import { loadContentRecords } from '../../global/util/util_test_support';
import { renderInApp } from '../widget_test_support';
import { openDatePickerSheet } from './date_picker';
import { resetPickerNow } from './date_picker_state';
import { openDailyGoalSheet } from './select_daily_goal';

let mem: MemoryPlatform;
let restore: () => void;
beforeEach(() => {
  mem = createMemoryPlatform({ now: '2027-01-31T10:00:00' });
  restore = overridePlatform(mem);
  resetPickerNow();
  // This is set on the class, not on one session, so it would otherwise carry over from test to
  // test.
  SessionVariables.setSharedPreferences(null);
});
// The cards loaded by `withCards` live in a shared store, which is emptied here along with the
// platform's removal.
afterEach(() => {
  restore();
  resetContentStore();
});

/**
 * Loads `count` flash cards with ids from 1 and words from "w0". The result has to be awaited
 * before the sheet opens, since the projection depends on the number of cards.
 */
const withCards = (count: number) =>
  loadContentRecords({
    flashCards: Array.from({ length: count }, (_, index) => ({ id: index + 1, word: `w${index}` })),
  });

describe('the date picker sheet', () => {
  it('stores the date across a month change, closes and then runs the action', async () => {
    const onConfirm = vi.fn();
    const { navigator, session } = renderInApp(<p>Page</p>);
    act(() => void openDatePickerSheet(navigator, { onConfirm }));
    const sheet = screen.getByRole('dialog', { name: 'Test date' });
    const month = screen.getByRole('spinbutton', { name: 'Month' });
    expect(month).toHaveAttribute('aria-valuetext', 'January');
    expect(screen.getByRole('spinbutton', { name: 'Day' })).toHaveAttribute('aria-valuetext', '31');
    // One step from 31 January leads to February 2027, which has 28 days, so the day is pulled
    // back to 28 instead of running over into March.
    fireEvent.keyDown(month, { key: 'ArrowRight' });
    expect(month).toHaveAttribute('aria-valuetext', 'February');
    expect(screen.getByRole('spinbutton', { name: 'Day' })).toHaveAttribute('aria-valuetext', '28');
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(sheet).not.toBeInTheDocument();
    expect(onConfirm).toHaveBeenCalledOnce();
    // Months count from 0 in `Date`, so 1 is February, while the stored text has the usual 02.
    await vi.waitFor(() => expect(session.testDate).toEqual(new Date(2027, 1, 28)));
    expect(mem.preferences.getString('testDate')).toBe('2027-02-28 00:00:00.000');
  });

  it('turns with the mouse wheel and a swipe, and stores nothing when closed otherwise', () => {
    const { navigator, session } = renderInApp(<p>Page</p>);
    // 29 February exists in 2028 but not in 2029, so one notch of the wheel must also move the day
    // to 28.
    act(() => void openDatePickerSheet(navigator, { initialDate: new Date(2028, 1, 29) }));
    const year = screen.getByRole('spinbutton', { name: 'Year' });
    expect(year).toHaveAttribute('aria-valuetext', '2028');
    fireEvent.wheel(year, { deltaY: 100 });
    expect(year).toHaveAttribute('aria-valuetext', '2029');
    expect(screen.getByRole('spinbutton', { name: 'Day' })).toHaveAttribute('aria-valuetext', '28');
    // jsdom lays nothing out: the wheel is 0 wide, so any swipe spans many entries.
    fireEvent.pointerDown(year, { pointerId: 1, clientX: 200 });
    fireEvent.pointerMove(year, { pointerId: 1, clientX: 100 });
    fireEvent.pointerUp(year, { pointerId: 1, clientX: 100 });
    expect(year).toHaveAttribute('aria-valuetext', '2031');
    // Leaves by going back instead of "Done". The turned wheels were the sheet's own draft, so
    // neither the session nor the preferences may hold a date.
    act(() => void navigator.back());
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(session.testDate).toBeNull();
    expect(mem.preferences.getString('testDate')).toBeNull();
  });
});

describe('the daily-goal sheet', () => {
  it('stores a tapped goal at once and shows its projection, the sheet staying open', async () => {
    await withCards(120);
    const { navigator, session } = renderInApp(<p>Page</p>);
    act(() => void openDailyGoalSheet(navigator));
    // 120 cards at 20 a day: 19 days after 31 January.
    expect(
      screen.getByText(/projected to review all the flashcards by Feb 19, 2027\.$/),
    ).toBeVisible();
    // 20 is already pressed before any tap, so it is the goal a new session starts with.
    expect(screen.getByRole('button', { name: '20 cards a day' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await userEvent.click(screen.getByRole('button', { name: '10 cards a day' }));
    // The goal is stored by the tap itself; this sheet needs no confirming step, and the checks
    // below find it still open.
    await vi.waitFor(() => expect(session.flashCardStreaks.dailyGoal).toBe(10));
    expect(JSON.parse(mem.preferences.getString('flashCardStreaks')!)).toMatchObject({
      dailyGoal: 10,
    });
    expect(screen.getByRole('dialog', { name: 'Edit Goal' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '10 cards a day' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // 384 reviews at 10 a day: 38 days.
    expect(screen.getByText(/by Mar 10, 2027\.$/)).toBeVisible();
  });
});
