// Styles that the flash-card and Leitner views share.
import type { CSSProperties } from 'react';
import { COLOR } from '../../global/colors';
import { css, latoRegular, WHITE } from '../../widgets/widget_style';

/** A full page: a column on the background, below the top inset. */
export function pageColumn(): CSSProperties {
  return {
    height: '100%',
    display: 'flex',
    flexDirection: 'column',
    background: css(COLOR.bg),
    paddingTop: 'var(--safe-top)',
    boxSizing: 'border-box',
  };
}

/** Text cut with an ellipsis after `lines` lines. */
export function clampLines(lines: number): CSSProperties {
  return {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  };
}

/** A round opener's background: its two colours from left to right. */
export function openerGradient([from, to]: readonly [number, number]): string {
  return `linear-gradient(90deg, ${css(from)}, ${css(to)})`;
}

/** A round opener's subtitle: white, at most three lines. */
export function openerSubtitle(): CSSProperties {
  return { ...latoRegular(15), color: css(WHITE), ...clampLines(3) };
}
