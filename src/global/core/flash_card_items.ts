// Flash cards, their categories and their Leitner state. A card's state follows from its answer
// history alone, which the session record keeps per card: a right answer moves the card up one
// state, a wrong answer sends it back to learning.
import { platform } from '../../platform';
import { log } from '../../platform/logger';
import type { RandomSource } from '../../platform/services';
import { describeError } from '../extensions';
import { AppElement } from './app_element';
import { bgColorMap, borderColorMap, CardState, iconMap, stateMap, titleMap } from './card_state';
import { activeImageTable, LuminthImageProvider } from './image_provider';
import type { ContentImage, ImageTable } from './image_provider';
import { booleanField, intField, optionalField, recordForm, stringField } from './record_json';
import { buildSmartRound, buildStudyRound } from './study_rounds';

export { CardState } from './card_state';

/** One card's answer history, as the session record stores it under the card id. */
export interface FlashCardHistoryEntry {
  cardState: string;
  numberOfRightAnswers: number;
  numberOfWrongAnswers: number;
}

/** The part of the session record that a card's state is read from. */
export interface CardHistoryReader {
  readonly flashCardHistory: Readonly<Record<string, unknown>>;
}

/** The part of the session record that records answers. */
export interface CardHistorySession extends CardHistoryReader {
  flashCardHistory: Record<string, unknown>;
  upDate(values: { flashCardHistory?: Record<string, unknown> }): Promise<void>;
}

/** The part of the session record that keeps bookmarked cards. */
export interface CardBookmarkSession {
  bookmarkedCards: number[];
  upDate(values: { bookmarkedCards?: number[] }): Promise<void>;
}

/** The part of the session record that counts studied cards per day. */
export interface StudyCountSession {
  readonly flashCardStreaks: { readonly studyHistory: ReadonlyMap<unknown, number> };
}

export interface FlashCardFields {
  id: number;
  categoryId: number;
  word: string;
  subtitle: string;
  caption: string;
  definition: string;
  example: string;
  hasImage: boolean;
}

const flashCardForm = recordForm('flash card', {
  id: optionalField(intField, -1),
  categoryId: optionalField(intField, -1),
  word: optionalField(stringField, ''),
  subtitle: optionalField(stringField, ''),
  caption: optionalField(stringField, ''),
  definition: optionalField(stringField, ''),
  example: optionalField(stringField, ''),
  hasImage: optionalField(booleanField, false),
});

const categoryForm = recordForm('flash-card category', { id: intField, name: stringField });

interface CardHistory {
  state: CardState;
  rights: number;
  wrongs: number;
}

function countOf(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : 0;
}

export class FlashCard extends AppElement {
  static readonly titleMap = titleMap;
  static readonly stateMap = stateMap;
  static readonly borderColorMap = borderColorMap;
  static readonly bgColorMap = bgColorMap;
  static readonly iconMap = iconMap;

  readonly id: number;
  readonly categoryId: number;
  /** The sign's or term's name. */
  readonly word: string;
  readonly subtitle: string;
  readonly caption: string;
  readonly definition: string;
  readonly example: string;
  /** The card's picture (the placeholder when the content has none). */
  readonly image: ContentImage;
  /** Whether the card's picture is to be shown. */
  readonly hasImage: boolean;

  /** The image table must be built before any card: the card looks its picture up here. */
  constructor(fields: FlashCardFields, images: ImageTable = activeImageTable()) {
    super();
    this.id = fields.id;
    this.categoryId = fields.categoryId;
    this.word = fields.word;
    this.subtitle = fields.subtitle;
    this.caption = fields.caption;
    this.definition = fields.definition;
    this.example = fields.example;
    this.hasImage = fields.hasImage;
    this.image = LuminthImageProvider.flashCardImageProvider(String(fields.id), images);
  }

  /** Builds a card from one element of the content's "flashCards" list; every key is optional. */
  static fromJson(json: unknown, images?: ImageTable): FlashCard {
    return new FlashCard(flashCardForm.parse(json), images);
  }

  private static reviewCard: FlashCard | undefined;

  /** The one pseudo card (id -1366) that a study round may hold to ask for a store review. */
  static get requestReviewCard(): FlashCard {
    if (!FlashCard.reviewCard) {
      const card = new FlashCard({
        id: -1366,
        categoryId: -1,
        word: 'Enjoying the App?',
        subtitle: "We'd love to hear from you!",
        caption: '',
        definition:
          'Sharing your review takes less than a minute help others just like you to find the app.',
        example: '',
        hasImage: false,
      });
      Object.freeze(card);
      FlashCard.reviewCard = card;
    }
    return FlashCard.reviewCard;
  }

  private history(session: CardHistoryReader): CardHistory {
    const key = String(this.id);
    const entry = Object.hasOwn(session.flashCardHistory, key)
      ? session.flashCardHistory[key]
      : undefined;
    if (typeof entry !== 'object' || entry === null)
      return { state: CardState.neverSeen, rights: 0, wrongs: 0 };
    const { cardState, numberOfRightAnswers, numberOfWrongAnswers } = entry as Partial<
      Record<string, unknown>
    >;
    const stored = typeof cardState === 'string' ? stateMap.get(cardState) : undefined;
    // "All" is a filter, not a state a card can be in.
    const state = stored === undefined || stored === CardState.all ? CardState.neverSeen : stored;
    return { state, rights: countOf(numberOfRightAnswers), wrongs: countOf(numberOfWrongAnswers) };
  }

