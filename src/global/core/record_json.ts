// Shared pieces of the records' JSON schemas. Optional keys take their default when they are
// absent or null; a present value of the wrong type fails the record.
import { z } from './zod';

/** A JSON integer (a number with a fraction is the wrong type). */
export const jsonInt = z.int();

/** An optional member: absent or null gives `fallback`. */
export function optional<T extends z.ZodType, F extends z.output<T> | null>(
  schema: T,
  fallback: F,
) {
  return schema.nullish().transform((value): z.output<T> | F => value ?? fallback);
}

/** An optional list: absent or null gives a new empty list. */
export function optionalList<T extends z.ZodType>(item: T) {
  return z
    .array(item)
    .nullish()
    .transform((value): z.output<T>[] => value ?? []);
}

/** Parses one record's JSON, throwing an error that names the record and the offending keys. */
export function parseRecord<T extends z.ZodType>(
  schema: T,
  json: unknown,
  record: string,
): z.output<T> {
  const result = schema.safeParse(json);
  if (!result.success) throw new Error(`Invalid ${record}: ${z.prettifyError(result.error)}`);
  return result.data;
}

// The content build reads thousands of records, and zod's per-member cost (a transform per
// optional key) is most of its time. The records that are read in bulk therefore declare their
// JSON form once as fields: each field carries its zod schema and a plain check that accepts
// exactly the values the schema accepts. A record is read by the plain checks; only a record
// they turn down goes through zod, which gives the error text.

/** What a field's plain check gives for a value its schema turns down. */
const invalid: unique symbol = Symbol('invalid JSON value');
type Invalid = typeof invalid;

/** One member of a record's JSON form. */
export interface JsonField<T> {
  readonly schema: z.ZodType<T>;
  /** The member's value, as the schema would give it, or `invalid`. */
  readonly read: (value: unknown) => T | Invalid;
  /** True when `read` gives back the value itself, so a list of it can be kept as it is. */
  readonly keepsValue: boolean;
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const intField: JsonField<number> = {
  schema: jsonInt,
  read: (value) => (Number.isSafeInteger(value) ? (value as number) : invalid),
  keepsValue: true,
};

export const stringField: JsonField<string> = {
  schema: z.string(),
  read: (value) => (typeof value === 'string' ? value : invalid),
  keepsValue: true,
};

export const booleanField: JsonField<boolean> = {
  schema: z.boolean(),
  read: (value) => (typeof value === 'boolean' ? value : invalid),
  keepsValue: true,
};

/** Any JSON value, checked later by the record it belongs to. */
export const unknownField: JsonField<unknown> = {
  schema: z.unknown(),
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
    schema: optional(field.schema, fallback),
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
    schema: z.array(item.schema),
    read: (value) => readList(item, value),
    keepsValue: false,
  };
}

/** An optional list: absent or null gives a new empty list. */
export function optionalListField<T>(item: JsonField<T>): JsonField<T[]> {
  return {
    schema: optionalList(item.schema),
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
  const schemas: Record<string, z.ZodType> = {};
  for (const key of keys) schemas[key] = shape[key]!.schema;
  return {
    schema: z.object(schemas) as unknown as z.ZodType<ShapeOutput<S>>,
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

/** The JSON form of one kind of record, read the fast way and failed the zod way. */
export interface RecordForm<T> {
  readonly schema: z.ZodType<T>;
  /** Reads one record's JSON, throwing an error that names the record and the offending keys. */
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
      return data === invalid ? parseRecord(schema, json, record) : data;
    },
  };
}

/** The "extra" member of lessons and tests: an object with the study "mode"; absent gives mode 0. */
export const studyModeField = optionalField(objectField({ mode: optionalField(intField, 0) }), {
  mode: 0,
});

/** The zod form of the "extra" member. */
export const studyModeSchema = studyModeField.schema;
