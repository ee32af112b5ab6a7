// The page of one study round: the back arrow and the auto-read switch, the title, the progress
// bar, the live state counts of the round's cards, the card stack and the answer buttons (or the
// review card's own buttons while it is on top).
import { useEffect, type ReactNode } from 'react';
import { useSessionVariables } from '../../global/app_objects';
import { COLOR } from '../../global/colors';
import { FlashCard } from '../../global/core/flash_card_items';
import { CardState } from '../../global/core/card_state';
import type { SessionVariables } from '../../global/data/session_variables';
import { Util } from '../../global/util';
import { platform } from '../../platform';
import { logUsageEvent } from '../../global/helpers/usage_events';
import { shallowEqual, SvgPicture, useLayer, useWatch } from '../../toolkit';
import { StrokeIcon, BackArrowIcon } from '../../widgets/icons';
import { CustomGestureDetector } from '../../widgets/custom_gesture_detector';
import { ThinAppBar } from '../../widgets/app_bars/thin_app_bar';
import { ProgressIndicatorLinear } from '../../widgets/progress_bars/progress_indicator_linear';
import { useCompanion } from '../../widgets/polly_player/use_companion';
import { useColorTheme } from '../../widgets/use_color_theme';
import {
  css,
  font,
  robotoBold,
  robotoRegular,
  withOpacity,
  WHITE,
} from '../../widgets/widget_style';
import { CardStackPageState, roundStateCounts, type RoundServices } from './card_stack_page_state';
import { CardStackWidget } from './card_stack_widget';
import type { LeitnerCardStackPageProps } from './flash_card_layers';
import { requestStoreReview, reviewPromptAllowed } from './study_services';
import { pageColumn } from './flash_card_styles';

/**
 * Gathers what the round state needs from outside into one object, so CardStackPageState takes its
 * randomness, clock and review actions as arguments. It is called when the state is created, so
 * platform.random is read at that moment and not when the module loads.
 */
const appServices = (): RoundServices => ({
  random: platform.random,
  reviewPromptAllowed,
  requestStoreReview,
  logReviewAction: () => logUsageEvent('review_action', { source: 'flashcard' }),
  // Wrapped in an arrow function so that now is called on platform.clock and keeps its `this`, and
  // so that the clock is looked up at each call.
  now: () => platform.clock.now(),
});

const inter = (weight: number, size: number) => font('Inter', weight, size);

/**
 * Creates the state of one round and hands it to RoundView. The hooks stand before the early
 * return, because React needs the same hooks in the same order on each render.
 */
export function LeitnerCardStackPage(props: LeitnerCardStackPageProps): ReactNode {
  const shared = useSessionVariables();
  // The shared record is fetched even when the opener passes its own, since a hook must not be
  // called conditionally. The passed record wins; null or undefined falls back to the shared one.
  const session = props.sessionVariables ?? shared;
  // The empty dependency list ties one CardStackPageState to the mounted page. A later render with
  // a different cards array or session does not start the round over.
  const page = useCompanion(
    () => new CardStackPageState(session, props.cards, appServices()),
    () => {},
    [],
  );
  useColorTheme();
  const isTop = useLayer().isTop;
  // Runs on mount if the page is on top, and again when it returns to the top after a layer above
  // it has closed. The call is made for its effect; its result is not used.
  useEffect(() => {
    if (isTop) Util.getOverLayStyle();
  }, [isTop]);
  // There may be no round state yet, so a full-height block in the page's background colour holds
  // the place until there is.
  if (!page) return <div style={{ height: '100%', background: css(COLOR.bg) }} />;
  // The record chosen above travels as `session`, which RoundView reads. The spread props also
  // carry sessionVariables, but that one may be undefined and is not used there.
  return <RoundView page={page} session={session} {...props} />;
}

/**
 * A component of its own, so its hooks and children can rely on a page that is not null. The card
 * stack takes the height left between the parts above and the buttons below. The state counts need
 * both the opener's showStateCounts and the session's leitnerEnabled.
 */
