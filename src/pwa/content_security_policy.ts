// The app's content-security policy and the other security headers of its pages. The policy is
// written into the built index.html as a <meta> (so that any static host applies it) and sent
// by the app server as a header, where it also forbids framing. Scripts and styles come only
// from the app; pictures also from data: and blob: addresses (stored content pictures), the
// content service and https: addresses (lesson and banner pictures that the content names); narration from blob: addresses and the content service; requests go to the
// content service and the usage-event collector.

export interface PolicyOrigins {
  /** The content service's address (any path is ignored). */
  contentServiceUrl?: string;
  /** The usage-event collector's address; empty when events are not sent. */
  collectorUrl?: string;
}

/** The origin of an http(s) address, or null for an empty or unusable one. */
function originOf(address: string | undefined): string | null {
  if (address === undefined || address.trim() === '') return null;
  try {
    const url = new URL(address.trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

function sources(...items: (string | null)[]): string {
  return [...new Set(items.filter((item): item is string => item !== null))].join(' ');
}

/** The policy for the app's pages, as a <meta> can carry it (no frame-ancestors there). */
export function contentSecurityPolicy(origins: PolicyOrigins): string {
  const service = originOf(origins.contentServiceUrl);
  const collector = originOf(origins.collectorUrl);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    `img-src ${sources("'self'", 'data:', 'blob:', 'https:', service)}`,
    `media-src ${sources("'self'", 'blob:', service)}`,
    `connect-src ${sources("'self'", service, collector)}`,
    "font-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

const metaPattern = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/?>/i;

/** The policy written into a built page, or null when it has none. */
export function policyOfPage(html: string): string | null {
  return metaPattern.exec(html)?.[1]?.replace(/&#39;|&apos;/g, "'") ?? null;
}

/** The headers that every answer of the app server carries. */
export const securityHeaders: Readonly<Record<string, string>> = {
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'cross-origin-opener-policy': 'same-origin',
  'permissions-policy': 'camera=(), microphone=(), geolocation=(), payment=(), usb=()',
};

/** The header form of a page's policy: the same policy, and no framing by any page. */
export function policyHeader(policy: string): string {
  return `${policy}; frame-ancestors 'none'`;
}

/** The headers of the app server's answers, given the built index.html (null when unbuilt). */
export function appServerHeaders(indexHtml: string | null): Record<string, string> {
  const policy = indexHtml === null ? null : policyOfPage(indexHtml);
  return policy === null
    ? { ...securityHeaders }
    : { ...securityHeaders, 'content-security-policy': policyHeader(policy) };
}
