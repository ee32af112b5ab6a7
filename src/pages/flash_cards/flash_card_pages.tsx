// The flash-card area plugs into the app when this module loads; its views are a chunk of
// their own. The main screen's page list of this build does not hold the flash-card page;
// builds for the browser tests open it with the test-only start option
// `?test-page=flashCards` (see README).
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
