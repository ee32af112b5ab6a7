// The maker's privacy and terms pages, made from the web-site address of the build. They are
// opened outside the app, so only an https address is accepted: the build refuses any other
// (vite.config.ts), and the app opens nothing for one that slipped through.

export interface MakerPages {
  privacy: string;
  terms: string;
}

/** The privacy and terms addresses on `webSite`; throws for an address that is not https. */
export function makerPages(webSite: string): MakerPages {
  let site: URL;
  try {
    site = new URL(webSite);
  } catch {
    throw new Error('The web-site address of the build is not an address');
  }
  if (site.protocol !== 'https:' || site.hostname === '') {
    throw new Error('The web-site address of the build must be an https address');
  }
  const base = site.href.replace(/\/+$/, '');
  return { privacy: `${base}/privacy`, terms: `${base}/terms` };
}

/** The pages, or null (logged by the caller) when the address is not usable. */
export function makerPagesOrNull(webSite: string): MakerPages | null {
  try {
    return makerPages(webSite);
  } catch {
    return null;
  }
}
