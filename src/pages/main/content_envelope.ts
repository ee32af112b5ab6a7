// Reading the "app" envelope of a content answer: the app version limits and the announcement
// banner under "data"."app"."meta", the review-prompt table under "data"."app"."data".
// An absent or null member takes its default; a member of the wrong type throws, which fails
// the start-up step that reads it.

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Thrown for an envelope member of the wrong type. */
export class EnvelopeFormatError extends Error {
  override readonly name = 'EnvelopeFormatError';
}

const described = (value: unknown): string => JSON.stringify(value) ?? String(value);

/** The object under `key`; an empty object when the parent is absent or the member is. */
export function objectAt(parent: JsonObject, key: string): JsonObject {
  const value = parent[key];
  if (value === undefined || value === null) return {};
  if (!isJsonObject(value)) {
    throw new EnvelopeFormatError(`"${key}" is not an object: ${described(value)}`);
  }
  return value;
}

/** The object under the path of keys, each level an empty object when absent. */
export function objectAtPath(root: JsonObject, ...keys: string[]): JsonObject {
  return keys.reduce<JsonObject>((parent, key) => objectAt(parent, key), root);
}

/** An optional object member: null when absent. */
export function optionalObject(parent: JsonObject, key: string): JsonObject | null {
  const value = parent[key];
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) {
    throw new EnvelopeFormatError(`"${key}" is not an object: ${described(value)}`);
  }
  return value;
}

/** An optional integer member: `fallback` when absent. */
export function integerAt(parent: JsonObject, key: string, fallback: number): number {
  const value = parent[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new EnvelopeFormatError(`"${key}" is not an integer: ${described(value)}`);
  }
  return value;
}

/** The answer's body as a JSON object; throws for a body that is not UTF-8 JSON or no object. */
export function parseJsonObject(bytes: Uint8Array): JsonObject {
  const value: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  if (!isJsonObject(value)) throw new EnvelopeFormatError('the answer is not a JSON object');
  return value;
}
