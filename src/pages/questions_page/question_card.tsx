// One practice question on screen: its picture, its text, its options and, when asked for, its
// feedback. The card writes the learner's choice into the page's answers map and colours its
// options from it; struck-out options live in the card only and are forgotten when it goes.
import { memo, useState, type CSSProperties, type ReactNode } from 'react';
import { COLOR } from '../../global/colors';
import { OptionType, type Question, type QuestionOption } from '../../global/core/question';
import { CustomGestureDetector } from '../../widgets/custom_gesture_detector';
import { useColorTheme } from '../../widgets/use_color_theme';
import { css, font, latoBold, latoRegular, withOpacity } from '../../widgets/widget_style';
import { answerOf, CORRECT_KEY, type AnswersMap } from './answers';
import { ContentPicture } from './content_picture';
import {
  canStrikeOut,
  feedbackBlock,
  imageTileBorder,
  optionTitle,
  shownOptions,
  textTileColors,
  type OptionView,
} from './question_card_rules';

export interface QuestionCardProps {
  question: Question;
  /** Colour the options by correctness as soon as the question is answered. */
  instantFeedback: boolean;
  /** A finished question: no taps, only the chosen and the correct option, feedback always. */
  reviewMode: boolean;
  /** The page's answers map, shared by all its cards; the card writes the chosen key into it. */
  answers: AnswersMap;
  /** Runs on every tap of the correct option. */
  onCorrect?: () => void;
}

const inter = (weight: number, size: number) => font('Inter', weight, size);

/** `QuestionCartState`: the struck-out option keys of this card, and redraws after a choice. */
function useQuestionCartState() {
  const [struckOptions, setStruck] = useState<readonly string[]>([]);
  const [, redraw] = useState(0);
  return {
    struckOptions,
    toggleRemovedOption(key: string) {
      setStruck((keys) => (keys.includes(key) ? keys.filter((k) => k !== key) : [...keys, key]));
    },
    redraw: () => redraw((n) => n + 1),
  };
}

/**
 * Drawn again when its props change (or by its own taps): a page that moves to another
 * question leaves the cards it keeps as they are.
 */
export const QuestionCard = memo(function QuestionCard({
  question,
  instantFeedback,
  reviewMode,
  answers,
  onCorrect,
}: QuestionCardProps): ReactNode {
  useColorTheme();
  const state = useQuestionCartState();
  const stored = answerOf(answers, question);

  const choose = (option: QuestionOption) => {
    if (reviewMode || state.struckOptions.includes(option.key)) return;
    answers[String(question.id)] = option.key;
    state.redraw();
    if (option.key === CORRECT_KEY) onCorrect?.();
  };
  const strike = (option: QuestionOption) => {
    if (canStrikeOut(question)) state.toggleRemovedOption(option.key);
  };

  const options = shownOptions(question, stored, reviewMode);
  const feedback = feedbackBlock(question, stored, instantFeedback, reviewMode);

  return (
    <div className="question-card">
      {question.image && (
        <div
          style={{ height: '25dvh', padding: '20px 14px', boxSizing: 'border-box' }}
          className="question-image"
        >
          <ContentPicture image={question.image} />
        </div>
      )}
      <p style={{ ...inter(600, 20), color: css(COLOR.fg), margin: '14px 20px' }}>
        {question.question}
      </p>
      <div
        role="group"
        aria-label="Answers"
        style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center' }}
      >
        {options.map((option, index) => {
          const view: OptionView = {
            key: option.key,
            stored,
            struck: state.struckOptions.includes(option.key),
            instantFeedback,
            reviewMode,
          };
          const tile = {
            option,
            view,
            label: option.text.length > 2 ? optionTitle(option) : `Option ${index + 1}`,
            onTap: () => choose(option),
            onLongPress: () => strike(option),
          };
          if (question.optionsType === OptionType.image)
            return <ImageTile key={option.text} {...tile} />;
          if (question.optionsType === OptionType.both)
            return <ImageTitleTile key={option.text} {...tile} />;
          return <TitleTile key={option.text} {...tile} />;
        })}
      </div>
      {feedback === 'instant' && (
        <div
          className="question-feedback"
          style={{ display: 'flex', margin: '20px 35px 35px', gap: 8 }}
        >
          <div style={{ width: 3, flex: 'none', background: css(withOpacity(COLOR.fg, 0.3)) }} />
          <p
            style={{
              ...inter(500, 18),
              lineHeight: 1.3,
              color: css(withOpacity(COLOR.fg, 0.6)),
              margin: 0,
            }}
          >
            {question.feedback}
          </p>
        </div>
      )}
      {feedback === 'review' && (
        <p
          className="question-feedback"
          style={{
            ...latoRegular(18),
            color: css(withOpacity(COLOR.fg, 0.85)),
            margin: '0 20px 14px',
            paddingBottom: 8,
            borderBottom: `3px solid ${css(withOpacity(COLOR.fg, 0.1))}`,
          }}
        >
          {question.feedback}
        </p>
      )}
    </div>
  );
});

