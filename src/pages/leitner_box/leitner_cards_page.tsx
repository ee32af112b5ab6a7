// A list of flash cards from the Leitner box: the cards of one state, all cards, a category's
// cards or the bookmarks. Above the rows: the list's header, a round opener over the list, the
// search bar and, for some lists, the state chips. An empty list shows the chosen state's
// picture; a long list offers "Scroll to Top".
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useSessionVariables } from '../../global/app_objects';
import { COLOR } from '../../global/colors';
import {
  bgColorMap,
  borderColorMap,
  CardState,
  iconMap,
  titleMap,
} from '../../global/core/card_state';
import { FlashCard } from '../../global/core/flash_card_items';
import { Util } from '../../global/util';
import { SvgPicture, useLayer, useNavigator, useWatch } from '../../toolkit';
import { ThinAppBar } from '../../widgets/app_bars/thin_app_bar';
import { CustomGestureDetector } from '../../widgets/custom_gesture_detector';
import { BackArrowIcon } from '../../widgets/icons';
import { SearchBar } from '../../widgets/search_bar';
import { useColorTheme } from '../../widgets/use_color_theme';
import { css, font, iconButtonBox } from '../../widgets/widget_style';
import { pageColumn } from '../flash_cards/flash_card_styles';
import { openStudyRound } from './daily_round';
import { LeitnerItemRow } from './leitner_item_row';
import {
  LeitnerCardStateHeader,
  LeitnerCategoryHeader,
  stateFileName,
} from './leitner_list_headers';
import { LeitnerOpenCardStackWidget } from './leitner_open_card_stack_widget';
import { LeitnerCardsState, visibleCards, type LeitnerCardsConfig } from './leitner_cards_state';

/** The navigation bar's colour under the empty-list picture, which it continues. */
const EMPTY_PICTURE_GROUND = 0xfffce4b7;
/**
 * Divides the elapsed time in scrollToTop, so it must stay above zero. The duration is the same
 * for any distance: a list at 1200 and one at 12000 both take this long.
 */
const SCROLL_TO_TOP_MS = 800;

/**
 * Keeps one LeitnerCardsState and works out the rows anew on each render from it, the config and
 * the session, so no filtered list is stored that could go stale. The chips, the search bar and
 * the scroll handler write to that state, whose notifications render the page again. A toggled row
 * is only noted there without a notification, since the row keeps its own open flag.
 */
