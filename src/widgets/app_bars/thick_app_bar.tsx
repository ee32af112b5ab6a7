// The 145-high header of a chapter's pages: the title at the bottom left, the chapter picture
// at the right and a back arrow at the top left.
import type { ReactNode } from 'react';
import { COLOR } from '../../global/colors';
import { useLayer } from '../../toolkit';
import { CustomGestureDetector } from '../custom_gesture_detector';
import { BackArrowIcon } from '../icons';
import { useColorTheme } from '../use_color_theme';
import { css, latoBold, withOpacity } from '../widget_style';

export interface ThickAppBarProps {
  title: string;
  /** The chapter's picture. */
  image: ReactNode;
  titleColor: number;
  backgroundColor: number;
}

/** Long titles (over 26 characters) are set smaller. */
export function thickAppBarTitleSize(title: string): number {
  return title.length > 26 ? 20 : 28;
}

export function ThickAppBar({
  title,
  image,
  titleColor,
  backgroundColor,
}: ThickAppBarProps): ReactNode {
  useColorTheme();
  const layer = useLayer();
  return (
    <header
      style={{
        position: 'relative',
        height: 145,
        width: '100%',
        boxSizing: 'border-box',
        paddingLeft: 20,
        background: css(backgroundColor),
        borderBottom: `1px solid ${css(COLOR.shadow)}`,
        boxShadow: `0 8px 8px ${css(withOpacity(COLOR.shadow, 0.6))}`,
        display: 'flex',
        alignItems: 'flex-end',
      }}
    >
      <div style={{ flex: 1, minWidth: 0, height: 95, display: 'flex', alignItems: 'flex-end' }}>
        <h1
          style={{
            ...latoBold(thickAppBarTitleSize(title)),
            color: css(titleColor),
            margin: '0 0 20px',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </h1>
      </div>
      <div style={{ width: '33vw', height: 130.5, flex: 'none', display: 'flex' }}>{image}</div>
      <CustomGestureDetector
        label="Back"
        onTap={() => layer.pop()}
        style={{
          position: 'absolute',
          left: 10,
          top: 10,
          width: 40,
          height: 40,
          // The arrow itself stands at 21 from the left and the top.
          padding: 11,
          boxSizing: 'border-box',
          lineHeight: 0,
        }}
      >
        <BackArrowIcon size={25} color={css(COLOR.appBarIcons)} />
      </CustomGestureDetector>
    </header>
  );
}
