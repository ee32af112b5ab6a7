/*
 * Holds the plain checks of the record fields to the zod schemas they stand for, then checks the
 * form built on them. The first part runs each field over one shared list of values, comparing
 * verdict and result. The second follows a rejected record from the short error that `parse`
 * throws to the message naming the key, which exists only after `wordRecordRejection` has been
 * awaited.
 */
import * as z from './record_zod';
import { describe, expect, it } from 'vitest';
import {
  booleanField,
  intField,
  listField,
  objectField,
  optionalField,
  optionalListField,
  recordForm,
  RecordRejectedError,
  stringField,
  studyModeField,
  unknownField,
  wordRecordRejection,
} from './record_json';
import type { JsonField } from './record_json';

/**
 * The fallbacks -1 and 'none' occur nowhere in `values`, so seeing one in a result means the
 * default was applied.
 */
const fields: Record<string, JsonField<unknown>> = {
  int: intField,
  string: stringField,
  boolean: booleanField,
  'optional int': optionalField(intField, -1),
  'optional string': optionalField(stringField, ''),
  list: listField(unknownField),
  'optional string list': optionalListField(stringField),
  'study mode': studyModeField,
  object: objectField({ id: intField, name: optionalField(stringField, 'none') }),
};

/**
 * 2 ** 53 is a whole number but one above `MAX_SAFE_INTEGER`, so an int field must refuse it.
 */
const values: unknown[] = [
  ...[0, -0, 7, -3, 1.5, Number.NaN, Infinity, 2 ** 53, Number.MAX_SAFE_INTEGER],
  ...['', '1 True', true, false, null, undefined],
  ...[[], ['a', 'b'], ['a', 2], [null], {}, { mode: 2 }, { mode: 'all' }, { mode: null }],
  ...[{ id: 4 }, { id: 4, name: null, other: 1 }, { id: 4.5 }, { name: 'x' }, { id: 1, name: 2 }],
];

describe('the plain checks of the record fields', () => {
  it.each(Object.entries(fields))('%s accepts and gives what its schema does', (_name, field) => {
    for (const value of values) {
      const fast = field.read(value);
      const slow = field.schema(z).safeParse(value);
      const shown = String(JSON.stringify(value));
      // The rejection marker is a symbol that the module does not export; as `values` holds no
      // symbols, getting one back can only mean a refusal.
      expect(typeof fast === 'symbol', shown).toBe(!slow.success);
      if (slow.success) expect(fast, shown).toEqual(slow.data);
    }
  });
});

describe('recordForm', () => {
  const form = recordForm('sample', { id: intField, tags: optionalListField(stringField) });

  it('gives the members, with defaults, and drops other keys', () => {
    expect(form.parse({ id: 3, extra: true })).toEqual({ id: 3, tags: [] });
    expect(form.parse({ id: 3, tags: ['a'] })).toEqual({ id: 3, tags: ['a'] });
  });

  /** The worded error of a record that the form turns down. */
  async function rejection(json: unknown): Promise<Error> {
    try {
      form.parse(json);
    } catch (error) {
      expect(error).toBeInstanceOf(RecordRejectedError);
      return wordRecordRejection(error as Error);
    }
    // Placed after the `try`, because thrown inside it this error would be caught and reported as
    // one of the wrong class.
    throw new Error('the record was accepted');
  }

  it('fails with an error that names the record and, once worded, the offending key', async () => {
    expect(() => form.parse({ tags: [] })).toThrow(/^Invalid sample$/);
    // The `s` flag lets `.*` cross line breaks, as zod's worded message can span several lines.
    expect((await rejection({ id: 3, tags: ['a', 1] })).message).toMatch(
      /^Invalid sample: .*tags/s,
    );
    expect((await rejection({ tags: [] })).message).toMatch(/^Invalid sample: .*id/s);
  });

  it('leaves other errors as they are', async () => {
    const other = new Error('disk full');
    expect(await wordRecordRejection(other)).toBe(other);
    expect((await wordRecordRejection(other)).message).toBe('disk full');
  });
});
