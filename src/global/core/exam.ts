// Mock tests: a set of questions with a time limit and a study mode.
import { z } from 'zod';
import { AppElement } from './app_element';
import { Question } from './question';
import type { RecordBuildOptions } from './question';
import { jsonInt, optional, optionalList, parseRecord, studyModeSchema } from './record_json';

const examSchema = z.object({
  id: optional(jsonInt, -1),
  // Read to check the entry, not kept.
  index: optional(jsonInt, -1),
  /** Minutes; absent gives -1 minutes, an untimed test. */
  time: optional(jsonInt, -1),
  extra: studyModeSchema,
  title: optional(z.string(), ''),
  questions: optionalList(z.unknown()),
});

export class Exam extends AppElement {
  constructor(
    readonly id: number,
    /** The time limit in seconds; below 1 means untimed. */
    readonly time: number,
    /** The study mode; 0 means every mode. */
    readonly mode: number,
    readonly title: string,
    readonly questions: readonly Question[],
  ) {
    super();
  }

  /** Builds a mock test from one entry of the content's "tests" list. */
  static fromJSON(json: unknown, build: RecordBuildOptions = {}): Exam {
    const data = parseRecord(examSchema, json, 'test');
    const questions = data.questions.map((question) => Question.fromJSON(question, build));
    return new Exam(data.id, data.time * 60, data.extra.mode, data.title, questions);
  }
}
