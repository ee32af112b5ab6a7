// A row of equal cells, one per option, with the selected one white.
import type { ReactNode } from 'react';
import { COLOR } from '../../global/colors';
import { CustomGestureDetector } from '../custom_gesture_detector';
import { useColorTheme } from '../use_color_theme';
import { css, latoBold } from '../widget_style';

/** The selector's grey. */
export const SEGMENT_GREY = 0xffe0e0e0;

export interface SegmentedWidgetProps {
  onSelect: (option: string) => void;
  /**
   * Matched by value against each option: a string that equals none of them leaves no cell white,
   * and equal options would all turn white together.
   */
  selected: string;
  options: readonly string[];
  enabled: boolean;
}

/**
 * Holds no selection of its own: a tap only hands the option's text to `onSelect`, and the white
 * cell moves once the caller passes a new `selected`.
 */
export function SegmentedWidget({
  onSelect,
  selected,
  options,
  enabled,
}: SegmentedWidgetProps): ReactNode {
  // The returned theme is dropped on purpose; the call subscribes this view, so a theme change
  // renders it again and `COLOR.gray` is read afresh.
  useColorTheme();
  return (
    <div
      role="group"
      style={{
        display: 'flex',
        height: 50,
        margin: 8,
        borderRadius: 15,
        background: css(SEGMENT_GREY),
      }}
    >
      {options.map((option, index) => {
        // Decides both the white fill and the black text, which a selected cell keeps even while
        // disabled.
        const isSelected = option === selected;
        return (
          <CustomGestureDetector
            key={index}
            onTap={() => onSelect(option)}
            disabled={!enabled}
            pressed={isSelected}
            style={{
              flex: '1 1 0',
              minWidth: 0,
              borderRadius: 12,
              background: isSelected ? 'white' : css(SEGMENT_GREY),
              transition: 'background-color 100ms',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              ...latoBold(16),
              color: isSelected || enabled ? 'black' : css(COLOR.gray),
            }}
          >
            {option}
          </CustomGestureDetector>
        );
      })}
    </div>
  );
}
