// The learner's ranking place: the share of learners, in percent, who have studied fewer cards.
// There are no other learners here, so they are modelled: the share of learners who have studied
// less than r times the course's card count is 1 - e^(-3r), so that the median learner has
// studied about a quarter of the cards and one who went through the course once ranks at 95.

/** How quickly the modelled learners thin out as the studied share grows. */
const SPREAD = 3;

/**
 * The place (0 to 100, higher is better, one decimal) of a learner who has studied `count`
 * cards of a course of `total` cards. A course without cards ranks everyone at 0.
 */
export function rankingPlace(count: number, total: number): number {
  if (total <= 0 || count <= 0) return 0;
  const share = count / total;
  const place = 100 * (1 - Math.exp(-SPREAD * share));
  return Math.min(100, Math.round(place * 10) / 10);
}
