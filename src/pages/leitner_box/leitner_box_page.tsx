// The Leitner box overview: the cards counted by state, the streak card, the daily round, the
// categories, the ranking, the bookmarks and one cell per state. The live variant is the main
// screen's first tab, under a plain top bar; the main variant has a collapsing header. It keeps
// no state: everything is worked out from the content and the session record on each draw.
import { useEffect, useState, type ReactNode } from 'react';
import { useSessionVariables } from '../../global/app_objects';
import { COLOR, THEME } from '../../global/colors';
import { CardState, iconMap, titleMap } from '../../global/core/card_state';
import type { FlashCardCategory } from '../../global/core/flash_card_items';
import { LuminthImageProvider } from '../../global/core/image_provider';
import { Content } from '../../global/data/content';
import { Util } from '../../global/util';
import { SvgPicture, useLayer, useNavigator, usePreloadWhenIdle, useWatch } from '../../toolkit';
import { ThinAppBar } from '../../widgets/app_bars/thin_app_bar';
import { CustomGestureDetector } from '../../widgets/custom_gesture_detector';
import { ProgressIndicatorLinear } from '../../widgets/progress_bars/progress_indicator_linear';
import { useColorTheme } from '../../widgets/use_color_theme';
import { css, font, latoBold, latoRegular, withOpacity, WHITE } from '../../widgets/widget_style';
import { CardPicture } from '../flash_cards/card_picture';
import { LazyLeitnerCardStackPage } from '../flash_cards/flash_card_layers';
import { clampLines } from '../flash_cards/flash_card_styles';
import { BellCurve } from './bell_curve';
import { SettingsIcon } from '../settings/settings_icon';
import { CategoryList, DailyRoundOpener } from './daily_round';
import {
  countCardStates,
  flashcardCountText,
  HEADER_MAX_EXTENT,
  HEADER_MIN_EXTENT,
  headerContentLift,
  headerContentOpacity,
  headerCornerRadius,
  headerCounts,
  headerTitleOpacity,
  isShownPlace,
  type HeaderCounts,
} from './leitner_box_rules';
import {
  allCardsList,
  bookmarksList,
  categoryList,
  stateCardsList,
  type LeitnerCardsConfig,
} from './leitner_cards_state';
import { DECK_TITLE, LeitnerHeaderContent } from './leitner_header_content';
import { leitnerCardsLayer } from './leitner_layers';
import { cardShadow, LeitnerStreaksWidget } from './leitner_streaks_widget';

export interface LeitnerBoxPageProps {
  /** True: the main variant with the collapsing header; false: the live tab's plain top bar. */
  showHeader: boolean;
}

/**
 * Built once at module level, so usePreloadWhenIdle receives the same array on each draw instead
 * of a new one.
 */
const roundPage = [LazyLeitnerCardStackPage];

/** Draws the page again when the ranking refresh that follows a content build has answered. */
function useRankingAnswer(): void {
  // Read again on each draw, so a content build that stores another promise is picked up by the
  // next draw, and the effect below then runs again for it.
  const refresh = Content.rankingRefresh;
  // The value itself is never read; setting it serves to cause a draw. It holds the promise rather
  // than a boolean because a flag would already be true after the first refresh, and React skips a
  // draw when state is set to an equal value.
  const [, setAnswered] = useState<Promise<void> | null>(null);
  useEffect(() => {
    // Each run of the effect has its own flag, so an answer to an earlier promise can't be taken
    // for an answer to the present one.
    let current = true;
    void refresh.then(() => {
      if (current) setAnswered(refresh);
    });
    // A promise can't be cancelled, so the cleanup clears the flag instead. It runs on unmount and
    // whenever the refresh promise changes, and a late answer then sets no state.
    return () => {
      current = false;
    };
  }, [refresh]);
}

/**
 * Draws the page as its own scroll container: the sticky header pins against this section, and the
 * offset comes from its scrollTop, not the window's. The cards are counted here once per draw and
 * the result is passed down, so the header figures and the cells below come from the same count.
 * Both variants share the body and differ in the top area, the safe-area padding and the scroll
 * handler.
 */
