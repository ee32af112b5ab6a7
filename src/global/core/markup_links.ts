// Links in lesson markup open outside the app, and only web, mail and phone addresses do:
// anything else (a "javascript:" address, a relative path) is logged and ignored.
import { platform } from '../../platform';
import { log } from '../../platform/logger';

const LINK_SCHEMES = new Set(['https:', 'http:', 'mailto:', 'tel:']);

/** The address to open for a lesson link, or null when it may not be opened. */
export function lessonLinkUrl(href: string): string | null {
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return null;
  }
  return LINK_SCHEMES.has(url.protocol) ? url.href : null;
}

/** Opens a lesson link with the link opener; returns whether it was opened. */
export function openLessonLink(href: string): boolean {
  const url = lessonLinkUrl(href);
  if (url === null) {
    // Only the scheme: the address may be script or carry a query that is not ours to log.
    const scheme = /^\s*([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(href)?.[1]?.toLowerCase() ?? 'none';
    log(`[WARNING]: lesson link ignored, scheme: ${scheme}`);
    return false;
  }
  return platform.links.open(url);
}
