// What the lower layers need from the upper ones, handed in once by the process start: the
// build's settings for the platform services, and the views that code without a view of its
// own shows (the daily goal's congratulation, the narration's dialogs on the main screen).
import { createElement } from 'react';
import { collectorUrl, contentServiceToken, storeAppId, storeId } from './global/global';
import { setCongratulationView } from './global/helpers/studied_a_card';
import { configurePlatform } from './platform';
import type { Navigator } from './toolkit';
import { RootModal } from './widgets/dialogs/root_modal';

export function wireLayers(): void {
  configurePlatform({
    collectorUrl,
    token: contentServiceToken,
    storeIds: { appId: storeAppId, storeId },
  });
  // The banner's code loads with the first congratulation.
  setCongratulationView((title, message) => {
    void import('./widgets/dialogs/congrats_banner').then(({ CongratsBanner }) =>
      RootModal.show(() => createElement(CongratsBanner, { title, message }), {
        label: title,
        barrierDismissible: true,
        fillsScreen: true,
      }),
    );
  });
}

/** The main screen's page stack, once it has started. */
export const rootNavigator = (): Navigator | null => RootModal.rootContext;
