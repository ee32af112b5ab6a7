// The flash-card pages: the page of all cards with its all-cards and smart-round openers and
// one strip per category; the page of one category's cards; and the card tile with its
// detail sheet.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useSessionVariables } from '../../global/app_objects';
import { COLOR, THEME } from '../../global/colors';
import { FlashCard, type FlashCardCategory } from '../../global/core/flash_card_items';
import { Content } from '../../global/data/content';
import {
  SvgPicture,
  useLayer,
  useNavigator,
  useWatch,
  type LayerSpec,
  type Navigator,
} from '../../toolkit';
import { ThinAppBar } from '../../widgets/app_bars/thin_app_bar';
import { ColorTitleButton } from '../../widgets/buttons/color_title_button';
import { CustomGestureDetector } from '../../widgets/custom_gesture_detector';
import { BottomSheetScaffold } from '../../widgets/dialogs/bottom_sheet_scaffold';
import { BackArrowIcon, StrokeIcon } from '../../widgets/icons';
import { useColorTheme } from '../../widgets/use_color_theme';
import { css, font, latoBold, withOpacity, WHITE } from '../../widgets/widget_style';
import { CardPicture } from './card_picture';
import { OpenCardStackWidget } from './open_card_stack_widget';
import { speakOnce } from './study_services';
import { pageColumn } from './flash_card_styles';

/**
 * A function, not a constant, so COLOR.shadow is read at each render that draws a tile. The
 * opacity scales that colour: SeeAllCell passes 1 for a full shadow, FlashCardIcon passes 0.5 for
 * a lighter one.
 */
const tileShadow = (opacity: number) => `0 2px 10px 5px ${css(withOpacity(COLOR.shadow, opacity))}`;

/** The page of all flash cards. */
export function FlashCardPage(): ReactNode {
  // Watched as a whole record, without a selector, because the smart round is computed from the
  // record itself. A change in it renders the page again and gives an empty smart round another
  // chance to fill.
  const session = useWatch(useSessionVariables());
  const dark = useColorTheme() === THEME.dark;
  // Drawn while empty; a smart round once drawn stays for the life of the page.
  const [kept, setKept] = useState<FlashCard[]>([]);
  // As long as nothing is kept, the round is computed again on each render. Once a round is kept,
  // that same array is returned and getSmartRound is no longer called, so the opener does not swap
  // its cards while the page is open.
  const smartRound =
    kept.length > 0 ? kept : FlashCard.getSmartRound(Content.flashCardItems, session);
  // Moves the first non-empty round into state after the render that found it. For example, a
  // render that yields 0 cards keeps nothing; a later one that yields 8 stores those 8, and from
  // then on smartRound is the kept array, so the length check stops further updates. The check
  // also prevents a render loop when an empty round comes back as a new array.
  useEffect(() => {
    if (kept.length === 0 && smartRound.length > 0) setKept(smartRound);
  }, [kept, smartRound]);
  // One flag drives both the subtitle and the enabled state of the smart opener, so the text about
  // missing history and the disabled button appear together.
  const hasSmart = smartRound.length > 0;
  // The all-cards opener gets a copy of Content.flashCardItems, so reordering the array it
  // receives cannot change the order of the shared content list. The strips below follow the order
  // of Content.flashCardCategories.
  return (
    <section
      aria-label="Flashcards"
      style={{
        ...pageColumn(),
      }}
    >
      <ThinAppBar
        title="Flashcards"
        backgroundColor={COLOR.bg}
        titleColor={dark ? WHITE : COLOR.headerColor}
        showShadow
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '14px 0' }}>
        <div style={{ padding: '0 20px', display: 'flex', flexDirection: 'column', gap: 8 }}>
          <OpenCardStackWidget
            title="Flashcards"
            subtitle="Go over all cards randomly and test your knowledge."
            gradient={[COLOR.primary, COLOR.primaryDarker]}
            round={[...Content.flashCardItems]}
            image="assets/flash_cards/regular.svg"
            enabled
            shuffle
          />
          <OpenCardStackWidget
            title="Smart Round"
            subtitle={
              hasSmart
                ? 'Practice based on your previous flash cards result.'
                : 'Not enough activity history to create a smart round, yet.'
            }
            gradient={[COLOR.accent, COLOR.accentDarker]}
            round={smartRound}
            image="assets/flash_cards/smart-round.svg"
            enabled={hasSmart}
            shuffle
          />
        </div>
        <div style={{ height: 10 }} />
        {Content.flashCardCategories.map((category) => (
          <CategoryWidget key={category.id} category={category} />
        ))}
      </div>
    </section>
  );
}

