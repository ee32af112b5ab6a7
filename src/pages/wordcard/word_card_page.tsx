// The word-card page: the flash cards as a picture glossary, one row per card with its picture,
// word, definition and a speaker, a search by the start of the word, and chips that choose a
// category. It offers no study rounds.
import { useState, type ReactNode } from 'react';
import { useSessionVariables } from '../../global/app_objects';
import { COLOR, THEME } from '../../global/colors';
import type { FlashCard } from '../../global/core/flash_card_items';
import { logUsageEvent } from '../../global/helpers/usage_events';
import { assetUrl, useWatch } from '../../toolkit';
import { LuminthChip } from '../../widgets/small_views/luminth_chip';
import { useColorTheme } from '../../widgets/use_color_theme';
import { WHITE } from '../../widgets/widget_style';
import {
  SpeakingRow,
  useStopSpeechOnLifecycleChange,
  WordListPageFrame,
  WordSearchField,
} from '../../widgets/word_list/word_list_parts';
import { allCategoriesName, WordCardState } from './word_card_state';

/**
 * The alt text is empty because the row already gives the card's word and definition as text, so
 * the picture would only repeat them to a screen reader.
 */
function CardPicture({ card }: { card: FlashCard }): ReactNode {
  const image = card.image;
  const src = image.kind === 'placeholder' ? assetUrl(image.src) : image.src;
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      style={{ width: 75, height: 75, objectFit: 'contain', flex: 'none' }}
    />
  );
}

/**
 * The picture is left out when the card has no image, but the 14-pixel spacer after it stays, so
 * the text keeps its left gap either way.
 */
export function GlossaryListItem({
  card,
  index,
  selectedIndex,
  onSelect,
}: {
  card: FlashCard;
  /**
   * Position in the list as drawn now, not an id of the card; the row gets it together with
   * selectedIndex, which counts in the same list.
   */
  index: number;
  selectedIndex: number;
  onSelect: () => void;
}): ReactNode {
  return (
    <SpeakingRow
      word={card.word}
      definition={card.definition}
      index={index}
      selectedIndex={selectedIndex}
      onSelect={onSelect}
      leading={
        <>
          {card.hasImage && <CardPicture card={card} />}
          <span style={{ width: 14, flex: 'none' }} />
        </>
      }
      beforeFirstRead={() =>
        logUsageEvent('listen_glossary_word', { word: card.word, source: 'row' })
      }
    />
  );
}

/**
 * Draws from two watched sources, the session record and the page's own state, and keeps no list
 * between drawings. Row keys join position and card id, so a card that filtering moves to another
 * position is mounted anew.
 */
export function WordCardPage(): ReactNode {
  const dark = useColorTheme() === THEME.dark;
  // Drawn again at every change of the session record, with fresh lists.
  useWatch(useSessionVariables());
  // The initialiser function makes one state object per mount; the category and search term
  // therefore survive redraws but start over when the page is mounted again.
  const [state] = useState(() => new WordCardState());
  // The state changes its fields in place, so React sees the same object; without this watch a
  // chip tap or typed letter would not redraw the page.
  useWatch(state);
  useStopSpeechOnLifecycleChange();
  const chipColor = dark ? WHITE : COLOR.primary;
  // A chosen category still applies while a search hides the chips: the search narrows that
  // category's cards, not all of them.
  const cards = state.shownCards();
  return (
    <WordListPageFrame label="Word cards">
      <WordSearchField onChanged={(text) => state.onSearchTermChange(text)} mutedOpacity={0.25} />
      {state.showsChips && (
        <div
          role="group"
          aria-label="Categories"
          style={{
            display: 'flex',
            alignItems: 'center',
            height: 40,
            overflowX: 'auto',
            gap: 16,
            padding: '0 16px',
            flex: 'none',
          }}
        >
          {[allCategoriesName, ...state.categories.map((category) => category.name)].map(
            (name, position) => (
              <span key={`${position}:${name}`} style={{ flex: 'none' }}>
                <LuminthChip
                  label={name}
                  selected={name === state.activeCategory}
                  color={chipColor}
                  onTap={() => state.changeActiveCategory(name)}
                />
              </span>
            ),
          )}
        </div>
      )}
      <div role="list" aria-label="Cards">
        {cards.map((card, index) => (
          <GlossaryListItem
            key={`${index}:${card.id}`}
            card={card}
            index={index}
            selectedIndex={state.selectedIndex}
            onSelect={() => state.select(index)}
          />
        ))}
      </div>
    </WordListPageFrame>
  );
}

/**
 * React's lazy takes a module's default export, and word_card_pages.tsx loads the page that way.
 */
export default WordCardPage;
