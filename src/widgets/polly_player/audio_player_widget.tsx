// The floating narration panel at the bottom right of the lesson reader: "Listen", then the
// download bar, then the player controls, growing and changing colour between these stages.
// Lessons without narration show no panel.
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { usePlayAudioHandler } from '../../global/helpers/use_play_audio_handler';
import { COLOR, THEME } from '../../global/colors';
import type { Lesson } from '../../global/core/lesson';
import type { PlaybackClock } from '../../platform/audio_player';
import {
  AnimationController,
  Curves,
  FitText,
  SvgPicture,
  useAnimationValue,
  useWatch,
  type Ticker,
} from '../../toolkit';
import { CustomGestureDetector } from '../custom_gesture_detector';
import { useColorTheme } from '../use_color_theme';
import { css } from '../widget_style';
import {
  AudioPlayerWidgetState,
  AudioPlayerWidgetStates,
  connectionNotice,
} from './audio_player_widget_state';
import type { NarrationSources } from './narration_files';
import { intervalShare, lerpArgb } from './panel_colors';
import { PlayerControls } from './player_controls';
import { useCompanion } from './use_companion';
import './polly_player.css';

export interface AudioPlayerWidgetProps {
  /** Narration goes on by itself from the previous lesson. */
  shouldContinueReading: boolean;
  /** The width of the screen. */
  maxWidth: number;
  /**
   * The panel's state is tied to this object: another lesson object gets a state of its own.
   */
  lesson: Lesson;
  /** Hands the speech-mark answer to the reader's highlight; throws when it cannot use it. */
  onSpeechMarks: (marks: Record<string, unknown>) => void;
  /** The reader's own move to the next lesson, run by the next-lesson ring. */
  onComplete: () => void;
  /** Where the narration comes from; the content store and the content service by default. */
  sources?: NarrationSources;
  /** The panel's animation frames and its timers (tests). */
  ticker?: Ticker;
  /**
   * It times the connection notice and is also passed on to the player controls.
   */
  clock?: PlaybackClock;
}

/**
 * Sizes are in pixels. On a 390 wide screen the panel grows from 120 by 50 to 350 by 80.
 */
const PANEL_START_WIDTH = 120;
const PANEL_START_HEIGHT = 50;
const PANEL_END_HEIGHT = 80;
const SIDE_MARGIN = 20;
/**
 * The box around the panel keeps this height while the panel grows upwards from its bottom edge.
 * It lets taps through, so the text beside and above the panel stays usable.
 */
const BOX_HEIGHT = 130;

/** Stands in for the panel's run before its state object exists. */
const restingRun = new AnimationController({ duration: 1 });

/**
 * The state object decides the stage and runs the fetch; this component turns its state and the
 * position of its run into size, colour and content.
 */
