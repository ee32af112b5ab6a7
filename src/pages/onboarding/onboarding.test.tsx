/*
 * Tests the introduction slides at two levels: the pager state alone, driven with plain numbers,
 * and the rendered pages from the first slide to the main screen. Each test gets a new in-memory
 * platform with its time set to 5 March 2027, and the page tests read back what reached its
 * preferences, analytics and links. startOnboarding makes the slides the only page and
 * goToTestDatePage taps through them; from there the tests skip, pick a date or close the sheet.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionVariables } from '../../global/data/session_variables';
import { mainBodyLayerName } from '../../global/util';
import { overridePlatform } from '../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory_platform';
import { resetPickerNow } from '../../widgets/choosers/date_picker_state';
import { renderInApp } from '../../widgets/widget_test_support';
import { StartUpHooks } from '../main/splash_widget_state';
import { LazyOnBoarding, onBoardingLayer } from './onboarding_pages';
import { OnBoardingState, slideOf } from './onboarding_state';
import { gotoNextPage } from './select_date';

let mem: MemoryPlatform;
let restore: () => void;
// The slides are a lazily loaded chunk. Loading it up front lets the tests query the page right
// after opening it, without waiting for the import.
beforeAll(() => LazyOnBoarding.preload());
beforeEach(() => {
  mem = createMemoryPlatform({ now: '2027-03-05T10:00:00' });
  restore = overridePlatform(mem);
  resetPickerNow();
  SessionVariables.setSharedPreferences(null);
});
afterEach(() => restore());

describe('the slides pager', () => {
  it('reads "Next" until the last slide, where "Next" no longer moves and reads "Continue"', () => {
    const state = new OnBoardingState(3);
    const titles = [state.buttonTitle];
    // With three slides the first two calls move and add a title each; the third returns false and
    // ends the loop, so the index stays at 2.
    while (state.next()) titles.push(state.buttonTitle);
    expect(titles).toEqual(['Next', 'Next', 'Continue']);
    expect(state.index).toBe(2);
  });

  it.each([
    // [start slide, finger travel in px, duration in ms, slide at rest]
    [1, -250, 1000, 2], // past half the width: the next slide
    [1, -150, 1000, 1], // a slow short drag goes back
    [1, -40, 50, 2], // a quick flick moves on
    [1, 40, 50, 0], // and back
    [0, 300, 1000, 0], // nothing before the first slide
    [2, -300, 1000, 2], // nor after the last
  ])('from slide %i a drag of %i px in %i ms rests on slide %i', (from, travel, ms, rest) => {
    const state = new OnBoardingState(3);
    state.goTo(from);
    state.startDrag(300, 0);
    state.dragTo(300 + travel);
    // The drag began at time 0, so `ms` is its duration. At a width of 390 the halfway mark is 195
    // px: 250 px passes it, while 150 px in 1000 ms is 0.15 px per ms, under the flick speed of
    // 0.3, and goes back. 40 px in 50 ms is 0.8 px per ms, a flick. At the ends the step would
    // lead to -1 or 3, and goTo clamps it.
    state.endDrag(300 + travel, ms, 390);
    expect(state.index).toBe(rest);
    expect(state.dragOffset).toBe(0);
    expect(state.dragging).toBe(false);
  });

  it('follows the finger, and at either end only part of the way', () => {
    const state = new OnBoardingState(3);
    state.startDrag(300, 0);
    state.dragTo(200);
    expect(state.dragOffset).toBe(-100);
    // Travel counts from the start at 300, not from the last move, so this is 100 px to the right.
    // Nothing lies before slide 0, so only 0.3 of it shows: 30 px.
    state.dragTo(400);
    expect(state.dragOffset).toBeCloseTo(30);
  });

  it('shows the keys themselves for a slide without texts', () => {
    expect(slideOf({ image: 'assets/slides/0.png' })).toEqual({
      title: 'title',
      body: 'body',
      image: 'assets/slides/0.png',
    });
  });
});

describe('onboarding', () => {
  function startOnboarding() {
    const rendered = renderInApp(<p>Start-up</p>);
    // `void` keeps the callback from returning anything to act, which would treat a returned
    // promise as asynchronous work to be awaited.
    act(() => void rendered.navigator.replaceAll(onBoardingLayer()));
    return rendered;
  }

  async function goToTestDatePage() {
    // The build has five slides, so four taps reach the last one, where the same button reads
    // "Continue" and opens the test-date page.
    for (let slide = 0; slide < 4; slide++) {
      await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    }
    await userEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await screen.findByText('When is Your Test?');
  }

  it('is the page start-up opens until it is completed', () => {
    // No test sets this hook: onboarding_pages assigns it while the module loads, so importing it
    // is enough.
    expect(StartUpHooks.onBoarding).toBe(onBoardingLayer);
  });

  it("brings only the first slide's picture with the page, and the others after its first paint", async () => {
    const frames: FrameRequestCallback[] = [];
    // Frame callbacks are collected instead of run, which holds the page in its state before the
    // first paint until the test releases them.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    const { container } = startOnboarding();
    const pictures = () =>
      [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(pictures()).toEqual(['/assets/slides/0.png']);

    // Runs the held frames, then gives a zero-delay timer a turn for work queued behind them. Both
    // happen inside act, so the resulting render is finished before the pictures are counted.
    await act(async () => {
      frames.forEach((frame) => frame(0));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(pictures()).toHaveLength(5);
  });

  it('a swipe to the last slide turns the button into "Continue"', () => {
    startOnboarding();
    const slides = screen.getByRole('region', { name: 'Introduction' });
    // Where the test DOM does no layout the carousel's width is 0, which switches off the
    // half-width rule. Each swipe then moves on as a flick: 200 px reaches 0.3 px per ms if it
    // takes no more than about 666 ms.
    for (let slide = 0; slide < 4; slide++) {
      fireEvent.pointerDown(slides, { pointerId: 1, clientX: 300 });
      fireEvent.pointerMove(slides, { pointerId: 1, clientX: 100 });
      fireEvent.pointerUp(slides, { pointerId: 1, clientX: 100 });
    }
    expect(screen.getByRole('button', { name: 'Continue' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Page 5 of 5' })).toBeInTheDocument();
  });

  it('"Skip for Now" stores no date, completes onboarding and leaves the main screen alone', async () => {
    const { navigator, session } = startOnboarding();
    await goToTestDatePage();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The slides page stayed beneath the test-date page and kept its pager, so Back returns to the
    // last slide and not the first.
    expect(screen.getByRole('button', { name: 'Continue' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Skip for Now' }));

    expect(navigator.layers.map((layer) => layer.name)).toEqual([mainBodyLayerName]);
    // finishOnBoarding does not wait for the session update before it replaces the pages, so the
    // stored value is polled for.
    await vi.waitFor(() => expect(mem.preferences.getBool('onboardingCompleted')).toBe(true));
    expect(session.testDate).toBeNull();
    expect(mem.preferences.getString('testDate')).toBeNull();
  });

  it('a date picked with "Done" is stored and logged once, then the main screen follows', async () => {
    const { navigator, session } = startOnboarding();
    await goToTestDatePage();
    await userEvent.click(screen.getByRole('button', { name: 'Select Test Date' }));
    // "Done" without touching the picker confirms the day it opened on, the platform's 5 March
    // 2027. Months count from 0 in the Date expected below, so 2 is March.
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));

    expect(navigator.layers.map((layer) => layer.name)).toEqual([mainBodyLayerName]);
    await vi.waitFor(() => expect(session.testDate).toEqual(new Date(2027, 2, 5)));
    expect(session.onboardingCompleted).toBe(true);
    expect(mem.analytics.events.filter((event) => event.name === 'selected_test_date')).toEqual([
      { name: 'selected_test_date', params: { source: 'onboarding' } },
    ]);
  });

  it('closing the date sheet without "Done" stays on the test-date page and stores nothing', async () => {
    const { navigator, session } = startOnboarding();
    await goToTestDatePage();
    await userEvent.click(screen.getByRole('button', { name: 'Select Test Date' }));
    act(() => void navigator.back());
    expect(screen.getByText('When is Your Test?')).toBeInTheDocument();
    expect(session.testDate).toBeNull();
    expect(session.onboardingCompleted).toBe(false);
  });

  it('links to the privacy and terms pages of the https web site, opened outside the app', async () => {
    startOnboarding();
    await userEvent.click(screen.getByRole('link', { name: 'Privacy Policy' }));
    await userEvent.click(screen.getByRole('link', { name: 'Terms of Service' }));
    expect(mem.links.opened).toEqual([
      'https://velkin-learner.example/privacy',
      'https://velkin-learner.example/terms',
    ]);
  });

  it('shows the mode list only for a build that offers modes; a mode without a title is stored as "No title"', async () => {
    const { navigator, session } = renderInApp(<p>Test date</p>);
    // The mode list is passed in place of the build's own, so both paths are tested whatever the
    // build offers. An empty list ends onboarding at once.
    act(() => gotoNextPage(navigator, session, []));
    expect(navigator.layers.map((layer) => layer.name)).toEqual([mainBodyLayerName]);

    // The call above left only the main screen, so a page is put back for the second run to start
    // from.
    act(() => void navigator.replaceAll({ kind: 'page', build: () => <p>Test date</p> }));
    act(() => gotoNextPage(navigator, session, [{ id: '1', img: 'car.png' }]));
    // An item without a title reads "N/A" in the list, yet "No title" is what gets stored.
    await userEvent.click(await screen.findByText('N/A'));
    expect(navigator.layers.map((layer) => layer.name)).toEqual([mainBodyLayerName]);
    await vi.waitFor(() => expect(mem.preferences.getString('mode')).toBe('No title'));
    expect(session.onboardingCompleted).toBe(true);
  });
});
