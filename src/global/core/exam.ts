// Mock tests: a set of questions with a time limit and a study mode.
import { AppElement } from './app_element';
import { questionsFromJSON, type Question } from './question';
import type { RecordBuildOptions } from './question';
import {
  intField,
  optionalField,
  optionalListField,
  recordForm,
  stringField,
  studyModeField,
  unknownField,
} from './record_json';

const examForm = recordForm('test', {
  id: optionalField(intField, -1),
  // Read to check the entry, not kept.
  index: optionalField(intField, -1),
  /** Minutes; absent gives -1 minutes, an untimed test. */
  time: optionalField(intField, -1),
  extra: studyModeField,
  title: optionalField(stringField, ''),
  questions: optionalListField(unknownField),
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
    const data = examForm.parse(json);
    const questions = questionsFromJSON(data.questions, build);
    return new Exam(data.id, data.time * 60, data.extra.mode, data.title, questions);
  }
}
