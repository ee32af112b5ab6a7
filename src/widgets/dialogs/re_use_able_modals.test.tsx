/*
 * Drives the two shared dialogs and the report icon in a rendered app, on an in-memory platform
 * that records what they do. The tests open a dialog, act as the learner would and check the
 * screen along with the recorded events, requests, review calls and log lines. `mem` is replaced
 * before each test, so no record carries over. The feedback tests go through `openFeedback`, which
 * fakes the clock once the dialog is painted; from then on `settle` and `waitOutcome` move time by
 * hand.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideContentServiceSettings } from '../../global/helpers/api_call';
import { overridePlatform } from '../../platform';
import { afterPaint } from '../../toolkit/after_paint';
import { captureLog } from '../../platform/logger';
import {
  createMemoryPlatform,
  ScriptedHttpClient,
  type MemoryPlatform,
} from '../../platform/memory_platform';
import { ReportIssueIcon } from '../report_issue_icon';
import { renderInApp } from '../widget_test_support';
import { ReUseAbleModals } from './re_use_able_modals';
import { showDialog } from './root_modal';

let mem: MemoryPlatform;
/**
 * The undo functions that the overrides return; run after each test so that the next one starts
 * from the real platform and settings.
 */
let restore: (() => void)[] = [];
beforeEach(() => {
  mem = createMemoryPlatform();
  restore = [
    overridePlatform(mem),
    overrideContentServiceSettings({
      url: 'https://content.test',
      token: 'secret-token',
      learnerStatus: 1,
    }),
  ];
});
afterEach(() => {
  restore.forEach((undo) => undo());
  // Needed after the feedback tests, which leave the clock faked; the review tests poll with
  // `vi.waitFor`.
  vi.useRealTimers();
});

/**
 * An event without parameters becomes a one-element array, so an expected `['name']` also proves
 * that none were logged.
 */
const events = () =>
  mem.analytics.events.map(({ name, params }) => (params ? [name, params] : [name]));

describe('the review-request dialog', () => {
  async function openReview() {
    const app = renderInApp(<p>Main</p>);
    let closed = false;
    // What a caller that asks again right after the dialog (the end of the course) reads.
    let ratedWhenClosed: boolean | null = null;
    // The promise is not awaited, since it settles only when the dialog closes and the test has
    // yet to do that.
    act(() => {
      void ReUseAbleModals.showRequestReviewDialog({
        navigator: app.navigator,
        sessionVariables: app.session,
      }).then(() => {
        closed = true;
        // Read at the moment the result settles. A check made later would also pass if the flag
        // were stored too late.
        ratedWhenClosed = app.session.userHasRatedApp;
      });
    });
    const dialog = screen.getByRole('dialog', { name: 'Enjoying the App?' });
    // Getters, because both variables change after this return; plain values would stay at false
    // and null.
    return { app, dialog, closed: () => closed, ratedWhenClosed: () => ratedWhenClosed };
  }

  it('"Continue" closes it, stores the rating before its result settles and opens the store review', async () => {
    mem.storeReview.available = true;
    const { app, dialog, closed, ratedWhenClosed } = await openReview();
    expect(dialog).toHaveTextContent(/We'd love to hear from you!/);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Continue' }));
    await vi.waitFor(() => expect(mem.storeReview.requests).toBe(1));
    expect(screen.queryByRole('dialog')).toBeNull();
    await vi.waitFor(() => expect(closed()).toBe(true));
    expect(ratedWhenClosed()).toBe(true);
    expect(app.session.userHasRatedApp).toBe(true);
    // "Continue" dismisses before it logs its own event, hence the order. A single dismissal also
    // shows that the tap does not bubble to the card, whose handler would log a second one.
    expect(events()).toEqual([['review_modal_dismissed'], ['review_action', { source: 'modal' }]]);
  });

  // Two separate routes to the same event: the card's own click handler, and the barrier, which
  // goes through the layer's `onBack`.
  it.each([
    ['a tap on the card', () => fireEvent.click(screen.getByText('Enjoying the App?'))],
    ['a tap beside the card', () => fireEvent.click(document.querySelector('.nav-barrier')!)],
  ])('%s closes it as dismissed, and the learner has not rated', async (_, tap) => {
    const { app, closed } = await openReview();
    tap();
    await vi.waitFor(() => expect(closed()).toBe(true));
    expect(events()).toEqual([['review_modal_dismissed']]);
    expect(app.session.userHasRatedApp).toBe(false);
    expect(mem.storeReview.checks).toBe(0);
  });
});