export function AudioPlayerWidget(props: AudioPlayerWidgetProps): ReactNode {
  const { lesson, maxWidth, shouldContinueReading, sources, ticker, clock } = props;
  const handler = usePlayAudioHandler();
  const theme = useColorTheme();
  // The reader may hand new callbacks on every render; the panel always calls the latest.
  const latest = useRef(props);
  // Without a dependency list this runs after every commit, so the state object reaches the newest
  // callbacks without being rebuilt, which would start the panel over.
  useLayoutEffect(() => {
    latest.current = props;
  });
  // Only lesson and handler are dependencies. The other values are read when the state is made, so
  // a later change of shouldContinueReading or sources alone does not reach it.
  const panel = useCompanion(
    () =>
      new AudioPlayerWidgetState({
        lesson,
        shouldContinueReading,
        onSpeechMarks: (marks) => latest.current.onSpeechMarks(marks),
        onComplete: () => latest.current.onComplete(),
        narration: handler,
        ...(sources ? { sources } : {}),
        ...(ticker ? { ticker } : {}),
        ...(clock ? { clock } : {}),
      }),
    (made) => void made.start(),
    [lesson, handler],
  );
  // Hooks must run on every render, so the resting controller takes the panel's place while it is
  // null. The watch picks up state and progress changes, the next hook the frames of the run.
  useWatch(panel ?? restingRun);
  const run = useAnimationValue(panel?.animation ?? restingRun);
  // This return has to stay below the hooks. Checking hasAudio here hides the panel even before
  // start() has set noAudio.
  if (!lesson.hasAudio || panel === null || panel.state === AudioPlayerWidgetStates.noAudio) {
    return null;
  }

  const dark = theme === THEME.dark;
  // Below a screen width of 160 the margins would leave less than the starting width, so the panel
  // stays 120 wide.
  const widest = Math.max(PANEL_START_WIDTH, maxWidth - 2 * SIDE_MARGIN);
  // The run rests at 0, 1/3 and 2/3. The first third widens the panel for the download bar, and
  // the second raises it for the controls. Halfway through the first, at 1/6, a 350 maximum gives
  // 120 + 230 * 0.5 = 235.
  const grow = Curves.easeInOut(intervalShare(run, 0, 1 / 3));
  const rise = Curves.easeInOut(intervalShare(run, 1 / 3, 2 / 3));
  const width = PANEL_START_WIDTH + (widest - PANEL_START_WIDTH) * grow;
  const height = PANEL_START_HEIGHT + (PANEL_END_HEIGHT - PANEL_START_HEIGHT) * rise;
  // The colour changes over the same third as the height, but without the easing.
  const color = lerpArgb(COLOR.primary, COLOR.bg, intervalShare(run, 1 / 3, 2 / 3));
  const shadow = dark
    ? '0 4px 14px rgba(0, 0, 0, 0.35), 0 2px 6px rgba(0, 0, 0, 0.9)'
    : '0 4px 14px rgba(0, 0, 0, 0.18)';

  return (
    <div
      style={{
        width: maxWidth,
        height: BOX_HEIGHT,
        padding: `0 ${SIDE_MARGIN}px`,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'flex-end',
        pointerEvents: 'none',
      }}
    >
      <section
        aria-label="Narration"
        style={{
          width,
          height,
          borderRadius: 15,
          background: css(color),
          boxShadow: shadow,
          overflow: 'hidden',
          position: 'relative',
          pointerEvents: 'auto',
        }}
      >
        <div key={panel.state} className="polly-fade" style={{ height: '100%' }}>
          <PanelContent panel={panel} clock={clock} />
        </div>
      </section>
    </div>
  );
}

/**
 * The caller keys the element around this on panel.state, so a new state mounts new content, while
 * progress changes only update the bar in place.
 */
function PanelContent({
  panel,
  clock,
}: {
  panel: AudioPlayerWidgetState;
  clock: PlaybackClock | undefined;
}): ReactNode {
  switch (panel.state) {
    case AudioPlayerWidgetStates.beforeRequest:
      return (
        <CustomGestureDetector
          onTap={() => panel.listen()}
          style={{
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
          }}
        >
          <span style={noticeStyle}>Listen</span>
          <SvgPicture asset="assets/audio_player/speaker.svg" width={24} height={24} />
        </CustomGestureDetector>
      );
    case AudioPlayerWidgetStates.gettingAudio:
      return <DownloadBar progress={panel.progress} />;
    case AudioPlayerWidgetStates.failedToDownload:
      return (
        <div
          role="status"
          style={{ height: '100%', display: 'flex', alignItems: 'center', padding: '0 14px' }}
        >
          <FitText align="center" style={{ ...noticeStyle, width: '100%' }}>
            {connectionNotice}
          </FitText>
        </div>
      );
    // The controls mount once the move to this stage has ended, and autoPlay then decides whether
    // they start by themselves. Without a file there is nothing to play, so nothing is drawn.
    case AudioPlayerWidgetStates.downloaded:
      return panel.narrationFile === null ? null : (
        <PlayerControls
          autoPlay={panel.shouldPlay}
          lesson={panel.lesson}
          file={panel.narrationFile}
          clock={clock}
        />
      );
    // pollyException lands here: the panel is empty while it moves on to the controls.
    default:
      return null;
  }
}

/**
 * White is readable because "Listen" and the notice belong to the first third of the run, where
 * the panel still has the primary colour.
 */
const noticeStyle = {
  fontFamily: 'var(--font-sf-pro)',
  fontWeight: 500,
  fontSize: 16,
  color: '#ffffff',
} as const;

/**
 * The state keeps progress between 0 and 1. The 6px are the 3px gaps at both ends: in a 350 wide
 * panel the inside of the border is 340, so 0.4 fills 334 * 0.4 = 133.6 and is announced as 40.
 */
function DownloadBar({ progress }: { progress: number }): ReactNode {
  const bg = css(COLOR.bg);
  return (
    <div
      role="progressbar"
      aria-label="Downloading narration"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(progress * 100)}
      style={{
        position: 'absolute',
        inset: 3,
        border: `2px solid ${bg}`,
        borderRadius: 12,
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: 3,
          top: 4,
          bottom: 4,
          width: `calc((100% - 6px) * ${progress})`,
          borderRadius: 9,
          background: bg,
        }}
      />
    </div>
  );
}
