// Practice questions and their answer options. The display order of the options is fixed once,
// when the question is built: True before False, otherwise shuffled, and an "all of" or "none of"
// option always last. Answers refer to options by key, never by position.
import { platform } from '../../platform';
import { log } from '../../platform/logger';
import type { RandomSource } from '../../platform/services';
import { describeError } from '../extensions';
import { activeImageTable, LuminthImageProvider } from './image_provider';
import type { ContentImage, ImageTable } from './image_provider';
import { intField, optionalListField, recordForm, stringField } from './record_json';

/** How a question's options are shown: as text, as images only, or as images with text. */
export const OptionType = { text: 'text', image: 'image', both: 'both' } as const;
export type OptionType = (typeof OptionType)[keyof typeof OptionType];

/** What a record build may be given in place of the process-wide image table and random source. */
export interface RecordBuildOptions {
  images?: ImageTable;
  random?: RandomSource;
}

export class QuestionOption {
  constructor(
    /** The option as the content gives it: a digit key, a blank and the text ("1 True"). */
    readonly text: string,
    /** The option's picture; null for text options. */
    readonly image: ContentImage | null,
  ) {}

  /** The option's key, the first character of its text; "1" marks the correct answer. */
  get key(): string {
    return this.text.charAt(0);
  }
}

const questionForm = recordForm('question', {
  id: intField,
  options: optionalListField(stringField),
  optionsType: stringField,
  hasImage: intField,
  question: stringField,
  feedback: stringField,
});

export class Question {
  constructor(
    readonly id: number,
    readonly optionsType: OptionType,
    readonly question: string,
    /** The explanation shown after answering. */
    readonly feedback: string,
    readonly image: ContentImage | null,
    /** The options in display order. */
    readonly options: readonly QuestionOption[],
  ) {}

  static fromJSON(json: unknown, build: RecordBuildOptions = {}): Question {
    const images = build.images ?? activeImageTable();
    const data = questionForm.parse(json);
    const ordered = orderOptions(data.options, build.random ?? platform.random);

    // A missing option picture leaves the question without options rather than failing the build.
    let options: QuestionOption[] = [];
    const withImages = data.optionsType !== 'text';
    try {
      for (const text of ordered) {
        const image = withImages
          ? LuminthImageProvider.optionImageProvider(data.id, optionKeyNumber(text), images)
          : null;
        options.push(new QuestionOption(text, image));
      }
    } catch (error) {
      log(`[WARNING]: ${describeError(error)}`, 'developer');
      options = [];
    }

    let image: ContentImage | null = null;
    if (data.hasImage === 1) {
      try {
        image = LuminthImageProvider.questionImageProvider(data.id, images);
      } catch (error) {
        log(`[ERROR]: ${describeError(error)}`, 'developer');
      }
    }

    return new Question(
      data.id,
      optionTypeOf(data.optionsType),
      data.question,
      data.feedback,
      image,
      options,
    );
  }
}

/**
 * The questions of a lesson, chapter or test, in order, without those that have no options:
 * such a question cannot be answered, only skipped. Each one left out is logged.
 */
export function questionsFromJSON(
  list: readonly unknown[],
  build: RecordBuildOptions = {},
): Question[] {
  const questions: Question[] = [];
  for (const json of list) {
    const question = Question.fromJSON(json, build);
    if (question.options.length > 0) questions.push(question);
    else log(`[WARNING]: question left out, it has no options: ${question.id}`);
  }
  return questions;
}

function optionTypeOf(text: string): OptionType {
  if (text === 'text') return OptionType.text;
  if (text === 'image') return OptionType.image;
  return OptionType.both;
}

/** The key of an option text as a number, as the option pictures are named; 0 when it is no digit. */
function optionKeyNumber(text: string): number {
  const first = text.charAt(0);
  return first >= '0' && first <= '9' ? Number(first) : 0;
}

/**
 * The display order of a question's options: "1 False" first swaps with the option after it so
 * that True comes first; an order that does not start with "1 True" is shuffled; then the first
 * option mentioning "all of" or "none of" moves to the end.
 */
export function orderOptions(options: readonly string[], random: RandomSource): string[] {
  const ordered = [...options];
  if (ordered.length === 0) return ordered;

  const [first, second] = ordered;
  if (first === '1 False') {
    if (second !== undefined) {
      ordered[0] = second;
      ordered[1] = first;
    }
  } else if (first !== '1 True') {
    random.shuffle(ordered);
  }

  const catchAll = ordered.findIndex((option) => catchAllPattern.test(option));
  if (catchAll >= 0) ordered.push(...ordered.splice(catchAll, 1));
  return ordered;
}

// Case-insensitive without lower-casing a copy of every option; only ASCII letters fold onto
// these words, as with toLowerCase.
const catchAllPattern = /all of|none of/i;