export function LeitnerBoxPage({ showHeader }: LeitnerBoxPageProps): ReactNode {
  const session = useWatch(useSessionVariables());
  const dark = useColorTheme() === THEME.dark;
  useRankingAnswer();
  // The round is what the learner opens from here.
  usePreloadWhenIdle(roundPage);
  // Other layers, such as the card lists opened from here, can lie over this page. The system bar
  // style is set while this page is on top, and set again when it returns there, because isTop is
  // a dependency of the effect.
  const isTop = useLayer().isTop;
  // The effect doesn't read `dark`, but lists it as a dependency so that a change of theme applies
  // the bar style again.
  useEffect(() => {
    if (!isTop) return;
    if (showHeader) Util.getOverLayStyle({ navBarIconBrightness: 'light' });
    else Util.getOverLayStyle();
  }, [isTop, showHeader, dark]);
  // The scroll offset that drives the header, capped at 350. Further scrolling sets the same
  // number again, which React ignores, so a long scroll doesn't redraw the page at each step. The
  // live variant attaches no scroll handler, and its offset stays 0.
  const [shrink, setShrink] = useState(0);

  // Keeps Learning and Reviewing apart, as the four cells need them. The next line merges them for
  // the header: counts of 2 new, 1 learning, 1 reviewing and 1 mastered become 2 new, 2 learning
  // and 1 mastered.
  const counts = countCardStates(Content.flashCardItems, session);
  const header = headerCounts(counts);
  return (
    <section
      aria-label="Leitner Box"
      onScroll={
        showHeader
          ? (event) => setShrink(Math.min(event.currentTarget.scrollTop, HEADER_MAX_EXTENT))
          : undefined
      }
      style={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        background: css(COLOR.bg),
        paddingTop: showHeader ? 0 : 'var(--safe-top)',
        boxSizing: 'border-box',
      }}
    >
      {showHeader ? (
        <LeitnerPageHeader shrink={shrink} counts={header} />
      ) : (
        <LiveTopArea counts={header} dark={dark} />
      )}
      <LeitnerBoxBody counts={counts} />
    </section>
  );
}

/**
 * The plain counterpart of the collapsing header. Its card has a fixed height of 220 and takes no
 * scroll offset. It draws the same LeitnerHeaderContent, but with `inHeader` false and without the
 * settings icon as trailing widget.
 */
function LiveTopArea({ counts, dark }: { counts: HeaderCounts; dark: boolean }): ReactNode {
  return (
    <>
      <ThinAppBar
        title={DECK_TITLE}
        backgroundColor={COLOR.bg}
        titleColor={dark ? WHITE : COLOR.headerColor}
      />
      <div
        style={{
          height: 220,
          margin: '0 20px',
          background: css(COLOR.bg),
          borderRadius: 15,
          boxShadow: cardShadow(),
          overflow: 'hidden',
        }}
      >
        <LeitnerHeaderContent inHeader={false} counts={counts} />
      </div>
    </>
  );
}

/** The main variant's header: pinned at 100 high, shrinking from 350 as the page scrolls. */
function LeitnerPageHeader({
  shrink,
  counts,
}: {
  /**
   * At most 350, as the page caps it before passing it on.
   */
  shrink: number;
  counts: HeaderCounts;
}): ReactNode {
  // The height still showing: 350 at offset 0, 200 at offset 150, and 100 from offset 250 on.
  // Without the lower bound the bar would vanish at 350.
  const visible = Math.max(HEADER_MAX_EXTENT - shrink, HEADER_MIN_EXTENT);
  const radius = headerCornerRadius(shrink);
  // The outer box keeps its full height of 350, so the content below doesn't jump while the header
  // shrinks. With a sticky top of -250 it scrolls away until its lowest 100 remain. The inner box
  // hangs from the bottom edge, so its top stays at the top of the screen. Between offsets 100 and
  // 250 the lift offsets the lost height, and the content keeps a height of 250 while sliding up.
  // From 300 to 350 content and title cross-fade; each is inert only at opacity 0, so exactly one
  // is usable at either end.
  return (
    <div
      style={{
        position: 'sticky',
        top: HEADER_MIN_EXTENT - HEADER_MAX_EXTENT,
        height: HEADER_MAX_EXTENT,
        zIndex: 2,
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: visible,
          overflow: 'hidden',
          background: css(COLOR.headerColor),
          borderRadius: `0 0 ${radius}px ${radius}px`,
        }}
      >
        <div
          // Faded out, it takes no taps or focus and is hidden from assistive technology.
          inert={headerContentOpacity(shrink) === 0}
          aria-hidden={headerContentOpacity(shrink) === 0}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: -headerContentLift(shrink),
            bottom: 0,
            opacity: headerContentOpacity(shrink),
          }}
        >
          <LeitnerHeaderContent inHeader counts={counts} trailing={<SettingsIcon />} />
        </div>
        <div
          inert={headerTitleOpacity(shrink) === 0}
          aria-hidden={headerTitleOpacity(shrink) === 0}
          style={{
            position: 'absolute',
            left: 20,
            right: 20,
            bottom: 0,
            height: HEADER_MIN_EXTENT,
            paddingTop: 'var(--safe-top)',
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            opacity: headerTitleOpacity(shrink),
          }}
        >
          <div style={{ width: 50 }} />
          <span style={{ ...font('Lato', 900, 20), color: css(WHITE) }}>{DECK_TITLE}</span>
          <SettingsIcon />
        </div>
      </div>
    </div>
  );
}

