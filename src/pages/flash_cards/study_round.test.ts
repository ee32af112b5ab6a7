/*
 * Checks a study round from the building of its card list to the answer kept in the session's
 * history. The groups climb through the parts: the list builder, the page state that owns a stack,
 * the stack by itself, and one card's state listening to a stack. An answer travels from the page
 * or stack as an action holding the top card's id and a letter; the card on top hears it, swipes
 * and records it, while the stack moves on once ADVANCE_MS has passed. Time is faked, so an
 * advance or a wait ends when a test moves the clock, and random draws come from seeded sources.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FlashCard } from '../../global/core/flash_card_items';
import { ImageTable } from '../../global/core/image_provider';
import { SessionVariables } from '../../global/data/session_variables';
import { overridePlatform } from '../../platform';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { MemoryRandom } from '../../platform/memory_platform';
import {
  buildRound,
  CardStackPageState,
  REVIEW_WAIT_MS,
  type RoundServices,
} from './card_stack_page_state';
import { ADVANCE_MS, CardStackState } from './card_stack_state';
import { LeitnerCardState, recordAnswer } from './leitner_card_state';
import type { CardSpeech } from './study_services';

/**
 * Left empty because these tests tell cards apart by id, word or identity and need no pictures.
 */
const images = new ImageTable([]);
const card = (id: number, word = `Sign ${id}`) => FlashCard.fromJson({ id, word }, images);
const cards = (...ids: number[]) => ids.map((id) => card(id));
/**
 * The review card is one shared object, so the tests can find it by identity with `===` and
 * `toBe`.
 */
const review = () => FlashCard.requestReviewCard;

let restore: () => void;
// Each test gets a fresh in-memory platform and a stopped clock; `restore` keeps the way back to
// the platform that was there before.
beforeEach(() => {
  restore = overridePlatform(createMemoryPlatform());
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  restore();
});

describe('the review card in a round', () => {
  it.each([1, 2, 3, 6])('with %i real cards it is never shown first, and is there once', (n) => {
    // The 7 has no effect on the rounds: the loop reseeds with 0 before the first draw. Seeding by
    // loop index makes a failing round repeatable.
    const random = new MemoryRandom(7);
    for (let seed = 0; seed < 200; seed++) {
      random.reseed(seed);
      // The ids run from 1 to n, so n = 3 gives cards 1, 2, 3 and a round of four with the review
      // card.
      const round = buildRound(cards(...Array.from({ length: n }, (_, i) => i + 1)), true, random);
      expect(round).toHaveLength(n + 1);
      expect(round.filter((c) => c === review())).toHaveLength(1);
      // The stack shows the last card first.
      expect(round[round.length - 1]).not.toBe(review());
      // With one real card the review card always comes second.
      if (n === 1) expect(round[0]).toBe(review());
    }
  });

  it('is left out of a round without real cards, and the opener list is never changed', () => {
    const given = cards(1, 2);
    const random = new MemoryRandom(3);
    expect(buildRound([], true, random)).toEqual([]);
    buildRound(given, true, random);
    // The builder has to work on a copy: adding the review card or moving cards in the given array
    // would show up here as a changed id list.
    expect(given.map((c) => c.id)).toEqual([1, 2]);
    // Without the review card the order is kept as given, so mixing the cards is left to whoever
    // supplies the list.
    expect(buildRound(given, false, random)).toEqual(given);
  });
});

/**
 * Stands in for the page's outside calls. Logged actions land in `events`, the store request is a
 * spy that resolves at once, and the clock is fixed at 2 January 2026 (months count from 0), so a
 * stored prompt time can be compared exactly.
 */
function services(allowed: boolean): RoundServices & { events: string[] } {
  const events: string[] = [];
  return {
    events,
    random: new MemoryRandom(5),
    reviewPromptAllowed: () => allowed,
    requestStoreReview: vi.fn(async () => {}),
    logReviewAction: () => events.push('review_action'),
    now: () => new Date(2026, 0, 2),
  };
}

/**
 * Builds a page state on a new session, in which no prompt time is set and no answer is recorded
 * yet. The listener is added after construction, so it hears changes from then on and not those of
 * the setup.
 */
function page(round: FlashCard[], allowReview = false) {
  const session = new SessionVariables();
  const s = services(allowReview);
  const state = new CardStackPageState(session, round, s);
  const advances: [number, number | null][] = [];
  state.addListener(() => advances.push([state.viewedCards, state.cardOnTop?.id ?? null]));
  return { session, s, state, advances };
}

