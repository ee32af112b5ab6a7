// The flash-card area plugs into the app when this module loads. The main screen's page list
// of this build does not hold the flash-card page; builds made for the browser tests can show
// it in place of the first tab through the start option `?testTab=flashCards` (see README).
import { MainPages } from '../../global/data/session_variables';
import { registerMainTabPage } from '../main/main_tab_pages';
import { FlashCardPage } from './flash_card_page';

export const unregisterFlashCardsTab = registerMainTabPage(MainPages.flashCards, () => (
  <FlashCardPage />
));

/** Whether this build honours the test-only start options. */
const testStartOptions = import.meta.env.VITE_TEST_START_OPTIONS === '1';

if (
  testStartOptions &&
  new URLSearchParams(globalThis.location?.search ?? '').get('testTab') === 'flashCards'
) {
  registerMainTabPage(MainPages.leitner, () => <FlashCardPage />);
}