describe('the send-feedback dialog', () => {
  async function openFeedback() {
    const app = renderInApp(<ReportIssueIcon lessonId={31} />);
    // Set before the dialog opens; both values come back in the request, 7 at the end of the URL
    // and the user id in the body.
    app.session.contentVersion = 7;
    app.session.userId = 'learner-1';
    fireEvent.click(screen.getByRole('button', { name: 'Report a problem' }));
    const dialog = await screen.findByRole('dialog', { name: 'Send Feedback' });
    // The learner types once the dialog has been painted (and its effects have run).
    await act(() => new Promise<void>((painted) => afterPaint(painted)));
    // The steps above wait in real time, so the clock is faked only after them.
    vi.useFakeTimers();
    const field = within(dialog).getByRole('textbox', { name: 'Describe the problem' });
    // Looked up by position at each call: the button's name changes from "Submit" to "Sending" to
    // the outcome, while it stays the last one, after "Close".
    const submit = () => within(dialog).getAllByRole('button').at(-1)!;
    return { app, dialog, field, submit };
  }

  // Zero milliseconds let the pending reply and its state change through without reaching the
  // timer that closes the dialog.
  const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));
  const waitOutcome = () => act(async () => void (await vi.advanceTimersByTimeAsync(1000)));

  it('enables "Submit" only for a text that is not blank', async () => {
    const { field, submit } = await openFeedback();
    expect(field).toHaveFocus();
    // The empty text comes last to show that the button is disabled again after having been
    // enabled.
    for (const [text, enabled] of [
      ['   \n ', false],
      ['a', true],
      ['', false],
    ] as const) {
      fireEvent.input(field, { target: { value: text } });
      expect(submit().getAttribute('aria-disabled') === 'true').toBe(!enabled);
    }
  });

  it('sends the text once, shows "Feedback Sent!", ignores further taps and closes a second later', async () => {
    const { dialog, field, submit } = await openFeedback();
    mem.http.respond({ status: 200 });
    fireEvent.input(field, { target: { value: ' Lesson 31 has a typo ' } });
    fireEvent.click(submit());
    // This second tap falls in the sending phase, the third one below in the "sent" phase; only
    // the first may make a request.
    fireEvent.click(submit());
    await settle();
    expect(within(dialog).getByRole('status')).toHaveTextContent('Feedback Sent!');
    fireEvent.click(submit());
    await waitOutcome();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(mem.http.requests).toHaveLength(1);
    expect(mem.http.requests[0]?.url).toBe('https://content.test/report/1/7');
    // Compared as strings, so the order of the keys counts too. The text keeps its outer blanks:
    // trimming decides only whether it can be sent.
    expect(JSON.stringify(ScriptedHttpClient.json(mem.http.requests[0]))).toBe(
      JSON.stringify({
        report: {
          appVersion: '1.0.2',
          lesson: null,
          question: null,
          platform: mem.platformName,
          text: ' Lesson 31 has a typo ',
          userId: 'learner-1',
          active: 1,
        },
      }),
    );
    expect(events()).toEqual([['show_report_dialog', { lesson_source: 31, chapter_source: 0 }]]);
  });

  it('shows the failure, logs it without the token and closes a second later', async () => {
    const { dialog, field, submit } = await openFeedback();
    mem.http.respond({ networkError: true });
    const log = captureLog();
    fireEvent.input(field, { target: { value: 'broken' } });
    fireEvent.click(submit());
    await settle();
    expect(within(dialog).getByRole('status')).toHaveTextContent('Failed, please try again');
    await waitOutcome();
    log.restore();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(log.texts()[0]).toBe('[ERROR] !!! ### HTTP Call Failed ### !!!');
    expect(log.texts()[1]).toMatch(/^\[ERROR\] /);
    // All lines are joined, so the token would be found in whichever line it appeared.
    expect(log.texts().join('\n')).not.toContain('secret-token');
    expect(mem.http.requests).toHaveLength(1);
  });

  it('closes only itself when the outcome has shown: a dialog opened over it, or the page behind it, stays', async () => {
    const { app, field, submit } = await openFeedback();
    let answer: () => void = () => {};
    // Keeps the request open: `answer` does nothing until the request is made, then holds the
    // function that completes it. This leaves time to open another dialog while the first is
    // sending.
    mem.http.respond(() => new Promise((resolve) => (answer = () => resolve({ status: 200 }))));
    fireEvent.input(field, { target: { value: 'x' } });
    fireEvent.click(submit());
    act(() => void showDialog(app.navigator, () => <p>Other</p>, { label: 'Other' }));
    await act(async () => answer());
    await waitOutcome();
    expect(screen.getByRole('dialog', { name: 'Other' })).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: 'Send Feedback' })).toBeNull();
    // Page and "Other" remain of three layers: the feedback dialog was taken out from beneath the
    // top one.
    expect(app.navigator.layers).toHaveLength(2);
  });

  it('closed by the learner while sending, leaves the page behind it open when the outcome comes', async () => {
    const { app, dialog, field, submit } = await openFeedback();
    mem.http.respond({ status: 200 });
    fireEvent.input(field, { target: { value: 'x' } });
    fireEvent.click(submit());
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    await settle();
    await waitOutcome();
    // The delayed close finds its dialog already gone. If it popped the top layer instead, the
    // page would go and the count would be 0.
    expect(app.navigator.layers).toHaveLength(1);
    expect(mem.http.requests).toHaveLength(1);
  });
});

describe('ReportIssueIcon', () => {
  // The id that is not given is logged as 0: a lesson fills `lesson_source`, a question
  // `chapter_source`.
  it.each([
    [{ lessonId: 31 }, { lesson_source: 31, chapter_source: 0 }],
    [{ questionId: 4021 }, { lesson_source: 0, chapter_source: 4021 }],
  ])('with %o logs %o', (props, params) => {
    renderInApp(<ReportIssueIcon {...props} />);
    fireEvent.click(screen.getByRole('button', { name: 'Report a problem' }));
    expect(events()).toEqual([['show_report_dialog', params]]);
  });
});
