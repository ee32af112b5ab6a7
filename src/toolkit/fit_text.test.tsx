/*
 * Checks the scale arithmetic on its own, then the component with element widths replaced by
 * computed ones. The component test never waits, so it relies on the measure that runs inside the
 * layout effect when there is no `ResizeObserver`.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FitText, fitScale } from './fit_text';

afterEach(cleanup);

describe('fitScale', () => {
  // 100 / 300 is cut down to 0.333, not rounded. A width of zero on either side gives 1, as does
  // text that fits exactly.
  it.each([
    { available: 100, natural: 250, scale: 0.4 },
    { available: 100, natural: 300, scale: 0.333 },
    { available: 100, natural: 80, scale: 1 },
    { available: 100, natural: 100, scale: 1 },
    { available: 0, natural: 80, scale: 1 },
    { available: 100, natural: 0, scale: 1 },
  ])('$natural wide text in a $available wide box: $scale', ({ available, natural, scale }) => {
    expect(fitScale(available, natural)).toBe(scale);
  });
});

describe('FitText', () => {
  it('shrinks the font of a line that is too wide for its box, and never grows it', () => {
    // 10 points per character at full size; the box is 100 wide.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      // The width follows the font scale in force, as in a real layout, so the component has to
      // divide that scale out again.
      const scale = parseFloat(this.style.fontSize) || 1;
      return { width: (this.textContent ?? '').length * 10 * scale } as DOMRect;
    });

    const { rerender } = render(<FitText>{'Twenty characters ok'}</FitText>);
    // 20 characters are 200 wide at full size, and 100 / 200 gives 0.5.
    expect(screen.getByText('Twenty characters ok').style.fontSize).toBe('0.5em');

    // The new text is measured while the font is still at 0.5em: 5 characters report 25, which is
    // 50 at full size and fits, so the scale returns to 1.
    rerender(<FitText>{'Short'}</FitText>);
    expect(screen.getByText('Short').style.fontSize).toBe('1em');
  });
});
