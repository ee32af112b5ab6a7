// The views that head a card list: a state with its number of cards, or a category with its
// bar of mastered cards, its name and its number of cards.
import type { ReactNode } from 'react';
import { useSessionVariables } from '../../global/app_objects';
import { COLOR, THEME } from '../../global/colors';
import { titleMap, type CardState } from '../../global/core/card_state';
import type { FlashCardCategory } from '../../global/core/flash_card_items';
import { LuminthImageProvider } from '../../global/core/image_provider';
import { FitText, SvgPicture, useWatch } from '../../toolkit';
import { MultiValueProgressBar } from '../../widgets/progress_bars/multi_value_progress_bar';
import { useColorTheme } from '../../widgets/use_color_theme';
import { css, font, withOpacity } from '../../widgets/widget_style';
import { CardPicture } from '../flash_cards/card_picture';
import { clampLines } from '../flash_cards/flash_card_styles';
import { cardShadow } from './leitner_streaks_widget';

/**
 * Both headers spread this frame. The height of 190 matches the 190 by 190 picture at the right
 * end, so the picture fills the card from top to bottom, and the hidden overflow cuts its corners
 * to the 20 radius. `as const` keeps 'flex' and 'hidden' as literal types.
 */
const boxStyle = {
  height: 190,
  display: 'flex',
  borderRadius: 20,
  overflow: 'hidden',
} as const;

/** The picture file of a state: "all", "new", "learning", ... */
export function stateFileName(state: CardState): string {
  // The file name follows the displayed title, so rewording a title in titleMap also changes which
  // picture is requested: a title "New" leads to assets/flash_cards/performance_header/new.svg.
  return titleMap[state].toLowerCase();
}

/**
 * The caller supplies the count and it is printed as given; unlike the category header, this one
 * works out nothing from the session.
 */
export function LeitnerCardStateHeader({
  state,
  count,
}: {
  state: CardState;
  count: number;
}): ReactNode {
  // The returned theme is not needed here, because the colours are read from COLOR during render.
  useColorTheme();
  return (
    <section
      aria-label={`${titleMap[state]} Flashcards`}
      style={{ ...boxStyle, background: css(COLOR.bg), boxShadow: cardShadow() }}
    >
      <div
        style={{
          flex: 1,
          minWidth: 0,
          padding: '45px 20px',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
        }}
      >
        {/* Each line shrinks to fit the column. */}
        <h2 style={{ ...font('Inter', 700, 23), color: css(COLOR.fg), margin: 0 }}>
          <FitText>{titleMap[state]}</FitText>
          <FitText>Flashcards</FitText>
        </h2>
        <span
          style={{
            ...font('Inter', 600, 16),
            color: css(withOpacity(COLOR.grayDark, 0.6)),
            whiteSpace: 'nowrap',
          }}
        >
          {`${count} Flashcards`}
        </span>
      </div>
      <SvgPicture
        asset={`assets/flash_cards/performance_header/${stateFileName(state)}.svg`}
        width={190}
        height={190}
      />
    </section>
  );
}

export function LeitnerCategoryHeader({ category }: { category: FlashCardCategory }): ReactNode {
  // Watching the session draws the header again when the record changes, so the mastered count
  // below is recomputed instead of being kept in state.
  const session = useWatch(useSessionVariables());
  // Needed only for the picture, which is asked for by category id and theme; the card's colours
  // come from COLOR.
  const dark = useColorTheme() === THEME.dark;
  // The bar takes the mastered cards and the remainder, which add up to the total: 12 mastered of
  // 40 gives the values 12 and 28 and the label "12 of 40 mastered". The remainder stays at zero
  // or above only while the mastered count does not exceed the category's cards.
  const mastered = category.numberOfCardsInState(session);
  const total = category.cards.length;
  return (
    <section
      aria-label={category.name}
      style={{ ...boxStyle, background: css(COLOR.bg), boxShadow: cardShadow() }}
    >
      <div
        style={{
          flex: 1,
          minWidth: 0,
          padding: '35px 20px',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
        }}
      >
        <div style={{ width: '65%' }}>
          <MultiValueProgressBar
            values={[mastered, total - mastered]}
            height={8}
            color={COLOR.primary}
            label={`${mastered} of ${total} mastered`}
          />
        </div>
        <h2
          style={{
            ...font('Inter', 700, 20),
            lineHeight: 1.4,
            color: css(COLOR.fg),
            margin: '8px 0 0',
            ...clampLines(2),
          }}
        >
          {category.name}
        </h2>
        <span style={{ ...font('Inter', 600, 16), color: css(withOpacity(COLOR.fg, 0.6)) }}>
          {`${total} Flashcards`}
        </span>
      </div>
      <div style={{ width: 190, height: 190, flex: 'none' }}>
        <CardPicture
          image={LuminthImageProvider.categoryImageProvider(String(category.id), dark)}
          fit="cover"
        />
      </div>
    </section>
  );
}
