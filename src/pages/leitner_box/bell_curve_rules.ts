// What the ranking card shows for the learner's place among all learners (0 to 100, higher is
// better): the bucket of the curve picture, a headline and a message.
import { THEME } from '../../global/colors';

/** The card waits until this many cards have an answer history. */
export const minAnsweredCardsForRanking = 20;

/** Whether a ranking place can be shown: a finite number from 0 to 100, both included. */
export function isShownPlace(place: number): boolean {
  return Number.isFinite(place) && place >= 0 && place <= 100;
}

export interface RankBucket {
  /** The bucket's picture file, "/90_100.png". */
  file: string;
  /** The bucket's range of places; the picture highlights it. */
  from: number;
  to: number;
}

// Each bucket holds the places above the previous bucket's end up to its own end; the buckets
// are not of equal width (one covers 10 to 30).
const bucketEnds: readonly [number, number][] = [
  [0, 10],
  [10, 30],
  [30, 40],
  [40, 50],
  [50, 60],
  [60, 70],
  [70, 80],
  [80, 90],
  [90, 100],
];

export function rankBucket(place: number): RankBucket {
  const [from, to] = bucketEnds.find(([, end]) => place <= end) ?? bucketEnds.at(-1)!;
  return { file: `/${from}_${to}.png`, from, to };
}

/** The name of the rank picture for the place in the theme. */
export function mapUserPlaceToGraphic(place: number, theme: THEME): string {
  return `assets/rank/${theme === THEME.dark ? 'dark' : 'light'}${rankBucket(place).file}`;
}

/** The first line: the learner's top share, or encouragement below the top 30 %. */
export function mapUserPlaceToHeadline(place: number): string {
  const distance = 100 - place;
  if (distance < 10) return 'Top 10%\n';
  if (distance < 20) return 'Top 20%\n';
  if (distance < 30) return 'Top 30%\n';
  return 'You are doing great,\n';
}

/** The headline's size: large only above a place of 70. */
export function headlineSize(place: number): number {
  return place > 70 ? 28 : 16;
}

/** The second line. */
export function mapUserPlaceToMessage(place: number): string {
  const prefix = place > 70 ? 'Of All Users, ' : '';
  if (place < 50) return `${prefix}Keep going!`;
  if (place < 70) return `${prefix}Good Job!`;
  if (place < 80) return `${prefix}Well done!`;
  if (place < 90) return `${prefix}Way to go!`;
  return `${prefix}Congrats!`;
}
