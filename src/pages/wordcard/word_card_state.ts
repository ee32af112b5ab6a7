// The word-card page's state: the active category ("All" or a category's name), the search
// term, and the row whose speaker was tapped last. The lists are worked out afresh at every
// drawing from the content, so a new content or a chip tap always gives a fresh list.
import { Content } from '../../global/data/content';
import type { FlashCard, FlashCardCategory } from '../../global/core/flash_card_items';
import { startsWithText } from '../../global/util/text_filter';
import { ChangeNotifier } from '../../toolkit/change_notifier';

export const allCategoriesName = 'All';

export interface WordCardSource {
  cards: () => readonly FlashCard[];
  categories: () => readonly FlashCardCategory[];
}

const contentSource: WordCardSource = {
  cards: () => Content.flashCardItems,
  categories: () => Content.flashCardCategories,
};

/** The text a card is found by: its word, or its definition when it has no word. */
export function cardKeyText(card: FlashCard): string {
  return card.word === '' ? card.definition : card.word;
}

export class WordCardState extends ChangeNotifier {
  activeCategory = allCategoriesName;
  searchTerm = '';
  selectedIndex = 0;

  constructor(private readonly source: WordCardSource = contentSource) {
    super();
  }

  get categories(): readonly FlashCardCategory[] {
    return this.source.categories();
  }

  /** The chips show with more than two categories, and only while nothing is searched. */
  get showsChips(): boolean {
    return this.categories.length > 2 && this.searchTerm === '';
  }

  /** The active category's cards: all of them for "All", none for a name no category has. */
  categoryCards(): FlashCard[] {
    if (this.activeCategory === allCategoriesName) return [...this.source.cards()];
    const category = this.categories.find((entry) => entry.name === this.activeCategory);
    return category === undefined ? [] : [...category.cards];
  }

  /** The cards listed: the category's cards whose key text begins with the search term. */
  shownCards(): FlashCard[] {
    const cards = this.categoryCards();
    if (this.searchTerm === '') return cards;
    return cards.filter((card) => startsWithText(cardKeyText(card), this.searchTerm));
  }

  changeActiveCategory(name: string): void {
    this.activeCategory = name;
    this.notifyListeners();
  }

  onSearchTermChange(text: string): void {
    this.searchTerm = text;
    this.notifyListeners();
  }

  select(index: number): void {
    this.selectedIndex = index;
    this.notifyListeners();
  }
}
