// One tall card of the Leitner box's category list: the category's picture, a bar of its
// mastered cards against the rest, its card count and its name.
import type { ReactNode } from 'react';
import { useSessionVariables } from '../../global/app_objects';
import { COLOR, THEME } from '../../global/colors';
import type { FlashCardCategory } from '../../global/core/flash_card_items';
import { LuminthImageProvider } from '../../global/core/image_provider';
import { CustomGestureDetector } from '../../widgets/custom_gesture_detector';
import { MultiValueProgressBar } from '../../widgets/progress_bars/multi_value_progress_bar';
import { useColorTheme } from '../../widgets/use_color_theme';
import { css, font, withOpacity } from '../../widgets/widget_style';
import { CardPicture } from '../flash_cards/card_picture';
import { clampLines } from '../flash_cards/flash_card_styles';

export interface CategoryCellProps {
  category: FlashCardCategory;
  /** What a tap opens: the category's card list. */
  onOpen(category: FlashCardCategory): void;
  /** The height the list gives the cell, its outer padding included. */
  height?: number;
}

/** The height of the Leitner box's category list. */
export const CATEGORY_LIST_HEIGHT = 390;

/**
 * Splits the category's cards into mastered and the rest for the bar, and sizes everything from
 * the one height it is given. A tap hands the whole category back through `onOpen`, so the owner
 * of the list decides what opens.
 */
export function CategoryCell({
  category,
  onOpen,
  height = CATEGORY_LIST_HEIGHT,
}: CategoryCellProps): ReactNode {
  // The session is only read here; `CategoryList` watches the same session and draws its cells
  // again when it notifies.
  const session = useSessionVariables();
  const dark = useColorTheme() === THEME.dark;
  // Called without naming a state, this gives the mastered count. With 3 of 12 cards mastered the
  // bar gets the values 3 and 9 and the label "3 of 12 mastered".
  const mastered = category.numberOfCardsInState(session);
  // This counts the cards held by the category, whether answered or not, and serves the tap label,
  // the bar and the visible count alike.
  const total = category.cards.length;
  // The 28 is the outer box's 14 of padding above and below, so a change to that padding must be
  // made here too. The default 390 leaves a card 362 high, about 233.5 wide (362 / 1.55), with a
  // picture area about 211 high.
  const cellHeight = height - 28;
  // The image lookup takes the id as a string, and the theme is passed along with it.
  const picture = LuminthImageProvider.categoryImageProvider(String(category.id), dark);
  return (
    <div
      style={{
        padding: '14px 14px 14px 0',
        flex: 'none',
      }}
    >
      <CustomGestureDetector
        label={`${category.name}, ${total} Flashcards`}
        onTap={() => onOpen(category)}
        style={{
          width: cellHeight / 1.55,
          height: cellHeight,
          borderRadius: 15,
          overflow: 'hidden',
          background: css(COLOR.bg),
          boxShadow: `0 0 10px 1px ${css(withOpacity(COLOR.shadow, 0.5))}`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ height: (cellHeight * 1.75) / 3, flex: 'none' }}>
          <CardPicture image={picture} fit="cover" />
        </div>
        <div
          style={{
            padding: '35px 14px 8px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            minHeight: 0,
          }}
        >
          <div style={{ width: 65 }}>
            <MultiValueProgressBar
              values={[mastered, total - mastered]}
              height={10}
              color={COLOR.primary}
              label={`${mastered} of ${total} mastered`}
            />
          </div>
          <div
            style={{
              ...font('Inter', 500, 16),
              color: css(withOpacity(COLOR.fg, 0.6)),
              marginTop: 8,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              maxWidth: '100%',
            }}
          >
            {`${total} Flashcards`}
          </div>
          <div
            style={{
              ...font('Inter', 700, 18),
              color: css(COLOR.fg),
              lineHeight: 1.6,
              ...clampLines(2),
            }}
          >
            {category.name}
          </div>
        </div>
      </CustomGestureDetector>
    </div>
  );
}
