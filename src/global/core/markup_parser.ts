// Reading lesson markup with the browser's XML reader. DOMParser does not throw on markup that
// is not well formed: it returns a document holding a "parsererror" element instead.
import { log } from '../../platform/logger';
import { Tag } from './tag';

/** Lesson markup that cannot be read, or that has no "text" element. */
export class MarkupParseException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MarkupParseException';
  }
}

// Chromium and WebKit put the error element in the XHTML namespace, Gecko and jsdom in their own;
// lesson markup itself has no namespace, so its own elements never match.
const PARSER_ERROR_NAMESPACES = [
  'http://www.w3.org/1999/xhtml',
  'http://www.mozilla.org/newlayout/xml/parsererror.xml',
];

function parserError(document: Document): Element | undefined {
  for (const namespace of PARSER_ERROR_NAMESPACES) {
    const error = document.getElementsByTagNameNS(namespace, 'parsererror')[0];
    if (error) return error;
  }
  return undefined;
}

/** Parses the markup as XML; throws MarkupParseException when it is not well formed. */
export function parseMarkupDocument(markup: string): Document {
  const document = new DOMParser().parseFromString(markup, 'application/xml');
  const error = parserError(document);
  if (error) {
    const reason = error.textContent?.trim();
    throw new MarkupParseException(reason ? reason : 'the markup is not well-formed XML');
  }
  return document;
}

/** The lesson's root: the first element named "text" anywhere in the document. */
export function lessonRootElement(document: Document): Element {
  const root = document.getElementsByTagName('text')[0];
  if (!root) throw new MarkupParseException('the markup has no "text" element');
  return root;
}

/** Logs markup that cannot be shown to the developer log, as "Tags: <markup>". */
export function logUnreadableMarkup(markup: string): void {
  log(`Tags: ${markup}`, 'developer');
}

/** Parses the markup and builds the tag tree of its "text" element. */
export function parseLessonRoot(markup: string): Tag {
  try {
    return Tag.create(lessonRootElement(parseMarkupDocument(markup)));
  } catch (error) {
    logUnreadableMarkup(markup);
    throw error;
  }
}
