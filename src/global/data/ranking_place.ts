// The learner's ranking place against other learners, asked from the content service with the
// number of cards studied so far and the number of cards in the course.
import { log } from '../../platform/logger';
import { FlashCard, type StudyCountSession } from '../core/flash_card_items';
import { describeError } from '../extensions';
import { ApiCall } from '../helpers/api_call';

/** The part of the session record the ranking request reads and the refresh writes. */
export interface RankingSession extends StudyCountSession {
  /** The streak record the session holds now; the refresh sets its `place`. */
  readonly streakDays: { place: number };
  /** The anonymous user id; null while none is known. */
  readonly userId: string | null;
}

/**
 * Sends the ranking request and gives the answer's "data"."place": -1 when the answer has no
 * "data" object or no "place". Rejects when the request fails or the place is not a number.
 */
export async function requestRankingPlace(
  session: RankingSession,
  totalCards: number,
): Promise<number> {
  const count = FlashCard.totalNumberOfStudiedCards(session);
  const answer = await ApiCall.getUserRanking(count, totalCards, session.userId);
  const data = answer.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return -1;
  if (!Object.hasOwn(data, 'place')) return -1;
  const place: unknown = (data as Record<string, unknown>).place;
  if (place === null) return -1;
  if (typeof place !== 'number' || !Number.isFinite(place)) {
    throw new Error(`the ranking answer's place is not a number: ${JSON.stringify(place)}`);
  }
  return place;
}

/**
 * Refreshes the place of the streak record after a content build. Never rejects: a failure is
 * logged and leaves the place at -1. The place goes to the streak record the session holds
 * when the answer arrives, which may be a newer copy than the one at the start.
 */
export async function refreshRankingPlace(
  session: RankingSession,
  totalCards: number,
): Promise<void> {
  let place = -1;
  try {
    place = await requestRankingPlace(session, totalCards);
  } catch (error) {
    log(`[ERROR] Failed to get user ranking: ${describeError(error)}`);
  }
  session.streakDays.place = place;
}
