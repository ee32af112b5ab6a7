// Addresses of the app's packed files ("assets/navbar_icons/0/selected.svg") and the check of
// picture addresses that come from elsewhere.

/** The address of a packed file, under the app's base path. */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\/+/, '')}`;
}

/** Whether a picture may be shown from this address: https, blob, or a data URL of an image. */
export function isAllowedImageUrl(url: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim())?.[1]?.toLowerCase();
  if (scheme === 'https' || scheme === 'blob') return true;
  return scheme === 'data' && /^data:image\//i.test(url.trim());
}

/** The scheme of an address for a log line, which must not carry the address itself. */
export function schemeOf(url: string): string {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url.trim())?.[1]?.toLowerCase() ?? 'none';
}

/** A CSS `url(...)` value; quotes, backslashes and line breaks are escaped. */
export function cssUrl(url: string): string {
  return `url("${url.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}
