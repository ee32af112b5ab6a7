/*
 * Checks how studying a card changes the streak record: the day's count, the congratulation at the
 * daily goal and the ranking refresh at each tenth card. Every test works on a fresh memory
 * session with a fixed clock and passes in fake services, so ranking answers can be counted,
 * delayed or made to fail. Results are read both from the session's live record and from the
 * stored JSON, which is why pending writes are awaited before looking.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MemoryPlatform } from '../../platform/memory_platform';
import { SessionVariables } from '../data/session_variables';
import { studiedACard, type StreakServices } from './studied_a_card';
import { memorySessionForEachTest, type CapturedLog } from '../../test_support/memory_session';

let mem: MemoryPlatform;
let logged: CapturedLog;
// The month index counts from 0, so 2 means March, matching the day key below.
memorySessionForEachTest({ now: new Date(2024, 2, 5, 9, 0) }, (fresh) => ({ mem, logged } = fresh));

/**
 * Study days are keyed by their midnight, whatever the hour at which a card is studied.
 */
const today = '2024-03-05 00:00:00.000';

/** A loaded session whose streak record has this daily goal. */
async function sessionWithGoal(dailyGoal: number): Promise<SessionVariables> {
  const session = new SessionVariables();
  await session.initialize();
  // The goal is set on a copy of the loaded record, so its other values stay as they were.
  await session.upDate({
    flashCardStreaks: session.flashCardStreaks.copyWith({ newDailyGoal: dailyGoal }),
  });
  return session;
}

/** Services with a ranking answer of 7 and a recorded congratulation. */
function services(rankingPlace: StreakServices['rankingPlace'] = async () => 7) {
  return { rankingPlace: vi.fn(rankingPlace), congratulate: vi.fn() };
}

/** Counts `cards` cards one after another, each stored before the next. */
async function count(session: SessionVariables, with_: StreakServices, cards: number) {
  for (let i = 0; i < cards; i++) {
    await studiedACard(session, with_);
    // An empty update waits for the writes before it, so the next card and the checks after the
    // loop see this card stored.
    await session.upDate({});
  }
}

function storedStreaks(): unknown {
  const entry = mem.preferences.entry('flashCardStreaks');
  return entry?.type === 'text' ? JSON.parse(entry.value) : entry;
}

describe('studiedACard', () => {
  it("counts each card on the record's day and congratulates once when the goal is met", async () => {
    const session = await sessionWithGoal(3);
    const fake = services();
    await count(session, fake, 2);
    expect(fake.congratulate).not.toHaveBeenCalled();
    // With a goal of 3, the third card triggers the congratulation and the fourth must not repeat
    // it.
    await count(session, fake, 2);
    expect(fake.congratulate).toHaveBeenCalledTimes(1);
    expect(fake.congratulate).toHaveBeenCalledWith(
      'Congrats',
      'Congrats You Completed your daily goal.',
    );
    expect(storedStreaks()).toMatchObject({
      sessions: [today],
      dailyGoal: 3,
      studyHistory: { [today]: 4 },
    });
    expect(session.flashCardStreaks.numberOfStudiedCardsToday()).toBe(4);
    expect(session.flashCardStreaks.streakLength()).toBe(1);
  });

  it("congratulates at the next card after the goal was lowered below the day's count", async () => {
    const session = await sessionWithGoal(20);
    const fake = services();
    await count(session, fake, 5);
    await session.upDate({
      flashCardStreaks: session.flashCardStreaks.copyWith({ newDailyGoal: 3 }),
    });
    // Lowering the goal to 3 with five cards already counted does not congratulate by itself; the
    // sixth card does.
    expect(fake.congratulate).not.toHaveBeenCalled();
    await count(session, fake, 1);
    expect(fake.congratulate).toHaveBeenCalledTimes(1);
    expect(storedStreaks()).toMatchObject({ sessions: [today], studyHistory: { [today]: 6 } });
  });

  it('refreshes the ranking place at every tenth card, and counts the card when that fails', async () => {
    const session = await sessionWithGoal(100);
    let answer = 7;
    const fake = services(async () => {
      if (answer < 0) throw new Error('offline');
      return answer++;
    });
    await count(session, fake, 9);
    expect(fake.rankingPlace).not.toHaveBeenCalled();
    // Nine and 21 cards make 30, so the ranking is asked at cards 10, 20 and 30. It answers 7, 8
    // and 9, which leaves place 9 and the counter back at 0.
    await count(session, fake, 21);
    expect(fake.rankingPlace).toHaveBeenCalledTimes(3);
    expect(session.flashCardStreaks).toMatchObject({ place: 9, counter: 0 });

    // A negative value makes the fake ranking throw at the fortieth card; the card is still
    // counted and place 9 is kept.
    answer = -1;
    await count(session, fake, 10);
    expect(logged.texts()).toContain('[ERROR] Failed to get user rank: offline');
    expect(session.flashCardStreaks.place).toBe(9);
    expect(storedStreaks()).toEqual(expect.objectContaining({ studyHistory: { [today]: 40 } }));
  });

  it('applies the tenth card to the record as it is once the ranking answer has come', async () => {
    const session = await sessionWithGoal(20);
    let answer!: (place: number) => void;
    // Keeps the promise's resolve function, so the test decides when the ranking answer arrives.
    const fake = services(() => new Promise((resolve) => (answer = resolve)));
    await count(session, fake, 9);

    // Deliberately not awaited: this call hangs on the ranking answer while the goal and the count
    // change underneath it.
    const tenth = studiedACard(session, fake);
    // Meanwhile the learner lowers the goal and meets it with the next card.
    await session.upDate({
      flashCardStreaks: session.flashCardStreaks.copyWith({ newDailyGoal: 10 }),
    });
    // Nine cards are stored and the tenth is still waiting, so this one brings the count to 10 and
    // meets the lowered goal.
    await count(session, fake, 1);
    expect(fake.congratulate).toHaveBeenCalledTimes(1);

    answer(4);
    await tenth;
    await session.upDate({});
    // The waiting card raises the count to 11, past a goal already met, so there is no second
    // congratulation.
    expect(fake.congratulate).toHaveBeenCalledTimes(1);
    expect(session.flashCardStreaks).toMatchObject({ dailyGoal: 10, place: 4 });
    // An exact match: the goal stays 10 instead of falling back to 20, both cards are counted, and
    // the ranking place is not part of the stored record.
    expect(storedStreaks()).toEqual({
      sessions: [today],
      firstSession: today,
      dailyGoal: 10,
      studyHistory: { [today]: 11 },
    });
  });

  it('counts the first card after midnight on the day of the record it was given', async () => {
    const session = await sessionWithGoal(20);
    // Five seconds past midnight, while the session still holds the record loaded the day before.
    // The card counts for that earlier day, and the live record then moves on to the new one.
    mem.clock.set(new Date(2024, 2, 6, 0, 0, 5));
    await count(session, services(), 1);
    expect(storedStreaks()).toEqual(expect.objectContaining({ studyHistory: { [today]: 1 } }));
    expect(session.flashCardStreaks.today).toEqual(new Date(2024, 2, 6));
  });
});