describe('the study round page', () => {
  it('sets the prompt time only when it placed the review card', () => {
    const withCards = page(cards(1, 2), true);
    expect(withCards.state.roundCards).toContain(review());
    expect(withCards.session.lastReviewPromptTime).toEqual(new Date(2026, 0, 2));
    // The prompt is allowed here too; what differs is the lack of a real card. The time must stay
    // null, or a prompt that nobody saw would count as shown.
    const empty = page([], true);
    expect(empty.state.roundCards).toEqual([]);
    expect(empty.session.lastReviewPromptTime).toBeNull();
    // An empty round is over at once: no top card, nothing to answer.
    expect(empty.state.cardOnTop).toBeNull();
    expect(empty.state.stack.isEmpty).toBe(true);
    empty.state.answerRight();
    expect(empty.state.viewedCards).toBe(0);
  });

  it('answers the review card only while it is still on top, and never after the page is gone', async () => {
    // One real card makes the order certain whatever the draws: the review card lies at index 0
    // and card 9, the last, is on top.
    const { state, session, s } = page([card(9)], true);
    expect(state.roundCards.map((c) => c.id)).toEqual([-1366, 9]);
    const heard: string[] = [];
    const actions = state.stack.actionNotifier;
    // Id and letter are joined, so a right answer on card 9 is heard as "9r" and the review card's
    // exit as "-1366r".
    actions.addListener(() => heard.push(`${actions.value.id}${actions.value.action}`));
    state.answerRight();
    // A tap on the review card's buttons during the advance does nothing.
    state.continueToReview();
    // The async form also lets promise callbacks run between timers, which the awaited steps of
    // the review action need.
    await vi.advanceTimersByTimeAsync(ADVANCE_MS);
    expect(state.reviewCardOnTop).toBe(true);

    // The action is logged at once, before the wait; the store request and the card's exit are
    // checked after it.
    state.continueToReview();
    expect(s.events).toEqual(['review_action']);
    // "Ask me later" and a second "Continue" while the wait runs are ignored.
    state.askLater();
    state.continueToReview();
    // Two spans in a row: first the review wait, then the advance that takes the review card off
    // the stack.
    await vi.advanceTimersByTimeAsync(REVIEW_WAIT_MS + ADVANCE_MS);
    expect(s.events).toEqual(['review_action']);
    expect(state.cardOnTop).toBeNull();
    // The review card counts as viewed as well: 9 and the review card make 2.
    expect(state.viewedCards).toBe(2);
    // One answer for the real card, one exit for the review card, nothing more.
    expect(heard).toEqual(['9r', '-1366r']);
    expect(s.requestStoreReview).toHaveBeenCalledTimes(1);
    expect(session.userHasRatedApp).toBe(true);
  });

  it('drops a pending review action when the page goes', async () => {
    const { state } = page([card(9)], true);
    state.answerRight();
    await vi.advanceTimersByTimeAsync(ADVANCE_MS);
    state.continueToReview();
    // Disposal falls inside the review wait. The count then stays at 1, from card 9, although
    // enough time passes for both the wait and an advance.
    state.dispose();
    await vi.advanceTimersByTimeAsync(REVIEW_WAIT_MS + ADVANCE_MS);
    expect(state.viewedCards).toBe(1);
  });

  it('flips the details icon only when the stack took the action, and clears it on an answer', async () => {
    const { state } = page(cards(1, 2, 3));
    state.toggleDetails();
    expect(state.showingDetails).toBe(true);
    // The answer does two things at once: it clears the icon and starts the advance that makes the
    // next toggle a no-op.
    state.answerWrong();
    expect(state.showingDetails).toBe(false);
    // During the advance the details button does nothing, and the icon stays.
    state.toggleDetails();
    expect(state.showingDetails).toBe(false);
    await vi.advanceTimersByTimeAsync(ADVANCE_MS);
    state.toggleDetails();
    expect(state.showingDetails).toBe(true);
  });

  it('counts the progress to the end and back to 0 after a redo', async () => {
    const { state } = page(cards(1, 2));
    expect(state.cardOnTop?.id).toBe(2);
    // With two cards the steps are 1/2 = 0.5 and 2/2 = 1. Each answer needs its own full advance,
    // as a second one given during it would be ignored.
    for (const expected of [0.5, 1]) {
      state.answerRight();
      await vi.advanceTimersByTimeAsync(ADVANCE_MS);
      expect(state.progress).toBe(expected);
    }
    expect(state.cardOnTop).toBeNull();
    state.redo();
    expect([state.progress, state.cardOnTop?.id]).toEqual([0, 2]);
  });
});

