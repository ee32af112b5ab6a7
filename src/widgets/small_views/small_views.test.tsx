/*
 * Checks the small shared views by what a user or the DOM can observe: roles, pressed state,
 * inline styles and the page stack. Views are mounted through `renderInApp`, which supplies the
 * shared objects and a navigator, while the curve outline and the title size are tested as plain
 * functions. A memory platform is put in place before each test and taken away afterwards.
 * Expected colours mostly pass through `domColor`, since the DOM may report a colour in another
 * notation than the one it was given.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { COLOR, setCurrentColorTheme, THEME } from '../../global/colors';
import { overridePlatform } from '../../platform';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { ThickAppBar, thickAppBarTitleSize } from '../app_bars/thick_app_bar';
import { ColorTitleButton } from '../buttons/color_title_button';
import { domColor } from '../widget_test_colors';
import { renderInApp } from '../widget_test_support';
import { LuminthChip } from './luminth_chip';
import { PageViewPageIndicator } from './page_view_page_indicator';
import { SegmentedWidget } from './segmented_widget';
import { topCurvePath } from './top_curve';

/**
 * Undoes the platform override of the current test; it is assigned anew before each one.
 */
let restorePlatform: () => void;
beforeEach(() => {
  restorePlatform = overridePlatform(createMemoryPlatform());
});
// Views are unmounted first, so their teardown still runs against the memory platform. The theme
// is reset because it outlives a test, and the chip test switches it to dark.
afterEach(() => {
  cleanup();
  restorePlatform();
  setCurrentColorTheme(THEME.light);
});

describe('SegmentedWidget', () => {
  const options = ['All', 'Wrong', 'Right'];

  it('reports the tapped option and marks the selected one', () => {
    const onSelect = vi.fn();
    renderInApp(<SegmentedWidget options={options} selected="All" enabled onSelect={onSelect} />);
    expect(screen.getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'Wrong' }));
    expect(onSelect).toHaveBeenCalledWith('Wrong');
  });

  it('ignores taps while disabled and greys its unselected options', () => {
    const onSelect = vi.fn();
    renderInApp(
      <SegmentedWidget options={options} selected="All" enabled={false} onSelect={onSelect} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Wrong' }));
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Wrong' }).style.color).toBe(domColor(COLOR.gray));
    // The selected option stays black although the row is disabled; only unselected ones turn
    // grey.
    expect(screen.getByRole('button', { name: 'All' }).style.color).toBe('black');
  });
});

describe('PageViewPageIndicator', () => {
  // The zero count is the empty edge: no dot may be drawn, even though `activeIndex` is 0.
  it.each([
    { count: 0, activeIndex: 0, dots: [] },
    { count: 3, activeIndex: 1, dots: ['inactive', 'active', 'inactive'] },
  ])('count $count, active $activeIndex', ({ count, activeIndex, dots }) => {
    const active = 0xff2d8fdf;
    const inactive = 0xffd6dde7;
    renderInApp(
      <PageViewPageIndicator
        count={count}
        activeIndex={activeIndex}
        activeColor={active}
        inactiveColor={inactive}
      />,
    );
    // The colour sits on the first child of each `data-dot` element, so that child is read. A
    // match with the active colour gives 'active', and anything else gives 'inactive'.
    const shown = [...document.querySelectorAll<HTMLElement>('[data-dot]')].map((dot) =>
      (dot.firstElementChild as HTMLElement).style.backgroundColor === domColor(active)
        ? 'active'
        : 'inactive',
    );
    expect(shown).toEqual(dots);
  });
});

describe('LuminthChip', () => {
  it('fills with its colour when selected and re-renders in the new theme', () => {
    const color = 0xffc22020;
    const { rerender, session } = renderInApp(
      <LuminthChip label="Signs" selected={false} color={color} onTap={() => {}} />,
    );
    // This one element is checked through both later updates, which works because the theme change
    // and `rerender` keep the chip mounted.
    const chip = screen.getByRole('button', { name: 'Signs' });
    expect(chip.style.backgroundColor).toBe(domColor(COLOR.bg));
    expect(chip.style.color).toBe(domColor(color));

    // Setting the theme on the session notifies the watching chip; `act` flushes that render
    // before the next check.
    act(() => (session.activeTheme = THEME.dark));
    expect(chip.style.backgroundColor).toBe(domColor(0xff141414));

    rerender(<LuminthChip label="Signs" selected color={color} onTap={() => {}} />);
    expect(chip.style.backgroundColor).toBe(domColor(color));
    // Selection swaps the two colours: the chip's own colour becomes the fill, and the dark
    // background becomes the text.
    expect(chip.style.color).toBe(domColor(0xff141414));
  });
});

describe('TopCurve', () => {
  // Worked through: the edge lies at 200 - 50 = 150 and the control point at 150 + 0.5 × 50 = 175.
  // A quadratic curve reaches halfway to its control point, so the lowest point is 162.5.
  it('sags its lower edge through a control point at depth × 50 below the edge', () => {
    expect(topCurvePath(300, 200, 0.5)).toBe('M0 0 L0 150 Q150 175 300 150 L300 0 Z');
  });
});

describe('ThickAppBar', () => {
  // The two rows sit on either side of the switch: 26 is the last length at the large size, 27 the
  // first at the small one.
  it.each([
    { length: 26, size: 28 },
    { length: 27, size: 20 },
  ])('a title of $length characters is set at $size', ({ length, size }) => {
    expect(thickAppBarTitleSize('x'.repeat(length))).toBe(size);
  });

  it('closes its page with the back arrow', () => {
    const { navigator } = renderInApp(<p>Chapters</p>);
    act(
      () =>
        void navigator.push({
          kind: 'page',
          name: 'lessons',
          build: () => (
            <ThickAppBar
              title="Road signs"
              image={null}
              titleColor={0xff000000}
              backgroundColor={0xffffffff}
            />
          ),
        }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Only the page that `renderInApp` put at the bottom of the stack is left, under the name it
    // gives it.
    expect(navigator.layers.map((layer) => layer.name)).toEqual(['first']);
  });
});

describe('ColorTitleButton', () => {
  it('compact without margin is 59.5 high with no outer margin', () => {
    renderInApp(
      <ColorTitleButton
        title="Start"
        color={0xff2d8fdf}
        textColor={0xffffffff}
        compact
        noMargin
        onTap={() => {}}
      />,
    );
    const button = screen.getByRole('button', { name: 'Start' });
    expect(button.style.height).toBe('59.5px');
    // An explicit zero is expected here; an unset margin would read as an empty string.
    expect(button.style.margin).toBe('0px');
  });
});
