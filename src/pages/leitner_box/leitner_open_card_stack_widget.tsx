// The round opener of the Leitner box and the card lists: a gradient card with a picture, a
// title, a subtitle and an arrow. A tap opens the round its owner gives; a long press slides
// a panel out from under the card with the cards-per-round slider, and letting go of the
// slider stores the number and slides the panel back.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useSessionVariables } from '../../global/app_objects';
import { COLOR } from '../../global/colors';
import { cardsPerRoundRange } from '../../global/data/session_variables';
import { log } from '../../platform/logger';
import { describeError } from '../../global/extensions';
import { FitText, SvgPicture } from '../../toolkit';
import { CustomGestureDetector } from '../../widgets/custom_gesture_detector';
import { useColorTheme } from '../../widgets/use_color_theme';
import { css, font, withOpacity, WHITE } from '../../widgets/widget_style';
import '../flash_cards/flash_cards.css';
import { openerGradient, openerSubtitle } from '../flash_cards/flash_card_styles';

export interface LeitnerOpenCardStackWidgetProps {
  title: string;
  subtitle: string;
  /** The card's background, from the first colour to the second. */
  gradient: readonly [number, number];
  image: ReactNode;
  onTap(): void;
  /** True switches the long press (and so the slider) off. */
  fixedRound: boolean;
}

export const MIN_CARDS_PER_ROUND = cardsPerRoundRange.min;
export const MAX_CARDS_PER_ROUND = cardsPerRoundRange.max;
/** How far the panel reaches below the card when it is out. */
const PANEL_BAND = 130;
const sliderLabels = [5, 10, 15, 20, 25, 30];

export function LeitnerOpenCardStackWidget({
  title,
  subtitle,
  gradient,
  image,
  onTap,
  fixedRound,
}: LeitnerOpenCardStackWidgetProps): ReactNode {
  const session = useSessionVariables();
  useColorTheme();
  const [expanded, setExpanded] = useState(false);
  // The panel's space stays while it slides back in.
  const [holdingSpace, setHoldingSpace] = useState(false);
  const [numberOfCards, setNumberOfCards] = useState(10);
  const mounted = useRef(true);
  const card = useRef<HTMLDivElement>(null);
  const [cardHeight, setCardHeight] = useState(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useLayoutEffect(() => {
    setNumberOfCards(session.cardsPerRound);
    const height = card.current?.getBoundingClientRect().height ?? 0;
    if (height > 0) setCardHeight(height);
    // The stored number is taken once, after the first frame; only the slider changes it then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const toggle = () => {
    if (fixedRound) return;
    setExpanded((out) => !out);
    setHoldingSpace(true);
  };

  const commit = (value: number) => {
    const count = Math.round(value);
    session
      .upDate({ cardsPerRound: count })
      .catch((error: unknown) =>
        log(`[ERROR] Failed to store the cards per round: ${describeError(error)}`),
      )
      .finally(() => {
        // The opener may be gone by the time the write completes.
        if (mounted.current) setExpanded(false);
      });
  };

  const share = (numberOfCards - MIN_CARDS_PER_ROUND) / (MAX_CARDS_PER_ROUND - MIN_CARDS_PER_ROUND);
  return (
    <div
      style={{
        position: 'relative',
        paddingBottom: expanded || holdingSpace ? PANEL_BAND : 0,
      }}
    >
      {/* At rest the panel lies behind the card: the clip hides what is above the card. */}
      <div
        style={{
          position: 'absolute',
          left: -12,
          right: -12,
          top: 0,
          height: cardHeight + PANEL_BAND + 12,
          overflow: 'hidden',
          pointerEvents: 'none',
        }}
      >
        <div
          className="opener-panel"
          onTransitionEnd={() => {
            if (!expanded) setHoldingSpace(false);
          }}
          aria-hidden={expanded ? undefined : true}
          inert={!expanded}
          style={{
            position: 'absolute',
            left: 12,
            right: 12,
            top: 0,
            pointerEvents: 'auto',
            height: cardHeight + PANEL_BAND,
            boxSizing: 'border-box',
            paddingTop: cardHeight + 15,
            background: css(COLOR.bg),
            borderRadius: 15,
            boxShadow: `0 2px 10px ${css(COLOR.shadow)}`,
            transform: `translateY(${expanded ? 0 : -PANEL_BAND}px)`,
          }}
        >
          <div style={{ position: 'relative', margin: '22px 24px 0' }}>
            <div
              aria-hidden="true"
              style={{
                position: 'absolute',
                left: `calc(${share * 100}% - 10px)`,
                top: -26,
                width: 20,
                height: 20,
                borderRadius: 5,
                background: css(COLOR.bg),
                boxShadow: `0 2px 10px ${css(COLOR.shadow)}`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                ...font('Inter', 700, 10),
                color: css(COLOR.accent),
                transform: 'scale(1.6)',
              }}
            >
              {numberOfCards}
            </div>
            <CardsSlider value={numberOfCards} onMove={setNumberOfCards} onRelease={commit} />
            <div style={{ position: 'relative', height: 18, marginTop: 6 }}>
              {sliderLabels.map((label) => (
                <span
                  key={label}
                  style={{
                    position: 'absolute',
                    left: `${((label - MIN_CARDS_PER_ROUND) / (MAX_CARDS_PER_ROUND - MIN_CARDS_PER_ROUND)) * 100}%`,
                    transform: 'translateX(-50%)',
                    ...font('Inter', 500, 12),
                    color: css(COLOR.fg),
                  }}
                >
                  {label}
                </span>
              ))}
            </div>
          </div>
        </div>
      </div>
      <div ref={card} style={{ position: 'relative' }}>
        <CustomGestureDetector
          onTap={onTap}
          onLongPress={fixedRound ? undefined : toggle}
          style={{
            borderRadius: 15,
            background: openerGradient(gradient),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            gap: 8,
            padding: '14px 14px',
          }}
        >
          <div style={{ width: 80, height: 80, flex: 'none', transform: 'scale(1.2)' }}>
            {image}
          </div>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <FitText style={{ ...font('Inter', 700, 20), color: css(WHITE) }}>{title}</FitText>
            <span style={openerSubtitle()}>{subtitle}</span>
          </div>
          <SvgPicture asset="assets/next_normal_w.svg" height={50} style={{ flex: 'none' }} />
        </CustomGestureDetector>
      </div>
    </div>
  );
}

/** The cards-per-round slider: moving shows the rounded number; letting go stores it. */
function CardsSlider({
  value,
  onMove,
  onRelease,
}: {
  value: number;
  onMove(count: number): void;
  onRelease(value: number): void;
}): ReactNode {
  const input = useRef<HTMLInputElement>(null);
  const release = useRef(onRelease);
  useLayoutEffect(() => {
    release.current = onRelease;
  });
  useEffect(() => {
    const element = input.current;
    if (!element) return;
    // The native change event fires once the thumb is let go.
    const onChange = () => release.current(Number(element.value));
    element.addEventListener('change', onChange);
    return () => element.removeEventListener('change', onChange);
  }, []);
  const track = css(withOpacity(COLOR.gray, 0.25));
  return (
    <input
      ref={input}
      type="range"
      aria-label="Cards per round"
      min={MIN_CARDS_PER_ROUND}
      max={MAX_CARDS_PER_ROUND}
      step="any"
      value={value}
      onChange={(event) => onMove(Math.round(Number(event.currentTarget.value)))}
      className="cards-slider"
      style={{
        width: '100%',
        accentColor: css(COLOR.accent),
        background: track,
        height: 24,
        margin: 0,
      }}
    />
  );
}
