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
import { RangeSlider, thumbCentre } from '../../widgets/range_slider';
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
/** The slider's thumb: a circle of the accent colour, 35 across, in a 40 by 40 view. */
const THUMB = 35;
const THUMB_VIEW = 40;
/** The number's box floats this far above the thumb view's top edge (its drawn height). */
const NUMBER_ABOVE_THUMB = 40;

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

  return (
    // The space below the card grows and shrinks with the panel, so the views below move with it.
    <div
      className="opener-space"
      style={{ position: 'relative', paddingBottom: expanded ? PANEL_BAND : 0 }}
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
          <div style={{ position: 'relative', margin: `${NUMBER_ABOVE_THUMB}px 24px 0` }}>
            <NumberOnThumb value={numberOfCards} />
            <CardsSlider value={numberOfCards} onMove={setNumberOfCards} onRelease={commit} />
            <div style={{ position: 'relative', height: 18, marginTop: 6 }}>
              {sliderLabels.map((label) => (
                <span
                  key={label}
                  style={{
                    position: 'absolute',
                    left: sliderPlace(label),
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

/** Where a value's place on the slider is, across the slider's box. */
function sliderPlace(value: number): string {
  return thumbCentre(value, MIN_CARDS_PER_ROUND, MAX_CARDS_PER_ROUND, THUMB);
}

/**
 * The number over the thumb: a 20 by 20 box moved 20 up from the thumb's centre, the two then
 * drawn twice as large about that centre, so that the box floats just above the circle.
 */
function NumberOnThumb({ value }: { value: number }): ReactNode {
  return (
    <div
      aria-hidden="true"
      style={{
        position: 'absolute',
        left: `calc(${sliderPlace(value)} - ${THUMB_VIEW / 2}px)`,
        top: 0,
        width: THUMB_VIEW,
        height: THUMB_VIEW,
        transform: 'scale(2)',
        pointerEvents: 'none',
        zIndex: 1,
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: 10,
          top: -10,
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
        }}
      >
        {value}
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
  const track = css(withOpacity(COLOR.gray, 0.25));
  return (
    <RangeSlider
      label="Cards per round"
      min={MIN_CARDS_PER_ROUND}
      max={MAX_CARDS_PER_ROUND}
      value={value}
      onMove={(position) => onMove(Math.round(position))}
      onRelease={onRelease}
      activeColor={track}
      inactiveColor={track}
      thumbColor={css(COLOR.accent)}
      thumbSize={THUMB}
      style={{ width: '100%', height: THUMB_VIEW }}
    />
  );
}
