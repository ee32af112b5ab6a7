// Opens a web page outside the app (the privacy and terms pages, links of the settings sheet).
// A link that cannot be opened is logged and the learner stays where they are: the failure is
// never thrown into the tap that asked for it.
import { platform } from '../../platform';
import { log } from '../../platform/logger';
import { describeError } from '../extensions';

/** The address without its query or fragment, which may carry more than a log line should. */
function shownAddress(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.origin}${parsed.pathname}`;
  } catch {
    return '(not an address)';
  }
}

/** Opens `url` with the link opener; false, after a log line, when it could not. */
export function openLink(url: string): boolean {
  try {
    if (platform.links.open(url)) return true;
    log(`There was a problem openning the url: ${shownAddress(url)}`);
  } catch (error) {
    log(`There was a problem openning the url: ${shownAddress(url)}: ${describeError(error)}`);
  }
  return false;
}
