// The stack of a study round: up to four cards, the top one in front, each in its slot of the
// scale, shift and opacity tables; during an advance every card moves to the next slot's values
// (the hidden fourth card fades in, the top card grows and fades out as it swipes away). When
// no card is left it shows the end-of-round view; the two fade across into each other, both
// ways.
import { useEffect, useState, type ReactNode } from 'react';
import { COLOR, THEME } from '../../global/colors';
import { returnToMainScreen } from '../../global/util/study_pages';
import { FitText, SvgPicture, useNavigator, useWatch, whenIdle } from '../../toolkit';
import { CrossFade } from '../../toolkit/cross_fade';
import { CustomGestureDetector } from '../../widgets/custom_gesture_detector';
import { useColorTheme } from '../../widgets/use_color_theme';
import {
  css,
  latoBlack,
  latoBold,
  robotoBold,
  withOpacity,
  WHITE,
} from '../../widgets/widget_style';
import {
  DRAWN_CARDS,
  offsetTable,
  opacityTable,
  scaleTable,
  type CardStackState,
  type DrawnCard,
} from './card_stack_state';
import { LeitnerCardWidget } from './leitner_card_widget';
import './flash_cards.css';

/** Card size, from the screen width. */
export const CARD_WIDTH = '85vw';
export const CARD_HEIGHT = '50vw';

function slotStyle(slot: number): { transform: string; opacity: number } {
  return {
    transform: `translate(-50%, -50%) translateY(${offsetTable[slot]}px) scale(${scaleTable[slot]})`,
    opacity: opacityTable[slot] ?? 0,
  };
}

/** How long the stack and the end-of-round view take to replace each other. */
export const ROUND_END_FADE_MS = 300;

export function CardStackWidget({ stack }: { stack: CardStackState }): ReactNode {
  // The cards watch the stack themselves; here only the change to or from the round's end counts.
  const isEmpty = useWatch(stack, (watched) => watched.isEmpty);
  useColorTheme();
  return (
    <CrossFade
      shown={isEmpty ? 'roundEnd' : 'cards'}
      duration={ROUND_END_FADE_MS}
      render={(view) =>
        view === 'roundEnd' ? (
          <RoundEndView onRedo={() => stack.redo()} />
        ) : (
          <StackCards stack={stack} />
        )
      }
    />
  );
}

/** The drawn cards in their slots; nothing once the stack is empty. */
function StackCards({ stack }: { stack: CardStackState }): ReactNode {
  useWatch(stack);
  // The card that comes into the stack at the next advance is built while idle, out of sight in
  // the last slot and with the key it will have there, so that the advance finds it built.
  const comingIndex = stack.items.length - DRAWN_CARDS - 1;
  const coming = stack.items[comingIndex];
  const comingKey = coming ? `${coming.id}-${comingIndex}` : null;
  const [built, setBuilt] = useState<string | null>(null);
  useEffect(() => {
    if (comingKey === null || stack.isAdvancing) return;
    return whenIdle(() => setBuilt(comingKey));
  }, [comingKey, stack.isAdvancing]);
  // The card that has just left stays, out of sight where its swipe ended, until idle: the
  // advance does not wait for it to be taken down.
  const drawn = stack.drawn;
  const top = drawn.at(-1) ?? null;
  const [tops, setTops] = useState<{ top: DrawnCard | null; left: DrawnCard | null }>({
    top,
    left: null,
  });
  let left = tops.left;
  if (tops.top?.key !== top?.key) {
    const gone = tops.top !== null && !drawn.some((entry) => entry.key === tops.top!.key);
    left = gone && stack.advanceCount > 0 ? tops.top : null;
    setTops({ top, left });
  }
  useEffect(() => {
    if (left === null) return;
    return whenIdle(() => setTops((now) => (now.left === left ? { ...now, left: null } : now)));
  }, [left]);
  const advancing = stack.isAdvancing;
  const cards = [...drawn];
  if (coming && comingKey !== null && comingKey === built)
    cards.unshift({ card: coming, slot: 0, key: comingKey });
  if (left !== null) cards.push({ ...left, slot: DRAWN_CARDS });
  return (
    <div
      style={{ position: 'relative', width: '100%', height: '100%', transform: 'translateY(-8%)' }}
    >
      {cards.map(({ card, slot, key }) => (
        <div
          key={key}
          className={`card-slot${advancing ? ' advancing' : ''}`}
          style={{
            width: CARD_WIDTH,
            height: CARD_HEIGHT,
            ...slotStyle(advancing && key !== comingKey ? slot + 1 : slot),
          }}
          role={slot === 3 ? 'group' : undefined}
          aria-label={slot === 3 ? 'Current card' : undefined}
          aria-hidden={slot === 3 ? undefined : true}
          inert={slot !== 3}
        >
          <LeitnerCardWidget
            isOnTop={slot >= 3}
            card={card}
            color={COLOR.bg}
            glowing={advancing && slot === 2}
            actionNotifier={stack.actionNotifier}
          />
        </div>
      ))}
    </div>
  );
}

function RoundEndView({ onRedo }: { onRedo(): void }): ReactNode {
  const navigator = useNavigator();
  const dark = useColorTheme() === THEME.dark;
  const done = css(0xffd6dde7);
  const button = {
    height: 70,
    borderRadius: 15,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    margin: '0 20px 14px',
  } as const;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        <SvgPicture
          asset="assets/flash_cards/empty.svg"
          style={{ flex: '0 1 200px', minHeight: 0, maxWidth: '70%' }}
        />
        <div style={{ width: '86vw', textAlign: 'center', color: done, flex: 'none' }}>
          <h2 style={{ ...latoBlack(30), margin: '8px 0' }}>All Done!</h2>
          <p style={{ ...latoBold(20), margin: 0 }}>
            You’ve finished this round! Try more flashcards for updated rounds.
          </p>
        </div>
      </div>
      <CustomGestureDetector
        onTap={onRedo}
        style={{ ...button, background: css(withOpacity(COLOR.secondaryAccent, 0.15)) }}
      >
        <FitText align="center" style={{ ...robotoBold(20), color: css(COLOR.secondary) }}>
          Redo Round
        </FitText>
      </CustomGestureDetector>
      <CustomGestureDetector
        onTap={() => returnToMainScreen(navigator)}
        style={{ ...button, background: css(withOpacity(COLOR.primary, 0.15)) }}
      >
        <FitText
          align="center"
          style={{ ...robotoBold(20), color: css(dark ? WHITE : COLOR.primary) }}
        >
          Continue
        </FitText>
      </CustomGestureDetector>
    </div>
  );
}
