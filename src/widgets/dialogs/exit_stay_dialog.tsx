// "Are you sure?": stay where you are, or leave (the app, or the page behind the dialog).
import type { ReactNode } from 'react';
import { COLOR, THEME } from '../../global/colors';
import { platform } from '../../platform';
import { useLayer, useNavigator, type Navigator } from '../../toolkit';
import { useColorTheme } from '../use_color_theme';
import { css, latoRegular, WHITE } from '../widget_style';
import { DialogButtons, DialogButtonType } from './dialog_buttons';
import { DialogFrame } from './dialog_frame';
import { showDialog } from './root_modal';

export interface ExitStayDialogProps {
  message: string;
  /** "Exit" ends the app; otherwise it closes the page behind the dialog as well. */
  exitApp: boolean;
}

/**
 * Without the trailing blank that the title inside the frame has, so the label and the visible
 * title are separate strings to keep in step.
 */
export const EXIT_STAY_DIALOG_LABEL = 'Are you sure?';

export function ExitStayDialog({ message, exitApp }: ExitStayDialogProps): ReactNode {
  const theme = useColorTheme();
  const layer = useLayer();
  const navigator = useNavigator();
  const buttonColor = theme === THEME.dark ? WHITE : COLOR.primary;

  // The dialog goes first, through its own layer, so that `navigator.pop()` then takes the page
  // behind it. With `exitApp` false a stack of home, lesson, dialog ends as home alone; popping
  // the navigator first would hit the dialog instead of the lesson.
  const exit = () => {
    layer.pop();
    if (exitApp) platform.processEnd.exit();
    else navigator.pop();
  };

  return (
    <DialogFrame
      title={'Are you sure? '}
      actionGap={14}
      actions={
        <>
          <DialogButtons
            text="Stay"
            type={DialogButtonType.text}
            color={buttonColor}
            onTap={() => layer.pop()}
          />
          <DialogButtons
            text="   Exit   "
            type={DialogButtonType.filled}
            color={buttonColor}
            onTap={exit}
          />
        </>
      }
    >
      <p style={{ ...latoRegular(16), color: css(COLOR.gray), margin: 0 }}>{message}</p>
    </DialogFrame>
  );
}

/**
 * Neither button passes a value when it closes the dialog, so the result tells the caller that it
 * closed but not which button did it. `props` are captured at the call. No `barrierDismissible` is
 * given, which leaves a tap outside to the default of `showDialog`.
 */
export function showExitStayDialog(
  navigator: Navigator,
  props: ExitStayDialogProps,
): Promise<unknown> {
  return showDialog(navigator, () => <ExitStayDialog {...props} />, {
    label: EXIT_STAY_DIALOG_LABEL,
  });
}
