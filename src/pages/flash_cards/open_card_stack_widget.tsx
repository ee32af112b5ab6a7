// The round opener of the flash-card pages: a gradient card with a preview, a title, a subtitle
// and an arrow; a tap opens the study round page with its round.
import type { ReactNode } from 'react';
import type { FlashCard } from '../../global/core/flash_card_items';
import { COLOR } from '../../global/colors';
import { platform } from '../../platform';
import { assetUrl, SvgPicture, useNavigator } from '../../toolkit';
import { CustomGestureDetector } from '../../widgets/custom_gesture_detector';
import { useColorTheme } from '../../widgets/use_color_theme';
import { css, latoBold, withOpacity, WHITE } from '../../widgets/widget_style';
import { CardPicture } from './card_picture';
import { leitnerCardStackLayer } from './flash_card_layers';
import { openerGradient, openerSubtitle } from './flash_card_styles';

/**
 * The widget holds no state of its own: what it shows follows from these props and the colour
 * theme.
 */
export interface OpenCardStackWidgetProps {
  /** The caller's own list; shuffled in place on a tap when `shuffle`. */
  round: FlashCard[];
  title: string;
  subtitle: string;
  /**
   * Two colours for the background; the first also tints the glow of the front mini card.
   */
  gradient: readonly [number, number];
  /** A picture asset for the preview; without it, two mini cards of the round. */
  image?: string;
  /**
   * When false, the tap is turned off, the gradient gives way to gray, the preview loses its
   * colour and the text fades to 0.8. An empty round does not switch it off here: that is the
   * caller's decision.
   */
  enabled: boolean;
  shuffle: boolean;
}

/**
 * Needs at least one card, since an index into an empty round finds nothing to read `.image` from;
 * the preview choice below tests for that first. The two pictures are drawn separately during
 * rendering, so both may show the same card, and a redraw may bring others.
 */
function MiniCards({ round, glow }: { round: readonly FlashCard[]; glow: number }): ReactNode {
  const pick = () => round[platform.random.nextInt(round.length)]!;
  // Shared by both cards: an inset of 6 in the 55 px box leaves 43 px a side (55 - 12), and
  // border-box keeps the padding and the front card's border within that.
  const mini = {
    position: 'absolute',
    inset: 6,
    background: css(WHITE),
    borderRadius: 8,
    padding: 4,
    boxSizing: 'border-box',
  } as const;
  return (
    <div style={{ position: 'relative', width: 55, height: 55 }}>
      <div style={mini}>
        <CardPicture image={pick().image} />
      </div>
      <div
        style={{
          ...mini,
          border: '1.5px solid transparent',
          boxShadow: `0 0 8px ${css(withOpacity(glow, 0.6))}`,
          transform: 'translateX(-5px) rotate(-0.2rad)',
        }}
      >
        <CardPicture image={pick().image} />
      </div>
    </div>
  );
}

export function OpenCardStackWidget({
  round,
  title,
  subtitle,
  gradient,
  image,
  enabled,
  shuffle,
}: OpenCardStackWidgetProps): ReactNode {
  const navigator = useNavigator();
  useColorTheme();
  const open = () => {
    // Must come before the push, which hands over this same array: the layer then gets the new
    // order. A second tap shuffles the order left by the first.
    if (shuffle) platform.random.shuffle(round);
    void navigator.push(leitnerCardStackLayer({ cards: round, title: '', showStateCounts: true }));
  };
  // The order of the cases matters: a given image wins even with an empty round, an empty round
  // gets the placeholder, and `MiniCards` is left with rounds it can draw from.
  const preview =
    image !== undefined ? (
      <SvgPicture asset={image} width={55} height={55} style={{ transform: 'scale(1.3)' }} />
    ) : round.length === 0 ? (
      <img src={assetUrl('assets/flash_card_placeholder.png')} alt="" width={55} height={55} />
    ) : (
      <MiniCards round={round} glow={gradient[0]} />
    );
  return (
    <CustomGestureDetector
      onTap={open}
      disabled={!enabled}
      label={`${title}. ${subtitle}`}
      style={{
        borderRadius: 15,
        boxShadow: `0 2px 10px ${css(COLOR.shadow)}`,
        background: enabled ? openerGradient(gradient) : css(COLOR.gray),
        display: 'flex',
        alignItems: 'center',
        padding: 14,
        gap: 20,
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      <div
        style={{
          width: 55,
          height: 55,
          flex: 'none',
          filter: enabled ? undefined : 'grayscale(1)',
        }}
      >
        {preview}
      </div>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: 5,
          opacity: enabled ? 1 : 0.8,
        }}
      >
        <span
          style={{
            ...latoBold(20),
            color: css(WHITE),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </span>
        <span style={openerSubtitle()}>{subtitle}</span>
      </div>
      <SvgPicture asset="assets/next_normal_w.svg" height={35} style={{ flex: 'none' }} />
    </CustomGestureDetector>
  );
}