export function LeitnerCardsPage(config: LeitnerCardsConfig): ReactNode {
  // Card states are read through the session, so a change there can move a card into or out of the
  // chosen chip's rows. The header's count comes from the config and does not follow.
  const session = useWatch(useSessionVariables());
  useColorTheme();
  const layer = useLayer();
  // The initializer form keeps the same notifier across redraws; a new one per render would lose
  // the chosen chip, the search text and the open rows.
  const [state] = useState(() => new LeitnerCardsState());
  useWatch(state);
  const list = useRef<HTMLDivElement>(null);

  // Both filters must pass. With the "learning" chip and a search text, a card must be in that
  // state and also match on its word, or on its definition if it has no word.
  const shown = visibleCards(config.cards, state.selectedCardState, state.searchText, session);
  // A search without hits does not count as empty. The list branch then stays, and with it the
  // search bar, so the learner can change the text that found nothing.
  const empty = shown.length === 0 && state.searchText === '';

  // Only the top layer sets the system bars, so a page covered by another leaves them alone. It
  // runs again when the page returns to the top, and when choosing a chip switches between rows
  // and picture.
  useEffect(() => {
    if (!layer.isTop) return;
    Util.getOverLayStyle(
      empty ? { navbarColor: EMPTY_PICTURE_GROUND, navBarIconBrightness: 'dark' } : {},
    );
  }, [layer.isTop, empty]);

  // Used by both branches below, but at different depths, so switching between picture and list
  // mounts these views anew. What must outlast that, such as the search text and the chip row's
  // offset, therefore lives in the state object. The search bar's condition is exactly the
  // opposite of `empty`.
  const headerViews = (
    <>
      {config.header?.kind === 'state' && (
        <div style={{ padding: '0 20px' }}>
          <LeitnerCardStateHeader state={config.header.state} count={config.header.count} />
        </div>
      )}
      {config.header?.kind === 'category' && (
        <div style={{ padding: '0 20px' }}>
          <LeitnerCategoryHeader category={config.header.category} />
        </div>
      )}
      <ListRoundOpener config={config} />
      {(shown.length > 0 || state.searchText !== '') && (
        <div style={{ padding: '0 20px' }}>
          <SearchBar onChanged={(text) => state.search(text)} />
        </div>
      )}
      {config.showStatePicker && <LeitnerPerformancePicker state={state} />}
    </>
  );

  // The bar's shadow needs rows as well as the flag: showBarShadow keeps its last value when the
  // picture replaces the list, because that branch has no scroll handler to reset it.
  return (
    <div style={{ ...pageColumn(), position: 'relative' }}>
      <ThinAppBar
        title={config.title}
        backgroundColor={COLOR.bg}
        titleColor={COLOR.primary}
        showShadow={state.showBarShadow && shown.length > 0}
        leading={[
          <CustomGestureDetector
            key="back"
            label="Back"
            onTap={() => layer.pop()}
            style={iconButtonBox}
          >
            <BackArrowIcon size={25} color={css(COLOR.appBarIcons)} />
          </CustomGestureDetector>,
        ]}
      />
      {empty ? (
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ paddingTop: 14 }}>{headerViews}</div>
          <div style={{ flex: 1 }} />
          <SvgPicture
            asset={`assets/flash_cards/empty_state/${emptyPictureName(state.selectedCardState)}.svg`}
            alt={`No ${titleMap[state.selectedCardState]} flashcards`}
            width="100%"
            height={240}
            style={{ objectPosition: 'bottom' }}
          />
        </div>
      ) : (
        <div
          ref={list}
          onScroll={() => state.scrolled(list.current?.scrollTop ?? 0)}
          // The rows stack their parts inside the list, so "Scroll to Top" stays above them.
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: 14, isolation: 'isolate' }}
        >
          {headerViews}
          <div role="list" aria-label="Flashcards">
            {shown.map((card) => (
              <LeitnerItemRow
                key={card.id}
                card={card}
                showState={state.selectedCardState === CardState.all}
                initiallyExpanded={state.isExpanded(card.id)}
                onToggle={(open) => state.rowToggled(card.id, open)}
              />
            ))}
          </div>
          <div style={{ height: 50 }} />
        </div>
      )}
      {!empty && (
        <ScrollToTop visible={state.showScrollToTop} onTap={() => scrollToTop(list.current)} />
      )}
    </div>
  );
}

/** "new" for "All", else the chosen state's lower-cased title. */
function emptyPictureName(state: CardState): string {
  // With "All" chosen and no search text nothing is filtered out, so that case is reached only
  // when config.cards itself is empty.
  return state === CardState.all ? 'new' : stateFileName(state);
}

/** The opener of a round over the page's cards: the whole list, or a drawn round of it. */
function ListRoundOpener({ config }: { config: LeitnerCardsConfig }): ReactNode {
  // Read without useWatch: the page watches the session, and its redraw renders this opener too,
  // which keeps the number in the subtitle current.
  const session = useSessionVariables();
  const navigator = useNavigator();
  const open = () => {
    // Takes config.cards, not the visible rows, so neither the chip nor the search narrows the
    // round: if a search leaves 2 of 30 bookmarks, a tap still opens all 30. A drawn round is
    // drawn at the tap, from the session as it is then.
    const cards = config.wholeList
      ? config.cards
      : FlashCard.getStudyRound(config.cards, session, session.cardsPerRound);
    // State counts are off under a state header, which includes the list of all cards, and on for
    // a category or a list without a header, such as the bookmarks.
    openStudyRound(navigator, cards, {
      title: config.title,
      showStateCounts: config.header?.kind !== 'state',
    });
  };
  // The subtitle and fixedRound follow the same wholeList flag as `open`, so the text matches what
  // a tap starts.
  return (
    <div style={{ padding: '14px 20px' }}>
      <LeitnerOpenCardStackWidget
        title="Flashcards"
        subtitle={
          config.wholeList
            ? 'Go through all of the flashcards'
            : `Start a smart round with ${session.cardsPerRound} flashcards.`
        }
        gradient={[COLOR.secondary, COLOR.secondaryAccent]}
        image={
          <SvgPicture asset="assets/flash_cards/performance_round.svg" width={80} height={80} />
        }
        fixedRound={config.wholeList}
        onTap={open}
      />
    </div>
  );
}

/**
 * The chips from left to right. A state missing here could not be chosen, and each entry needs its
 * title, icon and two colours in the card state maps.
 */
const chipOrder: readonly CardState[] = [
  CardState.all,
  CardState.neverSeen,
  CardState.learning,
  CardState.reviewing,
  CardState.mastered,
];

