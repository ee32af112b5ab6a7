// A plain announcement dialog: title, message and "Okay", which closes it and then runs the
// caller's follow-up with the page stack.
import type { ReactNode } from 'react';
import { COLOR } from '../../global/colors';
import { useLayer, useNavigator, type Navigator } from '../../toolkit';
import { useColorTheme } from '../use_color_theme';
import { css, latoRegular, robotoBold } from '../widget_style';
import { DialogButtons, DialogButtonType } from './dialog_buttons';
import { DialogFrame } from './dialog_frame';

export interface CustomBannerProps {
  title: string;
  message: string;
  /**
   * Called once the dialog has been taken off the page stack, so it may open a page or another
   * dialog.
   */
  onOkay?: (navigator: Navigator) => void;
}

export function CustomBanner({ title, message, onOkay }: CustomBannerProps): ReactNode {
  useColorTheme();
  const layer = useLayer();
  // Hooks may run only during rendering, so the page stack is fetched here and kept for the tap.
  const navigator = useNavigator();
  return (
    <DialogFrame
      title={title}
      titleStyle={robotoBold(28)}
      actions={
        <DialogButtons
          text="Okay"
          type={DialogButtonType.text}
          color={COLOR.primary}
          onTap={() => {
            // The order matters: the follow-up must find the stack without this dialog, or
            // whatever it opens would be put on top of a dialog about to close.
            layer.pop();
            onOkay?.(navigator);
          }}
        />
      }
    >
      <p style={{ ...latoRegular(18), color: css(COLOR.fg), margin: 0 }}>{message}</p>
    </DialogFrame>
  );
}