  /** The card's Leitner state; New when it was never answered. */
  state(session: CardHistoryReader): CardState {
    return this.history(session).state;
  }

  numberOfRightAnswers(session: CardHistoryReader): number {
    return this.history(session).rights;
  }

  numberOfWrongAnswers(session: CardHistoryReader): number {
    return this.history(session).wrongs;
  }

  /** Records a right answer: New and Learning become Reviewing, Reviewing and Mastered become Mastered. */
  wasAnsweredRight(session: CardHistorySession): void {
    const { state, rights, wrongs } = this.history(session);
    const next =
      state === CardState.reviewing || state === CardState.mastered
        ? CardState.mastered
        : CardState.reviewing;
    this.saveHistory(session, {
      cardState: titleMap[next],
      numberOfRightAnswers: rights + 1,
      numberOfWrongAnswers: wrongs,
    });
  }

  /** Records a wrong answer: whatever the state was, the card is Learning again. */
  wasAnsweredWrong(session: CardHistorySession): void {
    const { rights, wrongs } = this.history(session);
    this.saveHistory(session, {
      cardState: titleMap[CardState.learning],
      numberOfRightAnswers: rights,
      numberOfWrongAnswers: wrongs + 1,
    });
  }

  // The in-memory history changes at once, so the state reflects the answer immediately; the
  // write to the preferences store goes on without being waited for.
  private saveHistory(session: CardHistorySession, entry: FlashCardHistoryEntry): void {
    session.flashCardHistory[String(this.id)] = entry;
    session.upDate({ flashCardHistory: session.flashCardHistory }).catch((error: unknown) => {
      log(`[ERROR] Failed to save the flash-card history: ${describeError(error)}`);
    });
  }

  /** Adds the card to the bookmarks, or removes it when it is there, and stores the list. */
  toggleBookmark(session: CardBookmarkSession): Promise<void> {
    const bookmarks = session.bookmarkedCards;
    if (bookmarks.includes(this.id)) {
      for (let i = bookmarks.length - 1; i >= 0; i--)
        if (bookmarks[i] === this.id) bookmarks.splice(i, 1);
    } else {
      bookmarks.push(this.id);
    }
    return session.upDate({ bookmarkedCards: bookmarks });
  }

  /** The card's weight in the smart round: 1 until answered right, then (wrongs + 1) / rights². */
  probability(session: CardHistoryReader): number {
    const { rights, wrongs } = this.history(session);
    return rights === 0 ? 1.0 : (wrongs + 1) / (rights * rights);
  }

  /** Sorts the list in place by weight, highest first, and returns it. */
  static prioritizeList(cards: FlashCard[], session: CardHistoryReader): FlashCard[] {
    const weights = new Map(cards.map((card) => [card, card.probability(session)]));
    return cards.sort((a, b) => (weights.get(b) ?? 0) - (weights.get(a) ?? 0));
  }

  /** All cards counted as studied, over every day of the streak record. */
  static totalNumberOfStudiedCards(session: StudyCountSession): number {
    let total = 0;
    for (const count of session.flashCardStreaks.studyHistory.values()) total += count;
    return total;
  }

  /** A daily study round of at most `size` cards (the learner's cards per round) drawn from `cards`. */
  static getStudyRound(
    cards: readonly FlashCard[],
    session: CardHistoryReader,
    size: number,
    random: RandomSource = platform.random,
  ): FlashCard[] {
    return buildStudyRound(cards, (card) => card.state(session), size, random);
  }

  /**
   * A round of at most 15 studied cards with the highest weight, or an empty round when fewer
   * than five of `cards` were studied. The cards are taken from `library`, the content's whole
   * card list, which is usually the list given.
   */
  static getSmartRound(
    cards: readonly FlashCard[],
    session: CardHistoryReader,
    random: RandomSource = platform.random,
    library: readonly FlashCard[] = cards,
  ): FlashCard[] {
    const history = session.flashCardHistory;
    return buildSmartRound(
      cards,
      (card) => Object.hasOwn(history, String(card.id)),
      (studied) => FlashCard.prioritizeList(studied, session),
      random,
      library,
    );
  }
}

export class FlashCardCategory extends AppElement {
  constructor(
    readonly id: number,
    readonly name: string,
    /** The cards of this category, in the order of the card list. */
    readonly cards: readonly FlashCard[],
  ) {
    super();
  }

  /** Builds a category from one element of "categories", given the whole card list. */
  static fromJson(json: unknown, allCards: readonly FlashCard[]): FlashCardCategory {
    const { id, name } = categoryForm.parse(json);
    return new FlashCardCategory(
      id,
      name,
      allCards.filter((card) => card.categoryId === id),
    );
  }

  /** The number of this category's cards in the state, Mastered unless another is given. */
  numberOfCardsInState(session: CardHistoryReader, state: CardState = CardState.mastered): number {
    return this.cards.filter((card) => card.state(session) === state).length;
  }
}