function RoundView({
  page,
  session,
  title,
  showStateCounts,
}: LeitnerCardStackPageProps & { page: CardStackPageState; session: SessionVariables }): ReactNode {
  // What the page itself shows of the session record; the progress, the counts, the stack and
  // the buttons watch their own, so an answer redraws only what it changed.
  const autoRead = useWatch(session, readsAloud);
  const layer = useLayer();
  return (
    <div
      style={{
        ...pageColumn(),
        paddingBottom: 'var(--safe-bottom)',
        overflow: 'hidden',
      }}
    >
      <ThinAppBar
        title=""
        backgroundColor={COLOR.bg}
        titleColor={COLOR.fg}
        leading={[
          <CustomGestureDetector
            key="back"
            label="Back"
            onTap={() => layer.pop()}
            style={iconButton}
          >
            <BackArrowIcon size={25} color={css(COLOR.appBarIcons)} />
          </CustomGestureDetector>,
        ]}
        actions={[
          <CustomGestureDetector
            key="auto-read"
            label="Read cards aloud"
            pressed={autoRead}
            onTap={() => page.toggleAutoRead()}
            style={iconButton}
          >
            <SvgPicture
              asset={`assets/flash_cards/flashcard_autoplay_${autoRead ? 'on' : 'off'}.svg`}
              height={30}
            />
          </CustomGestureDetector>,
        ]}
      />
      {title !== '' && (
        <h1
          style={{
            ...font('Poppins', 400, 24),
            color: css(COLOR.fg),
            margin: '14px 20px',
            textAlign: 'center',
          }}
        >
          {title}
        </h1>
      )}
      <div style={{ padding: '0 20px' }}>
        <RoundProgress page={page} />
      </div>
      {showStateCounts && session.leitnerEnabled && <StateCounts page={page} session={session} />}
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <CardStackWidget stack={page.stack} />
      </div>
      <RoundButtons page={page} />
      <div style={{ height: 20, flex: 'none' }} />
    </div>
  );
}

/**
 * Kept at module level so the selector is the same function on each render. It returns a plain
 * boolean, so session changes that leave the switch as it was compare equal.
 */
const readsAloud = (session: SessionVariables) => session.autoReadFlashCards;

/**
 * Split off so that a step in progress redraws the bar without redrawing the app bar, title and
 * card stack.
 */
function RoundProgress({ page }: { page: CardStackPageState }): ReactNode {
  const progress = useWatch(page, (watched) => watched.progress);
  return (
    <ProgressIndicatorLinear
      trackColor={withOpacity(COLOR.gray, 0.2)}
      barColor={COLOR.primary}
      value={progress}
      width="100%"
      label="Round progress"
    />
  );
}

/** The answer buttons, or the review card's own while it is on top; none once it is over. */
function RoundButtons({ page }: { page: CardStackPageState }): ReactNode {
  // Reduces the page state to one of three words, so going from one ordinary card to the next
  // stays at "answer" and needs no redraw here. The null check comes first: with no card on top
  // the round is over, whatever reviewCardOnTop says.
  const shown = useWatch(page, (watched) =>
    watched.cardOnTop === null ? 'none' : watched.reviewCardOnTop ? 'review' : 'answer',
  );
  if (shown === 'none') return null;
  return shown === 'review' ? <ReviewButtons page={page} /> : <AnswerButtons page={page} />;
}

