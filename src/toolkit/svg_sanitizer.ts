// SVG pictures from outside the app are rebuilt from a strict allowlist before they are shown.
// A picture is shown through a same-origin blob: address, and a learner can open that address
// in a tab of its own, where the SVG is a document with the app's origin: so nothing in it may
// run (no script, no event attributes, no animation that rewrites an attribute, no
// foreignObject) or load anything (every reference points into the picture itself).
//
// The picture is parsed as XML and copied, element by element, into a new document: only
// allowlisted SVG elements and attributes are copied, so whatever the allowlist does not name
// never reaches the output, however it is spelled.

const SVG_NS = 'http://www.w3.org/2000/svg';
const XLINK_NS = 'http://www.w3.org/1999/xlink';
const XML_NS = 'http://www.w3.org/XML/1998/namespace';

const ELEMENTS: ReadonlySet<string> = new Set([
  'svg',
  'g',
  'defs',
  'title',
  'desc',
  'symbol',
  'use',
  'path',
  'rect',
  'circle',
  'ellipse',
  'line',
  'polyline',
  'polygon',
  'text',
  'tspan',
  'textPath',
  'linearGradient',
  'radialGradient',
  'stop',
  'clipPath',
  'mask',
  'pattern',
  'marker',
  'style',
  'filter',
  'feBlend',
  'feColorMatrix',
  'feComponentTransfer',
  'feComposite',
  'feConvolveMatrix',
  'feDiffuseLighting',
  'feDisplacementMap',
  'feDistantLight',
  'feDropShadow',
  'feFlood',
  'feFuncA',
  'feFuncB',
  'feFuncG',
  'feFuncR',
  'feGaussianBlur',
  'feMerge',
  'feMergeNode',
  'feMorphology',
  'feOffset',
  'fePointLight',
  'feSpecularLighting',
  'feSpotLight',
  'feTile',
  'feTurbulence',
]);

/** Elements whose text is kept; elsewhere only the child elements are. */
const TEXT_ELEMENTS: ReadonlySet<string> = new Set([
  'title',
  'desc',
  'text',
  'tspan',
  'textPath',
  'style',
]);

const ATTRIBUTES: ReadonlySet<string> = new Set(
  (
    'id class style transform d x y x1 y1 x2 y2 cx cy r rx ry fx fy fr width height viewBox ' +
    'preserveAspectRatio points pathLength version fill fill-opacity fill-rule stroke ' +
    'stroke-width stroke-linecap stroke-linejoin stroke-miterlimit stroke-dasharray ' +
    'stroke-dashoffset stroke-opacity opacity clip-path clip-rule mask filter marker-start ' +
    'marker-mid marker-end font-family font-size font-weight font-style font-variant ' +
    'font-stretch text-anchor dominant-baseline alignment-baseline baseline-shift ' +
    'letter-spacing word-spacing text-decoration writing-mode display visibility overflow ' +
    'color stop-color stop-opacity offset gradientUnits gradientTransform spreadMethod ' +
    'patternUnits patternContentUnits patternTransform clipPathUnits maskUnits ' +
    'maskContentUnits markerWidth markerHeight markerUnits refX refY orient dx dy rotate ' +
    'textLength lengthAdjust startOffset method spacing side in in2 result stdDeviation mode ' +
    'operator k1 k2 k3 k4 values type tableValues slope intercept amplitude exponent ' +
    'baseFrequency numOctaves seed stitchTiles scale xChannelSelector yChannelSelector ' +
    'flood-color flood-opacity lighting-color kernelMatrix kernelUnitLength order divisor ' +
    'bias targetX targetY edgeMode preserveAlpha surfaceScale specularConstant ' +
    'specularExponent diffuseConstant azimuth elevation pointsAtX pointsAtY pointsAtZ z ' +
    'limitingConeAngle radius filterUnits primitiveUnits color-interpolation ' +
    'color-interpolation-filters mix-blend-mode isolation shape-rendering text-rendering ' +
    'image-rendering vector-effect paint-order media'
  ).split(' '),
);

/** Thrown for a text that is no SVG picture at all. */
export class SvgRejected extends Error {}

