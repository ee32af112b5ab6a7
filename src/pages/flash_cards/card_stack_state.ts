// The card stack of a study round as plain state: the cards still to answer (the last one on
// top), the answers counted since the start or the last redo, and the one action notifier that
// tells every card view what the learner did. An advance lasts as long as the cards' own swipe;
// while it runs, further actions are refused, so two quick taps count one answer.
import { ChangeNotifier } from '../../toolkit/change_notifier';
import type { FlashCard } from '../../global/core/flash_card_items';

/** "r" right, "l" wrong (left), "s" show or hide the details, "n" nothing yet. */
export type CardActionKind = 'r' | 'l' | 's' | 'n';

export interface CardAction {
  readonly id: number;
  readonly action: CardActionKind;
}

/** Holds the last action; every action is a new value, so every action notifies. */
export class CardActionNotifier extends ChangeNotifier {
  private current: CardAction = { id: -1, action: 'n' };

  get value(): CardAction {
    return this.current;
  }

  set value(action: CardAction) {
    this.current = action;
    this.notifyListeners();
  }
}

/** Milliseconds of one advance (and of the top card's swipe). */
export const ADVANCE_MS = 600;
/** How many cards the stack draws at most. */
export const DRAWN_CARDS = 4;

/** Per slot 0..4 (4 is where the top card goes as it leaves). */
export const scaleTable = [0.75, 0.85, 0.92, 1.0, 1.5] as const;
export const offsetTable = [100, 60, 38, 0, 0] as const;
export const opacityTable = [0, 1, 1, 1, 0] as const;

export type AdvanceListener = (count: number, top: FlashCard | null) => void;

export interface DrawnCard {
  card: FlashCard;
  /** 0..3; the top card is always in slot 3. */
  slot: number;
  /** Unique within the stack; new when the card comes on top. */
  key: string;
}

export class CardStackState extends ChangeNotifier {
  readonly actionNotifier = new CardActionNotifier();
  private cards: readonly FlashCard[];
  private stack: FlashCard[];
  private count = 0;
  private advanceTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    cards: readonly FlashCard[],
    private readonly onAdvance: AdvanceListener,
    private readonly advanceMs: number = ADVANCE_MS,
  ) {
    super();
    this.cards = [...cards];
    this.stack = [...cards];
  }

  /** The cards still in the stack; the last one is on top. */
  get items(): readonly FlashCard[] {
    return this.stack;
  }

  get top(): FlashCard | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  /** The id of the card on top; -1 when the stack is empty. */
  get activeId(): number {
    return this.top?.id ?? -1;
  }

  get advanceCount(): number {
    return this.count;
  }

  get isAdvancing(): boolean {
    return this.advanceTimer !== null;
  }

  get isEmpty(): boolean {
    return this.stack.length === 0;
  }

  /** The last four cards in list order (the top card last), with their slots and keys. */
  get drawn(): DrawnCard[] {
    const shown = this.stack.slice(-DRAWN_CARDS);
    const first = this.stack.length - shown.length;
    return shown.map((card, p) => {
      const slot = p - shown.length + DRAWN_CARDS;
      return {
        card,
        slot,
        // A round may hold a card twice: the position in the round keeps the keys apart. A
        // card under the top keeps its key (and its view) as the stack moves on; the card
        // that comes on top gets a new one, so that its view starts as the top card's.
        key: `${card.id}-${first + p}${slot === DRAWN_CARDS - 1 ? '-top' : ''}`,
      };
    });
  }

  /** Answers the top card right. False (nothing done) while an advance runs or when empty. */
  toRight(): boolean {
    return this.answer('r');
  }

  /** Answers the top card wrong. */
  toLeft(): boolean {
    return this.answer('l');
  }

  /** Shows or hides the top card's details. False while an advance runs or when empty. */
  showDetails(): boolean {
    if (this.isAdvancing || this.isEmpty || this.isDisposed) return false;
    this.actionNotifier.value = { id: this.activeId, action: 's' };
    return true;
  }

  /** Starts the round again from its first layout. */
  redo(): void {
    this.cancelAdvance();
    this.stack = [...this.cards];
    this.count = 0;
    this.notifyListeners();
    this.onAdvance(0, this.top);
  }

  override dispose(): void {
    this.cancelAdvance();
    this.actionNotifier.dispose();
    super.dispose();
  }

  private answer(action: 'r' | 'l'): boolean {
    if (this.isAdvancing || this.isEmpty || this.isDisposed) return false;
    // Every card view hears the action before the advance starts.
    this.actionNotifier.value = { id: this.activeId, action };
    this.advanceTimer = setTimeout(() => this.completeAdvance(), this.advanceMs);
    this.notifyListeners();
    return true;
  }

  private completeAdvance(): void {
    this.advanceTimer = null;
    this.stack.pop();
    this.count++;
    this.notifyListeners();
    this.onAdvance(this.count, this.top);
  }

  private cancelAdvance(): void {
    if (this.advanceTimer !== null) clearTimeout(this.advanceTimer);
    this.advanceTimer = null;
  }
}
