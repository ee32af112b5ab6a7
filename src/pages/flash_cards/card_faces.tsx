// The two faces of a study card: a title-only face for a card without picture and a picture
// face for a card with one. Their bookmark and state badge watch the session record, so they
// change as soon as an answer or a bookmark is recorded, and nothing else of the face redraws.
import type { ReactNode } from 'react';
import { useSessionVariables } from '../../global/app_objects';
import { COLOR, THEME } from '../../global/colors';
import { FlashCard } from '../../global/core/flash_card_items';
import { SvgPicture, useWatch } from '../../toolkit';
import { CustomGestureDetector } from '../../widgets/custom_gesture_detector';
import { DrawCircle } from '../../widgets/small_views/draw_circle';
import { useColorTheme } from '../../widgets/use_color_theme';
import { css, font, withOpacity, WHITE } from '../../widgets/widget_style';
import { CardPicture } from './card_picture';

/**
 * Both faces take the same props, but each reads only part of them: the title-only face ignores
 * `detailsShown`, and the picture face ignores `color` and `glowing`.
 */
export interface CardFaceProps {
  card: FlashCard;
  /**
   * Selects the primary background on a title-only face, which then has no glow layer. On both
   * faces it also gates the speaking look.
   */
  isOnTop: boolean;
  /** The face colour of a title-only card that is not on top. */
  color: number;
  /** Whether the face takes the top card's colour as the stack advances (the next card). */
  glowing: boolean;
  /**
   * Read by the picture face alone, where the Listen button exists only while the details are
   * shown.
   */
  detailsShown: boolean;
  speaking: boolean;
  /**
   * Gets the card's word, or its definition when a picture card has no word. The title-only face
   * does not call it for an empty word.
   */
  onListen(text: string): void;
}

const inter = (weight: number, size: number) => font('Inter', weight, size);

/**
 * The state is worked out inside the watch's selector and indexes both `iconMap` and `titleMap`,
 * so a state needs an entry in each. The faces mount the badge only while `leitnerEnabled` is set.
 */
function StateBadge({ card }: { card: FlashCard }): ReactNode {
  const state = useWatch(useSessionVariables(), (session) => card.state(session));
  return (
    <div style={{ position: 'absolute', top: 14, right: 14 }}>
      <DrawCircle color={WHITE} diameter={41}>
        <SvgPicture
          asset={FlashCard.iconMap[state]}
          width={35}
          height={35}
          alt={FlashCard.titleMap[state]}
        />
      </DrawCircle>
    </div>
  );
}

/**
 * One boolean, `marked`, drives the pressed state, the circle and the icon tint, so what is
 * announced and what is drawn agree. The tap only writes through `toggleBookmark`; the new look
 * comes back through the watch on the session, not from local state.
 */
function BookmarkButton({
  card,
  onColor,
  offColor,
  iconOn,
  iconOff,
}: {
  card: FlashCard;
  onColor: number;
  offColor: number;
  iconOn: number;
  iconOff: number;
}): ReactNode {
  const session = useSessionVariables();
  // Membership goes by card id, so a card that is in the round twice shows the same mark on both
  // copies.
  const marked = useWatch(session, ({ bookmarkedCards }) => bookmarkedCards.includes(card.id));
  return (
    <CustomGestureDetector
      label="Bookmark"
      pressed={marked}
      onTap={() => void card.toggleBookmark(session)}
      style={{ borderRadius: '50%' }}
    >
      <DrawCircle color={marked ? onColor : offColor} diameter={35}>
        <SvgPicture
          asset="assets/flash_cards/bookmark.svg"
          width={18}
          height={18}
          tint={css(marked ? iconOn : iconOff)}
        />
      </DrawCircle>
    </CustomGestureDetector>
  );
}

/**
 * Holds no state: the face decides the colours, the size and what a tap does. The scale is a
 * transform on the inner element, so the row's layout does not move: at 1.15 the 35 px circle is
 * drawn about 40 px wide but still takes up 35.
 */
function ListenButton({
  fill,
  iconColor,
  scaled,
  onTap,
}: {
  fill: number;
  iconColor: number;
  scaled: boolean;
  onTap(): void;
}): ReactNode {
  return (
    <CustomGestureDetector label="Listen" onTap={onTap} style={{ borderRadius: '50%' }}>
      <div className="card-listen" style={{ transform: `scale(${scaled ? 1.15 : 1})` }}>
        <DrawCircle color={fill} diameter={35}>
          <SvgPicture
            asset="assets/flash_cards/play_audio.svg"
            width={20}
            height={20}
            tint={css(iconColor)}
          />
        </DrawCircle>
      </div>
    </CustomGestureDetector>
  );
}

/**
 * `space-between` puts the first child at the left edge and the last at the right. That is why the
 * faces render an empty span when there is no bookmark button: without it a lone Listen button
 * would move to the left.
 */
const bottomRow = {
  position: 'absolute',
  left: 14,
  right: 14,
  bottom: 14,
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'center',
} as const;

