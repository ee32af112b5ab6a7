/*
 * Builds policies from sample addresses and reads single directives back out of the resulting
 * string. The last test carries one policy through a page's meta element into the server's
 * headers, which ties building, parsing and sending to the same text. The functions under test
 * work on strings alone, so no server or browser is needed.
 */
import { describe, expect, it } from 'vitest';
import { appServerHeaders, contentSecurityPolicy, policyOfPage } from './content_security_policy';

/**
 * Splits on the same "; " that joins the policy. The blank after the name keeps a longer directive
 * name from matching, and a missing directive gives undefined.
 */
const directive = (policy: string, name: string): string | undefined =>
  policy
    .split('; ')
    .find((part) => part.startsWith(`${name} `))
    ?.slice(name.length + 1);

describe('the content-security policy', () => {
  // In the last row "javascript:alert(1)" parses as a URL but fails the protocol check, while "not
  // an address" makes the URL constructor throw. Both become null and are filtered out, leaving
  // 'self'.
  it.each([
    [
      'service and collector',
      {
        contentServiceUrl: 'https://content.example/api/',
        collectorUrl: 'https://events.example/c',
      },
      "'self' https://content.example https://events.example",
    ],
    [
      'no collector',
      { contentServiceUrl: 'http://127.0.0.1:8787', collectorUrl: '' },
      "'self' http://127.0.0.1:8787",
    ],
    [
      'one origin for both',
      { contentServiceUrl: 'https://a.example', collectorUrl: 'https://a.example/x' },
      "'self' https://a.example",
    ],
    [
      'unusable addresses',
      { contentServiceUrl: 'javascript:alert(1)', collectorUrl: 'not an address' },
      "'self'",
    ],
  ])(
    'lets the app connect only to itself and the build’s services: %s',
    (_case, origins, connect) => {
      const policy = contentSecurityPolicy(origins);
      expect(directive(policy, 'connect-src')).toBe(connect);
      expect(directive(policy, 'script-src')).toBe("'self'");
      expect(directive(policy, 'style-src')).toBe("'self'");
      // Searches the whole policy, so no directive may hold a wildcard or an 'unsafe-…' source.
      expect(policy).not.toMatch(/unsafe|\*/);
    },
  );

  it('lets pictures come from https addresses that the content names, never over plain http', () => {
    const images = directive(
      contentSecurityPolicy({ contentServiceUrl: 'http://127.0.0.1:8787' }),
      'img-src',
    );
    // Compared as a list, so order counts too. The bare "http:" scheme is absent: the one plain
    // address is the service's own origin.
    expect(images?.split(' ')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https:',
      'http://127.0.0.1:8787',
    ]);
  });

  it('is sent by the server as in the built page, with framing forbidden', () => {
    const policy = contentSecurityPolicy({ contentServiceUrl: 'https://content.example' });
    const page = `<head><meta charset="UTF-8" />\n<meta http-equiv="Content-Security-Policy" content="${policy}" /></head>`;
    expect(policyOfPage(page)).toBe(policy);
    const headers = appServerHeaders(page);
    expect(headers['content-security-policy']).toBe(`${policy}; frame-ancestors 'none'`);
    expect(headers['referrer-policy']).toBe('no-referrer');
    // Without a built page there is no policy to send, so the header is left out rather than sent
    // empty.
    expect(appServerHeaders(null)['content-security-policy']).toBeUndefined();
  });
});
