/*
 * Drives the settings sheet the way a user would: each test opens it from the gear icon in a
 * rendered app, works its controls, and then compares the session in memory with what the memory
 * platform has stored. Both sides are checked because they may differ: a sliding count and a
 * hand-picked theme change the app before, or without, anything being written. The platform, with
 * its fixed clock and dark brightness, must be in place before a session is initialized or the
 * sheet is opened.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentColorTheme, setCurrentColorTheme, THEME } from '../../global/colors';
import { SessionVariables } from '../../global/data/session_variables';
import { Util } from '../../global/util';
import { overridePlatform } from '../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory_platform';
import { resetPickerNow } from '../../widgets/choosers/date_picker_state';
import { renderInApp } from '../../widgets/widget_test_support';
import { LazySettings, SettingsIcon } from './settings_icon';

let mem: MemoryPlatform;
let restore: () => void;
// Loads the sheet's separate chunk once, so that no test has to wait for the import when it first
// opens the sheet.
beforeAll(() => LazySettings.preload());
beforeEach(() => {
  // With no stored date the picker starts at this clock's day, which is where the March 5, 2027
  // expected below comes from.
  mem = createMemoryPlatform({ now: '2027-03-05T10:00:00', brightness: 'dark' });
  restore = overridePlatform(mem);
  resetPickerNow();
  // Held by the class and not by a session, so without this it would carry over from one test to
  // the next.
  SessionVariables.setSharedPreferences(null);
  setCurrentColorTheme(THEME.light);
});
afterEach(() => {
  restore();
  // The current theme is global as well; a test that ends in dark must not hand it on.
  setCurrentColorTheme(THEME.light);
});

/**
 * Taps the gear and waits for the dialog to appear. Without a session, `renderInApp` gets no
 * session option; the result includes what it returns, so callers can take `session` from it.
 */
async function openSheet(session?: SessionVariables) {
  const rendered = renderInApp(<SettingsIcon />, session ? { session } : {});
  await userEvent.click(screen.getByRole('button', { name: 'Settings' }));
  const sheet = await screen.findByRole('dialog', { name: 'Settings' });
  return { ...rendered, sheet };
}

async function loadedSession(): Promise<SessionVariables> {
  const session = new SessionVariables();
  await session.initialize();
  return session;
}

describe('the settings sheet', () => {
  it("shows this build's rows, and closes with its close icon", async () => {
    const { sheet } = await openSheet();
    expect(screen.getByRole('slider', { name: 'Cards per round' })).toBeInTheDocument();
    // The query form returns null for a missing row, where `getByRole` would throw.
    expect(screen.queryByRole('slider', { name: 'Font Size' })).toBeNull();
    expect(screen.getAllByRole('switch').map((row) => row.closest('label')?.textContent)).toEqual([
      'Dark Mode',
      'Automatic Dark Mode?',
      'Use Haptic Feedback?',
    ]);
    expect(screen.queryByText('Send Feedback')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(sheet).not.toBeInTheDocument();
  });

  it('sets the test date with the picker, which opens at the stored date', async () => {
    const { session } = await openSheet(await loadedSession());
    await userEvent.click(screen.getByRole('button', { name: 'Test Date: Tap to set' }));
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(await screen.findByText('March 5, 2027')).toBeInTheDocument();
    // Months count from zero, so 2 is March. The clock's 10:00 is dropped: the date is kept as
    // midnight, in memory and in the stored text.
    expect(session.testDate).toEqual(new Date(2027, 2, 5));
    expect(mem.preferences.getString('testDate')).toBe('2027-03-05 00:00:00.000');
    expect(mem.analytics.events).toContainEqual({
      name: 'selected_test_date',
      params: { source: 'settings' },
    });

    // Changes the date from outside the sheet; the row's new label shows that it watches the
    // session, and the picker must then open at this date and not at the clock's.
    await act(() => session.upDate({ testDate: new Date(2028, 0, 9) }));
    await userEvent.click(
      await screen.findByRole('button', { name: 'Test Date: January 9, 2028' }),
    );
    expect(screen.getByRole('spinbutton', { name: 'Year' })).toHaveAttribute(
      'aria-valuetext',
      '2028',
    );
    expect(screen.getByRole('spinbutton', { name: 'Month' })).toHaveAttribute(
      'aria-valuetext',
      'January',
    );
  });

  it('rounds the cards per round while sliding and stores the rounded count on release', async () => {
    const { session } = await openSheet(await loadedSession());
    const slider = screen.getByRole('slider', { name: 'Cards per round' });
    // Moving the slider fires "input"; the end of the slide fires "change".
    fireEvent.input(slider, { target: { value: '22.4' } });
    expect(session.cardsPerRound).toBe(22);
    expect(screen.getByText('22')).toBeInTheDocument();
    // An update that names no field must not write the moved count along with it: the session
    // holds 22 while the preference is still null.
    await session.upDate({});
    expect(mem.preferences.getInt('cardsPerRound')).toBeNull();

    fireEvent.input(slider, { target: { value: '29.5' } });
    fireEvent.change(slider);
    // The row does not wait for its write, so the stored value has to be polled for. 29.5 rounds
    // up to 30.
    await vi.waitFor(() => expect(mem.preferences.getInt('cardsPerRound')).toBe(30));
    expect(session.cardsPerRound).toBe(30);
  });

  it('switches the theme at once without storing it; the automatic theme follows the platform', async () => {
    const session = await loadedSession();
    // Applies the platform's dark brightness at once, before the sheet is opened, so both switches
    // start on.
    Util.setBrightnessAndBrightnessListener(session);
    expect(currentColorTheme()).toBe(THEME.dark);
    await openSheet(session);
    const dark = screen.getByRole('switch', { name: 'Dark Mode' });
    const auto = screen.getByRole('switch', { name: 'Automatic Dark Mode?' });
    expect(dark).toBeChecked();
    expect(auto).toBeChecked();

    await userEvent.click(dark);
    expect(currentColorTheme()).toBe(THEME.light);
    expect(dark).not.toBeChecked();
    // Switching the theme by hand leaves the automatic setting unwritten.
    expect(mem.preferences.getBool('autoSetTheme')).toBeNull();
    // The automatic theme is still on: the next change of the platform's setting sets it again.
    act(() => mem.brightness.set('dark'));
    expect(dark).toBeChecked();

    await userEvent.click(auto);
    // Turning the automatic theme off goes back to light, although the platform is still dark.
    expect(currentColorTheme()).toBe(THEME.light);
    expect(auto).not.toBeChecked();
    await vi.waitFor(() => expect(mem.preferences.getBool('autoSetTheme')).toBe(false));
    // The same signal that brought dark back above must now have no effect.
    act(() => mem.brightness.set('dark'));
    expect(currentColorTheme()).toBe(THEME.light);
  });

  it('stores the haptic feedback setting, which the next tap follows', async () => {
    const { session } = await openSheet(await loadedSession());
    const haptic = screen.getByRole('switch', { name: 'Use Haptic Feedback?' });
    expect(haptic).toBeChecked();
    await userEvent.click(haptic);
    await vi.waitFor(() => expect(mem.preferences.getBool('hapticFeedBack')).toBe(false));
    expect(session.hapticFeedBack).toBe(false);
  });
});
