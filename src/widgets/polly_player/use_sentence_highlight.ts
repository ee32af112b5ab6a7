// The lesson reader's sentence highlight as a hook: one highlight per lesson text, following
// the narration handler and the session record while the view is mounted.
import { useEffect, useMemo } from 'react';
import type { LessonMarkup } from '../../global/core/lesson_markup';
import { useWatch, type Watchable } from '../../toolkit/change_notifier';
import {
  SentenceHighlight,
  type HighlightSession,
  type NarrationPosition,
} from './sentence_highlight';

const idle: Watchable = { changeCount: 0, addListener: () => {}, removeListener: () => {} };

/** Whether the shared handler publishes narration positions (a stand-in may not). */
function publishesPositions(handler: object): handler is NarrationPosition {
  const candidate = handler as Partial<NarrationPosition>;
  return (
    typeof candidate.lesson?.id === 'number' &&
    typeof candidate.position === 'number' &&
    typeof candidate.duration === 'number'
  );
}

/**
 * The highlight of the lesson text `markup` (null while there is none); the calling view
 * re-renders when the highlighted sentence changes, and only then.
 */
export function useSentenceHighlight(
  markup: LessonMarkup | null,
  lessonId: number,
  narration: Watchable,
  session: HighlightSession & Watchable,
): SentenceHighlight | null {
  const highlight = useMemo(
    () => (markup === null ? null : new SentenceHighlight(markup, lessonId)),
    [markup, lessonId],
  );
  useWatch(highlight ?? idle);
  useEffect(() => {
    if (highlight === null || !publishesPositions(narration)) return;
    return highlight.follow(narration, session);
  }, [highlight, narration, session]);
  return highlight;
}
