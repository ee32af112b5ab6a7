// How a question card shows its options: which options appear, and the colours that tell the
// learner what was chosen and what is right. Colours are ARGB numbers of the current theme.
import { COLOR } from '../../global/colors';
import type { Question, QuestionOption } from '../../global/core/question';
import { withOpacity } from '../../widgets/widget_style';
import { CORRECT_KEY, UNANSWERED } from './answers';

const TRANSPARENT = 0x00000000;
const WHITE = 0xffffffff;

/** What a card knows about one of its options when it colours it. */
export interface OptionView {
  /** The option's key, the first character of its text. */
  key: string;
  /** The answers map's value for the question; undefined without an entry. */
  stored: string | undefined;
  struck: boolean;
  instantFeedback: boolean;
  reviewMode: boolean;
}

export interface TileColors {
  fill: number;
  text: number;
}

const answered = (o: OptionView) => o.stored !== undefined && o.stored !== UNANSWERED;
const chosen = (o: OptionView) => o.stored === o.key;
const correct = (o: OptionView) => o.key === CORRECT_KEY;
/** In review mode the correct option of an unanswered question is marked in the accent colour. */
const unansweredCorrectInReview = (o: OptionView) =>
  o.reviewMode && correct(o) && (o.stored === undefined || o.stored === UNANSWERED);

/** The options a card shows: those with a text past their key, and in review mode only the chosen and the correct one. */
export function shownOptions(
  question: Question,
  stored: string | undefined,
  reviewMode: boolean,
): QuestionOption[] {
  return question.options.filter(
    (option) =>
      option.text.length >= 3 &&
      (!reviewMode || option.key === stored || option.key === CORRECT_KEY),
  );
}

/** An option's text without its key digit and the blank after it. */
export function optionTitle(option: QuestionOption): string {
  return option.text.slice(2);
}

/** A question with exactly two options (short ones included) has nothing to strike out. */
export function canStrikeOut(question: Question): boolean {
  return question.options.length !== 2;
}

/** Fill and text colour of a text tile. */
export function textTileColors(o: OptionView): TileColors {
  if (o.struck && o.stored !== undefined) {
    return { fill: withOpacity(COLOR.gray, 0.1), text: withOpacity(COLOR.gray, 0.3) };
  }
  let colors: TileColors;
  if (!answered(o)) {
    colors = { fill: withOpacity(COLOR.grayLighter, 0.3), text: COLOR.fg };
  } else if (o.instantFeedback) {
    if (chosen(o) && correct(o)) colors = { fill: COLOR.green, text: WHITE };
    else if (correct(o)) colors = { fill: withOpacity(COLOR.green, 0.2), text: COLOR.green };
    else if (chosen(o) && o.reviewMode)
      colors = { fill: withOpacity(COLOR.red, 0.2), text: COLOR.red };
    else if (chosen(o)) colors = { fill: COLOR.red, text: WHITE };
    else colors = { fill: withOpacity(COLOR.grayDark, 0.1), text: COLOR.fg };
  } else if (chosen(o)) {
    colors = { fill: COLOR.primaryDarker, text: WHITE };
  } else {
    colors = { fill: withOpacity(COLOR.grayLighter, 0.3), text: COLOR.fg };
  }
  if (unansweredCorrectInReview(o)) {
    colors = { fill: withOpacity(COLOR.accent, 0.2), text: COLOR.accent };
  }
  return colors;
}

/** Border colour of an image tile; its fill never tells correctness. */
export function imageTileBorder(o: OptionView): number {
  let border = TRANSPARENT;
  if (answered(o)) {
    if (o.instantFeedback) {
      if (chosen(o) && correct(o)) border = COLOR.green;
      else if (correct(o)) border = withOpacity(COLOR.green, 0.5);
      else if (chosen(o)) border = o.reviewMode ? withOpacity(COLOR.red, 0.2) : COLOR.red;
    } else if (chosen(o)) {
      border = COLOR.grayDark;
    }
  }
  if (unansweredCorrectInReview(o)) border = withOpacity(COLOR.accent, 0.2);
  return border;
}

export type FeedbackBlock = 'instant' | 'review' | 'none';

/** Which feedback block a card shows: after a wrong answer with feedback on, or always in review. */
export function feedbackBlock(
  question: Question,
  stored: string | undefined,
  instantFeedback: boolean,
  reviewMode: boolean,
): FeedbackBlock {
  if (
    instantFeedback &&
    !reviewMode &&
    stored !== undefined &&
    stored !== CORRECT_KEY &&
    question.feedback !== ''
  ) {
    return 'instant';
  }
  return reviewMode ? 'review' : 'none';
}
