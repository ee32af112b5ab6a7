// What the chapter grid shows: the chapters of the study mode as book covers, and the
// bookmarked questions.
import type { Lesson } from '../../global/core/lesson';
import type { Question } from '../../global/core/question';
import { Content } from '../../global/data/content';
import { Util, type ProgressSession } from '../../global/util';

export interface ChaptersSession extends ProgressSession {
  readonly activeChapterId: number;
  readonly bookmarkedQuestions: readonly number[];
}

/** One book cover. */
export interface BookletEntry {
  /** The 1-based position in the chapter list; hidden chapters keep theirs. */
  readonly number: number;
  readonly chapter: Lesson;
  readonly completedLessons: number;
  readonly complete: boolean;
  readonly active: boolean;
}

/** The covers in chapter order: with a study mode, only chapters of that mode or of every mode. */
export function getChapterEntries(session: ChaptersSession): BookletEntry[] {
  const mode = Util.getModeId(session);
  const entries: BookletEntry[] = [];
  Content.chaptersList.forEach((chapter, index) => {
    if (mode !== -1 && chapter.mode !== 0 && chapter.mode !== mode) return;
    entries.push({
      number: index + 1,
      chapter,
      completedLessons: Util.numberOfCompletedLessonsOfAChapter(chapter, session),
      complete: Util.getChapterCompletionStatus(chapter, session),
      active: chapter.id === session.activeChapterId,
    });
  });
  return entries;
}

/** "3/7 COMPLETED" once lessons were completed, else "CHAPTER 2". */
export function bookletCaption(entry: BookletEntry): string {
  return entry.completedLessons > 0
    ? `${entry.completedLessons}/${entry.chapter.children.length} COMPLETED`
    : `CHAPTER ${entry.number}`;
}

/** The bookmarked questions, in the order of the content's questions. */
export function bookmarkedQuestions(
  session: Pick<ChaptersSession, 'bookmarkedQuestions'>,
): Question[] {
  const ids = new Set(session.bookmarkedQuestions);
  return Content.allQuestions.filter((question) => ids.has(question.id));
}

/** "1 Question", "4 Questions". */
export function questionCount(count: number): string {
  return `${count} Question${count === 1 ? '' : 's'}`;
}
