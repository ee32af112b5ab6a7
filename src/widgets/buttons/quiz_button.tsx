// The card-like button that opens a quiz: subtitle over title on the left, an arrow on the right.
import type { ReactNode } from 'react';
import { FitText, SvgPicture } from '../../toolkit';
import { CustomGestureDetector } from '../custom_gesture_detector';
import { css, latoBold, withAlpha } from '../widget_style';

/**
 * `color` paints the card and, with its alpha set to 90, the shadow. The texts are fixed white, so
 * pick a colour that white can be read on.
 */
export interface QuizButtonProps {
  title: string;
  subtitle: string;
  color: number;
  onTap: () => void;
}

/**
 * The arrow keeps its 50 by 50 box and the text column takes the rest. The column's `minWidth: 0`
 * lets it become narrower than its content, so a long title is left to `FitText` and does not push
 * the arrow out.
 */
export function QuizButton({ title, subtitle, color, onTap }: QuizButtonProps): ReactNode {
  return (
    <CustomGestureDetector
      onTap={onTap}
      style={{
        margin: '8px 14px',
        padding: 20,
        borderRadius: 15,
        background: css(color),
        boxShadow: `0 1px 6px ${css(withAlpha(color, 90))}`,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...latoBold(14), color: 'white' }}>{subtitle}</div>
        <FitText style={{ ...latoBold(20), color: 'white' }}>{title}</FitText>
      </div>
      <div style={{ width: 50, height: 50, flex: 'none', display: 'flex' }}>
        <SvgPicture asset="assets/next_normal_w.svg" width={50} height={50} />
      </div>
    </CustomGestureDetector>
  );
}
