// The frame that the app's dialogs share: the background colour, elevation 2, corner radius 15,
// a title, a body and a right-aligned row of buttons.
import type { CSSProperties, ReactNode } from 'react';
import { COLOR } from '../../global/colors';
import { useColorTheme } from '../use_color_theme';
import { css } from '../widget_style';

/** Material elevation 2. */
export const ELEVATION_2 =
  '0 3px 1px -2px rgba(0, 0, 0, 0.2), 0 2px 2px 0 rgba(0, 0, 0, 0.14), 0 1px 5px 0 rgba(0, 0, 0, 0.12)';

export interface DialogFrameProps {
  title: ReactNode;
  children: ReactNode;
  /** The buttons, left to right. */
  actions: ReactNode;
  /** The space between the buttons. */
  actionGap?: number;
  /** Styles of the title box (its width, say). */
  titleStyle?: CSSProperties;
}

export function DialogFrame({
  title,
  children,
  actions,
  actionGap = 8,
  titleStyle,
}: DialogFrameProps): ReactNode {
  useColorTheme();
  return (
    <div
      style={{
        background: css(COLOR.bg),
        boxShadow: ELEVATION_2,
        borderRadius: 15,
        padding: '24px 24px 12px',
        boxSizing: 'border-box',
        maxWidth: '100%',
      }}
    >
      <h2
        style={{
          margin: 0,
          color: css(COLOR.fg),
          fontFamily: "'Roboto', sans-serif",
          fontWeight: 500,
          fontSize: 20,
          whiteSpace: 'pre-wrap',
          ...titleStyle,
        }}
      >
        {title}
      </h2>
      <div style={{ marginTop: 16 }}>{children}</div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
          flexWrap: 'wrap',
          gap: actionGap,
          marginTop: 20,
        }}
      >
        {actions}
      </div>
    </div>
  );
}
