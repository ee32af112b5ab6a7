// The card list's own state, apart from its view: the chosen state chip, the search text, the
// rows that are open, and the scroll thresholds of the bar shadow and "Scroll to Top".
import {
  CardState,
  type CardHistoryReader,
  type FlashCard,
  type FlashCardCategory,
} from '../../global/core/flash_card_items';
import { includesText } from '../../global/util/text_filter';
import { ChangeNotifier } from '../../toolkit';

/** The view above a card list: a state with its number of cards, or a category. */
export type LeitnerCardsHeader =
  | { kind: 'state'; state: CardState; count: number }
  | { kind: 'category'; category: FlashCardCategory };

export interface LeitnerCardsConfig {
  header: LeitnerCardsHeader | null;
  /** The top bar's title, also the title of rounds opened here: "" or "Bookmarks". */
  title: string;
  showStatePicker: boolean;
  /** True: the round opener runs the whole list as it stands; false: a drawn round. */
  wholeList: boolean;
  /** The page's cards, in the order shown. */
  cards: readonly FlashCard[];
}

/** The list of one state's cards, in content order, headed by the state and their number. */
export function stateCardsList(
  allCards: readonly FlashCard[],
  state: CardState,
  session: CardHistoryReader,
): LeitnerCardsConfig {
  const cards = allCards.filter((card) => card.state(session) === state);
  return {
    header: { kind: 'state', state, count: cards.length },
    title: '',
    showStatePicker: false,
    wholeList: true,
    cards,
  };
}

/**
 * The list of every card. `CardState.all` is the filter value that no card has, so its header
 * counts every card of the list rather than the cards whose state is "All" (none).
 */
export function allCardsList(allCards: readonly FlashCard[]): LeitnerCardsConfig {
  return {
    header: { kind: 'state', state: CardState.all, count: allCards.length },
    title: '',
    showStatePicker: true,
    wholeList: true,
    cards: allCards,
  };
}

/** The bookmarked cards, in content order. */
export function bookmarksList(
  allCards: readonly FlashCard[],
  bookmarkedCards: readonly number[],
): LeitnerCardsConfig {
  const ids = new Set(bookmarkedCards);
  return {
    header: null,
    title: 'Bookmarks',
    showStatePicker: false,
    wholeList: true,
    cards: allCards.filter((card) => ids.has(card.id)),
  };
}

/** A category's cards: studied whole from the wide card, by drawn rounds from a cell. */
export function categoryList(category: FlashCardCategory, wholeList: boolean): LeitnerCardsConfig {
  return {
    header: { kind: 'category', category },
    title: '',
    showStatePicker: true,
    wholeList,
    cards: category.cards,
  };
}

/** The cards that the chosen chip and the search leave, in the page's order. */
export function visibleCards(
  cards: readonly FlashCard[],
  chosen: CardState,
  searchText: string,
  session: CardHistoryReader,
): FlashCard[] {
  return cards.filter(
    (card) =>
      (chosen === CardState.all || card.state(session) === chosen) &&
      (searchText === '' ||
        includesText(card.word === '' ? card.definition : card.word, searchText)),
  );
}

/** Past this offset the list offers "Scroll to Top". */
export const SCROLL_TO_TOP_OFFSET = 1000;
/** Past this offset the top bar shows its shadow. */
export const BAR_SHADOW_OFFSET = 3;

/**
 * A flag that turns on above its threshold and off below it; exactly at the threshold it keeps
 * what it was.
 */
function crossed(current: boolean, offset: number, threshold: number): boolean {
  if (offset > threshold) return true;
  if (offset < threshold) return false;
  return current;
}

export class LeitnerCardsState extends ChangeNotifier {
  selectedCardState: CardState = CardState.all;
  searchText = '';
  /** Ids of the open rows, so that rows reopen after the list is filtered again. */
  readonly expandedCardIds: number[] = [];
  showBarShadow = false;
  showScrollToTop = false;
  /** The chip row's horizontal offset, kept without a redraw. */
  pickerOffset = 0;

  choose(state: CardState): void {
    this.selectedCardState = state;
    this.notifyListeners();
  }

  search(text: string): void {
    this.searchText = text;
    this.notifyListeners();
  }

  /** What an opened (true) or closed (false) row tells the page. */
  rowToggled(id: number, open: boolean): void {
    const at = this.expandedCardIds.indexOf(id);
    if (open && at < 0) this.expandedCardIds.push(id);
    else if (!open && at >= 0) this.expandedCardIds.splice(at, 1);
  }

  isExpanded(id: number): boolean {
    return this.expandedCardIds.includes(id);
  }

  /** Follows the list's vertical offset; redraws only when a flag changes. */
  scrolled(offset: number): void {
    const shadow = crossed(this.showBarShadow, offset, BAR_SHADOW_OFFSET);
    const toTop = crossed(this.showScrollToTop, offset, SCROLL_TO_TOP_OFFSET);
    if (shadow === this.showBarShadow && toTop === this.showScrollToTop) return;
    this.showBarShadow = shadow;
    this.showScrollToTop = toTop;
    this.notifyListeners();
  }
}
