// A lesson's markup as the reader shows it: the first occurrence of every glossary word and
// flash-card name wrapped as a reference that carries its definition. The chapter's lessons
// page works it out for its lessons while the app is idle, so that a tap on a lesson spends
// its time on the text alone.
import {
  addGlossaryReferences,
  getWordDefinition as definitionIn,
} from '../../global/core/glossary_references';
import type { Lesson } from '../../global/core/lesson';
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

/** Works out the references of `lessons`, one lesson per idle moment; returns a cancel. */
export function prepareReferencesWhenIdle(lessons: readonly Lesson[]): () => void {
  let next = 0;
  let cancel = () => {};
  const step = () => {
    const lesson = lessons[next++];
    if (!lesson) return;
    dataWithReference(lesson);
    cancel = whenIdle(step);
  };
  cancel = whenIdle(step);
  return () => cancel();
}

/** The definition of a glossary word, else of a flash card of that name (ignoring case). */
export function getWordDefinition(word: string): string {
  return definitionIn(word, Content.glossary, Content.flashCardItems);
}
