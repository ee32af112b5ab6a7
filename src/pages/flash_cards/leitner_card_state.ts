// One study card's state for one layout of the stack: whether its details drawer is open, which
// way it is swiping out, and what it does when the stack's action notifier names it: stop the
// speech of the previous card, open or close the drawer, swipe out, and record the answer.
import { FlashCard } from '../../global/core/flash_card_items';
import type { SessionVariables } from '../../global/data/session_variables';
import { log } from '../../platform/logger';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import type { CardActionNotifier } from './card_stack_state';
import type { CardSpeech } from './study_services';

/** What the review card says when it is read aloud. */
export const REVIEW_CARD_SPEECH =
  'Please consider sharing your review and help others find the app.';
/** The drawer's contents slide in this long after the card's first frame. */
export const DRAWER_START_MS = 100;

export type CardSwipe = 'none' | 'right' | 'left';

export interface LeitnerCardDeps {
  card: FlashCard;
  isOnTop: boolean;
  session: SessionVariables;
  speech: CardSpeech;
  actions: CardActionNotifier;
  /** Counts the answered card in the streak record. */
  countStudiedCard(session: SessionVariables): void;
}

/**
 * Records an answer to a real card: first the card's history, then (with the Leitner box on)
 * the studied card in the streak record. The review card records nothing.
 */
export function recordAnswer(
  card: FlashCard,
  right: boolean,
  session: SessionVariables,
  countStudiedCard: (session: SessionVariables) => void,
): void {
  if (card === FlashCard.requestReviewCard) return;
  if (right) card.wasAnsweredRight(session);
  else card.wasAnsweredWrong(session);
  if (session.leitnerEnabled) countStudiedCard(session);
}

/** The text a card reads aloud on arrival: its word, or the review sentence. */
export function arrivalSpeech(card: FlashCard): string {
  if (card.word === '') return '';
  return card === FlashCard.requestReviewCard ? REVIEW_CARD_SPEECH : card.word;
}

export class LeitnerCardState extends ChangeNotifier {
  detailsShown = false;
  swipe: CardSwipe = 'none';
  /** The drawer's contents have slid in. */
  drawerStarted = false;
  private drawerTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly onAction = () => this.handleAction();

  constructor(private readonly deps: LeitnerCardDeps) {
    super();
  }

  get isReviewCard(): boolean {
    return this.deps.card === FlashCard.requestReviewCard;
  }

  /**
   * The card is on screen: read it aloud, start the drawer, and listen for actions (at once,
   * so that no answer goes unheard).
   */
  start(): void {
    const { card, isOnTop, session, speech, actions } = this.deps;
    const text = arrivalSpeech(card);
    if (isOnTop && text !== '' && session.autoReadFlashCards && !speech.playing) {
      speech
        .read(text)
        .catch((error: unknown) => log(`[ERROR] Failed to read the card: ${String(error)}`));
    }
    this.drawerTimer = setTimeout(() => {
      this.drawerTimer = null;
      this.drawerStarted = true;
      this.notifyListeners();
    }, DRAWER_START_MS);
    actions.addListener(this.onAction);
  }

  /** The card's first frame is drawn and its details measured: the review card opens them. */
  firstFrameDrawn(): void {
    if (this.deps.isOnTop && this.isReviewCard && !this.isDisposed) this.setDetails(true);
  }

  /** The listen button. */
  listen(text: string): void {
    const { speech } = this.deps;
    if (speech.playing) void speech.stop();
    else if (text !== '') void speech.read(text);
  }

  override dispose(): void {
    if (this.drawerTimer !== null) clearTimeout(this.drawerTimer);
    this.drawerTimer = null;
    this.deps.actions.removeListener(this.onAction);
    super.dispose();
  }

  private handleAction(): void {
    const { card, isOnTop, session, speech, actions } = this.deps;
    const { id, action } = actions.value;
    // Any action ends the reading of the previous card.
    void speech.stop();
    // Only the top card is answered: a round may hold its card a second time further down.
    if (id !== card.id || !isOnTop || this.isDisposed || this.swipe !== 'none') return;
    if (action === 's') {
      this.setDetails(!this.detailsShown);
    } else if (action === 'r' || action === 'l') {
      this.detailsShown = false;
      this.swipe = action === 'r' ? 'right' : 'left';
      this.notifyListeners();
      recordAnswer(card, action === 'r', session, this.deps.countStudiedCard);
    }
  }

  private setDetails(shown: boolean): void {
    this.detailsShown = shown;
    this.notifyListeners();
  }
}
