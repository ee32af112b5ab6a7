/*
 * These tests check the bar arithmetic directly, as plain numbers, and then the bars as rendered,
 * through their inline styles and the value they read out. Every test runs on a fresh memory
 * platform that is taken away again afterwards. The stacked bar's animation is driven by a fake
 * ticker, so its frames come only when the test advances the clock.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overridePlatform } from '../../platform';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { FakeTicker } from '../../toolkit/fake_ticker';
import { renderInApp } from '../widget_test_support';
import { iconProgressFraction, multiValueSegments } from './bar_values';
import { DynamicIcon } from './dynamic_icon';
import { IconProgressIndicator } from './icon_progress_indicator';
import { MultiValueProgressBar } from './multi_value_progress_bar';
import { ProgressIndicatorLinear } from './progress_indicator_linear';

/**
 * Set before each test and called after it, so one test's platform override never reaches the
 * next.
 */
let restorePlatform: () => void;
beforeEach(() => {
  restorePlatform = overridePlatform(createMemoryPlatform());
});
afterEach(() => {
  // The views unmount while the memory platform is still in place; in the other order their
  // clean-up would run against the restored one.
  cleanup();
  restorePlatform();
});

/**
 * Rounds to four decimals, so that floating-point remainders do not break the exact comparison.
 */
const widths = (values: number[], fill = 1) =>
  multiValueSegments(values, fill).map((segment) => Number(segment.width.toFixed(4)));

describe('multiValueSegments', () => {
  // For [3, 0, 7] the running sums are 3, 3 and 10 of 10, so a zero value repeats the width before
  // it. At fill 0.5 the first two widths halve to 0.15, but the last segment stays at 1 because it
  // spans the bar at any fill; that is also why [4] at fill 0 gives 1.
  it.each([
    { values: [3, 0, 7], fill: 1, expected: [0.3, 0.3, 1] },
    { values: [3, 0, 7], fill: 0.5, expected: [0.15, 0.15, 1] },
    { values: [0, 0, 5], fill: 1, expected: [0, 0, 1] },
    { values: [1, 3], fill: 1, expected: [0.25, 1] },
    { values: [4], fill: 0, expected: [1] },
    { values: [0, 0], fill: 1, expected: [0, 1] },
    { values: [], fill: 1, expected: [] },
    // Values that would reach outside the bar are kept inside it.
    { values: [5, -3], fill: 1, expected: [1, 1] },
    { values: [-2, 4, 4], fill: 1, expected: [0, 0.5, 1] },
    { values: [Number.NaN, 2, 2], fill: 1, expected: [0, 0.5, 1] },
    { values: [2, 2], fill: 1.4, expected: [0.5, 1] },
  ])('$values at fill $fill: $expected', ({ values, fill, expected }) => {
    expect(widths(values, fill)).toEqual(expected);
  });

  // After the first, the opacity is (n - i) / (n + 2): three values give 2/5 and 1/5, two give
  // 1/4.
  it('fades the segments after the first, the last one faintest', () => {
    expect(multiValueSegments([3, 0, 7], 1).map((segment) => segment.opacity)).toEqual([
      1,
      2 / 5,
      1 / 5,
    ]);
    expect(multiValueSegments([1, 1], 1)[1]?.opacity).toBe(1 / 4);
  });
});

describe('MultiValueProgressBar', () => {
  it('fills once after its first frame and keeps the fill when its values change', () => {
    const ticker = new FakeTicker();
    const bar = (values: number[]) => (
      <MultiValueProgressBar values={values} height={10} color={0xff2d8fdf} ticker={ticker} />
    );
    const { rerender } = renderInApp(bar([1, 3]));
    // Looks the element up anew at each call, so it reads what is on the page after a rerender
    // too.
    const segment = () => document.querySelector<HTMLElement>('[data-segment="0"]')!;
    expect(segment().style.width).toBe('0%');
    // 400 ms outlasts the 300 ms fill; act lets React apply the resulting state changes before the
    // next line reads the style.
    act(() => ticker.advance(400));
    expect(segment().style.width).toBe('25%');
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '25');

    // The ticker is the same object, so the fill effect does not run again: the fill stays at 1
    // and the new share, 3 of 4, shows at once.
    rerender(bar([3, 1]));
    expect(segment().style.width).toBe('75%');
    // No frame is waiting, so the change of values started no second animation.
    expect(ticker.pendingFrames).toBe(0);
  });
});

describe('linear bars', () => {
  it.each([
    { value: 0.25, shown: 25 },
    { value: 0, shown: 0 },
    { value: -0.5, shown: 0 },
    { value: 1.7, shown: 100 },
    { value: Number.NaN, shown: 0 },
  ])('value $value fills $shown %', ({ value, shown }) => {
    renderInApp(
      <ProgressIndicatorLinear
        trackColor={0xffededed}
        barColor={0xff2d8fdf}
        value={value}
        width={200}
      />,
    );
    const bar = screen.getByRole('progressbar');
    expect(bar).toHaveAttribute('aria-valuenow', String(shown));
    expect(bar.querySelector<HTMLElement>('[data-bar-fill]')!.style.width).toBe(`${shown}%`);
    // No height was passed, so this is the default of 15.
    expect(bar.style.height).toBe('15px');
  });

  // 1 and 3 both show 95, since the limit applies before the scaling.
  it.each([
    { progress: 0.5, shown: 48 },
    { progress: 1, shown: 95 },
    { progress: 3, shown: 95 },
    { progress: -1, shown: 0 },
  ])('the loading bar at $progress shows $shown %', ({ progress, shown }) => {
    renderInApp(<DynamicIcon progress={progress} />);
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', String(shown));
    expect(screen.getByText('Loading...')).toBeInTheDocument();
  });
});

describe('IconProgressIndicator', () => {
  it.each([
    { percent: 100, fill: 1 },
    { percent: 40, fill: 0.4 },
    { percent: 0, fill: 0 },
    { percent: 101, fill: 0 },
    { percent: -5, fill: 0 },
  ])('percent $percent fills $fill of the picture', ({ percent, fill }) => {
    expect(iconProgressFraction(percent)).toBe(fill);
  });

  it('clips the filled picture from the top down to the share reached', () => {
    renderInApp(<IconProgressIndicator percent={40} />);
    // The first image is the outline, so the pattern skips it and takes the second.
    const [, filled] = document.querySelectorAll('img');
    expect(filled?.getAttribute('src')).toMatch(/assets\/progress\/filled\.svg$/);
    expect(filled?.style.clipPath).toBe('inset(60% 0 0 0)');
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '40');
  });
});
