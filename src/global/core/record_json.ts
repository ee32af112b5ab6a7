// The records' JSON forms. The content build reads thousands of records, so each record is read
// by plain checks; zod, which words the error of a rejected record, is not part of the start:
// each field carries a recipe for its zod schema, and zod is loaded only when a record has been
// turned down (`wordRecordRejection`).
import type { z as zod } from 'zod';

type Zod = typeof import('./record_zod');
/** Builds a field's zod schema from the zod module, once it has been loaded. */
export type SchemaRecipe<T> = (z: Zod) => zod.ZodType<T>;

let zodModule: Promise<Zod> | null = null;

/** Loads zod once; a failed load is tried again on the next call. */
export function loadZod(): Promise<Zod> {
  zodModule ??= import('./record_zod').then(
    (module) => module,
    (error: unknown) => {
      zodModule = null;
      throw error;
    },
  );
  return zodModule;
}

/**
 * A record that its plain checks turned down. Its message names the record; once worded
 * (`wordRecordRejection`), it also names the offending keys.
 */
export class RecordRejectedError extends Error {
  override readonly name = 'RecordRejectedError';
  constructor(
    readonly record: string,
    private readonly schema: SchemaRecipe<unknown>,
    private readonly json: unknown,
  ) {
    super(`Invalid ${record}`);
  }

  /** Loads zod and puts the offending keys into the message. */
  async word(): Promise<void> {
    const z = await loadZod();
    const result = this.schema(z).safeParse(this.json);
    if (!result.success) this.message = `Invalid ${this.record}: ${z.prettifyError(result.error)}`;
  }
}

/**
 * Gives back `error`, worded with the offending keys when it is a rejected record. A failure
 * to load zod leaves the short message.
 */
export async function wordRecordRejection<E>(error: E): Promise<E> {
  if (error instanceof RecordRejectedError) await error.word().catch(() => undefined);
  return error;
}

/** What a field's plain check gives for a value its schema turns down. */
const invalid: unique symbol = Symbol('invalid JSON value');
type Invalid = typeof invalid;

/** One member of a record's JSON form. */
export interface JsonField<T> {
  readonly schema: SchemaRecipe<T>;
  /** The member's value, as the schema would give it, or `invalid`. */
  readonly read: (value: unknown) => T | Invalid;
  /** True when `read` gives back the value itself, so a list of it can be kept as it is. */
  readonly keepsValue: boolean;
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const intField: JsonField<number> = {
  schema: (z) => z.int(),
  read: (value) => (Number.isSafeInteger(value) ? (value as number) : invalid),
  keepsValue: true,
};

export const stringField: JsonField<string> = {
  schema: (z) => z.string(),
  read: (value) => (typeof value === 'string' ? value : invalid),
  keepsValue: true,
};

export const booleanField: JsonField<boolean> = {
  schema: (z) => z.boolean(),
  read: (value) => (typeof value === 'boolean' ? value : invalid),
  keepsValue: true,
};

/** Any JSON value, checked later by the record it belongs to. */
export const unknownField: JsonField<unknown> = {
  schema: (z) => z.unknown(),
  read: (value) => value,
  keepsValue: true,
};

/** An optional member: absent or null gives `fallback`. */
export function optionalField<T, F extends T | null>(
  field: JsonField<T>,
  fallback: F,
): JsonField<T | F> {
  const read = field.read;
  return {
    schema: (z) =>
      field
        .schema(z)
        .nullish()
        .transform((value): T | F => value ?? fallback),
    read: (value) => (value === undefined || value === null ? fallback : read(value)),
    keepsValue: false,
  };
}

function readList<T>(item: JsonField<T>, value: unknown): T[] | Invalid {
  if (!Array.isArray(value)) return invalid;
  const read = item.read;
  if (item.keepsValue) {
    // The content's own list serves as the record's: the records copy what they keep.
    for (const element of value as unknown[]) if (read(element) === invalid) return invalid;
    return value as T[];
  }
  const list: T[] = [];
  for (const element of value as unknown[]) {
    const member = read(element);
    if (member === invalid) return invalid;
    list.push(member);
  }
  return list;
}

/** A required list. */
export function listField<T>(item: JsonField<T>): JsonField<T[]> {
  return {
    schema: (z) => z.array(item.schema(z)),
    read: (value) => readList(item, value),
    keepsValue: false,
  };
}

/** An optional list: absent or null gives a new empty list. */
export function optionalListField<T>(item: JsonField<T>): JsonField<T[]> {
  return {
    schema: (z) =>
      z
        .array(item.schema(z))
        .nullish()
        .transform((value): T[] => value ?? []),
    read: (value) => (value === undefined || value === null ? [] : readList(item, value)),
    keepsValue: false,
  };
}

type FieldShape = Record<string, JsonField<unknown>>;
type ShapeOutput<S extends FieldShape> = {
  [K in keyof S]: S[K] extends JsonField<infer T> ? T : never;
};

/** An object with the members of `shape`; other keys are left out, as zod's objects do. */
export function objectField<S extends FieldShape>(shape: S): JsonField<ShapeOutput<S>> {
  const keys = Object.keys(shape);
  const reads = keys.map((key) => shape[key]!.read);
  return {
    schema: (z) => {
      const schemas: Record<string, zod.ZodType> = {};
      for (const key of keys) schemas[key] = shape[key]!.schema(z);
      return z.object(schemas) as unknown as zod.ZodType<ShapeOutput<S>>;
    },
    read: (value) => {
      if (!isJsonObject(value)) return invalid;
      const record: Record<string, unknown> = {};
      for (let i = 0; i < keys.length; i++) {
        const key = keys[i]!;
        const member = reads[i]!(value[key]);
        if (member === invalid) return invalid;
        record[key] = member;
      }
      return record as ShapeOutput<S>;
    },
    keepsValue: false,
  };
}

/** The JSON form of one kind of record, read by the plain checks. */
export interface RecordForm<T> {
  readonly schema: SchemaRecipe<T>;
  /** Reads one record's JSON, throwing a `RecordRejectedError` when it is turned down. */
  parse(json: unknown): T;
}

export function recordForm<S extends FieldShape>(
  record: string,
  shape: S,
): RecordForm<ShapeOutput<S>> {
  const { schema, read } = objectField(shape);
  return {
    schema,
    parse(json) {
      const data = read(json);
      if (data === invalid) throw new RecordRejectedError(record, schema, json);
      return data;
    },
  };
}

/** The "extra" member of lessons and tests: an object with the study "mode"; absent gives mode 0. */
export const studyModeField = optionalField(objectField({ mode: optionalField(intField, 0) }), {
  mode: 0,
});