describe('the card stack', () => {
  type Step = 'r' | 'l' | 's' | 'wait' | 'redo';
  // Each row gives a name, the steps, the expected count and the ids left. The last id is the top
  // card, so cards leave from the end: 'r', 'wait' takes away 5 and leaves 1 to 4. In 'r', 'l',
  // 'r', 'wait' the second and third answers fall within the first one's advance and are dropped,
  // hence a count of 1.
  it.each<[string, Step[], number, number[]]>([
    ['one right answer', ['r', 'wait'], 1, [1, 2, 3, 4]],
    ['two quick taps count one answer', ['r', 'l', 'r', 'wait'], 1, [1, 2, 3, 4]],
    ['details move nothing', ['s', 's', 'wait'], 0, [1, 2, 3, 4, 5]],
    ['details during an advance are ignored', ['l', 's', 'wait'], 1, [1, 2, 3, 4]],
    [
      'every card answered',
      ['r', 'wait', 'l', 'wait', 'r', 'wait', 'r', 'wait', 'l', 'wait'],
      5,
      [],
    ],
    [
      'answers on an empty stack do nothing',
      ['r', 'wait', 'r', 'wait', 'r', 'wait', 'r', 'wait', 'r', 'wait', 'r', 'wait'],
      5,
      [],
    ],
    ['redo restores the round', ['r', 'wait', 'l', 'wait', 'redo'], 0, [1, 2, 3, 4, 5]],
    ['redo during an advance cancels it', ['r', 'redo', 'wait'], 0, [1, 2, 3, 4, 5]],
  ])('%s', async (_, steps, count, left) => {
    const reports: [number, number | null][] = [];
    const stack = new CardStackState(cards(1, 2, 3, 4, 5), (n, top) =>
      reports.push([n, top?.id ?? null]),
    );
    const heard: string[] = [];
    stack.actionNotifier.addListener(() =>
      heard.push(`${stack.actionNotifier.value.id}${stack.actionNotifier.value.action}`),
    );
    for (const step of steps) {
      if (step === 'wait') await vi.advanceTimersByTimeAsync(ADVANCE_MS);
      else if (step === 'redo') stack.redo();
      else if (step === 'r') stack.toRight();
      else if (step === 'l') stack.toLeft();
      else stack.showDetails();
    }
    expect(stack.advanceCount).toBe(count);
    expect(stack.items.map((c) => c.id)).toEqual(left);
    // Every report names the count and the new top card.
    const last = reports[reports.length - 1];
    // For an emptied stack `left[-1]` is undefined and becomes null, to match the null reported
    // for no top card. A row without a report skips the check.
    if (last) expect(last).toEqual([count, left[left.length - 1] ?? null]);
    // Each heard action named the card then on top.
    for (const action of heard) expect(action).toMatch(/^[1-5][rls]$/);
  });

  it('draws at most four cards in slots ending at 3, with keys unique even for a repeated card', () => {
    // The very same object sits in the stack twice, so a key made from the id or the object alone
    // would clash.
    const twice = card(7);
    const stack = new CardStackState([card(1), twice, card(2), twice, card(3)], () => {});
    const drawn = stack.drawn;
    // Of the five cards, the one at the bottom (id 1) is not drawn; the other four fill slots 0 to
    // 3 from back to top.
    expect(drawn.map((d) => [d.card.id, d.slot])).toEqual([
      [7, 0],
      [2, 1],
      [7, 2],
      [3, 3],
    ]);
    expect(new Set(drawn.map((d) => d.key)).size).toBe(4);
    const few = new CardStackState(cards(1, 2, 3), () => {});
    // Slots are counted from the top: three cards take 1, 2 and 3, and slot 0 stays free, so the
    // top card is at 3 whatever the number.
    expect(few.drawn.map((d) => d.slot)).toEqual([1, 2, 3]);
  });

  it('keeps the views of the cards under the top as the stack moves on, and starts the new top afresh', () => {
    vi.useFakeTimers();
    const stack = new CardStackState(cards(1, 2, 3, 4, 5), () => {});
    // Maps card id to view key. This needs unique ids, as here, and keeps the drawn order from
    // back to top, which the last check of the test relies on.
    const keys = (list: readonly { card: { id: number }; key: string }[]) =>
      new Map(list.map((d) => [d.card.id, d.key]));
    const before = keys(stack.drawn);
    stack.toRight();
    vi.advanceTimersByTime(ADVANCE_MS);
    vi.useRealTimers();
    const after = keys(stack.drawn);
    // 5 was on top and left; 4 came on top; 3 and 2 moved up a slot; 1 came in at the back.
    expect(after.get(3)).toBe(before.get(3));
    expect(after.get(2)).toBe(before.get(2));
    // A changed key makes React mount a new view. The card's state is handed `isOnTop` when it is
    // made, so the new top card needs a new one, while the unchanged keys of 3 and 2 spare theirs.
    expect(after.get(4)).not.toBe(before.get(4));
    expect([...after.keys()]).toEqual([1, 2, 3, 4]);
  });
});

