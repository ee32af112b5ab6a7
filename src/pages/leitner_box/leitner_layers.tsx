// The card list as a layer of the page stack, opened from the Leitner box. Its view is a chunk
// of its own, fetched when a list is first opened.
import { lazyView, type LayerSpec } from '../../toolkit';
import type { LeitnerCardsConfig } from './leitner_cards_state';

export const LEITNER_CARDS_PAGE = 'LeitnerCardsPage';

export const LazyLeitnerCardsPage = lazyView<LeitnerCardsConfig>(
  () => import('./leitner_cards_page').then((module) => module.LeitnerCardsPage),
  'LeitnerCardsPage',
);

export function leitnerCardsLayer(config: LeitnerCardsConfig): LayerSpec {
  return {
    kind: 'page',
    name: LEITNER_CARDS_PAGE,
    build: () => <LazyLeitnerCardsPage {...config} />,
  };
}