const iconButton = {
  minWidth: 44,
  minHeight: 44,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/**
 * Title to show, state that selects the colour in FlashCard.borderColorMap, and key into the
 * result of roundStateCounts. The order is the order on screen. `as const` keeps the keys as
 * literal types, so counts[key] is type-checked.
 */
const countedStates = [
  ['Learning', CardState.learning, 'learning'],
  ['Reviewing', CardState.reviewing, 'reviewing'],
  ['Mastered', CardState.mastered, 'mastered'],
] as const;

function StateCounts({
  page,
  session,
}: {
  page: CardStackPageState;
  session: SessionVariables;
}): ReactNode {
  // Watches the session, not the page, because the states of the round's cards are worked out from
  // that record. shallowEqual compares the counts field by field, as an identity check would see a
  // newly built object as a change. Going from 5, 2, 1 to 4, 3, 1 redraws; a session change that
  // leaves 5, 2, 1 does not.
  const counts = useWatch(
    session,
    (watched) => roundStateCounts(page.roundCards, watched),
    shallowEqual,
  );
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-evenly',
        margin: '35px 0 14px',
        flex: 'none',
      }}
    >
      {countedStates.map(([title, state, key]) => (
        <div
          key={key}
          role="group"
          aria-label={title}
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        >
          <span style={{ ...inter(500, 12), color: css(FlashCard.borderColorMap[state]) }}>
            {title}
          </span>
          <span style={{ ...inter(500, 20), color: css(COLOR.fg) }}>{counts[key]}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * The buttons pass taps on to the page and keep no state of their own. Whether details are open is
 * read back from the page, so the label and picture of the middle button follow the page even when
 * something other than this button changed it.
 */
function AnswerButtons({ page }: { page: CardStackPageState }): ReactNode {
  const showingDetails = useWatch(page, (watched) => watched.showingDetails);
  // With border-box the 3 px border of the "wrong" button lies inside its 70 px, leaving 64 px
  // within, so it is as large as the borderless "right" button.
  const square = {
    width: 70,
    height: 70,
    borderRadius: 15,
    boxSizing: 'border-box',
    flex: 'none',
  } as const;
  const centred = { display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
  return (
    <div style={{ display: 'flex', gap: 14, padding: '0 20px', flex: 'none' }}>
      <CustomGestureDetector
        label="Answer wrong"
        onTap={() => page.answerWrong()}
        style={{ ...square, ...centred, border: `3px solid ${css(COLOR.grayBlue)}` }}
      >
        <SvgPicture asset="assets/flash_cards/dismiss.svg" width={28} height={28} />
      </CustomGestureDetector>
      <CustomGestureDetector
        label={showingDetails ? 'Hide details' : 'Show details'}
        onTap={() => page.toggleDetails()}
        style={{
          ...centred,
          flex: 1,
          height: 70,
          borderRadius: 15,
          background: css(COLOR.grayBlue),
        }}
      >
        <SvgPicture
          asset={`assets/flash_cards/${showingDetails ? 'hide' : 'show'}.svg`}
          width={35}
          height={35}
        />
      </CustomGestureDetector>
      <CustomGestureDetector
        label="Answer right"
        onTap={() => page.answerRight()}
        style={{ ...square, ...centred, background: css(COLOR.green) }}
      >
        <SvgPicture asset="assets/flash_cards/check.svg" width={28} height={28} />
      </CustomGestureDetector>
    </div>
  );
}

/**
 * Takes the place of the answer buttons while the review card is on top, so that card offers no
 * right or wrong. This matches recordAnswer, which returns early for the review card and leaves
 * card history and streak untouched. Neither button passes a label; the visible text names them.
 */
function ReviewButtons({ page }: { page: CardStackPageState }): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: '0 20px',
        flex: 'none',
      }}
    >
      <CustomGestureDetector
        onTap={() => page.continueToReview()}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          padding: '20px 0',
          borderRadius: 15,
          background: css(COLOR.primary),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 6,
        }}
      >
        <span style={{ ...robotoBold(18), color: css(WHITE) }}>Continue</span>
        <span style={{ transform: 'translateX(2px)', display: 'flex' }}>
          <StrokeIcon size={20} color={css(WHITE)} d="M4 12h15M13 5l7 7-7 7" />
        </span>
      </CustomGestureDetector>
      <CustomGestureDetector
        onTap={() => page.askLater()}
        style={{ marginTop: 14, minHeight: 24, padding: '4px 12px' }}
      >
        <span style={{ ...robotoRegular(16), color: css(COLOR.gray) }}>Ask me later</span>
      </CustomGestureDetector>
    </div>
  );
}
