// Chapters and lessons share one record type: a chapter is a top-level lesson whose children are
// its lessons, and a lesson's parent is its chapter.
import { AppElement } from './app_element';
import { questionsFromJSON, type Question } from './question';
import type { RecordBuildOptions } from './question';
import {
  booleanField,
  intField,
  listField,
  optionalField,
  recordForm,
  stringField,
  studyModeField,
  unknownField,
} from './record_json';

const lessonForm = recordForm('lesson', {
  questions: listField(unknownField),
  id: intField,
  // Read to check the entry, not kept: the content's order is the book order.
  index: intField,
  title: stringField,
  data: stringField,
  parentId: optionalField(intField, null as number | null),
  hasAudio: optionalField(booleanField, false),
  extra: studyModeField,
  audioVersion: optionalField(intField, -1),
});

export interface LessonBuildOptions extends RecordBuildOptions {
  /** The chapters already built, in which a lesson's chapter is looked up. */
  chapters?: readonly Lesson[];
}

export class Lesson extends AppElement {
  /** A chapter's lessons in content order; empty for a lesson. */
  children: Lesson[] = [];

  constructor(
    readonly id: number,
    readonly title: string,
    /** The lesson markup. */
    readonly data: string,
    /** The id of the enclosing chapter; null for a chapter. */
    readonly parentId: number | null,
    /** The item's own questions (a chapter's questions are its chapter quiz). */
    readonly questions: readonly Question[],
    readonly hasAudio: boolean,
    /** The study mode of the item; 0 means every mode. */
    readonly mode: number,
    /** The version of the recorded narration; -1 when there is none. */
    readonly audioVersion: number,
    /** The enclosing chapter; null for a chapter. */
    public parent: Lesson | null = null,
  ) {
    super();
  }

  private static illegalLesson: Lesson | undefined;

  /** The one shared "no such lesson" (id -1). It is frozen: no caller can change it. */
  static get illegal(): Lesson {
    if (!Lesson.illegalLesson) {
      const none = new Lesson(-1, '', '', null, Object.freeze([]), false, -1, -1);
      Object.freeze(none.children);
      Object.freeze(none);
      Lesson.illegalLesson = none;
    }
    return Lesson.illegalLesson;
  }

  /** Builds a chapter or lesson from one entry of the content's "content" list. */
  static fromJSON(json: unknown, build: LessonBuildOptions = {}): Lesson {
    const data = lessonForm.parse(json);
    const questions = questionsFromJSON(data.questions, build);
    // Until the chapter tree is built the real chapter is usually not known yet.
    const parent =
      data.parentId === null ? null : Lesson.chapterById(build.chapters ?? [], data.parentId);
    return new Lesson(
      data.id,
      data.title,
      data.data,
      data.parentId,
      questions,
      data.hasAudio,
      data.extra.mode,
      data.audioVersion,
      parent,
    );
  }

  /**
   * Turns the flat content list (book order: each chapter followed by its lessons) into the
   * chapter list. An entry joins the chapter before it when its parentId names that chapter;
   * any other entry becomes a top-level entry of its own.
   */
  static loadChapters(entries: readonly Lesson[]): Lesson[] {
    const chapters: Lesson[] = [];
    let current: Lesson | null = null;
    for (const entry of entries) {
      if (current !== null && entry.parentId !== null && entry.parentId === current.id) {
        current.children.push(entry);
        entry.parent = current;
      } else {
        chapters.push(entry);
        current = entry;
      }
    }
    return chapters;
  }

  /** The first chapter with the id, else `Lesson.illegal`. */
  static chapterById(chapters: readonly Lesson[], id: number): Lesson {
    return chapters.find((chapter) => chapter.id === id) ?? Lesson.illegal;
  }

  /** The first lesson with the id among the chapters' children, else `Lesson.illegal`; chapters never match. */
  static lessonById(chapters: readonly Lesson[], id: number): Lesson {
    for (const chapter of chapters) {
      const lesson = chapter.children.find((child) => child.id === id);
      if (lesson) return lesson;
    }
    return Lesson.illegal;
  }

  /** The position of this lesson among its chapter's lessons; -1 without a chapter or when absent. */
  getLessonIndexInChapter(): number {
    if (this.parent === null) return -1;
    return this.parent.children.findIndex((child) => child.id === this.id);
  }

  /** True for a chapter's last lesson, and for an item without a chapter. */
  isLastLessonInTheChapter(): boolean {
    return (this.parent?.children.length ?? 0) === this.getLessonIndexInChapter() + 1;
  }

  /** The position of this lesson's chapter in the chapter list; -1 without a chapter or when absent. */
  getChapterIndexInContent(chapters: readonly Lesson[]): number {
    const parent = this.parent;
    if (parent === null) return -1;
    return chapters.findIndex((chapter) => chapter.id === parent.id);
  }

  isInTheLastChapter(chapters: readonly Lesson[]): boolean {
    return this.getChapterIndexInContent(chapters) + 1 === chapters.length;
  }
}
