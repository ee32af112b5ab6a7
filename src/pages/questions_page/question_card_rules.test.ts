/*
 * Checks the pure rules that decide a question card's colours, its visible options and its
 * feedback block, mostly through tables of cases. A colour row gives just the fields that differ
 * from a default option; `view` fills in the rest, and the rule's result is compared with the
 * expected colour. In these cases key 1 is the correct option and a stored '-1' is an entry that
 * counts as unanswered, which the rules do not treat everywhere like a missing entry.
 */
import { describe, expect, it } from 'vitest';
import { COLOR } from '../../global/colors';
import { withOpacity } from '../../widgets/widget_style';
import { textQuestion } from './quiz_fixtures';
import {
  feedbackBlock,
  imageTileBorder,
  shownOptions,
  textTileColors,
  type OptionView,
} from './question_card_rules';

const WHITE = 0xffffffff;
/**
 * The default key '2' is a wrong option, so `{ stored: '2' }` alone means "chosen wrong", and a
 * row about the correct option must set key '1'. The overrides are spread last so that they win.
 */
const view = (over: Partial<OptionView>): OptionView => ({
  key: '2',
  stored: undefined,
  struck: false,
  instantFeedback: true,
  reviewMode: false,
  ...over,
});

describe('text tile colours', () => {
  // Expected colours are wrapped in functions, so `COLOR` is read when a case runs and not while
  // the table is built. The '-1' row matters because the struck rule asks only whether an entry
  // exists and is tested before the unanswered case.
  it.each<[string, Partial<OptionView>, () => [number, number]]>([
    ['not answered', {}, () => [withOpacity(COLOR.grayLighter, 0.3), COLOR.fg]],
    [
      'struck before any answer',
      { struck: true },
      () => [withOpacity(COLOR.grayLighter, 0.3), COLOR.fg],
    ],
    [
      'struck once answered (even -1)',
      { struck: true, stored: '-1' },
      () => [withOpacity(COLOR.gray, 0.1), withOpacity(COLOR.gray, 0.3)],
    ],
    ['chosen and correct', { key: '1', stored: '1' }, () => [COLOR.green, WHITE]],
    [
      'correct, not chosen',
      { key: '1', stored: '3' },
      () => [withOpacity(COLOR.green, 0.2), COLOR.green],
    ],
    ['chosen wrong', { stored: '2' }, () => [COLOR.red, WHITE]],
    [
      'chosen wrong in review',
      { stored: '2', reviewMode: true },
      () => [withOpacity(COLOR.red, 0.2), COLOR.red],
    ],
    ['another option', { stored: '3' }, () => [withOpacity(COLOR.grayDark, 0.1), COLOR.fg]],
    [
      'chosen wrong without feedback',
      { stored: '2', instantFeedback: false },
      () => [COLOR.primaryDarker, WHITE],
    ],
    [
      'chosen correct without feedback',
      { key: '1', stored: '1', instantFeedback: false },
      () => [COLOR.primaryDarker, WHITE],
    ],
    [
      'correct of an unanswered question in review',
      { key: '1', stored: '-1', reviewMode: true },
      () => [withOpacity(COLOR.accent, 0.2), COLOR.accent],
    ],
    [
      'correct of a question without entry in review',
      { key: '1', reviewMode: true },
      () => [withOpacity(COLOR.accent, 0.2), COLOR.accent],
    ],
  ])('%s', (_, over, expected) => {
    const { fill, text } = textTileColors(view(over));
    expect([fill, text]).toEqual(expected());
  });
});

describe('image tile borders: only the border tells the state', () => {
  // The expected 0 is a fully transparent border. A correct option that was not chosen gets half
  // opacity here, against 0.2 for a text tile's fill.
  it.each<[string, Partial<OptionView>, () => number]>([
    ['not answered', {}, () => 0],
    ['chosen and correct', { key: '1', stored: '1' }, () => COLOR.green],
    ['correct, not chosen', { key: '1', stored: '2' }, () => withOpacity(COLOR.green, 0.5)],
    ['chosen wrong', { stored: '2' }, () => COLOR.red],
    [
      'chosen wrong in review',
      { stored: '2', reviewMode: true },
      () => withOpacity(COLOR.red, 0.2),
    ],
    ['chosen without feedback', { stored: '2', instantFeedback: false }, () => COLOR.grayDark],
    [
      'correct of an unanswered question in review',
      { key: '1', stored: '-1', reviewMode: true },
      () => withOpacity(COLOR.accent, 0.2),
    ],
  ])('%s', (_, over, expected) => {
    expect(imageTileBorder(view(over))).toBe(expected());
  });
});

describe('shown options', () => {
  // '2' and '2 ' have one and two characters, below the three that `shownOptions` requires, so
  // both drop out.
  const question = textQuestion(7, ['1 Right', '2', '2 ', '3 Wrong', '4 Other']);
  const keys = (stored: string | undefined, review: boolean) =>
    shownOptions(question, stored, review).map((option) => option.text);

  it('never shows an option without text past its key', () => {
    expect(keys(undefined, false)).toEqual(['1 Right', '3 Wrong', '4 Other']);
  });

  it('in review shows the chosen and the correct option only', () => {
    expect(keys('3', true)).toEqual(['1 Right', '3 Wrong']);
    // The chosen option is also the correct one; filtering keeps it once.
    expect(keys('1', true)).toEqual(['1 Right']);
    // '-1' matches no option's key, which leaves the correct option alone.
    expect(keys('-1', true)).toEqual(['1 Right']);
  });
});

// The columns after the name are the stored answer, instant feedback, review mode and the expected
// block. Review mode wins whatever the answer is.
it.each([
  ['a wrong answer with feedback on', '2', true, false, 'instant'],
  ['a correct answer', '1', true, false, 'none'],
  ['a wrong answer with feedback off', '2', false, false, 'none'],
  ['no answer yet', undefined, true, false, 'none'],
  ['review mode, answered right', '1', true, true, 'review'],
  ['review mode, unanswered', undefined, true, true, 'review'],
])('feedback block after %s', (_, stored, instant, review, expected) => {
  expect(feedbackBlock(textQuestion(1), stored, instant, review)).toBe(expected);
});

it('shows no instant feedback block for an empty feedback text, but the review block still', () => {
  const silent = textQuestion(1, undefined, '');
  // A wrong answer with feedback on would give 'instant'; the empty text alone turns it into
  // 'none'.
  expect(feedbackBlock(silent, '2', true, false)).toBe('none');
  expect(feedbackBlock(silent, '2', true, true)).toBe('review');
});
