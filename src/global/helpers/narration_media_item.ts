// What the lock screen and the media notification show for a narrated lesson.
import type { MediaItem } from '../../platform/media_session';
import { currentColorTheme, THEME } from '../colors';
import type { Lesson } from '../core/lesson';
import { Content } from '../data/content';
import { ApiCall } from './api_call';

/** The lesson's chapter record, or null when it has none. */
function chapterOf(lesson: Lesson): Lesson | null {
  if (lesson.parent !== null) return lesson.parent;
  if (lesson.parentId === null) return null;
  const chapter = Content.getChapterById(lesson.parentId);
  return chapter.id === -1 ? null : chapter;
}

/**
 * The media item of a lesson: its id as text, its title, its chapter's title as album and the
 * chapter's artwork (the dark variant in the dark theme).
 */
export function lessonMediaItem(
  lesson: Lesson,
  dark: boolean = currentColorTheme() === THEME.dark,
): MediaItem {
  return {
    id: String(lesson.id),
    title: lesson.title,
    album: chapterOf(lesson)?.title ?? null,
    artUri: lesson.parentId === null ? null : ApiCall.chapterArtworkAddress(lesson.parentId, dark),
    playable: true,
    duration: null,
  };
}
