// The word-card page plugs into the main screen's page registry when this module loads; its
// code loads as its own chunk the first time a page list shows it.
import { lazy, Suspense } from 'react';
import { MainPages } from '../../global/data/session_variables';
import { registerMainTabPage } from '../main/main_tab_pages';

const WordCardPage = lazy(() => import('./word_card_page'));

export const unregisterWordCardPage = registerMainTabPage(MainPages.wordCard, () => (
  <Suspense fallback={null}>
    <WordCardPage />
  </Suspense>
));