interface TileProps {
  option: QuestionOption;
  view: OptionView;
  label: string;
  onTap: () => void;
  onLongPress: () => void;
}

/** The tappable frame every kind of option tile shares: tap to choose, long press to strike. */
function OptionTile({
  tile: { view, label, onTap, onLongPress },
  style,
  children,
}: {
  tile: TileProps;
  style: CSSProperties;
  children: ReactNode;
}): ReactNode {
  return (
    <CustomGestureDetector
      onTap={onTap}
      onLongPress={onLongPress}
      haptic
      label={label}
      pressed={view.stored === view.key}
      className="option-tile"
      style={style}
    >
      {children}
    </CustomGestureDetector>
  );
}

/** `questionOptionTitleOnly`: a full-width text tile. */
function TitleTile(props: TileProps): ReactNode {
  const colors = textTileColors(props.view);
  return (
    <OptionTile
      tile={props}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        margin: '5px 20px',
        padding: '14px 16px',
        minHeight: 44,
        borderRadius: 15,
        background: css(colors.fill),
        color: css(colors.text),
        transition: 'background-color 300ms ease-in-out, color 300ms ease-in-out',
        ...latoBold(18),
        textDecoration: props.view.struck ? 'line-through' : undefined,
      }}
    >
      {optionTitle(props.option)}
    </OptionTile>
  );
}

const fade = (ms: number): CSSProperties => ({ transition: `all ${ms}ms ease-in-out` });

/** A struck-out option's picture fades to `opacity` in grey, over `ms`. */
const struckPicture = (struck: boolean, opacity: number, ms: number): CSSProperties => ({
  opacity: struck ? opacity : 1,
  filter: struck ? 'grayscale(1)' : undefined,
  ...fade(ms),
});

/** `questionOptionImageOnly`: a square picture tile whose border tells the state. */
function ImageTile(props: TileProps): ReactNode {
  const { option, view } = props;
  return (
    <OptionTile
      tile={props}
      style={{
        width: '35vw',
        height: '35vw',
        boxSizing: 'border-box',
        margin: 14,
        padding: 8,
        borderRadius: 15,
        background: css(withOpacity(COLOR.grayDark, view.struck ? 0.01 : 0.1)),
        border: `5px solid ${css(imageTileBorder(view))}`,
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {option.image && (
        <div
          style={{
            width: view.struck ? '25vw' : '28vw',
            height: view.struck ? '25vw' : '28vw',
            ...struckPicture(view.struck, 0.2, 100),
          }}
        >
          <ContentPicture image={option.image} />
        </div>
      )}
      <svg
        viewBox="0 0 24 24"
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          margin: 'auto',
          width: '80%',
          opacity: view.struck ? 1 : 0,
          ...fade(100),
        }}
      >
        <path
          d="M6 6l12 12M18 6L6 18"
          stroke={css(COLOR.grayLight)}
          strokeWidth={2.4}
          strokeLinecap="round"
        />
      </svg>
    </OptionTile>
  );
}

/** `questionOptionImageTitle`: a row of the picture and the option's text. */
function ImageTitleTile(props: TileProps): ReactNode {
  const { option, view } = props;
  return (
    <OptionTile
      tile={props}
      style={{
        width: 'calc(100% - 25px)',
        boxSizing: 'border-box',
        margin: '8px 0',
        borderRadius: 15,
        overflow: 'hidden',
        background: css(withOpacity(COLOR.grayDark, view.struck ? 0.05 : 0.1)),
        border: `3px solid ${css(imageTileBorder(view))}`,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div
        style={{
          width: '25vw',
          alignSelf: 'stretch',
          flex: 'none',
          borderRadius: 12,
          overflow: 'hidden',
          ...struckPicture(view.struck, 0.1, 300),
        }}
      >
        {option.image && <ContentPicture image={option.image} />}
      </div>
      <div
        style={{
          ...latoBold(18),
          padding: 14,
          color: css(view.struck ? COLOR.gray : COLOR.fg),
          textDecoration: view.struck ? 'line-through' : undefined,
        }}
      >
        {optionTitle(option)}
      </div>
    </OptionTile>
  );
}
