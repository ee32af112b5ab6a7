// The full-width coloured button with a bold title.
import type { CSSProperties, ReactNode } from 'react';
import { FitText } from '../../toolkit';
import { CustomGestureDetector } from '../custom_gesture_detector';
import { css, robotoBold } from '../widget_style';

export interface ColorTitleButtonProps {
  title: string;
  color: number;
  textColor: number;
  /** No outer margin at all (this wins over the compact margin). */
  noMargin?: boolean;
  /** The lower form: 59.5 high, less spacing. */
  compact?: boolean;
  onTap: () => void;
}

/** Height, inner spacing and outer margin of the button's box. */
export function colorTitleButtonBox(compact: boolean, noMargin: boolean): CSSProperties {
  const margin = noMargin ? 0 : compact ? '4px 20px' : '8px 20px';
  return compact ? { height: 59.5, padding: 8, margin } : { height: 70, padding: 14, margin };
}

export function ColorTitleButton({
  title,
  color,
  textColor,
  noMargin = false,
  compact = false,
  onTap,
}: ColorTitleButtonProps): ReactNode {
  return (
    <CustomGestureDetector
      onTap={onTap}
      style={{
        ...colorTitleButtonBox(compact, noMargin),
        boxSizing: 'border-box',
        borderRadius: 15,
        background: css(color),
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <FitText align="center" style={{ ...robotoBold(20), color: css(textColor), flex: 1 }}>
        {title}
      </FitText>
    </CustomGestureDetector>
  );
}