/**
 * Draws the sections below the top area. No categories gives neither category section; one gives
 * the wide card; two or more give the list and also the "View All Flashcards" cell. Bookmarks and
 * ranking appear only when there is something to show.
 */
function LeitnerBoxBody({ counts }: { counts: ReturnType<typeof countCardStates> }): ReactNode {
  // Read without useWatch: the page above watches the session, and its draw redraws this body too.
  const session = useSessionVariables();
  const navigator = useNavigator();
  // The callers build the config inside their tap handlers, so no card list is assembled until it
  // is opened.
  const open = (config: LeitnerCardsConfig) => void navigator.push(leitnerCardsLayer(config));
  const categories = Content.flashCardCategories;
  // Checked with isShownPlace before use, since a place may be out of range: 0 is drawn, while -1
  // or NaN leaves the ranking out.
  const place = session.flashCardStreaks.place;
  // Compared with 0 in the markup rather than used bare, because React would draw a bare 0 as
  // text.
  const bookmarks = session.bookmarkedCards.length;
  return (
    <div style={{ paddingBottom: 'calc(var(--safe-bottom) + 24px)' }}>
      <div style={{ padding: '20px 20px 0' }}>
        <LeitnerStreaksWidget />
      </div>
      <div style={{ padding: '14px 20px 0' }}>
        <DailyRoundOpener />
      </div>
      {categories.length >= 2 && <CategoryList categories={categories} />}
      {categories.length === 1 && (
        <WideCategoryCard
          category={categories[0]!}
          onOpen={() => open(categoryList(categories[0]!, true))}
        />
      )}
      {isShownPlace(place) && <BellCurve place={place} />}
      {bookmarks > 0 && (
        <BookmarksCard
          count={bookmarks}
          onOpen={() => open(bookmarksList(Content.flashCardItems, session.bookmarkedCards))}
        />
      )}
      <h2
        style={{
          ...font('Inter', 700, 20),
          color: css(COLOR.fg),
          margin: 0,
          padding: '20px 20px 0',
        }}
      >
        Performance
      </h2>
      <div
        style={{
          padding: '14px 20px',
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          gridAutoRows: 70,
          gap: '14px 20px',
        }}
      >
        {(
          [
            CardState.neverSeen,
            CardState.learning,
            CardState.reviewing,
            CardState.mastered,
          ] as const
        ).map((state) => (
          <PerformanceCell
            key={state}
            state={state}
            enabled={counts[state] > 0}
            onOpen={() => open(stateCardsList(Content.flashCardItems, state, session))}
          />
        ))}
        {categories.length >= 2 && (
          <CustomGestureDetector
            onTap={() => open(allCardsList(Content.flashCardItems))}
            style={{
              ...cellStyle(),
              gridColumn: '1 / -1',
              justifyContent: 'center',
            }}
          >
            <SvgPicture asset={iconMap[CardState.all]} width={35} height={35} />
            <span style={cellTitleStyle()}>View All Flashcards</span>
          </CustomGestureDetector>
        )}
      </div>
    </div>
  );
}

/**
 * A function, not a constant, so the colour and the shadow are worked out at each draw instead of
 * once at module load. The "View All Flashcards" cell spreads this first and then overrides the
 * alignment, so the order there matters. The zero minimum width lets a grid column stay narrower
 * than its title.
 */
const cellStyle = () =>
  ({
    background: css(COLOR.bg),
    borderRadius: 20,
    boxShadow: cardShadow(),
    display: 'flex',
    alignItems: 'center',
    gap: 10,
    padding: '0 14px',
    minWidth: 0,
  }) as const;

/**
 * The ellipsis needs all three settings together: no wrapping, hidden overflow and the
 * text-overflow rule. Without them a long title would break the fixed row height of 70 or run out
 * of the cell.
 */
