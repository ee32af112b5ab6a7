// The one button of every dialog, in text, outlined or filled style.
import type { CSSProperties, ReactNode } from 'react';
import { COLOR } from '../../global/colors';
import { CustomGestureDetector } from '../custom_gesture_detector';
import { useColorTheme } from '../use_color_theme';
import { css, latoBold } from '../widget_style';

/** The three styles, in their index order; the value is the style's text form. */
export const DialogButtonType = {
  text: 'DialogButtonType.text',
  outLined: 'DialogButtonType.outLined',
  filled: 'DialogButtonType.filled',
} as const;
export type DialogButtonType = (typeof DialogButtonType)[keyof typeof DialogButtonType];

export interface DialogButtonsProps {
  onTap: () => void;
  /** The label; blanks in it are shown. */
  text: string;
  type: DialogButtonType;
  /** The text colour (text, outlined), the fill (filled) and the border (outlined). */
  color: number;
}

function lookOf(type: DialogButtonType, color: number): CSSProperties {
  switch (type) {
    case DialogButtonType.filled:
      return { background: css(color), color: css(COLOR.bg), padding: 8, textAlign: 'center' };
    case DialogButtonType.outLined:
      return {
        background: css(COLOR.bg),
        border: `2px solid ${css(color)}`,
        color: css(color),
        padding: 6,
        textAlign: 'center',
      };
    default:
      return { color: css(color), padding: 8 };
  }
}

export function DialogButtons({ onTap, text, type, color }: DialogButtonsProps): ReactNode {
  useColorTheme();
  return (
    <CustomGestureDetector
      onTap={onTap}
      style={{
        ...latoBold(16),
        borderRadius: 7,
        whiteSpace: 'pre',
        boxSizing: 'border-box',
        ...lookOf(type, color),
      }}
    >
      {text}
    </CustomGestureDetector>
  );
}