/** How many tiles a strip shows before its "See All" cell. */
const STRIP_TILES = 6;

/** One category's strip: its name, "See All", and its first cards. */
export function CategoryWidget({ category }: { category: FlashCardCategory }): ReactNode {
  const navigator = useNavigator();
  const dark = useColorTheme() === THEME.dark;
  // Whether the "See All" link in the strip's header is visible and tappable. It starts visible
  // because the strip starts at its left edge, with the cell at the far end normally out of view.
  const [linkShown, setLinkShown] = useState(true);
  const strip = useRef<HTMLDivElement>(null);
  // Shared by the header link and the cell at the end of the strip, so both open the same page.
  // The promise from push is dropped, since nothing here waits for the page to close.
  const seeAll = () => void navigator.push(allItemsOfACategoryLayer(category));
  // Hides the header link when the strip nears its end, where SeeAllCell offers the same action,
  // and shows it again on the way back. A strip whose content fits sends no scroll events, so its
  // link stays as it started.
  const onScroll = () => {
    const element = strip.current;
    if (!element) return;
    // The scroll position 120 px before the furthest one, about the width of SeeAllCell with its
    // margins (100 + 2 × 8 = 116). With a scrollWidth of 804 and a clientWidth of 390 the strip
    // can scroll to 414, and the link changes at 804 - 390 - 120 = 294.
    const end = element.scrollWidth - element.clientWidth - 120;
    // State is set just when the position crosses the threshold, so the many scroll events in
    // between cause no render. At exactly the threshold neither branch applies and the link stays
    // as it is.
    if (linkShown && element.scrollLeft > end) setLinkShown(false);
    else if (!linkShown && element.scrollLeft < end) setLinkShown(true);
  };
  // The tile keys join card id and index, so a card that is listed twice in a category still gets
  // distinct keys. The header link is faded rather than removed, which keeps the header's layout
  // steady.
  return (
    <div role="group" aria-label={category.name} style={{ marginTop: 14 }}>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          padding: '0 20px',
        }}
      >
        <h2 style={{ ...latoBold(20), color: css(COLOR.fg), margin: 0 }}>{category.name}</h2>
        <CustomGestureDetector
          onTap={() => {
            // The link is still in place at opacity 0 and during its 300 ms fade, so a tap there
            // must not open the page. This repeats the guard that `disabled` gives.
            if (linkShown) seeAll();
          }}
          disabled={!linkShown}
          label={`See All ${category.name}`}
          style={{
            ...latoBold(16),
            color: css(dark ? withOpacity(WHITE, 0.5) : COLOR.primary),
            opacity: linkShown ? 1 : 0,
            transition: 'opacity 300ms',
            minHeight: 24,
            padding: '4px 0',
          }}
        >
          See All
        </CustomGestureDetector>
      </div>
      <div
        ref={strip}
        onScroll={onScroll}
        style={{
          display: 'flex',
          alignItems: 'center',
          height: 130,
          overflowX: 'auto',
          scrollbarWidth: 'none',
          padding: '0 14px',
        }}
      >
        {category.cards.slice(0, STRIP_TILES).map((card, index) => (
          <FlashCardIcon key={`${card.id}-${index}`} card={card} />
        ))}
        <SeeAllCell category={category} onTap={seeAll} />
      </div>
    </div>
  );
}

