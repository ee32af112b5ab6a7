/*
 * Pins the pure mapping from a ranking place to headline, text size, message and picture file,
 * with rows placed on and next to the limits where one of them changes, and then the range check
 * that decides whether a place is shown.
 */
import { describe, expect, it } from 'vitest';
import { THEME } from '../../global/colors';
import {
  headlineSize,
  isShownPlace,
  mapUserPlaceToGraphic,
  mapUserPlaceToHeadline,
  mapUserPlaceToMessage,
} from './bell_curve_rules';

// The limits do not fall together. At 90 the distance to 100 is 10, which is not below 10, so the
// headline is "Top 20%"; the message test `place < 90` fails as well, giving "Congrats!", while
// the bucket includes its upper end and stays 80 to 90.
describe('the ranking card by place', () => {
  // [place, headline, size, message, bucket file]
  it.each([
    [100, 'Top 10%\n', 28, 'Of All Users, Congrats!', '/90_100.png'],
    [95, 'Top 10%\n', 28, 'Of All Users, Congrats!', '/90_100.png'],
    [90.5, 'Top 10%\n', 28, 'Of All Users, Congrats!', '/90_100.png'],
    [90, 'Top 20%\n', 28, 'Of All Users, Congrats!', '/80_90.png'],
    [80, 'Top 30%\n', 28, 'Of All Users, Way to go!', '/70_80.png'],
    [75, 'Top 30%\n', 28, 'Of All Users, Well done!', '/70_80.png'],
    [70.01, 'Top 30%\n', 28, 'Of All Users, Well done!', '/70_80.png'],
    [70, 'You are doing great,\n', 16, 'Well done!', '/60_70.png'],
    [69.9, 'You are doing great,\n', 16, 'Good Job!', '/60_70.png'],
    [50, 'You are doing great,\n', 16, 'Good Job!', '/40_50.png'],
    [49, 'You are doing great,\n', 16, 'Keep going!', '/40_50.png'],
    [30.5, 'You are doing great,\n', 16, 'Keep going!', '/30_40.png'],
    [30, 'You are doing great,\n', 16, 'Keep going!', '/10_30.png'],
    [25, 'You are doing great,\n', 16, 'Keep going!', '/10_30.png'],
    [10.1, 'You are doing great,\n', 16, 'Keep going!', '/10_30.png'],
    [10, 'You are doing great,\n', 16, 'Keep going!', '/0_10.png'],
    [0, 'You are doing great,\n', 16, 'Keep going!', '/0_10.png'],
  ])('place %d', (place, headline, size, message, file) => {
    // The rule keeps the trailing line break; the component is what trims it.
    expect(mapUserPlaceToHeadline(place)).toBe(headline);
    expect(headlineSize(place)).toBe(size);
    expect(mapUserPlaceToMessage(place)).toBe(message);
    expect(mapUserPlaceToGraphic(place, THEME.light)).toBe(`assets/rank/light${file}`);
    expect(mapUserPlaceToGraphic(place, THEME.dark)).toBe(`assets/rank/dark${file}`);
  });

  it('shows only a finite place from 0 to 100', () => {
    expect([0, 100, 42.5].map(isShownPlace)).toEqual([true, true, true]);
    // NaN and both infinities fail the finite check, before the range is compared.
    expect([-1, 100.01, Number.NaN, Infinity, -Infinity].map(isShownPlace)).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
  });
});
