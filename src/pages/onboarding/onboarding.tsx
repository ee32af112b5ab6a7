// The introduction slides a new learner sees before the main screen: a pager that follows the
// finger, the page dots, "Next" (or "Continue" on the last slide) and the links to the maker's
// privacy and terms pages.
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { COLOR } from '../../global/colors';
import { openLink } from '../../global/helpers/open_link';
import { makerPagesOrNull } from '../../global/maker_pages';
import { webSiteUrl } from '../../global/global';
import { Global } from '../../global/onboarding_slides';
import { log } from '../../platform/logger';
import {
  afterPaint,
  assetUrl,
  useLayer,
  useNavigator,
  useWatch,
  VectorAnimation,
} from '../../toolkit';
import { ColorTitleButton } from '../../widgets/buttons/color_title_button';
import { PageViewPageIndicator } from '../../widgets/small_views/page_view_page_indicator';
import { useColorTheme } from '../../widgets/use_color_theme';
import {
  css,
  font,
  robotoBold,
  robotoRegular,
  WHITE,
  withOpacity,
} from '../../widgets/widget_style';
import { usePageBars } from '../chapters/page_bars';
import {
  OnBoardingState,
  SLIDE_EASING,
  SLIDE_MS,
  slideOf,
  type OnBoardingPageComponentProps,
} from './onboarding_state';
import { selectDateLayer } from './select_date';

/**
 * Used for a slide whose entry has neither an animation nor an image.
 */
const placeholderImage = 'assets/image_placeholder.png';

/** Built once per process from the slide table. */
let pageViewChildren: OnBoardingPageComponentProps[] | null = null;
/**
 * The table is mapped at the first call, not when the module loads. Later calls hand out the same
 * array, so callers must not change it.
 */
function slides(): OnBoardingPageComponentProps[] {
  pageViewChildren ??= Global.pageInfoList.map(slideOf);
  return pageViewChildren;
}

/**
 * One slide: its picture or animation in a white box, the title and the body. A slide whose
 * picture is not `loaded` yet keeps the box empty.
 */
