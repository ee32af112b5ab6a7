// The study round page as a layer of the page stack, for every round opener (the Leitner tab,
// the card lists, the flash-card pages). Its view is a chunk of its own, fetched when a round
// is first opened.
import type { FlashCard } from '../../global/core/flash_card_items';
import type { SessionVariables } from '../../global/data/session_variables';
import { lazyView, type LayerSpec } from '../../toolkit';

export interface LeitnerCardStackPageProps {
  /** The round as the opener built it; the page works on its own copy. */
  cards: readonly FlashCard[];
  /** Shown above the progress bar; "" for none. */
  title: string;
  showStateCounts: boolean;
  /** The session record; the shared one when not given. */
  sessionVariables?: SessionVariables;
}

export const LEITNER_CARD_STACK_PAGE = 'LeitnerCardStackPage';

export const LazyLeitnerCardStackPage = lazyView<LeitnerCardStackPageProps>(
  () => import('./leitner_card_stack_page').then((module) => module.LeitnerCardStackPage),
  'LeitnerCardStackPage',
);

/** The round page, pushed by every round opener. */
export function leitnerCardStackLayer(props: LeitnerCardStackPageProps): LayerSpec {
  return {
    kind: 'page',
    name: LEITNER_CARD_STACK_PAGE,
    build: () => <LazyLeitnerCardStackPage {...props} />,
  };
}
