// Counting an answered study card in the learner's streak record: the card goes to the day's
// count, meeting the daily goal shows the congratulation once per day, and every tenth card of
// a run of the app refreshes the ranking place.
import { log } from '../../platform/logger';
import type { LeitnerStreaks } from '../core/leitner_streaks';
import { Content } from '../data/content';
import { requestRankingPlace, type RankingSession } from '../data/ranking_place';
import { describeError } from '../extensions';

/** The part of the session record that counting reads and writes. */
export interface StreakSession extends RankingSession {
  readonly flashCardStreaks: LeitnerStreaks;
  upDate(values: { flashCardStreaks: LeitnerStreaks }): Promise<unknown>;
}

export interface StreakServices {
  /** The learner's ranking place (-1 when the answer has none); rejects when the request fails. */
  rankingPlace(session: StreakSession): Promise<number>;
  /** Shows the daily goal's congratulation without waiting for it to close. */
  congratulate(title: string, message: string): void;
}

export const congratsTitle = 'Congrats';
export const congratsMessage = 'Congrats You Completed your daily goal.';

/** Cards counted between two ranking refreshes. */
const cardsPerRankingRefresh = 10;

// The banner is a view of an upper layer: the process start hands it in.
let congratulationView: StreakServices['congratulate'] = (title) =>
  log(`[ERROR]: the congratulation "${title}" was asked for before the app started`);

/** Sets how the daily goal's congratulation is shown; called once by the process start. */
export function setCongratulationView(show: StreakServices['congratulate']): void {
  congratulationView = show;
}

export const defaultStreakServices: StreakServices = {
  rankingPlace: (session) => requestRankingPlace(session, Content.flashCardItems.length),
  congratulate: (title, message) => congratulationView(title, message),
};

/**
 * Counts one answered card on the day of the session's streak record and stores a new copy of
 * the record (without waiting for the store). On the tenth card since the last refresh it
 * first waits for the ranking place; cards answered meanwhile are counted at once, and this
 * card then goes to the record as it is after the wait, so that a goal changed meanwhile is
 * kept and a day already congratulated is not congratulated again.
 */
export async function studiedACard(
  session: StreakSession,
  services: StreakServices = defaultStreakServices,
): Promise<void> {
  const start = session.flashCardStreaks;
  const day = start.today;
  start.counter++;
  let place: number | null = null;
  if (start.counter >= cardsPerRankingRefresh) {
    start.counter = 0;
    try {
      place = await services.rankingPlace(session);
    } catch (error) {
      log(`[ERROR] Failed to get user rank: ${describeError(error)}`);
    }
  }

  const record = session.flashCardStreaks;
  if (place !== null) record.place = place;
  const key = day.getTime();
  const count = (record.studyHistory.get(key) ?? 0) + 1;
  record.studyHistory.set(key, count);

  let goalDays: Date[] | undefined;
  if (count >= record.dailyGoal && !record.didStudyAt(day)) {
    services.congratulate(congratsTitle, congratsMessage);
    goalDays = [...record.daysWhereGoalIsMeet, day];
  }
  void session.upDate({
    flashCardStreaks: record.copyWith({
      newDaysWhereGoalIsMeet: goalDays,
      newStudyHistory: record.studyHistory,
    }),
  });
}
