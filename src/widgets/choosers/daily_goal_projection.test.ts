import { describe, expect, it } from 'vitest';
import { projectedFinishDate, projectionText } from './daily_goal_projection';

const now = new Date(2027, 0, 10, 9, 30);
const dayMs = 24 * 60 * 60 * 1000;

describe('the daily-goal projection', () => {
  // [cards, answered, goal, days ahead]
  it.each([
    [120, 0, 20, 19],
    [31, 0, 30, 3],
    [40, 40, 20, 0],
    [10, 13, 20, -1], // cards removed from the content: a date in the past
    [10, 0, 0, 32], // a damaged goal of 0 counts as 1
    [10, 0, -5, 32],
  ])('%i cards, %i answered, goal %i: %i days ahead', (cards, answered, goal, days) => {
    expect(projectedFinishDate(cards, answered, goal, now).getTime()).toBe(
      now.getTime() + days * dayMs,
    );
  });

  it('names the date by the first letters of its month', () => {
    expect(projectionText(new Date(2027, 8, 4))).toBe(
      "Based on your goal, you're projected to review all the flashcards by Sep 4, 2027.",
    );
  });
});
