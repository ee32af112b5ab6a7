// The daily round opener and the category list of the Leitner tab, as views that the box
// overview places: the opener draws a round of the learner's cards per round over all cards,
// and each category cell opens what its owner gives (the category's card list by default).
import type { ReactNode } from 'react';
import { useSessionVariables } from '../../global/app_objects';
import { COLOR } from '../../global/colors';
import { FlashCard, type FlashCardCategory } from '../../global/core/flash_card_items';
import { Content } from '../../global/data/content';
import type { SessionVariables } from '../../global/data/session_variables';
import { SvgPicture, useNavigator, useWatch, type Navigator } from '../../toolkit';
import { leitnerCardStackLayer } from '../flash_cards/flash_card_layers';
import { CATEGORY_LIST_HEIGHT, CategoryCell } from './category_cell';
import { categoryList } from './leitner_cards_state';
import { leitnerCardsLayer } from './leitner_layers';
import { LeitnerOpenCardStackWidget } from './leitner_open_card_stack_widget';

/** Opens a study round of `cards` on the round page, untitled and with the state counts. */
export function openStudyRound(
  navigator: Navigator,
  cards: readonly FlashCard[],
  { title = '', showStateCounts = true }: { title?: string; showStateCounts?: boolean } = {},
): void {
  void navigator.push(leitnerCardStackLayer({ cards, title, showStateCounts }));
}

/** Opens a round of the learner's cards per round, drawn from `cards`. */
export function openDrawnRound(
  navigator: Navigator,
  cards: readonly FlashCard[],
  session: SessionVariables,
): void {
  openStudyRound(navigator, FlashCard.getStudyRound(cards, session, session.cardsPerRound));
}

/** The opener of the daily round over all cards. */
export function DailyRoundOpener(): ReactNode {
  const session = useWatch(useSessionVariables());
  const navigator = useNavigator();
  const started = Object.keys(session.flashCardHistory).length > 0;
  return (
    <LeitnerOpenCardStackWidget
      title={`${started ? 'Continue' : 'Start'} Learning`}
      subtitle={`Start a round with ${session.cardsPerRound} flashcards`}
      gradient={[COLOR.secondary, COLOR.secondaryAccent]}
      image={<SvgPicture asset="assets/flash_cards/daily_round.svg" width={80} height={80} />}
      fixedRound={false}
      onTap={() => openDrawnRound(navigator, Content.flashCardItems, session)}
    />
  );
}

/** The horizontal list of category cells. */
export function CategoryList({
  categories = Content.flashCardCategories,
  onOpen,
}: {
  categories?: readonly FlashCardCategory[];
  /** What a cell opens; the category's card list, studied by drawn rounds, by default. */
  onOpen?: (category: FlashCardCategory) => void;
}): ReactNode {
  useWatch(useSessionVariables());
  const navigator = useNavigator();
  const open =
    onOpen ?? ((category) => void navigator.push(leitnerCardsLayer(categoryList(category, false))));
  return (
    <div
      role="list"
      aria-label="Categories"
      style={{
        display: 'flex',
        overflowX: 'auto',
        height: CATEGORY_LIST_HEIGHT,
        paddingLeft: 20,
        scrollbarWidth: 'none',
      }}
    >
      {categories.map((category) => (
        <div role="listitem" key={category.id} style={{ display: 'flex' }}>
          <CategoryCell category={category} onOpen={open} />
        </div>
      ))}
      <div style={{ width: 14, flex: 'none' }} />
    </div>
  );
}