/**
 * The last cell of a strip, drawn after the tiles even when the category has fewer than six cards
 * or none. It does not navigate by itself: the tap goes to the seeAll of CategoryWidget.
 */
export function SeeAllCell({
  category,
  onTap,
}: {
  category: FlashCardCategory;
  onTap(): void;
}): ReactNode {
  // Picks the text colour and the picture asset together, because the picture is a separate file
  // per theme and does not follow the text colour.
  const dark = useColorTheme() === THEME.dark;
  return (
    <CustomGestureDetector
      onTap={onTap}
      label={`See all of ${category.name}`}
      style={{
        width: 100,
        height: 100,
        margin: 8,
        flex: 'none',
        borderRadius: 15,
        background: css(COLOR.bg),
        boxShadow: tileShadow(1),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
      }}
    >
      <span style={{ ...latoBold(16), color: css(dark ? WHITE : COLOR.primary) }}>See All</span>
      <SvgPicture
        asset={dark ? 'assets/next_normal_w.svg' : 'assets/next_normal.svg'}
        height={24}
      />
    </CustomGestureDetector>
  );
}

/** One card as a tile; a tap opens its detail sheet. */
export function FlashCardIcon({ card }: { card: FlashCard }): ReactNode {
  const navigator = useNavigator();
  // The returned theme is not needed; the call ties the tile to theme changes, since COLOR.bg and
  // the shadow colour are read during render.
  useColorTheme();
  // A card with an empty word still needs an accessible name, so the label falls back to "Flash
  // card". The detail sheet uses the same fallback.
  return (
    <CustomGestureDetector
      onTap={() => void showFlashCardDetail(navigator, card)}
      label={card.word === '' ? 'Flash card' : card.word}
      style={{
        width: 100,
        height: 100,
        margin: 5,
        flex: 'none',
        borderRadius: 15,
        background: css(COLOR.bg),
        boxShadow: tileShadow(0.5),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ width: 65, height: 65 }}>
        <CardPicture image={card.image} />
      </div>
    </CustomGestureDetector>
  );
}

/**
 * Opens the detail sheet of a card over a light barrier; settles when it closes. The sheet
 * takes 60 % of the visible height on screens taller than 600, 90 % on smaller ones.
 */
export function showFlashCardDetail(navigator: Navigator, card: FlashCard): Promise<unknown> {
  return navigator.push({
    kind: 'sheet',
    label: card.word === '' ? 'Flash card' : card.word,
    barrierOpacity: 0.2,
    // The height is chosen when the sheet is built, and a window of exactly 600 counts as small.
    // At 601 the sheet gets 60dvh, roughly 361 px; at 600 it gets 90dvh, roughly 540 px. The pop
    // handed in here belongs to the sheet, so "Back" closes the sheet and not the page below.
    build: ({ pop }) => (
      <BottomSheetScaffold>
        <div
          style={{
            height: window.innerHeight > 600 ? '60dvh' : '90dvh',
            flex: 'none',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <FlashCardDetail card={card} onClose={() => pop()} />
        </div>
      </BottomSheetScaffold>
    ),
  });
}

/**
 * The content of the detail sheet. Without a word, both the heading and the read-aloud button are
 * left out and the definition stands alone. The definition scrolls in its own area, so a long text
 * does not push the "Back" button out of the sheet.
 */
export function FlashCardDetail({
  card,
  onClose,
}: {
  card: FlashCard;
  onClose(): void;
}): ReactNode {
  // Watched so that a change of the session's font size reaches an open sheet.
  const session = useWatch(useSessionVariables());
  useColorTheme();
  // Base style for heading and definition. The heading sets fontSize after spreading it, so the
  // later value wins: a session size of 16 gives a 19 px heading over a 16 px definition.
  const text = { ...font('Roboto', 600, session.fontSize), color: css(COLOR.fg) };
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: css(COLOR.bg),
        paddingBottom: 'var(--safe-bottom)',
      }}
    >
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          padding: '14px 35px',
        }}
      >
        <div style={{ height: '30%', aspectRatio: '1', flex: 'none', alignSelf: 'center' }}>
          <CardPicture image={card.image} />
        </div>
        {card.word !== '' && (
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 14 }}>
            <h2 style={{ ...text, fontSize: session.fontSize + 3, margin: 0, flex: 1 }}>
              {card.word}
            </h2>
            <CustomGestureDetector
              label="Read aloud"
              onTap={() => speakOnce(`${card.word}, ${card.definition}`)}
              style={{ minWidth: 36, minHeight: 36, display: 'flex', alignItems: 'center' }}
            >
              <StrokeIcon
                size={28}
                color={css(COLOR.gray)}
                d="M4 9.5h3.5L12 5.5v13L7.5 14.5H4zM15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11"
              />
            </CustomGestureDetector>
          </div>
        )}
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', marginTop: 14 }}>
          <p style={{ ...text, margin: 0, textAlign: 'left' }}>{card.definition}</p>
        </div>
      </div>
      <ColorTitleButton title="Back" color={COLOR.primary} textColor={WHITE} onTap={onClose} />
    </div>
  );
}

