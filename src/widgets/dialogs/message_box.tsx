// An empty message card: a title line and a text line, both a single blank.
import type { ReactNode } from 'react';
import { COLOR } from '../../global/colors';
import { useColorTheme } from '../use_color_theme';
import { css, latoBold, latoRegular } from '../widget_style';

export function MessageBox(): ReactNode {
  useColorTheme();
  return (
    <div
      style={{
        background: css(COLOR.bg),
        borderRadius: 15,
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.12)',
        padding: 16,
        color: css(COLOR.fg),
        whiteSpace: 'pre',
      }}
    >
      <div style={latoBold(18)}> </div>
      <div style={latoRegular(16)}> </div>
    </div>
  );
}
