// Glossary entries: a term and its definition.
import { intField, recordForm, stringField } from './record_json';

const wordForm = recordForm('glossary entry', {
  id: intField,
  word: stringField,
  definition: stringField,
  example: stringField,
});

export class Word {
  constructor(
    readonly word: string,
    readonly definition: string,
  ) {}

  /** Builds an entry from one element of the content's "glossary" list (id and example are checked, not kept). */
  static fromJSON(json: unknown): Word {
    const data = wordForm.parse(json);
    return new Word(data.word, data.definition);
  }
}
