// The study round page's own state: the round (the opener's cards, perhaps with the review card
// placed among them), the card now on top, whether its details are shown, the cards done, and
// the answer buttons' rules. The stack it drives lives as long as the page.
import { FlashCard } from '../../global/core/flash_card_items';
import { CardState } from '../../global/core/card_state';
import type { SessionVariables } from '../../global/data/session_variables';
import { log } from '../../platform/logger';
import type { RandomSource } from '../../platform/services';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { describeError } from '../../global/extensions';
import { CardStackState } from './card_stack_state';

/** How long the review card waits after "Continue" before it leaves. */
export const REVIEW_WAIT_MS = 800;

export function isReviewCard(card: FlashCard | null | undefined): boolean {
  return card === FlashCard.requestReviewCard;
}

/**
 * The round to study: a copy of `cards`, with the review card when `withReviewCard` and the
 * round has a real card to keep it company. The stack shows the last card first; the shuffles
 * keep the review card out of the last place, so it is never the first card shown.
 */
export function buildRound(
  cards: readonly FlashCard[],
  withReviewCard: boolean,
  random: RandomSource,
): FlashCard[] {
  const round = [...cards];
  if (!withReviewCard || round.length === 0) return round;
  const review = FlashCard.requestReviewCard;
  round.push(review);
  random.shuffle(round);
  if (round.indexOf(review) > round.length - 3) {
    random.shuffle(round);
    // Shuffling again until it moves may never end with unlucky draws: a swap with a card
    // before it always does.
    const last = round.length - 1;
    if (round[last] === review) {
      const other = random.nextInt(last);
      round[last] = round[other]!;
      round[other] = review;
    }
  }
  return round;
}

export interface RoundStateCounts {
  learning: number;
  reviewing: number;
  mastered: number;
}

/** The round's cards in each counted state, as the history says now; New is not counted. */
export function roundStateCounts(
  round: readonly FlashCard[],
  session: Pick<SessionVariables, 'flashCardHistory'>,
): RoundStateCounts {
  const counts = { learning: 0, reviewing: 0, mastered: 0 };
  for (const card of round) {
    if (isReviewCard(card)) continue;
    const state = card.state(session);
    if (state === CardState.learning) counts.learning++;
    else if (state === CardState.reviewing) counts.reviewing++;
    else if (state === CardState.mastered) counts.mastered++;
  }
  return counts;
}

/** What the page reaches outside itself; the page wires the app's own services in. */
export interface RoundServices {
  random: RandomSource;
  /** Whether a review prompt may be offered now. */
  reviewPromptAllowed(session: SessionVariables): boolean;
  /** Asks the platform for a store review. */
  requestStoreReview(): Promise<void>;
  /** Reports the usage event of the review card's "Continue". */
  logReviewAction(): void;
  now(): Date;
}

export class CardStackPageState extends ChangeNotifier {
  readonly roundCards: readonly FlashCard[];
  readonly stack: CardStackState;
  cardOnTop: FlashCard | null;
  showingDetails = false;
  viewedCards = 0;
  private reviewTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly session: SessionVariables,
    cards: readonly FlashCard[],
    private readonly services: RoundServices,
  ) {
    super();
    const offerReview = cards.length > 0 && services.reviewPromptAllowed(session);
    this.roundCards = buildRound(cards, offerReview, services.random);
    if (this.roundCards.some(isReviewCard)) session.lastReviewPromptTime = services.now();
    this.cardOnTop = this.roundCards[this.roundCards.length - 1] ?? null;
    this.stack = new CardStackState(this.roundCards, (count, card) => this.onAdvance(count, card));
  }

  /** Share of the round done, 0 for an empty round. */
  get progress(): number {
    return this.roundCards.length === 0 ? 0 : this.viewedCards / this.roundCards.length;
  }

  get reviewCardOnTop(): boolean {
    return isReviewCard(this.cardOnTop);
  }

  /** While true, the review card's buttons do nothing. */
  get reviewActionPending(): boolean {
    return this.reviewTimer !== null;
  }

  /** The wrong button, and "Ask me later" on the review card. */
  answerWrong(): void {
    if (this.reviewActionPending || this.isDisposed) return;
    if (this.stack.toLeft()) this.setShowingDetails(false);
  }

  /** The right button. */
  answerRight(): void {
    if (this.reviewActionPending || this.isDisposed) return;
    if (this.stack.toRight()) this.setShowingDetails(false);
  }

  /** The details button: the icon follows only an action the stack took. */
  toggleDetails(): void {
    if (this.stack.showDetails()) this.setShowingDetails(!this.showingDetails);
  }

  /**
   * "Continue" on the review card: the rating is stored, the store review asked for, and after
   * a short wait the review card leaves to the right, if it is still the card on top.
   */
  continueToReview(): void {
    if (!this.reviewCardOnTop || this.reviewActionPending || this.stack.isAdvancing) return;
    if (this.isDisposed) return;
    this.services.logReviewAction();
    this.session.upDate({ userHasRatedApp: true }).catch((error: unknown) => {
      log(`[ERROR] Failed to store the rating flag: ${describeError(error)}`);
    });
    this.services.requestStoreReview().catch((error: unknown) => {
      log(`[ERROR] Failed to request a store review: ${describeError(error)}`);
    });
    this.reviewTimer = setTimeout(() => {
      this.reviewTimer = null;
      if (this.isDisposed || !this.reviewCardOnTop) return;
      this.answerRight();
    }, REVIEW_WAIT_MS);
  }

  /** "Ask me later" on the review card. */
  askLater(): void {
    if (!this.reviewCardOnTop) return;
    this.answerWrong();
  }

  redo(): void {
    this.stack.redo();
  }

  toggleAutoRead(): void {
    this.session
      .upDate({ autoReadFlashCards: !this.session.autoReadFlashCards })
      .catch((error: unknown) => {
        log(`[ERROR] Failed to store the auto-read switch: ${describeError(error)}`);
      });
  }

  override dispose(): void {
    if (this.reviewTimer !== null) clearTimeout(this.reviewTimer);
    this.reviewTimer = null;
    this.stack.dispose();
    super.dispose();
  }

  private onAdvance(count: number, card: FlashCard | null): void {
    this.viewedCards = count;
    this.cardOnTop = card;
    this.showingDetails = false;
    this.notifyListeners();
  }

  private setShowingDetails(shown: boolean): void {
    if (this.showingDetails === shown) return;
    this.showingDetails = shown;
    this.notifyListeners();
  }
}
