// The narration controls in one row: the play button (the next-lesson ring once the narration
// has ended), the progress bar with the 15-second skips and the speed button, and the toggle of
// the sentence highlight.
import type { CSSProperties, ReactNode } from 'react';
import { useSessionVariables } from '../../global/app_objects';
import { usePlayAudioHandler } from '../../global/helpers/use_play_audio_handler';
import { COLOR, THEME } from '../../global/colors';
import type { Lesson } from '../../global/core/lesson';
import type { StoredFile } from '../../global/data/content';
import type { PlaybackClock } from '../../platform/audio_player';
import { SvgPicture, useWatch } from '../../toolkit';
import { CustomGestureDetector } from '../custom_gesture_detector';
import { useColorTheme } from '../use_color_theme';
import { css, latoBold, WHITE } from '../widget_style';
import { AudioProgressBar } from './audio_progress_bar';
import { NextLessonTimerWidget } from './next_lesson_timer_widget';
import { PlayerControlsState } from './player_controls_state';
import { useCompanion } from './use_companion';

export interface PlayerControlsProps {
  /** Play as soon as the controls appear. */
  autoPlay: boolean;
  /**
   * The lesson's id is compared with that of the lesson the handler holds: narration of another
   * lesson is stopped when the controls appear, and this lesson's narration is loaded on the next
   * play.
   */
  lesson: Lesson;
  /**
   * Handed to the handler's loadFiles when play finds it stopped or on another lesson; a resume
   * after a pause goes on with the file already loaded.
   */
  file: StoredFile;
  /** The next-lesson ring's clock (tests). */
  clock?: PlaybackClock;
}

/**
 * Opacity of the skips and the speed button while they are disabled. The highlight toggle uses its
 * own 0.3 for "off", because it can still be tapped then.
 */
const DIMMED = 0.4;

/**
 * Keeps no playback state of its own: each render reads the getters of PlayerControlsState, which
 * in turn read the handler and the session record. Taps go the other way, through the state
 * object's methods to the handler or the record.
 */
export function PlayerControls({ autoPlay, lesson, file, clock }: PlayerControlsProps): ReactNode {
  const handler = usePlayAudioHandler();
  const session = useSessionVariables();
  // PlayerControlsState announces no changes itself, so the redraw after a play, a pause or a new
  // position depends on watching the handler here. The session record is watched for the same
  // reason: the speed text and the highlight toggle come from it.
  useWatch(handler);
  useWatch(session);
  const theme = useColorTheme();
  // The state object takes its options once, in its constructor, so another lesson or file needs a
  // new one; hence the list. autoPlay is left out of the list because only start() reads it.
  const controls = useCompanion(
    () => new PlayerControlsState({ handler, session, lesson, file, autoPlay }),
    (made) => void made.start(),
    [handler, session, lesson, file],
  );
  // Stands below the last hook, so the hooks run in the same order whether or not the state object
  // exists yet.
  if (controls === null) return null;

  const dark = theme === THEME.dark;
  // The play button reverses this pair: its circle has the accent colour and its icons the
  // opposite one.
  const accent = dark ? WHITE : COLOR.primary;
  // Gates the skips and the speed button, matching the state object's own checks: rewind,
  // fastForward and cycleSpeed do nothing unless narration is playing.
  const playing = controls.playing;
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '0 12px 0 10px',
      }}
    >
      <PlayButton
        controls={controls}
        dark={dark}
        clock={clock}
        onDone={() => handler.onComplete()}
      />
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        <AudioProgressBar value={controls.progress} color={accent} />
        <div
          style={{
            marginTop: 10,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
          }}
        >
          <Skip
            label="Rewind 15 seconds"
            asset="assets/audio_player/rewind.svg"
            enabled={playing}
            color={accent}
            onTap={() => controls.rewind()}
          />
          <CustomGestureDetector
            label={controls.speedText}
            disabled={!playing}
            onTap={() => void controls.cycleSpeed()}
            style={{ opacity: playing ? 1 : DIMMED, padding: '2px 4px' }}
          >
            <span style={{ ...latoBold(14), color: css(accent), whiteSpace: 'nowrap' }}>
              {controls.speedText}
            </span>
          </CustomGestureDetector>
          <Skip
            label="Forward 15 seconds"
            asset="assets/audio_player/forward.svg"
            enabled={playing}
            color={accent}
            onTap={() => controls.fastForward()}
          />
        </div>
      </div>
      <CustomGestureDetector
        label="Highlight sentences"
        pressed={controls.highlightEnabled}
        onTap={() => void controls.toggleHighlight()}
        style={{ opacity: controls.highlightEnabled ? 1 : 0.3, display: 'flex', padding: 2 }}
      >
        <SvgPicture
          asset="assets/audio_player/focus.svg"
          width={28}
          height={28}
          tint={css(accent)}
        />
      </CustomGestureDetector>
    </div>
  );
}

function PlayButton({
  controls,
  dark,
  clock,
  onDone,
}: {
  controls: PlayerControlsState;
  dark: boolean;
  clock: PlaybackClock | undefined;
  onDone: () => void;
}): ReactNode {
  const playing = controls.playing;
  // Shared by the ring and the button, so that the row does not shift when one replaces the other.
  const circle: CSSProperties = {
    flex: '0 0 auto',
    width: 60,
    height: 60,
    borderRadius: '50%',
    background: css(dark ? WHITE : COLOR.primary),
    overflow: 'hidden',
  };
  // Checked before the button is built: completed narration is not playing, so the code below
  // would show the play icon instead of the ring. Cancelling the ring stops the handler, while
  // onDone passes the end of the narration on to the handler's onComplete.
  if (controls.completed) {
    return (
      <div className="polly-fade-slow" style={circle}>
        <NextLessonTimerWidget
          onCancel={() => controls.cancelNextLesson()}
          onDone={onDone}
          clock={clock}
        />
      </div>
    );
  }
  const iconColor = css(dark ? COLOR.primary : WHITE);
  // Both icons stay rendered, one on top of the other, and only opacity and transform change, so a
  // style transition has two states to run between. Their absolute position has no offsets; the
  // centring of the flex parent places them.
  const icon = (asset: string, shown: boolean): ReactNode => (
    <SvgPicture
      asset={asset}
      width={30}
      height={30}
      tint={iconColor}
      className="polly-morph"
      style={{
        position: 'absolute',
        opacity: shown ? 1 : 0,
        transform: shown ? 'rotate(0deg) scale(1)' : 'rotate(-90deg) scale(0.6)',
      }}
    />
  );
  // The label names what a tap will do, not the current state.
  return (
    <CustomGestureDetector
      label={playing ? 'Pause' : 'Play'}
      onTap={() => controls.togglePlay()}
      className="polly-fade-slow"
      style={{ ...circle, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {icon('assets/audio_player/play.svg', !playing)}
      {icon('assets/audio_player/pause.svg', playing)}
    </CustomGestureDetector>
  );
}

/**
 * A disabled skip is dimmed and also passes `disabled` to the detector, so the look and the
 * behaviour follow the same flag.
 */
function Skip({
  label,
  asset,
  enabled,
  color,
  onTap,
}: {
  label: string;
  asset: string;
  enabled: boolean;
  color: number;
  onTap: () => void;
}): ReactNode {
  return (
    <CustomGestureDetector
      label={label}
      disabled={!enabled}
      onTap={onTap}
      style={{ opacity: enabled ? 1 : DIMMED, display: 'flex', padding: 2 }}
    >
      <SvgPicture asset={asset} width={26} height={26} tint={css(color)} />
    </CustomGestureDetector>
  );
}
