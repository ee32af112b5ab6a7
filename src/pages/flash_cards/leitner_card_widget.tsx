// One study card of the stack: its face, the details drawer under the top card, the swipe out
// on an answer and the reading aloud. The answers come from the round page's buttons through
// the stack's action notifier; the card's own taps are its bookmark and listen buttons.
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { useSessionVariables } from '../../global/app_objects';
import { useTts } from '../../global/helpers/use_tts';
import { COLOR, THEME } from '../../global/colors';
import { FlashCard } from '../../global/core/flash_card_items';
import { afterPaint, useWatch } from '../../toolkit';
import { useCompanionAtOnce } from '../../widgets/polly_player/use_companion';
import { useColorTheme } from '../../widgets/use_color_theme';
import { css, font, withOpacity, WHITE, BLACK } from '../../widgets/widget_style';
import { LeitnerCardTitleOnly, LeitnerCardWithImage } from './card_faces';
import type { CardActionNotifier } from './card_stack_state';
import { LeitnerCardState } from './leitner_card_state';
import { cardSpeechOf, countStudiedCard } from './study_services';

export interface LeitnerCardWidgetProps {
  isOnTop: boolean;
  card: FlashCard;
  color: number;
  /** The next card takes the top card's colour while the stack advances. */
  glowing?: boolean;
  actionNotifier: CardActionNotifier;
}

/** The tallest the details drawer opens; longer details scroll inside it. */
const MAX_DETAILS = 200;
const shadow = () => `0 2px 10px ${css(COLOR.shadow)}`;
const inter = (weight: number, size: number) => font('Inter', weight, size);

function DetailsColumn({ card, height }: { card: FlashCard; height: number | null }): ReactNode {
  const dark = useColorTheme() === THEME.dark;
  const review = card === FlashCard.requestReviewCard;
  const light = card.hasImage || dark;
  return (
    <div
      style={{
        height: height ?? undefined,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        padding: '0 20px',
        boxSizing: 'border-box',
      }}
    >
      {card.subtitle !== '' && !review && <div style={{ height: 14 }} />}
      {card.hasImage && card.subtitle !== '' && (
        <div style={{ ...inter(400, 16), color: css(withOpacity(WHITE, 0.8)) }}>
          {card.subtitle}
        </div>
      )}
      {card.hasImage && card.caption !== '' && (
        <div style={{ ...inter(400, 16), color: css(withOpacity(WHITE, 0.8)), marginTop: 5 }}>
          {card.caption}
        </div>
      )}
      {card.definition !== '' && (
        <p
          style={{
            ...inter(500, 16),
            margin: '20px 0 0',
            textAlign: review ? 'center' : 'left',
            color: css(light ? WHITE : BLACK),
          }}
        >
          {card.definition}
        </p>
      )}
      {card.example !== '' && (
        <p
          style={{
            ...inter(400, 14),
            fontStyle: 'italic',
            margin: '20px 0 0',
            color: css(light ? withOpacity(WHITE, 0.6) : COLOR.grayDarker),
          }}
        >
          {card.example}
        </p>
      )}
      <div style={{ height: 20 }} />
    </div>
  );
}

/** Drawn again only when its own props change: the stack moving on leaves it as it is. */
export const LeitnerCardWidget = memo(function LeitnerCardWidget({
  isOnTop,
  card,
  color,
  glowing = false,
  actionNotifier,
}: LeitnerCardWidgetProps): ReactNode {
  const session = useSessionVariables();
  const tts = useWatch(useTts());
  const speech = cardSpeechOf(tts);
  useColorTheme();
  const state = useCompanionAtOnce(
    () =>
      new LeitnerCardState({
        card,
        isOnTop,
        session,
        speech,
        actions: actionNotifier,
        countStudiedCard,
      }),
    (made) => made.start(),
  );
  useWatch(state);
  const { detailsShown, swipe } = state;

  // The drawer opens as far as the details are tall, at most 200. They are measured once the
  // card's first frame is painted, from the layout done for it, rather than by a layout forced
  // before it; then the review card opens its drawer.
  const detailsRef = useRef<HTMLDivElement>(null);
  const [detailsHeight, setDetailsHeight] = useState<number | null>(null);
  useEffect(() => {
    return afterPaint(() => {
      const measured = detailsRef.current?.getBoundingClientRect().height ?? 0;
      if (measured > 0) setDetailsHeight(Math.min(MAX_DETAILS, measured));
      state.firstFrameDrawn();
    });
  }, [state]);
  const opening = detailsHeight ?? MAX_DETAILS;

  const faceProps = {
    card,
    isOnTop,
    color,
    glowing,
    detailsShown,
    speaking: speech.playing,
    onListen: (text: string) => state.listen(text),
  };
  return (
    <div className={`card-motion swipe-${swipe}`}>
      <div style={{ position: 'absolute', inset: 0, borderRadius: 20, boxShadow: shadow() }} />
      {isOnTop && (
        <div
          className="card-drawer-clip"
          style={{ height: `calc(100% + ${15 + opening + 12}px)` }}
          aria-hidden={detailsShown ? undefined : true}
          inert={!detailsShown}
        >
          <div
            className="card-drawer"
            style={{
              height: `calc(100% - 27px)`,
              background: css(card.hasImage ? COLOR.primary : COLOR.bg),
              boxShadow: shadow(),
              transform: `translateY(${15 - (detailsShown ? 0 : opening - 1)}px)`,
            }}
          >
            <div
              className={`card-details${detailsShown ? ' open' : ''}`}
              style={{ transform: `translateY(${state.drawerStarted ? -20 : 0}px)` }}
            >
              <div ref={detailsRef}>
                <DetailsColumn card={card} height={detailsHeight} />
              </div>
            </div>
          </div>
        </div>
      )}
      {card.hasImage ? (
        <LeitnerCardWithImage {...faceProps} />
      ) : (
        <LeitnerCardTitleOnly {...faceProps} />
      )}
      <div className="card-grey" />
    </div>
  );
});