/** The row of state chips; it keeps its scroll position when the page redraws. */
function LeitnerPerformancePicker({ state }: { state: LeitnerCardsState }): ReactNode {
  const row = useRef<HTMLDivElement>(null);
  // Has no dependency list on purpose: it runs after each render and before painting. Choosing a
  // chip without cards mounts a new row that starts at 0, and this puts it back without a visible
  // jump.
  useLayoutEffect(() => {
    if (row.current) row.current.scrollLeft = state.pickerOffset;
  });
  return (
    <div
      ref={row}
      role="group"
      aria-label="Card states"
      onScroll={() => {
        // A plain field write without a notification; otherwise each scroll event of the chip row
        // would redraw the whole page.
        state.pickerOffset = row.current?.scrollLeft ?? 0;
      }}
      style={{
        height: 60,
        margin: '14px 0',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        overflowX: 'auto',
        padding: '0 20px',
        scrollbarWidth: 'none',
      }}
    >
      {chipOrder.map((chip) => {
        const chosen = chip === state.selectedCardState;
        // Colours both the title and the chosen chip's border. Other chips keep a transparent
        // border of the same 2px, so choosing one does not shift its neighbours.
        const ink = css(borderColorMap[chip]);
        return (
          <CustomGestureDetector
            key={chip}
            label={titleMap[chip]}
            pressed={chosen}
            onTap={() => state.choose(chip)}
            style={{
              flex: 'none',
              display: 'flex',
              alignItems: 'center',
              gap: 6,
              borderRadius: 30,
              padding: '0 14px 0 8px',
              background: css(bgColorMap[chip]),
              border: `2px solid ${chosen ? ink : 'transparent'}`,
            }}
          >
            <SvgPicture asset={iconMap[chip]} width={35} height={35} style={{ margin: '8px 0' }} />
            <span
              style={{
                ...font('Inter', 600, 18),
                color: ink,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {titleMap[chip]}
            </span>
          </CustomGestureDetector>
        );
      })}
      <div style={{ width: 12, flex: 'none' }} />
    </div>
  );
}

/**
 * `visible` is what the page wants, while `shown` says whether the button is still in the tree.
 * Turning visible sets both at once; turning invisible fades the wrapper first and drops the
 * button when the transition ends.
 */
function ScrollToTop({ visible, onTap }: { visible: boolean; onTap: () => void }): ReactNode {
  // Kept while it fades out; hidden, it takes no taps and is left out of the page's controls.
  const [shown, setShown] = useState(visible);
  // Setting state while rendering makes React render again at once, so the button is there from
  // the start of the fade-in. The `!shown` test ends the repetition.
  if (visible && !shown) setShown(true);
  // The wrapper spans the full width over the list, so it ignores the pointer and leaves the rows
  // beside the button tappable; the button turns the pointer on again for itself.
  return (
    <div
      aria-hidden={visible ? undefined : true}
      inert={!visible}
      onTransitionEnd={() => {
        // The fade-in ends with this event too, and the test keeps the button from being removed
        // then.
        if (!visible) setShown(false);
      }}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 'calc(var(--safe-bottom) + 14px)',
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        opacity: visible ? 1 : 0,
        transition: 'opacity 100ms ease-in-out',
      }}
    >
      {shown && (
        <CustomGestureDetector
          onTap={onTap}
          style={{
            pointerEvents: visible ? 'auto' : 'none',
            width: '33.33%',
            minHeight: 32,
            borderRadius: 20,
            background: css(COLOR.primary),
            color: css(COLOR.bg),
            ...font('Inter', 600, 12),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          Scroll to Top
        </CustomGestureDetector>
      )}
    </div>
  );
}

/** Scrolls to the top over 800 ms, fast at first and slow at the end. */
function scrollToTop(view: HTMLElement | null): void {
  if (!view) return;
  // Each frame computes its position from this fixed start and the time passed, so skipped frames
  // do not lengthen the scroll.
  const from = view.scrollTop;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / SCROLL_TO_TOP_MS);
    // Fast out, slow in.
    const eased = 1 - Math.pow(1 - t, 3);
    // From 2000, at 400 ms t is 0.5, eased is 0.875 and the list stands at 250. These writes fire
    // the list's scroll events, so the button begins to fade once the offset drops below 1000,
    // here after about 165 ms.
    view.scrollTop = from * (1 - eased);
    // Because t is capped at 1, the last frame lands exactly on 0 and asks for no further one.
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
