// A lesson's markup as the reader shows it: the first occurrence of every glossary word and
// flash-card name wrapped as a reference that carries its definition.
import {
  addGlossaryReferences,
  getWordDefinition as definitionIn,
} from '../../global/core/glossary_references';
import type { Lesson } from '../../global/core/lesson';
import { Content } from '../../global/data/content';

/** The lesson's markup with glossary references; the lesson's own markup stays as it is. */
export function dataWithReference(lesson: Lesson): string {
  return addGlossaryReferences(lesson.data, Content.glossary, Content.flashCardItems);
}

/** The definition of a glossary word, else of a flash card of that name (ignoring case). */
export function getWordDefinition(word: string): string {
  return definitionIn(word, Content.glossary, Content.flashCardItems);
}
