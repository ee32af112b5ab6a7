// The app's page in the phone's app store, opened by the "Update" buttons of the start-up
// screen's version notices.
import { storeAppId, storeId } from '../../global/global';
import { describeError } from '../../global/extensions';
import { platform } from '../../platform';
import { log } from '../../platform/logger';
import { storeLinksFor, type StoreLinks } from '../../platform/store_pages';

export type { StoreLinks };

export function storeLinks(platformName: string = platform.platformName): StoreLinks {
  return storeLinksFor(platformName, { appId: storeAppId, storeId });
}

function tryOpen(url: string): unknown {
  try {
    return platform.links.open(url) ? null : new Error('the link opener refused the link');
  } catch (error) {
    return error;
  }
}

/**
 * Opens the store page once. On a phone the store app's link is tried first; when it cannot be
 * opened, the failure is logged and the web page of the same store is tried once more. On the
 * web the https page opens straight away.
 */
export function gotoStore(): void {
  const links = storeLinks();
  if (links.store !== null) {
    const failure = tryOpen(links.store);
    if (failure === null) return;
    log(`Error Launching App Store/Play Store: ${describeError(failure)}`);
  }
  const again = tryOpen(links.web);
  if (again !== null) log(`Error Launching App Store/Play Store: ${describeError(again)}`);
}