describe('a study card hearing the stack', () => {
  // Joins one card's state to a real one-card stack, so that actions arrive as they do on the
  // page. Tests call `start` themselves, which lets them set the session or the speech up first.
  function cardState(c: FlashCard, isOnTop = true) {
    const session = new SessionVariables();
    const stack = new CardStackState([c], () => {});
    const speech: CardSpeech & { read: ReturnType<typeof vi.fn>; stop: ReturnType<typeof vi.fn> } =
      {
        playing: false,
        read: vi.fn(async () => {}),
        stop: vi.fn(async () => {}),
      };
    const counted: string[] = [];
    const state = new LeitnerCardState({
      card: c,
      isOnTop,
      session,
      speech,
      actions: stack.actionNotifier,
      // Notes the card's state at the moment of counting, not at the end of the test. If the count
      // came before the record, the list would show the state from before the answer.
      countStudiedCard: () => counted.push(c.state(session)),
    });
    return { session, stack, speech, counted, state };
  }

  it('records a right answer before counting the studied card, and a wrong one as Learning', () => {
    const right = cardState(card(4));
    right.state.start();
    right.stack.toRight();
    expect(right.state.swipe).toBe('right');
    // The history already held the answer when the card was counted.
    expect(right.counted).toEqual(['reviewing']);

    const wrong = cardState(card(5));
    wrong.state.start();
    wrong.stack.toLeft();
    expect([wrong.state.swipe, wrong.counted]).toEqual(['left', ['learning']]);
  });

  it('records nothing for the review card, which opens its details with its first frame', () => {
    const { state, stack, session, counted, speech } = cardState(review());
    // Set before `start` so that the automatic reading is on from the beginning.
    session.autoReadFlashCards = true;
    state.start();
    expect(state.detailsShown).toBe(false);
    state.firstFrameDrawn();
    expect(state.detailsShown).toBe(true);
    expect(speech.read).toHaveBeenCalledWith(
      'Please consider sharing your review and help others find the app.',
    );
    // An exit to the right is an answer for a real card; for the review card it must leave both
    // the history and the streak count untouched.
    stack.toRight();
    expect(session.flashCardHistory).toEqual({});
    expect(counted).toEqual([]);
  });

  it('toggles its details on "s", stops speech on any action, and ignores other cards', () => {
    const { state, stack, speech, session } = cardState(card(4));
    state.start();
    stack.showDetails();
    expect(state.detailsShown).toBe(true);
    stack.showDetails();
    expect(state.detailsShown).toBe(false);
    // Written straight to the notifier, since a stack names its own top card and could not send id
    // 99.
    stack.actionNotifier.value = { id: 99, action: 'r' };
    // Two detail toggles and the action for card 99 make three: speech stops even when the action
    // is meant for another card.
    expect(speech.stop).toHaveBeenCalledTimes(3);
    expect([state.swipe, session.flashCardHistory]).toEqual(['none', {}]);
  });

  // A round can hold the same card twice, so a matching id is not enough: `isOnTop` decides, or
  // the lower copy would swipe and record as well.
  it('a card below the top with the same id does not answer', () => {
    const { state, stack, session } = cardState(card(4), false);
    state.start();
    stack.toRight();
    expect([state.swipe, session.flashCardHistory]).toEqual(['none', {}]);
  });

  it('does not read aloud over running speech, nor a card without a word', () => {
    for (const [c, playing] of [
      [card(4), true],
      [card(5, ''), false],
    ] as const) {
      const { state, speech, session } = cardState(c);
      session.autoReadFlashCards = true;
      // `playing` is readonly in `CardSpeech`, so it is set through `Object.assign`, and before
      // `start`, where automatic reading would begin.
      Object.assign(speech, { playing });
      state.start();
      expect(speech.read).not.toHaveBeenCalled();
    }
  });

  it('starts the drawer only while it lives', async () => {
    const { state } = cardState(card(4));
    state.start();
    // Disposed before the clock moves: a drawer start still pending from `start` must not change
    // the state afterwards.
    state.dispose();
    await vi.advanceTimersByTimeAsync(200);
    expect(state.drawerStarted).toBe(false);
  });

  it('recordAnswer leaves the streak alone without the Leitner box', () => {
    const session = new SessionVariables();
    // Defines the flag on this one session object, which leaves other sessions as they are.
    Object.defineProperty(session, 'leitnerEnabled', { value: false });
    const count = vi.fn();
    recordAnswer(card(3), true, session, count);
    // The answer is still recorded while the count is skipped. The state is read through a second
    // `card(3)`, so it has to come from the session's history and not from the card that was
    // answered.
    expect([card(3).state(session), count.mock.calls.length]).toEqual(['reviewing', 0]);
  });
});
