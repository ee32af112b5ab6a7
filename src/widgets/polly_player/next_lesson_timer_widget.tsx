// The next-lesson ring inside the play button: it fills in 5 seconds and then moves on to the
// next lesson; a tap on it stops the narration, and the learner stays on the lesson.
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { COLOR } from '../../global/colors';
import type { PlaybackClock } from '../../platform/audio_player';
import { SvgPicture, useWatch, type Watchable } from '../../toolkit';
import { CustomGestureDetector } from '../custom_gesture_detector';
import { css, withOpacity } from '../widget_style';
import { NextLessonTimerState } from './next_lesson_timer_state';
import { useCompanion } from './use_companion';

export interface NextLessonTimerWidgetProps {
  /** A tap on the ring: the handler stops. */
  onCancel: () => void;
  /** The ring is full: the move to the next lesson. */
  onDone: () => void;
  clock?: PlaybackClock;
}

const RING = 42;
const STROKE = 3;
const RADIUS = (RING - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

const idle: Watchable = { changeCount: 0, addListener: () => {}, removeListener: () => {} };

export function NextLessonTimerWidget({
  onCancel,
  onDone,
  clock,
}: NextLessonTimerWidgetProps): ReactNode {
  const latestDone = useRef(onDone);
  useLayoutEffect(() => {
    latestDone.current = onDone;
  });
  const timer = useCompanion(
    () => new NextLessonTimerState(() => latestDone.current(), clock),
    (made) => made.start(),
    [clock],
  );
  useWatch(timer ?? idle);
  const value = timer?.value ?? 0;
  const bg = COLOR.bg;
  return (
    <CustomGestureDetector
      label="Cancel next lesson"
      onTap={onCancel}
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        position: 'relative',
      }}
    >
      <svg
        width={RING}
        height={RING}
        viewBox={`0 0 ${RING} ${RING}`}
        aria-hidden="true"
        focusable="false"
        style={{ position: 'absolute', transform: 'rotate(-90deg)' }}
      >
        <circle
          cx={RING / 2}
          cy={RING / 2}
          r={RADIUS}
          fill="none"
          stroke={css(withOpacity(bg, 0.4))}
          strokeWidth={STROKE}
        />
        <circle
          cx={RING / 2}
          cy={RING / 2}
          r={RADIUS}
          fill="none"
          stroke={css(bg)}
          strokeWidth={STROKE}
          strokeDasharray={CIRCUMFERENCE}
          strokeDashoffset={CIRCUMFERENCE * (1 - value)}
        />
      </svg>
      <SvgPicture asset="assets/audio_player/close.svg" width={30} height={30} tint={css(bg)} />
    </CustomGestureDetector>
  );
}
