// A lesson's markup as the reader shows it: the first occurrence of every glossary word and
// flash-card name wrapped as a reference that carries its definition, parsed into its tag
// tree. The chapter's lessons page works both out for its lessons while the app is idle, so
// that a tap on a lesson spends its time on drawing the text alone.
import {
  addGlossaryReferences,
  getWordDefinition as definitionIn,
} from '../../global/core/glossary_references';
import type { Lesson } from '../../global/core/lesson';
import { LessonMarkup } from '../../global/core/lesson_markup';
import { Content } from '../../global/data/content';
import { whenIdle } from '../../toolkit/after_paint';

interface Kept {
  glossary: unknown;
  flashCards: unknown;
  reference: string;
}

/** Per lesson, with the word lists it was made from (a new content build has new ones). */
const kept = new WeakMap<Lesson, Kept>();

/** The lesson's markup with glossary references; the lesson's own markup stays as it is. */
export function dataWithReference(lesson: Lesson): string {
  const glossary = Content.glossary;
  const flashCards = Content.flashCardItems;
  const known = kept.get(lesson);
  if (known && known.glossary === glossary && known.flashCards === flashCards)
    return known.reference;
  const reference = addGlossaryReferences(lesson.data, glossary, flashCards);
  kept.set(lesson, { glossary, flashCards, reference });
  return reference;
}

/** Per lesson, its parsed text, with the markup it was parsed from. */
const parsed = new WeakMap<Lesson, LessonMarkup>();

/**
 * The lesson's text with its references, parsed into its tag tree: parsed once while the
 * markup stays the same. A markup that cannot be read logs and throws, as `LessonMarkup.parse`.
 */
export function lessonMarkupOf(lesson: Lesson): LessonMarkup {
  const reference = dataWithReference(lesson);
  const known = parsed.get(lesson);
  if (known && known.markup === reference) return known;
  const markup = LessonMarkup.parse(reference);
  parsed.set(lesson, markup);
  return markup;
}

/** Gets a lesson ready to open: its references, its parsed text and the text's spans. */
function prepareLesson(lesson: Lesson): void {
  const reference = dataWithReference(lesson);
  if (parsed.get(lesson)?.markup === reference) return;
  const markup = LessonMarkup.parseAhead(reference);
  if (markup === null) return;
  markup.root.build();
  parsed.set(lesson, markup);
}

/** Gets `lessons` ready to open, one lesson per idle moment; returns a cancel. */
export function prepareLessonsWhenIdle(lessons: readonly Lesson[]): () => void {
  let next = 0;
  let cancel = () => {};
  const step = () => {
    const lesson = lessons[next++];
    if (!lesson) return;
    prepareLesson(lesson);
    cancel = whenIdle(step);
  };
  cancel = whenIdle(step);
  return () => cancel();
}

/** The definition of a glossary word, else of a flash card of that name (ignoring case). */
export function getWordDefinition(word: string): string {
  return definitionIn(word, Content.glossary, Content.flashCardItems);
}
