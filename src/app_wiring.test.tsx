/*
 * Runs the path from a studied card to the congratulation banner with the real wiring. wireLayers
 * hands the banner's view to the card-counting code, the session holds the daily goal and the
 * place, and RootModal shows the dialog on the navigator of the rendered main screen. The memory
 * platform answers the HTTP request and records it.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { wireLayers } from './app_wiring';
import { SessionVariables } from './global/data/session_variables';
import { overrideContentServiceSettings } from './global/helpers/api_call';
import { defaultStreakServices, studiedACard } from './global/helpers/studied_a_card';
import type { MemoryPlatform } from './platform/memory_platform';
import { RootModal } from './widgets/dialogs/root_modal';
import { renderInApp } from './widgets/widget_test_support';
import { memorySessionForEachTest } from './test_support/memory_session';

let mem: MemoryPlatform;
// The clock is fixed at 5 March 2024, 9:00 (months count from 0). The callback stores the fresh
// platform in mem so that the test can script replies and read requests.
memorySessionForEachTest({ now: new Date(2024, 2, 5, 9, 0) }, (fresh) => ({ mem } = fresh));

beforeEach(() => {
  wireLayers();
});

afterEach(() => {
  // rootContext is static, so a navigator left here would outlive its rendered tree and reach
  // later tests.
  RootModal.rootContext = null;
});

describe('a counted card with the views the process start hands in', () => {
  it('shows the congratulation banner on the main screen and asks the content service for the place', async () => {
    const restoreSettings = overrideContentServiceSettings({ url: 'https://content.test' });
    try {
      const session = new SessionVariables();
      await session.initialize();
      // The goal equals the ten cards counted below, so the last of them reaches it.
      await session.upDate({
        flashCardStreaks: session.flashCardStreaks.copyWith({ newDailyGoal: 10 }),
      });
      RootModal.rootContext = renderInApp(<p>Main screen</p>, { session }).navigator;
      // The reply is set before any card is counted, because the request goes out during the loop.
      // Its place, 12, is what the session must hold at the end.
      mem.http.respondAlways({ json: { data: { place: 12 } } });

      await act(async () => {
        for (let i = 0; i < 10; i++) {
          await studiedACard(session, defaultStreakServices);
          await session.upDate({});
        }
      });
      // The banner's module is imported dynamically on first use, so the dialog appears some time
      // after the loop; findByRole waits for it where getByRole would fail at once.
      const banner = await screen.findByRole('dialog', { name: 'Congrats' });
      // Text content joins neighbouring elements without a space, so the title runs straight into
      // the message.
      expect(banner).toHaveTextContent('CongratsCongrats You Completed your daily goal.');
      // Ten counted cards lead to a single request, not one per card.
      expect(mem.http.requests).toHaveLength(1);
      expect(mem.http.requests[0]).toMatchObject({
        method: 'POST',
        url: 'https://content.test/progress/1',
      });
      expect(session.flashCardStreaks.place).toBe(12);

      await userEvent.click(screen.getByRole('button', { name: 'Continue' }));
      expect(screen.queryByRole('dialog', { name: 'Congrats' })).toBeNull();
    } finally {
      // Runs even when an expectation fails, so the test address does not leak into other tests.
      restoreSettings();
    }
  });
});
