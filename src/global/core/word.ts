// Glossary entries: a term and its definition.
import { z } from 'zod';
import { jsonInt, parseRecord } from './record_json';

const wordSchema = z.object({
  id: jsonInt,
  word: z.string(),
  definition: z.string(),
  example: z.string(),
});

export class Word {
  constructor(
    readonly word: string,
    readonly definition: string,
  ) {}

  /** Builds an entry from one element of the content's "glossary" list (id and example are checked, not kept). */
  static fromJSON(json: unknown): Word {
    const data = parseRecord(wordSchema, json, 'glossary entry');
    return new Word(data.word, data.definition);
  }
}
