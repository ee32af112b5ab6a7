// The Leitner area plugs into the main screen when this module loads: the live box overview is
// the first tab, and the main variant with its collapsing header is the page of
// `MainPages.leitnerMain`, for page lists that hold it. The view is a chunk of its own, fetched
// when it is first shown.
import { MainPages } from '../../global/data/session_variables';
import { lazyView } from '../../toolkit';
import { registerMainTabPage } from '../main/main_tab_pages';
import type { LeitnerBoxPageProps } from './leitner_box_page';

export const LazyLeitnerBoxPage = lazyView<LeitnerBoxPageProps>(
  () => import('./leitner_box_page').then((module) => module.LeitnerBoxPage),
  'LeitnerBoxPage',
);

export const unregisterLeitnerTab = registerMainTabPage(MainPages.leitner, () => (
  <LazyLeitnerBoxPage showHeader={false} />
));

export const unregisterLeitnerMainTab = registerMainTabPage(MainPages.leitnerMain, () => (
  <LazyLeitnerBoxPage showHeader />
));
