/*
 * Runs SVG text through sanitizeSvg and checks what comes back. Hostile samples must return
 * without throwing and pass a pattern check on the output text, while a harmless picture must keep
 * its drawing parts. Text that is no SVG document must throw instead of being cleaned.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeSvg, SvgRejected } from './svg_sanitizer';

/**
 * Both namespaces are declared because an unbound xlink prefix is not well-formed XML, and the
 * sample would then be rejected instead of cleaned. Root attributes follow the viewBox directly,
 * so they must begin with a space.
 */
const wrap = (body: string, rootAttributes = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 10 10"${rootAttributes}>${body}</svg>`;

/** What a hostile picture must not keep: anything that runs or that loads from elsewhere. */
function expectInert(svg: string): void {
  // The link pattern needs a space or a closing bracket after the a, so that it does not match
  // other element names that start with that letter.
  expect(svg).not.toMatch(/<script|<foreignObject|<iframe|<a[\s>]|<set|<animate|<image|<html/i);
  expect(svg).not.toMatch(/\son[a-z]+\s*=/i);
  expect(svg).not.toMatch(
    /javascript:|https?:\/\/(?!www\.w3\.org)|data:|@import|<\?xml-stylesheet/i,
  );
}

describe('sanitizeSvg', () => {
  // The rows reach different rules. Script, foreignObject, a, set, image and iframe fall to the
  // element list, and event attributes to the attribute list, in capitals too, since XML names are
  // case-sensitive. In the escaped url, 72 is the hex code of r, so CSS would read url; a value
  // with a backslash left in it is dropped. The style sheet instruction stands outside the root,
  // and only the root is copied.
  it.each([
    ['a script element', wrap('<script>localStorage.clear()</script><rect width="5" height="5"/>')],
    ['a script in CDATA', wrap('<script><![CDATA[alert(1)]]></script>')],
    ['event attributes', wrap('<rect onclick="alert(1)" width="5"/>', ' onload="alert(1)"')],
    ['an event attribute in capitals', wrap('<rect ONMOUSEOVER="alert(1)" width="5"/>')],
    [
      'a foreignObject with HTML',
      wrap(
        '<foreignObject width="10" height="10"><div xmlns="http://www.w3.org/1999/xhtml"><img src="x" onerror="alert(1)"/></div></foreignObject>',
      ),
    ],
    [
      'an HTML script by namespace',
      wrap('<h:script xmlns:h="http://www.w3.org/1999/xhtml">alert(1)</h:script>'),
    ],
    ['a link to script', wrap('<a href="javascript:alert(1)"><text>tap</text></a>')],
    [
      'an animation that rewrites a link',
      wrap('<use href="#x"><set attributeName="href" to="javascript:alert(1)"/></use>'),
    ],
    ['an external image', wrap('<image href="https://evil.example/p.png" width="5" height="5"/>')],
    ['a use of another file', wrap('<use xlink:href="https://evil.example/s.svg#a"/>')],
    ['a use of a data address', wrap('<use href="data:image/svg+xml;base64,PHN2Zy8+#a"/>')],
    ['a fill from elsewhere', wrap('<rect fill="url(https://evil.example/p.svg#g)" width="5"/>')],
    [
      'a style url to elsewhere',
      wrap('<rect style="fill: red; background: url(//evil.example/t)" width="5"/>'),
    ],
    [
      'a style sheet import',
      wrap('<style>@import "https://evil.example/s.css"; rect { fill: red }</style>'),
    ],
    ['a style sheet url', wrap('<style>rect { fill: url( "https://evil.example/x" ) }</style>')],
    ['an escaped url in a style', wrap('<rect style="fill: u\\72l(https://evil.example/x)"/>')],
    [
      'an xml-stylesheet instruction',
      `<?xml-stylesheet href="https://evil.example/s.css"?>${wrap('<rect/>')}`,
    ],
    ['an iframe', wrap('<iframe src="https://evil.example/"/>')],
  ])('leaves nothing that runs or loads: %s', (_case, hostile) => {
    expectInert(sanitizeSvg(hostile));
  });

  it('keeps what a picture needs: shapes, gradients, local references, styles and text', () => {
    const picture = wrap(
      '<defs><linearGradient id="g"><stop offset="0" stop-color="#fff"/></linearGradient>' +
        '<symbol id="s"><circle r="2"/></symbol></defs>' +
        '<style>.a { fill: url(#g) }</style>' +
        '<rect class="a" width="5" height="5" fill="url(#g)" style="stroke: #000; stroke-width: 2"/>' +
        '<use href="#s" x="1"/><use xlink:href="#s" y="1"/>' +
        '<text x="1" y="9" font-size="3">Stop &amp; go</text>',
    );
    // Parsed again so the checks read the tree and do not depend on how the serializer orders or
    // escapes things.
    const clean = new DOMParser().parseFromString(sanitizeSvg(picture), 'image/svg+xml');
    const root = clean.documentElement;
    expect(root.getAttribute('viewBox')).toBe('0 0 10 10');
    expect(root.querySelector('stop')?.getAttribute('stop-color')).toBe('#fff');
    expect(root.querySelector('style')?.textContent).toBe('.a { fill: url(#g) }');
    const rect = root.querySelector('rect');
    expect(rect?.getAttribute('fill')).toBe('url(#g)');
    expect(rect?.getAttribute('style')).toBe('stroke: #000; stroke-width: 2');
    const uses = root.querySelectorAll('use');
    expect(uses[0]?.getAttribute('href')).toBe('#s');
    // The link stays in the namespace it came with, so it is not found as a plain href.
    expect(uses[1]?.getAttributeNS('http://www.w3.org/1999/xlink', 'href')).toBe('#s');
    expect(root.querySelector('text')?.textContent).toBe('Stop & go');
  });

  it('keeps the safe declarations of a style that also holds a risky one', () => {
    const clean = sanitizeSvg(
      wrap('<rect style="fill: red; filter: url(https://evil.example/f)"/>'),
    );
    // The closing quote is part of the match: it proves that nothing, not even a separator,
    // follows the kept declaration.
    expect(clean).toContain('style="fill: red"');
  });

  // The first and last rows fail to parse. The two between are well-formed, but their root is not
  // in the SVG namespace.
  it.each([
    ['text that is not XML', '<svg xmlns="http://www.w3.org/2000/svg"><rect></svg>'],
    ['an HTML document', '<html><body><script>alert(1)</script></body></html>'],
    ['an SVG root without the SVG namespace', '<svg><rect/></svg>'],
    ['no markup at all', 'not a picture'],
  ])('rejects %s', (_case, text) => {
    expect(() => sanitizeSvg(text)).toThrow(SvgRejected);
  });
});
