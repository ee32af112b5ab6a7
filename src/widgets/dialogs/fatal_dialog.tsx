// The dialog of a failure the app cannot go on from. Its one button ends the app, and the
// system back action does nothing while it is open: leaving it any other way would let the
// app carry on in a broken state.
import type { ReactNode } from 'react';
import { COLOR } from '../../global/colors';
import { platform } from '../../platform';
import { useBackHandler, useLayer, type Navigator } from '../../toolkit';
import { ErrorOutlineIcon } from '../icons';
import { useColorTheme } from '../use_color_theme';
import { AMBER, css, latoBold } from '../widget_style';
import { DialogButtons, DialogButtonType } from './dialog_buttons';
import { DialogFrame } from './dialog_frame';
import { showDialog } from './root_modal';

export interface FatalDialogProps {
  message: string;
  /** Shown in capitals after "code: "; no code line when absent or empty. */
  code?: string | null;
  /**
   * Where the app can go on after all (a stored course to start with): "ok" then closes the
   * dialog instead of ending the app.
   */
  canGoOn?: boolean;
}

export const FATAL_DIALOG_LABEL = 'ERROR!';

export function FatalDialog({ message, code, canGoOn = false }: FatalDialogProps): ReactNode {
  useColorTheme();
  const layer = useLayer();
  useBackHandler(() => true);
  return (
    <DialogFrame
      title={
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
          <ErrorOutlineIcon color={css(COLOR.fg)} />
          <span>{'ERROR! '}</span>
        </span>
      }
      actions={
        <DialogButtons
          text="ok"
          type={DialogButtonType.text}
          color={COLOR.primary}
          onTap={() => (canGoOn ? layer.pop() : platform.processEnd.exit())}
        />
      }
    >
      <p style={{ ...latoBold(16), color: css(COLOR.gray), margin: 0, whiteSpace: 'pre-wrap' }}>
        {message}
      </p>
      {code ? (
        <p style={{ ...latoBold(16), color: css(AMBER), margin: '8px 0 0' }}>
          {`code: ${code.toUpperCase()}`}
        </p>
      ) : null}
    </DialogFrame>
  );
}

/**
 * Shows the fatal dialog; a tap outside does not close it, and neither does back. Resolves when
 * "ok" closes it (only with `canGoOn`).
 */
export function showFatalDialog(navigator: Navigator, props: FatalDialogProps): Promise<unknown> {
  return showDialog(navigator, () => <FatalDialog {...props} />, {
    label: FATAL_DIALOG_LABEL,
    barrierDismissible: false,
  });
}