export function OnBoardingPageComponent({
  title,
  body,
  image,
  animation,
  shown,
  playing,
  loaded = true,
}: OnBoardingPageComponentProps & {
  /**
   * Slides out of view stay mounted in the track. When this is false the slide is inert and hidden
   * from assistive technology, so focus cannot land on it.
   */
  shown: boolean;
  /**
   * Separate from `shown`, because the current slide can lie under another page, where its
   * animation should pause.
   */
  playing: boolean;
  /**
   * While false, neither the image nor the animation is rendered, so this slide does not ask for
   * its file yet.
   */
  loaded?: boolean;
}): ReactNode {
  return (
    <div
      role="group"
      aria-roledescription="slide"
      aria-label={title.replace('\n', ' ')}
      aria-hidden={!shown}
      inert={!shown}
      style={{
        flex: '0 0 100%',
        boxSizing: 'border-box',
        padding: '0 14px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-evenly',
        alignItems: 'center',
        minHeight: 0,
      }}
    >
      <div
        style={{
          background: '#ffffff',
          borderRadius: 14,
          overflow: 'hidden',
          width: '100%',
          flex: '0 1 auto',
          minHeight: 0,
          maxHeight: '52%',
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        {!loaded ? null : animation !== undefined ? (
          <VectorAnimation path={animation} reverse paused={!playing} width="100%" height="100%" />
        ) : (
          <img
            src={assetUrl(image ?? placeholderImage)}
            alt=""
            draggable={false}
            style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', display: 'block' }}
          />
        )}
      </div>
      <div style={{ textAlign: 'center' }}>
        <h2
          style={{
            ...robotoBold(28),
            color: css(COLOR.fg),
            margin: '0 0 12px',
            whiteSpace: 'pre-line',
          }}
        >
          {title}
        </h2>
        <p style={{ ...robotoRegular(18), color: css(COLOR.grayDark), margin: 0 }}>{body}</p>
      </div>
    </div>
  );
}

/**
 * With a null `url` the anchor gets no href, and a tap only writes a log line.
 */
function FooterLink({ text, url }: { text: string; url: string | null }): ReactNode {
  return (
    <a
      href={url ?? undefined}
      target="_blank"
      rel="noopener noreferrer"
      onClick={(event) => {
        // Comes before the null check and before openLink: the browser must not follow the href
        // itself, or the page would open a second time beside the one openLink opens.
        event.preventDefault();
        if (url === null) {
          log('There was a problem openning the url: the web site of the build is not https');
          return;
        }
        openLink(url);
      }}
      style={{
        color: 'inherit',
        textDecorationLine: 'underline',
        textDecorationColor: css(COLOR.gray),
        cursor: 'pointer',
        // A target of at least 24 px for a finger.
        display: 'inline-block',
        minHeight: 24,
      }}
    >
      {text}
    </a>
  );
}

/**
 * One OnBoardingState drives the page. The pointer handlers and the button change it, it notifies,
 * and the render reads the track's position, the active dot and the button's title back from it.
 */
export function OnBoarding(): ReactNode {
  const theme = useColorTheme();
  const navigator = useNavigator();
  const layer = useLayer();
  usePageBars(layer.isTop, theme);
  const children = slides();
  // The initializer function runs only at the first render, so later renders keep the same pager
  // and its current slide.
  const [state] = useState(() => new OnBoardingState(children.length));
  // The state object is changed in place and stays the same object, so React would not notice a
  // move without this subscription.
  useWatch(state);
  // The slide shown first brings its picture with the page; the others follow its first paint,
  // so that they do not hold it up.
  const [firstShown] = useState(state.index);
  const [painted, setPainted] = useState(false);
  // Runs once per mount, and whatever afterPaint returns becomes the effect's cleanup. `painted`
  // never turns false again, so a loaded slide keeps its picture.
  useEffect(() => afterPaint(() => setPainted(true)), []);
  // The carousel element, measured when the finger lifts so that the width is the current one even
  // if the window was resized.
  const area = useRef<HTMLElement>(null);
  const pages = makerPagesOrNull(webSiteUrl);

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    // For a mouse only the main button drags; touch and pen go straight on.
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    // Capture keeps the move and up events coming here after the pointer leaves the carousel;
    // otherwise a release outside it would leave the drag open. The optional call allows for a DOM
    // without this method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    state.startDrag(event.clientX, event.timeStamp);
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    // A mouse also sends moves while merely hovering, and those must not shift the slides.
    if (state.dragging) state.dragTo(event.clientX);
  };
  const onPointerUp = (event: PointerEvent<HTMLElement>) => {
    if (!state.dragging) return;
    // Both time stamps are in milliseconds, so endDrag works out px per ms. At a width of 390, a
    // slow drag of 200 px to the left passes the 195 px mark and rests on the next slide. A width
    // of 0, used when there is no element, leaves only the flick rule.
    state.endDrag(event.clientX, event.timeStamp, area.current?.clientWidth ?? 0);
  };

  const onButton = () => {
    // next() returns true when it moved a slide. Only on the last slide does the tap fall through
    // to the test-date page, which is pushed on top so that Back finds the slides as they were.
    if (state.next()) return;
    void navigator.push(selectDateLayer());
  };

  // The track is as wide as one slide, so each index shifts it by 100%: on slide 2 with the finger
  // 50 px to the left it stands at -200% less 50 px. The transition is off during a drag to keep
  // the slides under the finger; on release it runs from that spot to the resting slide. `pan-y`
  // leaves vertical panning to the browser and horizontal drags to the handlers above.
  return (
    // The page layer is the main landmark already.
    <section
      aria-label="Welcome"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: css(COLOR.bg),
        padding:
          'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
        boxSizing: 'border-box',
      }}
    >
      <section
        ref={area}
        aria-roledescription="carousel"
        aria-label="Introduction"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => state.cancelDrag()}
        style={{ flex: 1, minHeight: 0, overflow: 'hidden', touchAction: 'pan-y', paddingTop: 14 }}
      >
        <div
          data-testid="slide-track"
          style={{
            display: 'flex',
            height: '100%',
            transform: `translateX(calc(${-100 * state.index}% + ${state.dragOffset}px))`,
            transition: state.dragging ? 'none' : `transform ${SLIDE_MS}ms ${SLIDE_EASING}`,
          }}
        >
          {children.map((slide, index) => (
            <OnBoardingPageComponent
              key={index}
              {...slide}
              shown={index === state.index}
              playing={index === state.index && layer.isTop}
              loaded={painted || index === firstShown}
            />
          ))}
        </div>
      </section>
      <PageViewPageIndicator
        count={children.length}
        activeIndex={state.index}
        activeColor={COLOR.primary}
        inactiveColor={withOpacity(COLOR.gray, 0.5)}
      />
      <ColorTitleButton
        title={state.buttonTitle}
        color={COLOR.primary}
        textColor={WHITE}
        onTap={onButton}
      />
      <p
        style={{
          ...font('Inter', 500, 16),
          color: css(COLOR.fg),
          textAlign: 'center',
          margin: '10px 20px 0',
          padding: '8px 0',
          whiteSpace: 'pre-line',
        }}
      >
        {'By continuing, you agree to our \n'}
        <FooterLink text="Privacy Policy" url={pages?.privacy ?? null} />
        {' and '}
        <FooterLink text="Terms of Service" url={pages?.terms ?? null} />
      </p>
    </section>
  );
}
