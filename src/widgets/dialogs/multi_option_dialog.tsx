// A dialog with a title, a message and the caller's buttons; each button decides what it does.
import { Fragment, type ReactNode } from 'react';
import { COLOR } from '../../global/colors';
import type { Navigator } from '../../toolkit';
import { useColorTheme } from '../use_color_theme';
import { css, latoBold } from '../widget_style';
import { DialogFrame } from './dialog_frame';
import { showDialog } from './root_modal';

export interface MultiOptionDialogProps {
  title: string;
  message: string;
  /** The buttons (usually `DialogButtons`), left to right. */
  buttons: readonly ReactNode[];
}

/**
 * Nothing here closes the dialog: a button that should do so has to pop it in its own handler. The
 * index serves as key, so callers may pass buttons without keys.
 */
export function MultiOptionDialog({ title, message, buttons }: MultiOptionDialogProps): ReactNode {
  useColorTheme();
  return (
    <DialogFrame
      title={title}
      titleStyle={{ width: 'min(95vw, 650px)', maxWidth: '100%' }}
      actions={buttons.map((button, index) => (
        <Fragment key={index}>{button}</Fragment>
      ))}
    >
      <p style={{ ...latoBold(16), color: css(COLOR.gray), margin: 0, whiteSpace: 'pre-wrap' }}>
        {message}
      </p>
    </DialogFrame>
  );
}

/**
 * A tap outside closes the dialog only if the caller passes `barrierDismissible: true`; left out,
 * it counts as false, so the buttons have to offer the way out. The label is the trimmed title:
 * "Sure? " is announced as "Sure?".
 */
export function showMultiOptionDialog(
  navigator: Navigator,
  props: MultiOptionDialogProps,
  options: { barrierDismissible?: boolean } = {},
): Promise<unknown> {
  return showDialog(navigator, () => <MultiOptionDialog {...props} />, {
    label: props.title.trim(),
    barrierDismissible: options.barrierDismissible ?? false,
  });
}
