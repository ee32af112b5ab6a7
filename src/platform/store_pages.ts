// The app's page in the phone's app store, from the build's application id (Android) or store
// id (elsewhere). Opened by the start-up screen's "Update" buttons and by the store review.

export interface StoreIds {
  appId: string;
  storeId: string;
}

export interface StoreLinks {
  /**
   * The store app's own link ("market:" on Android, "itms-apps:" on iOS); null on the web,
   * where a browser opens no such link.
   */
  store: string | null;
  /** The same page on the web, for a platform that cannot open the store app's link. */
  web: string;
}

export function storeLinksFor(platformName: string, { appId, storeId }: StoreIds): StoreLinks {
  if (platformName === 'android') {
    const id = encodeURIComponent(appId);
    return {
      store: `market://details?id=${id}`,
      web: `https://play.google.com/store/apps/details?id=${id}`,
    };
  }
  const id = encodeURIComponent(storeId);
  return {
    store: platformName === 'ios' ? `itms-apps://apps.apple.com/app/id${id}` : null,
    web: `https://apps.apple.com/app/id${id}`,
  };
}

/** The store's web page of the app, or null when the build names no page for this platform. */
export function storeWebPage(platformName: string, ids: StoreIds): string | null {
  const id = platformName === 'android' ? ids.appId : ids.storeId;
  return id.trim() === '' ? null : storeLinksFor(platformName, ids).web;
}
