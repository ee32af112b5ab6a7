/*
 * Fixes what the record builders accept from JSON: which keys are required, which types are
 * refused and which defaults stand in for absent keys. Small valid records serve as the base, and
 * the failing cases each spoil one by removing a key or changing a value. A builder must throw on
 * such input rather than build a record with a wrong field. The later tests build from sparse but
 * valid input and check the resulting fields.
 */
import { describe, expect, it } from 'vitest';
import { Exam } from './exam';
import { FlashCard, FlashCardCategory } from './flash_card_items';
import { ImageTable, LuminthImageProvider } from './image_provider';
import { Lesson } from './lesson';
import { Question } from './question';
import type { RecordBuildOptions } from './question';
import { Word } from './word';

/**
 * An empty table, so no record built here finds a picture in it.
 */
const noImages = new ImageTable([]);
/**
 * The random source is fixed: the numbers are always 0 and shuffle returns its list unchanged, so
 * results do not vary between runs.
 */
const build: RecordBuildOptions = {
  images: noImages,
  random: { next: () => 0, nextInt: () => 0, shuffle: (l) => l },
};

/**
 * Holds just the required keys of a lesson. The failing cases spread it and change one thing, so
 * it must stay valid itself, or they would throw for the wrong reason.
 */
const lesson = { questions: [], id: 11, index: 0, title: 'Signals', data: '<text>Hi</text>' };
/**
 * Has no options key on purpose, since options may be absent. hasImage is a number here; the
 * failing cases show that true is refused.
 */
const question = { id: 5, optionsType: 'text', hasImage: 0, question: 'Q?', feedback: 'Because.' };
const word = {
  id: 1,
  word: 'Verge',
  definition: 'The edge of a road.',
  example: 'Park on the verge.',
};
const category = { id: 3, name: 'Warning signs' };
const image = { type: 'png', URI: 'q_1.png', data: 'AA==' };

type Builder = (json: unknown) => unknown;
/**
 * Gives the builders one shape, so that a case needs only a record name and its JSON. The keys
 * must match the names used in the cases.
 */
const builders: Record<string, Builder> = {
  lesson: (json) => Lesson.fromJSON(json, build),
  question: (json) => Question.fromJSON(json, build),
  test: (json) => Exam.fromJSON(json, build),
  word: (json) => Word.fromJSON(json),
  'flash card': (json) => FlashCard.fromJson(json, noImages),
  category: (json) => FlashCardCategory.fromJson(json, []),
  image: (json) => LuminthImageProvider.fromJson(json),
};

/**
 * Deletes from a shallow copy, because the base records are shared by all cases.
 */
function without(json: Record<string, unknown>, key: string): Record<string, unknown> {
  const copy = { ...json };
  delete copy[key];
  return copy;
}

describe('record JSON that must fail the build', () => {
  // Besides missing keys and wrong types, these cover nested values, such as a lesson whose
  // question has a numeric feedback. An empty object must fail for five of the records; test and
  // flash card are left out of that list because all their keys are optional. null and an empty
  // array must fail for every builder.
  const cases: [string, unknown][] = [
    ...['questions', 'id', 'index', 'title', 'data'].map((key): [string, unknown] => [
      'lesson',
      without(lesson, key),
    ]),
    ['lesson', { ...lesson, id: '11' }],
    ['lesson', { ...lesson, id: 11.5 }],
    ['lesson', { ...lesson, parentId: '10' }],
    ['lesson', { ...lesson, hasAudio: 1 }],
    ['lesson', { ...lesson, extra: 2 }],
    ['lesson', { ...lesson, extra: { mode: 'all' } }],
    ['lesson', { ...lesson, audioVersion: '3' }],
    ['lesson', { ...lesson, questions: {} }],
    ['lesson', { ...lesson, questions: [{ ...question, feedback: 7 }] }],
    ...['id', 'optionsType', 'hasImage', 'question', 'feedback'].map((key): [string, unknown] => [
      'question',
      without(question, key),
    ]),
    ['question', { ...question, options: '1 True' }],
    ['question', { ...question, options: ['1 True', 2] }],
    ['question', { ...question, hasImage: true }],
    ['test', { time: '30' }],
    ['test', { title: 5 }],
    ['test', { extra: { mode: 1.5 } }],
    ['test', { questions: [{}] }],
    ...['id', 'word', 'definition', 'example'].map((key): [string, unknown] => [
      'word',
      without(word, key),
    ]),
    ['flash card', { id: '3' }],
    ['flash card', { hasImage: 1 }],
    ['flash card', { word: 12 }],
    ['category', without(category, 'id')],
    ['category', without(category, 'name')],
    ['image', without(image, 'type')],
    ['image', without(image, 'URI')],
    ['image', { ...image, data: 5 }],
    ...['lesson', 'question', 'word', 'category', 'image'].map((record): [string, unknown] => [
      record,
      {},
    ]),
    ...Object.keys(builders).map((record): [string, unknown] => [record, null]),
    ...Object.keys(builders).map((record): [string, unknown] => [record, []]),
  ];

  it.each(cases)('%s %j', (record, json) => {
    // The build runs inside a function so that toThrow can catch the error.
    expect(() => builders[record]!(json)).toThrow();
  });
});

