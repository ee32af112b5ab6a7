// The collapsing progress header of the chapter grid (and of the questions tab): the course
// percent, the days left to the test and the study button that goes on where the learner left
// off. It takes the scroll view's whole 350 of room and stays pinned at 100 high once
// collapsed.
import { useEffect, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { useSessionVariables } from '../../global/app_objects';
import { COLOR } from '../../global/colors';
import type { MainPages } from '../../global/data/session_variables';
import { Util } from '../../global/util';
import { useNavigator, useWatch } from '../../toolkit';
import { CustomGestureDetector } from '../../widgets/custom_gesture_detector';
import { IconProgressIndicator } from '../../widgets/progress_bars/icon_progress_indicator';
import { useColorTheme } from '../../widgets/use_color_theme';
import { css, latoBlack, latoBold } from '../../widgets/widget_style';
import { SettingsIcon } from '../settings/settings_icon';
import {
  HEADER_MAX_EXTENT,
  HEADER_MIN_EXTENT,
  clampPercent,
  collapsedBarOpacity,
  expandedContentBottom,
  headerCornerRadius,
  headerTitle,
  onStudyButtonTap,
  studyButtonArrowShown,
  studyButtonLabel,
} from './chapters_header_rules';

export interface ChaptersHeaderProps {
  /** The side `Util.continueStudying` opens. */
  page: MainPages;
  minExtent?: number;
  maxExtent?: number;
  /** 0 to 100; anything else is drawn clamped. */
  completionPercent: number;
  /** How far the header is collapsed: 0 expanded, maxExtent - minExtent collapsed. */
  shrinkOffset: number;
}

/** The shrink offset of a header at the top of the scroll view `scroller`. */
export function useShrinkOffset(
  scroller: RefObject<HTMLElement | null>,
  range = HEADER_MAX_EXTENT - HEADER_MIN_EXTENT,
): number {
  const [offset, setOffset] = useState(0);
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const update = () => setOffset(Math.min(range, Math.max(0, element.scrollTop)));
    // Read after the frame's layout, not in the effect, where it would force one.
    const frame = requestAnimationFrame(update);
    element.addEventListener('scroll', update, { passive: true });
    return () => {
      cancelAnimationFrame(frame);
      element.removeEventListener('scroll', update);
    };
  }, [scroller, range]);
  return offset;
}

function TitleRow({ title, style }: { title: string; style?: CSSProperties }): ReactNode {
  return (
    <div
      style={{ position: 'relative', height: 40, display: 'flex', alignItems: 'center', ...style }}
    >
      <div style={{ ...latoBlack(20), color: '#ffffff', flex: 1, textAlign: 'center' }}>
        {title}
      </div>
      <div style={{ position: 'absolute', right: 0, top: 0 }}>
        <SettingsIcon />
      </div>
    </div>
  );
}

function ForwardArrow(): ReactNode {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M4 12h15M13 6l6 6-6 6"
        fill="none"
        stroke="#ffffff"
        strokeWidth="2.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function ChaptersHeader({
  page,
  minExtent = HEADER_MIN_EXTENT,
  maxExtent = HEADER_MAX_EXTENT,
  completionPercent,
  shrinkOffset,
}: ChaptersHeaderProps): ReactNode {
  useColorTheme();
  const session = useWatch(useSessionVariables());
  const navigator = useNavigator();
  const percent = clampPercent(completionPercent);
  const s = Math.min(maxExtent - minExtent, Math.max(0, shrinkOffset));
  const radius = headerCornerRadius(s);
  const title = headerTitle(percent);
  const testDate = session.testDate;

  return (
    <div
      className="chapters-header"
      style={{
        position: 'sticky',
        top: minExtent - maxExtent,
        zIndex: 2,
        height: maxExtent,
        flex: 'none',
      }}
    >
      {/* The part still in view: the header's box, maxExtent - s high, at the top. */}
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: s,
          height: maxExtent - s,
          overflow: 'hidden',
          background: css(COLOR.headerColor),
          borderBottomLeftRadius: radius,
          borderBottomRightRadius: radius,
        }}
      >
        <div
          inert={collapsedBarOpacity(s) === 0}
          aria-hidden={collapsedBarOpacity(s) === 0}
          style={{
            position: 'absolute',
            left: 16,
            right: 16,
            top: '50%',
            transform: 'translateY(calc(-50% + 15px))',
            opacity: collapsedBarOpacity(s),
          }}
        >
          <TitleRow title={title} />
        </div>
        <div
          // Once the header has collapsed, the expanded content is out of view.
          inert={collapsedBarOpacity(s) === 1}
          aria-hidden={collapsedBarOpacity(s) === 1}
          style={{
            position: 'absolute',
            left: 16,
            right: 16,
            bottom: expandedContentBottom(s),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 8,
          }}
        >
          <TitleRow title={title} style={{ alignSelf: 'stretch' }} />
          <IconProgressIndicator percent={percent} />
          {testDate !== null && (
            <div style={{ ...latoBold(18), color: '#ffffff' }}>
              {Util.getRemainingDays(testDate)}
            </div>
          )}
          <CustomGestureDetector
            onTap={() => onStudyButtonTap(page, { navigator, sessionVariables: session }, session)}
            style={{
              alignSelf: 'stretch',
              height: 60,
              borderRadius: 20,
              background: 'rgba(0, 0, 0, 0.13)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 10,
            }}
          >
            <span style={{ ...latoBold(20), color: '#ffffff' }}>{studyButtonLabel(session)}</span>
            {studyButtonArrowShown(session) && <ForwardArrow />}
          </CustomGestureDetector>
        </div>
      </div>
    </div>
  );
}
