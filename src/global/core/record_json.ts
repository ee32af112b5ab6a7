// Shared pieces of the records' JSON schemas. Optional keys take their default when they are
// absent or null; a present value of the wrong type fails the record.
import { z } from 'zod';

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

/** The "extra" member of lessons and tests: an object with the study "mode"; absent gives mode 0. */
export const studyModeSchema = optional(z.object({ mode: optional(jsonInt, 0) }), { mode: 0 });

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