/** Every url(...) in a value must point into the picture itself ("#id"). */
function onlyLocalUrls(value: string): boolean {
  const urls = /url\s*\(\s*(['"]?)([^'")]*)\1\s*\)/gi;
  const stripped = value.replace(urls, (whole, _quote: string, target: string) =>
    target.trim().startsWith('#') ? '' : whole,
  );
  // What is left must hold no other url( and no escape that could spell one, nor any of the
  // other ways CSS has to load something (quoted addresses in @import and image-set()).
  return !/url\s*\(|\\|@import|@font-face|image-set|image\s*\(|cross-fade|element\s*\(|expression\s*\(|javascript:|\/\//i.test(
    stripped,
  );
}

function isLocalReference(value: string): boolean {
  return /^#[A-Za-z_][\w.:-]*$/.test(value.trim());
}

/** An inline style: declarations with a risky value are dropped one by one. */
function cleanStyle(style: string): string {
  return style
    .split(';')
    .map((declaration) => declaration.trim())
    .filter((declaration) => declaration !== '' && onlyLocalUrls(declaration))
    .join('; ');
}

function copyAttributes(from: Element, to: Element): void {
  for (const attribute of Array.from(from.attributes)) {
    const { namespaceURI, localName, value } = attribute;
    if (localName === 'href' && (namespaceURI === null || namespaceURI === XLINK_NS)) {
      // Links only to an element of the picture itself (gradients, symbols, paths).
      if (!isLocalReference(value)) continue;
      if (namespaceURI === XLINK_NS) to.setAttributeNS(XLINK_NS, 'xlink:href', value.trim());
      else to.setAttribute('href', value.trim());
      continue;
    }
    if (namespaceURI === XML_NS && localName === 'space') {
      to.setAttributeNS(XML_NS, 'xml:space', value === 'preserve' ? 'preserve' : 'default');
      continue;
    }
    if (namespaceURI !== null || !ATTRIBUTES.has(localName)) continue;
    if (localName === 'style') {
      const style = cleanStyle(value);
      if (style !== '') to.setAttribute('style', style);
      continue;
    }
    if (!onlyLocalUrls(value)) continue;
    to.setAttribute(localName, value);
  }
}

function copyChildren(from: Element, to: Element, document: XMLDocument): void {
  const keepsText = TEXT_ELEMENTS.has(from.localName);
  for (const child of Array.from(from.childNodes)) {
    if (child.nodeType === Node.ELEMENT_NODE) {
      const element = child as Element;
      if (element.namespaceURI !== SVG_NS || !ELEMENTS.has(element.localName)) continue;
      const copy = document.createElementNS(SVG_NS, element.localName);
      copyAttributes(element, copy);
      copyChildren(element, copy, document);
      if (element.localName === 'style' && !onlyLocalUrls(copy.textContent ?? '')) continue;
      to.appendChild(copy);
    } else if (
      keepsText &&
      (child.nodeType === Node.TEXT_NODE || child.nodeType === Node.CDATA_SECTION_NODE)
    ) {
      to.appendChild(document.createTextNode(child.nodeValue ?? ''));
    }
    // Comments, processing instructions (an xml-stylesheet one loads a style sheet) and
    // everything else are left out.
  }
}

/**
 * The SVG text rebuilt from the allowlist. Throws `SvgRejected` when the text does not parse
 * as XML or its root is not an SVG `<svg>` element.
 */
export function sanitizeSvg(svg: string): string {
  const parsed = new DOMParser().parseFromString(svg, 'image/svg+xml');
  const root = parsed.documentElement;
  if (
    root === null ||
    root.namespaceURI !== SVG_NS ||
    root.localName !== 'svg' ||
    parsed.getElementsByTagName('parsererror').length > 0
  ) {
    throw new SvgRejected('the picture is not a well-formed SVG document');
  }
  const clean = document.implementation.createDocument(SVG_NS, 'svg', null);
  const cleanRoot = clean.documentElement;
  copyAttributes(root, cleanRoot);
  copyChildren(root, cleanRoot, clean);
  return new XMLSerializer().serializeToString(clean);
}
