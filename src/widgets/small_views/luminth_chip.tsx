// A selectable chip: filled with its colour when selected, outlined otherwise.
import type { ReactNode } from 'react';
import { COLOR } from '../../global/colors';
import { CustomGestureDetector } from '../custom_gesture_detector';
import { useColorTheme } from '../use_color_theme';
import { css, latoBold } from '../widget_style';

export interface LuminthChipProps {
  label: string;
  selected: boolean;
  /**
   * Colours the border in both states; it is the background when selected and the text otherwise.
   */
  color: number;
  onTap: () => void;
}

/**
 * The chip keeps no selection of its own: a tap only calls onTap, and the look changes once the
 * owner passes a new `selected`. Selecting swaps the text and background colours, while the border
 * keeps its width, so the chip does not change size.
 */
export function LuminthChip({ label, selected, color, onTap }: LuminthChipProps): ReactNode {
  useColorTheme();
  return (
    <CustomGestureDetector
      onTap={onTap}
      pressed={selected}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        minWidth: 45,
        boxSizing: 'border-box',
        padding: '6px 14px',
        borderRadius: 30,
        border: `3px solid ${css(color)}`,
        background: css(selected ? color : COLOR.bg),
        color: css(selected ? COLOR.bg : color),
        transition: 'background-color 300ms ease-in-out, color 300ms ease-in-out',
        ...latoBold(16),
        textAlign: 'center',
      }}
    >
      {label}
    </CustomGestureDetector>
  );
}
