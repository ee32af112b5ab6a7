// Showing a chapter's page (its lessons, or its questions) makes the chapter the active one.
import { useEffect } from 'react';
import type { Lesson } from '../../global/core/lesson';
import type { SessionVariables } from '../../global/data/session_variables';

/**
 * After every build, stores the chapter as the active one when it is not. Only the page on
 * top writes, so that two chapters' pages on the stack never take the value from each other
 * in turn; the next build finds them equal and writes nothing.
 */
export function useActiveChapter(chapter: Lesson, session: SessionVariables, isTop: boolean): void {
  const activeChapterId = session.activeChapterId;
  useEffect(() => {
    if (isTop && activeChapterId !== chapter.id) {
      void session.upDate({ activeChapterId: chapter.id });
    }
  });
}