/** The page of one category's cards. */
export function allItemsOfACategoryLayer(category: FlashCardCategory): LayerSpec {
  return {
    kind: 'page',
    name: 'AllItemsOfACategory',
    // The closure holds on to the category object it was given, so the page shows that category's
    // cards without looking them up again by id.
    build: () => <AllItemsOfACategory category={category} />,
  };
}

/**
 * Shows all the cards of a category, where the strip stops at STRIP_TILES, and offers a round over
 * the same cards. The round is a copy made once on mount, so it keeps its identity across renders
 * and is separate from category.cards.
 */
export function AllItemsOfACategory({ category }: { category: FlashCardCategory }): ReactNode {
  // The handle of this page's own layer; the back arrow pops through it.
  const layer = useLayer();
  const dark = useColorTheme() === THEME.dark;
  // The category's own list, in content order: the opener does not shuffle it.
  const [round] = useState(() => [...category.cards]);
  // The opener is positioned over the lower edge of the scrolling list. The 170 px block after the
  // tiles gives the list extra room, so the last row can be scrolled up from behind the opener.
  return (
    <div
      style={{
        ...pageColumn(),
      }}
    >
      <ThinAppBar
        title={category.name}
        titleColor={dark ? WHITE : COLOR.primary}
        backgroundColor={COLOR.bg}
        showShadow
        leading={[
          <CustomGestureDetector
            key="back"
            label="Back"
            onTap={() => layer.pop()}
            style={{ minWidth: 44, minHeight: 44, display: 'flex', alignItems: 'center' }}
          >
            <BackArrowIcon size={25} color={css(COLOR.appBarIcons)} />
          </CustomGestureDetector>,
        ]}
      />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div
          style={{ height: '100%', overflowY: 'auto', padding: '14px 0', boxSizing: 'border-box' }}
        >
          <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center' }}>
            {category.cards.map((card, index) => (
              <FlashCardIcon key={`${card.id}-${index}`} card={card} />
            ))}
          </div>
          <div style={{ height: 170 }} />
        </div>
        <div
          style={{
            position: 'absolute',
            left: 20,
            right: 20,
            bottom: 'calc(var(--safe-bottom) + 14px)',
          }}
        >
          <OpenCardStackWidget
            title="Flashcards"
            subtitle={`Start a ${category.name} round`}
            gradient={[COLOR.primary, COLOR.primaryDarker]}
            round={round}
            enabled
            shuffle={false}
          />
        </div>
      </div>
    </div>
  );
}
