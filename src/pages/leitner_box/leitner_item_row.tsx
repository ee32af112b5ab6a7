// One card of a card list: its top part (picture, word and subtitle, or a state dot) and a
// description panel under it that slides out on a tap to show the definition and the example.
// A card without a word shows its definition in the top part and does not open.
import { useState, type ReactNode } from 'react';
import { useSessionVariables } from '../../global/app_objects';
import { COLOR } from '../../global/colors';
import { borderColorMap } from '../../global/core/card_state';
import type { FlashCard } from '../../global/core/flash_card_items';
import { CustomGestureDetector } from '../../widgets/custom_gesture_detector';
import { DrawCircle } from '../../widgets/small_views/draw_circle';
import { css, font, withOpacity, WHITE } from '../../widgets/widget_style';
import { CardPicture } from '../flash_cards/card_picture';

export interface LeitnerItemRowProps {
  card: FlashCard;
  /** Told true when the row opens and false when it closes. */
  onToggle(open: boolean): void;
  /** Show the state dot (while the chosen chip is "All"). */
  showState: boolean;
  initiallyExpanded: boolean;
}

const OPEN_MS = 600;
/** How far the closed panel lies under the top part's lower edge. */
const TUCK = 15;
const shadow = () => `0 2px 10px ${css(COLOR.shadow)}`;

export function LeitnerItemRow({
  card,
  onToggle,
  showState,
  initiallyExpanded,
}: LeitnerItemRowProps): ReactNode {
  const [expanded, setExpanded] = useState(initiallyExpanded);
  const opens = card.word !== '';

  const toggle = () => {
    if (!opens) return;
    const open = !expanded;
    setExpanded(open);
    onToggle(open);
  };

  return (
    <div role="listitem" style={{ position: 'relative', margin: '0 20px 14px' }}>
      <CustomGestureDetector
        onTap={toggle}
        haptic={opens}
        expanded={opens ? expanded : undefined}
        label={opens ? undefined : card.definition}
        style={{ position: 'relative', display: 'block', cursor: opens ? 'pointer' : 'default' }}
      >
        <div
          style={{
            position: 'relative',
            zIndex: 1,
            background: css(COLOR.bg),
            borderRadius: 15,
            boxShadow: shadow(),
            padding: 14,
          }}
        >
          <RowTop card={card} showState={showState} />
        </div>
        {opens && (
          <div
            style={{
              position: 'relative',
              // Tucked 1 below the top part and under it, so that it slides out from beneath.
              marginTop: -TUCK + 1,
              borderRadius: '0 0 15px 15px',
              background: css(withOpacity(COLOR.gray, 0.85)),
              overflowY: expanded ? 'auto' : 'hidden',
              maxHeight: expanded ? TUCK + 10 + 200 : TUCK,
              visibility: expanded ? 'visible' : 'hidden',
              transition: `max-height ${OPEN_MS}ms ease-in-out, visibility ${OPEN_MS}ms`,
              boxShadow: shadow(),
            }}
          >
            <div style={{ padding: `${TUCK + 10}px 14px 14px` }}>
              <p style={{ ...font('Inter', 400, 16), color: css(WHITE), margin: 0 }}>
                {card.definition}
              </p>
              {card.example !== '' && (
                <p
                  style={{
                    ...font('Inter', 500, 14),
                    fontStyle: 'italic',
                    color: css(withOpacity(WHITE, 0.6)),
                    margin: '5px 0 0',
                  }}
                >
                  {card.example}
                </p>
              )}
            </div>
          </div>
        )}
      </CustomGestureDetector>
    </div>
  );
}

const muted = (opacity: number) => css(withOpacity(COLOR.fg, opacity));

/** The row's top part, by what the card has: a picture with a word, a picture only, or a word. */
function RowTop({ card, showState }: { card: FlashCard; showState: boolean }): ReactNode {
  const session = useSessionVariables();
  if (card.hasImage) {
    const [main, secondary] =
      card.word !== '' ? [card.word, card.subtitle] : [card.definition, card.example];
    return (
      <div style={{ display: 'flex', alignItems: 'center', minHeight: 50, gap: 14 }}>
        <div style={{ width: 50, height: 50, flex: 'none' }}>
          <CardPicture image={card.image} />
        </div>
        <div style={{ minWidth: 0 }}>
          <div style={{ ...font('Inter', card.word !== '' ? 600 : 400, 16), color: css(COLOR.fg) }}>
            {main}
          </div>
          {secondary !== '' && (
            <div
              style={{
                ...font('Inter', 400, 12),
                fontStyle: 'italic',
                color: muted(0.6),
                marginTop: 5,
              }}
            >
              {secondary}
            </div>
          )}
        </div>
      </div>
    );
  }
  return (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: 20 }}>
      {showState && (
        <div
          style={{
            width: 20,
            height: 20,
            marginRight: 14,
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <DrawCircle diameter={10 * 0.75} color={borderColorMap[card.state(session)]} />
        </div>
      )}
      <div style={{ minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'baseline', gap: 5, whiteSpace: 'nowrap' }}>
          <span style={{ ...font('Inter', 700, 16), color: css(COLOR.fg) }}>{card.word}</span>
          <span
            style={{
              ...font('Inter', 400, 12),
              fontStyle: 'italic',
              color: muted(0.6),
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {card.caption}
          </span>
        </div>
        {card.subtitle !== '' && (
          <div style={{ ...font('Inter', 400, 12), color: muted(0.8), marginTop: 5 }}>
            {card.subtitle}
          </div>
        )}
      </div>
    </div>
  );
}