const cellTitleStyle = () =>
  ({
    ...font('Inter', 500, 18),
    color: css(COLOR.fg),
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  }) as const;

/**
 * One state's cell. Icon and title are looked up by the state, and a state with no cards stays
 * visible in its place, greyed and not tappable, so the grid keeps its shape.
 */
function PerformanceCell({
  state,
  enabled,
  onOpen,
}: {
  state: CardState;
  /**
   * False when the state's count is 0, which keeps an empty list from being opened.
   */
  enabled: boolean;
  onOpen: () => void;
}): ReactNode {
  return (
    <CustomGestureDetector onTap={onOpen} disabled={!enabled} style={cellStyle()}>
      <SvgPicture
        asset={iconMap[state]}
        width={35}
        height={35}
        // A state without cards shows its icon in grey.
        style={enabled ? undefined : { filter: 'grayscale(1)', opacity: 0.7 }}
      />
      <span style={cellTitleStyle()}>{titleMap[state]}</span>
    </CustomGestureDetector>
  );
}

/** The one category of a course with a single category, counting all cards. */
function WideCategoryCard({
  category,
  onOpen,
}: {
  category: FlashCardCategory;
  onOpen: () => void;
}): ReactNode {
  const session = useSessionVariables();
  const dark = useColorTheme() === THEME.dark;
  // Counts the whole content, not the category's own cards. The two agree as long as the single
  // category holds every card, which is why this card is drawn only when there is exactly one.
  const all = Content.flashCardItems.length;
  // Called without a state, so the method's own default decides what is counted; the bar's label
  // presents the number as mastered.
  const mastered = category.numberOfCardsInState(session);
  // The bar's value is a fraction from 0 to 1: 21 of 50 gives 0.42. Without cards the division
  // would be 0 / 0, which is NaN, so 0 is passed instead.
  return (
    <div style={{ margin: '20px 20px 14px' }}>
      <CustomGestureDetector
        onTap={onOpen}
        label={`${category.name}, ${all} Flashcards`}
        style={{
          height: 134,
          display: 'flex',
          alignItems: 'center',
          gap: 20,
          background: css(COLOR.bg),
          borderRadius: 20,
          boxShadow: cardShadow(),
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            width: 134,
            height: 134,
            flex: 'none',
            borderRadius: '20px 0 0 20px',
            overflow: 'hidden',
          }}
        >
          <CardPicture
            image={LuminthImageProvider.categoryImageProvider(String(category.id), dark)}
            fit="cover"
          />
        </div>
        <div
          style={{
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
          }}
        >
          <ProgressIndicatorLinear
            trackColor={withOpacity(COLOR.primary, 0.25)}
            barColor={COLOR.primary}
            height={10}
            width={80}
            value={all === 0 ? 0 : mastered / all}
            label={`${mastered} of ${all} mastered`}
          />
          <span
            style={{
              ...font('Inter', 700, 18),
              lineHeight: 2.2,
              color: css(COLOR.fg),
              ...clampLines(2),
            }}
          >
            {category.name}
          </span>
          <span
            style={{
              ...font('Inter', 600, 16),
              color: css(withOpacity(COLOR.grayDark, 0.6)),
              whiteSpace: 'nowrap',
            }}
          >
            {`${all} Flashcards`}
          </span>
        </div>
      </CustomGestureDetector>
    </div>
  );
}

/**
 * Drawn only for a count of at least 1, so "0 Flashcards" never appears here. The whole card is
 * one tap target, and the arrow at its end has no handler of its own.
 */
function BookmarksCard({ count, onOpen }: { count: number; onOpen: () => void }): ReactNode {
  return (
    <div style={{ margin: '14px 20px 0' }}>
      <CustomGestureDetector
        onTap={onOpen}
        style={{
          background: css(COLOR.bg),
          borderRadius: 15,
          boxShadow: cardShadow(),
          padding: '14px 20px',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
        }}
      >
        <SvgPicture asset="assets/flash_cards/bookmarked_cards.svg" width={80} height={80} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ ...latoBold(24), color: css(COLOR.fg) }}>Bookmarks</div>
          <div style={{ ...latoRegular(15), color: css(withOpacity(COLOR.fg, 0.6)), marginTop: 5 }}>
            {flashcardCountText(count)}
          </div>
        </div>
        <SvgPicture
          asset="assets/next_normal_w.svg"
          height={50}
          width={50}
          tint={css(COLOR.accent)}
        />
      </CustomGestureDetector>
    </div>
  );
}
