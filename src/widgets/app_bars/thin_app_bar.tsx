// The 70-high top bar: leading views, a centred title and action views.
import type { ReactNode } from 'react';
import { COLOR } from '../../global/colors';
import { useColorTheme } from '../use_color_theme';
import { css, latoBlack, withOpacity } from '../widget_style';

/**
 * Both lists are optional and fall back to empty ones. The views reach React as arrays, so give
 * each element a key or React warns.
 */
export interface ThinAppBarProps {
  actions?: readonly ReactNode[];
  leading?: readonly ReactNode[];
  backgroundColor: number;
  titleColor: number;
  title: string;
  showShadow?: boolean;
}

/**
 * One element shared by both sides. Being 30 wide and unable to shrink, it holds a long title off
 * the edge where there are no views.
 */
const gap = <div style={{ width: 30, flex: 'none' }} />;

/**
 * The title is centred between the two sides, not in the bar: leading views 40 wide against an
 * empty 30 side move its centre 5 to the right.
 */
function side(views: readonly ReactNode[]): ReactNode {
  if (views.length === 0) return gap;
  return <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>{views}</div>;
}

export function ThinAppBar({
  actions = [],
  leading = [],
  backgroundColor,
  titleColor,
  title,
  showShadow = false,
}: ThinAppBarProps): ReactNode {
  useColorTheme();
  const shadow = css(withOpacity(COLOR.shadow, 0.6));
  // A bar without a title keeps its centre space but announces no empty heading.
  const Title = title === '' ? 'div' : 'h1';
  // With border-box the height of 70 includes the padding, leaving 54 for content, or 53 when the
  // shadow's border is drawn.
  return (
    <header
      style={{
        height: 70,
        width: '100%',
        boxSizing: 'border-box',
        padding: '8px 20px',
        background: css(backgroundColor),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        ...(showShadow
          ? { borderBottom: `1px solid ${shadow}`, boxShadow: `0 4px 3px ${shadow}` }
          : {}),
      }}
    >
      {side(leading)}
      <Title
        style={{
          ...latoBlack(20),
          color: css(titleColor),
          flex: 1,
          minWidth: 0,
          margin: 0,
          textAlign: 'center',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {title}
      </Title>
      {side(actions)}
    </header>
  );
}
