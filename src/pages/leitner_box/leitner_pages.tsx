// The Leitner area plugs into the main screen when this module loads: its tab is the first,
// and its view is a chunk of its own, fetched when the tab is first shown.
import { MainPages } from '../../global/data/session_variables';
import { lazyView } from '../../toolkit';
import { registerMainTabPage } from '../main/main_tab_pages';

export const LazyLeitnerTab = lazyView(
  () => import('./leitner_tab').then((module) => module.LeitnerTab),
  'LeitnerTab',
);

export const unregisterLeitnerTab = registerMainTabPage(MainPages.leitner, () => (
  <LazyLeitnerTab />
));
