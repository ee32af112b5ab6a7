// What the lesson pages need of the shared narration handler. The app's handler is read
// through this narrow view, so that a page also works over a plain notifier (tests, or before
// narration is set up) as over a handler without narration loaded.
import { Lesson } from '../../global/core/lesson';

export interface LessonNarration {
  /** The lesson whose narration is loaded; `Lesson.illegal` when none. */
  readonly lesson: Lesson;
  /** "playing", "paused", "stopped", "completed", ... */
  readonly playerState: string;
  /** The narrated page's own move to the next lesson, run by the next-lesson ring. */
  onComplete?: () => void;
  stop(): Promise<void>;
  /** Leaving the narrated lesson: narration ends. */
  backOut(): void;
}

const silent: LessonNarration = {
  lesson: Lesson.illegal,
  playerState: 'stopped',
  stop: () => Promise.resolve(),
  backOut: () => {},
};

function isNarration(value: unknown): value is LessonNarration {
  if (typeof value !== 'object' || value === null) return false;
  const handler = value as Partial<LessonNarration>;
  return (
    typeof handler.stop === 'function' &&
    typeof handler.backOut === 'function' &&
    handler.lesson instanceof Lesson &&
    typeof handler.playerState === 'string'
  );
}

/** The shared handler as a narration, or a silent one when it is no narration handler. */
export function lessonNarration(handler: unknown): LessonNarration {
  return isNarration(handler) ? handler : silent;
}

/** Whether the handler plays the narration of this lesson right now. */
export function isNarrating(narration: LessonNarration, lesson: Lesson): boolean {
  return narration.playerState === 'playing' && narration.lesson.id === lesson.id;
}
