// The start-up screen's notices of an outdated app and of a newer release. Neither closes on a
// tap outside it. "Not supported" has no way on: it stays open on the system back action, and
// only "exit" leaves it. "New Version" closes with "continue  " or the back action.
import type { ReactNode } from 'react';
import { COLOR } from '../../global/colors';
import { platform } from '../../platform';
import { useLayer, type Navigator } from '../../toolkit';
import { DialogButtons, DialogButtonType } from '../../widgets/dialogs/dialog_buttons';
import { MultiOptionDialog } from '../../widgets/dialogs/multi_option_dialog';
import { gotoStore } from './store_link';

export const outdatedAppTitle = 'Not supported';
export const outdatedAppMessage =
  'This version is no longer supported please update to the latest version.';
export const newerAppTitle = 'New Version';
export const newerAppMessage =
  'There is a new version available, please update your app to enjoy new features.';

function UpdateButton(): ReactNode {
  return (
    <DialogButtons
      text="Update"
      type={DialogButtonType.filled}
      color={COLOR.primary}
      onTap={gotoStore}
    />
  );
}

function ContinueButton(): ReactNode {
  const layer = useLayer();
  return (
    <DialogButtons
      text="continue  "
      type={DialogButtonType.text}
      color={COLOR.primary}
      onTap={() => layer.pop()}
    />
  );
}

/** Opens "Not supported"; the promise settles only if something else removes the dialog. */
export function showOutdatedAppDialog(navigator: Navigator): Promise<unknown> {
  return navigator.push({
    kind: 'dialog',
    label: outdatedAppTitle,
    barrierDismissible: false,
    // Start-up must not carry on past an unsupported version.
    onBack: () => true,
    build: () => (
      <MultiOptionDialog
        title={outdatedAppTitle}
        message={outdatedAppMessage}
        buttons={[
          <DialogButtons
            key="exit"
            text="exit"
            type={DialogButtonType.text}
            color={COLOR.primary}
            onTap={() => platform.processEnd.exit()}
          />,
          <UpdateButton key="update" />,
        ]}
      />
    ),
  });
}

/** Opens "New Version"; the promise settles when it closes. */
export function showNewerAppDialog(navigator: Navigator): Promise<unknown> {
  return navigator.push({
    kind: 'dialog',
    label: newerAppTitle,
    barrierDismissible: false,
    build: () => (
      <MultiOptionDialog
        title={newerAppTitle}
        message={newerAppMessage}
        buttons={[<ContinueButton key="continue" />, <UpdateButton key="update" />]}
      />
    ),
  });
}
