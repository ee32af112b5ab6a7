// Generated content objects, most of them damaged somewhere: the build either gives records
// that keep the content's shape, or fails with the error that names the bad record, never with
// a failure from inside the build.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../platform/logger';
import { MemoryRandom } from '../../platform/memory_platform';
import { buildContentLists } from './content_build';
import { RecordRejectedError } from '../core/record_json';

let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  logged = captureLog();
});
afterEach(() => logged.restore());

/** A value of another JSON type than the key's own, or a key left out. */
const damage = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.string({ maxLength: 3 }),
  fc.double(),
  fc.boolean(),
  fc.constant({}),
  fc.constant([]),
);

/** A record whose keys are each damaged one time in sixty, so that about half the contents build. */
function record(shape: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<unknown> {
  const keys = Object.fromEntries(
    Object.entries(shape).map(([key, value]) => [
      key,
      fc.oneof({ weight: 60, arbitrary: value }, { weight: 1, arbitrary: damage }),
    ]),
  );
  return fc
    .record(keys)
    .map((json) =>
      Object.fromEntries(Object.entries(json).filter(([, value]) => value !== undefined)),
    );
}

const id = fc.integer({ min: 1, max: 30 });
const text = fc.string({ maxLength: 6 });
const optionText = fc.oneof(
  fc.constantFrom(
    '1 True',
    '1 False',
    '2 True',
    '2 False',
    '3 None of these',
    '4 ALL OF THE ABOVE',
  ),
  fc.tuple(fc.integer({ min: 0, max: 9 }), text).map(([key, t]) => `${key} ${t}`),
);
const question = record({
  id,
  options: fc.array(optionText, { maxLength: 4 }),
  optionsType: fc.constantFrom('text', 'image', 'both'),
  hasImage: fc.constantFrom(0, 1),
  question: text,
  feedback: text,
});
const lesson = record({
  questions: fc.array(question, { maxLength: 2 }),
  id,
  index: fc.nat(9),
  title: text,
  data: fc.constant('<text>Hi</text>'),
  parentId: fc.option(id),
  hasAudio: fc.boolean(),
  extra: fc.record({ mode: fc.nat(3) }, { requiredKeys: [] }),
  audioVersion: fc.integer({ min: -1, max: 3 }),
});
const content = fc.record({
  glossary: fc.array(record({ id, word: text, definition: text, example: text }), {
    maxLength: 3,
  }),
  flashCards: fc.array(
    record({ id, categoryId: fc.integer({ min: -1, max: 4 }), word: text, hasImage: fc.boolean() }),
    { maxLength: 5 },
  ),
  categories: fc.array(record({ id: fc.integer({ min: 0, max: 4 }), name: text }), {
    maxLength: 3,
  }),
  content: fc.array(lesson, { maxLength: 6 }),
  tests: fc.array(
    record({ id, time: fc.nat(60), title: text, questions: fc.array(question, { maxLength: 2 }) }),
    { maxLength: 2 },
  ),
  images: fc.array(
    record({ type: fc.constantFrom('png', 'svg'), URI: text, data: fc.constant('AA==') }),
    { maxLength: 2 },
  ),
});

const catchAll = /all of|none of/i;

describe('the content build over generated content', () => {
  it('keeps the shape of the content or names the record that is wrong', () => {
    fc.assert(
      fc.property(
        fc.oneof({ weight: 9, arbitrary: content }, fc.anything()),
        fc.nat(),
        (data, seed) => {
          let lists: ReturnType<typeof buildContentLists>;
          try {
            lists = buildContentLists(data, new MemoryRandom(seed));
          } catch (error) {
            // The record forms' own error, not a failure from inside the build.
            expect(error).toBeInstanceOf(Error);
            expect([Error, RecordRejectedError]).toContain((error as Error).constructor);
            expect((error as Error).message).toMatch(/^(Invalid |The content )/);
            return;
          }
          const entries = (data as { content: unknown[] }).content;
          const inTree = lists.chapters.flatMap((chapter) => [chapter, ...chapter.children]);
          expect(inTree).toHaveLength(entries.length);
          for (const chapter of lists.chapters) {
            for (const child of chapter.children) {
              expect(child.parent).toBe(chapter);
              expect(child.parentId).toBe(chapter.id);
            }
          }
          const questions = [...inTree, ...lists.tests].flatMap((item) => item.questions);
          for (const q of questions) {
            const texts = q.options.map((option) => option.text);
            const firstCatchAll = texts.findIndex((t) => catchAll.test(t));
            if (firstCatchAll >= 0) expect(catchAll.test(texts.at(-1) ?? '')).toBe(true);
          }
          const counts = lists.categories.map((category) => category.cards.length);
          expect(counts).toEqual([...counts].sort((a, b) => a - b));
          for (const category of lists.categories)
            expect(category.cards.every((card) => card.categoryId === category.id)).toBe(true);
        },
      ),
      { numRuns: 400 },
    );
  });
});