describe('record JSON with absent optional keys', () => {
  // Without its optional keys a lesson gets mode 0 and audioVersion -1. An empty extra object also
  // leaves the mode at 0, while given values replace the defaults.
  it('builds a lesson with its defaults', () => {
    const built = Lesson.fromJSON(lesson, build);
    expect(built).toMatchObject({
      id: 11,
      parentId: null,
      parent: null,
      hasAudio: false,
      mode: 0,
      audioVersion: -1,
    });
    expect(built.children).toEqual([]);
    expect(Lesson.fromJSON({ ...lesson, extra: {} }, build).mode).toBe(0);
    expect(
      Lesson.fromJSON({ ...lesson, extra: { mode: 2 }, audioVersion: 4, hasAudio: true }, build),
    ).toMatchObject({
      mode: 2,
      audioVersion: 4,
      hasAudio: true,
    });
  });

  // null counts as absent only for optional keys; the result is the same default as for a missing
  // key, such as -1 for audioVersion.
  it('treats null in an optional key as absent', () => {
    expect(
      Lesson.fromJSON({ ...lesson, parentId: null, audioVersion: null, extra: null }, build),
    ).toMatchObject({
      parentId: null,
      audioVersion: -1,
      mode: 0,
    });
    expect(FlashCard.fromJson({ word: null, id: null }, noImages)).toMatchObject({
      word: '',
      id: -1,
    });
  });

  // The JSON gives minutes and the record holds seconds: 30 becomes 1800. An absent time counts as
  // -1 before the conversion, hence -60.
  it('builds a mock test with its defaults, its time in seconds', () => {
    expect(Exam.fromJSON({}, build)).toMatchObject({
      id: -1,
      time: -60,
      mode: 0,
      title: '',
      questions: [],
    });
    expect(
      Exam.fromJSON({ id: 2, time: 30, extra: { mode: 1 }, title: 'Mock 2' }, build),
    ).toMatchObject({
      id: 2,
      time: 1800,
      mode: 1,
      title: 'Mock 2',
    });
  });

  it('builds a question without options as one with an empty option list', () => {
    expect(Question.fromJSON(question, build)).toMatchObject({ id: 5, image: null, options: [] });
  });

  it('builds a flash card from an object without keys', () => {
    const card = FlashCard.fromJson({}, noImages);
    expect(card).toMatchObject({
      id: -1,
      categoryId: -1,
      word: '',
      subtitle: '',
      caption: '',
      definition: '',
      example: '',
      hasImage: false,
    });
    // A card without a picture still has an image object, of the placeholder kind, so image is not
    // null here.
    expect(card.image.kind).toBe('placeholder');
  });

  it('keeps only the term and definition of a glossary entry', () => {
    // Spreading copies the record's own fields into a plain object, and toEqual then fails on an
    // extra one. The id and example must be present in the JSON, yet neither is kept.
    expect({ ...Word.fromJSON(word) }).toEqual({
      word: 'Verge',
      definition: 'The edge of a road.',
    });
  });

  it('builds an image entry without data as one that has none', () => {
    // Missing data gives null, whereas data of a wrong type, such as 5 in the cases above, throws.
    expect(LuminthImageProvider.fromJson({ type: 'svg', URI: 'fc_1.svg' }).data).toBeNull();
  });
});
