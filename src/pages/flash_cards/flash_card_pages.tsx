// The flash-card area plugs into the app when this module loads; its views are a chunk of
// their own. The main screen's page list of this build does not hold the flash-card page:
// builds for the browser tests show it in place of the first tab when the address carries the
// test-only start option `?testTab=flashCards` (see README).
import { MainPages } from '../../global/data/session_variables';
import { lazyView } from '../../toolkit';
import { registerMainTabPage } from '../main/main_tab_pages';

export const LazyFlashCardPage = lazyView(
  () => import('./flash_card_page').then((module) => module.FlashCardPage),
  'FlashCardPage',
);

export const unregisterFlashCardsTab = registerMainTabPage(MainPages.flashCards, () => (
  <LazyFlashCardPage />
));

/** Set in builds for the browser tests only. */
const honoursTestStartOptions = import.meta.env.VITE_TEST_START_OPTIONS === '1';

if (
  honoursTestStartOptions &&
  new URLSearchParams(globalThis.location?.search ?? '').get('testTab') === 'flashCards'
) {
  registerMainTabPage(MainPages.leitner, () => <LazyFlashCardPage />);
}