/**
 * Fills the nearest positioned ancestor, which therefore sets the card's size. The hidden overflow
 * clips the content to the rounded corners.
 */
const faceBox = {
  position: 'absolute',
  inset: 0,
  borderRadius: 20,
  overflow: 'hidden',
  boxSizing: 'border-box',
} as const;

/**
 * A card below the top is painted in `color` with a primary-coloured layer over it at opacity 0,
 * which goes to 1 when `glowing`. Once on top, the face has the primary colour as its own
 * background and drops the layer, so the colour is the same before and after the change.
 */
export function LeitnerCardTitleOnly(props: CardFaceProps): ReactNode {
  const { card, isOnTop, color, glowing, speaking } = props;
  const session = useSessionVariables();
  const dark = useColorTheme() === THEME.dark;
  // Compared by identity with the one shared review card, not by id. That card gets the graphic
  // and loses the badge, the bookmark and the Listen button.
  const review = card === FlashCard.requestReviewCard;
  const textColor = css(dark ? COLOR.fg : COLOR.bg);
  // `speaking` alone is not enough: a card lower in the stack may get it too, and only the top one
  // may show the enlarged, fainter button.
  const speakingHere = speaking && isOnTop;
  return (
    <div style={{ ...faceBox, background: css(isOnTop ? COLOR.primary : color), padding: 14 }}>
      {!isOnTop && (
        <div
          className="card-face-glow"
          style={{ background: css(COLOR.primary), opacity: glowing ? 1 : 0 }}
        />
      )}
      <div
        style={{
          position: 'relative',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          textAlign: 'center',
        }}
      >
        {review && (
          <SvgPicture
            asset="assets/requestrating_modal_graphic.svg"
            height={48}
            style={{ marginBottom: 6 }}
          />
        )}
        <div style={{ ...inter(700, 28), color: textColor, overflowWrap: 'anywhere' }}>
          {card.word}
        </div>
        {card.subtitle !== '' && (
          <div style={{ ...inter(500, 16), color: textColor, opacity: 0.7 }}>{card.subtitle}</div>
        )}
        {card.caption !== '' && (
          <div style={{ ...inter(400, 16), color: textColor, opacity: 0.7 }}>{card.caption}</div>
        )}
      </div>
      {session.leitnerEnabled && !review && <StateBadge card={card} />}
      {!review && (
        <div style={bottomRow}>
          {session.leitnerEnabled ? (
            <BookmarkButton
              card={card}
              onColor={COLOR.secondaryAccent}
              offColor={withOpacity(WHITE, 0.3)}
              iconOn={WHITE}
              iconOff={WHITE}
            />
          ) : (
            <span />
          )}
          <ListenButton
            fill={withOpacity(WHITE, speakingHere ? 0.2 : 0.3)}
            iconColor={card.word === '' ? COLOR.gray : WHITE}
            scaled={speakingHere}
            onTap={() => {
              // With no word the button stays in place with a grey icon, and a tap does nothing.
              if (card.word !== '') props.onListen(card.word);
            }}
          />
        </div>
      )}
    </div>
  );
}

/**
 * An empty word changes three things here: the vertical padding grows from 2 to 40 px, the title
 * is left out, and Listen reads the definition instead. The picture may shrink below its 250 px
 * basis, while the title keeps its height.
 */
export function LeitnerCardWithImage(props: CardFaceProps): ReactNode {
  const { card, isOnTop, detailsShown, speaking } = props;
  const session = useSessionVariables();
  useColorTheme();
  const speakingHere = speaking && isOnTop;
  const noWord = card.word === '';
  return (
    <div style={{ ...faceBox, background: css(COLOR.bg) }}>
      <div
        style={{
          height: '100%',
          boxSizing: 'border-box',
          padding: `${noWord ? 40 : 2}px 14px`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={{ flex: '0 1 250px', minHeight: 0, width: 250, maxWidth: '100%' }}>
          <CardPicture image={card.image} />
        </div>
        {!noWord && (
          <div
            style={{
              ...inter(700, 24),
              color: css(COLOR.fg),
              textAlign: 'center',
              marginTop: 14,
              flex: 'none',
            }}
          >
            {card.word}
          </div>
        )}
      </div>
      {session.leitnerEnabled && <StateBadge card={card} />}
      <div style={bottomRow}>
        {session.leitnerEnabled ? (
          <BookmarkButton
            card={card}
            onColor={COLOR.accent}
            offColor={withOpacity(COLOR.accent, 0.2)}
            iconOn={WHITE}
            iconOff={COLOR.accent}
          />
        ) : (
          <span />
        )}
        {detailsShown && (
          <ListenButton
            fill={withOpacity(COLOR.primary, speakingHere ? 0.1 : 0.2)}
            iconColor={COLOR.primary}
            scaled={speakingHere}
            onTap={() => props.onListen(noWord ? card.definition : card.word)}
          />
        )}
      </div>
    </div>
  );
}
