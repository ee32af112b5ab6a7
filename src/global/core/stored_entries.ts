// Reading the entries of a stored compound record (a map of days, cards, chapters or tests, a
// list of ids). One entry that cannot be read must not cost the learner the whole record: it
// is left out with one log line, and the record loads with everything else. A record that is
// unreadable as a whole (another type, JSON that does not decode) is not handled here.
import { log } from '../../platform/logger';

/** Reads one entry: its value, or `unreadable` when it cannot be read. */
export type EntryReader<T> = (value: unknown, name: string) => T | typeof unreadable;

export const unreadable: unique symbol = Symbol('unreadable');

/** A short text of a value for the log; never throws. */
function preview(value: unknown): string {
  let text: string;
  try {
    text = JSON.stringify(value) ?? String(value);
  } catch {
    text = Object.prototype.toString.call(value);
  }
  return text.length > 80 ? `${text.slice(0, 77)}...` : text;
}

/**
 * Told of each entry that is left out: where it sits in the record (member names quoted and
 * joined by dots, list positions in brackets: "1"."answers"."12", "sessions"[2]) and its value.
 */
export type LeftOut = (entry: string, value: unknown) => void;

/** Logs each entry left out of the stored record `record`, once. */
export function logLeftOut(record: string): LeftOut {
  return (entry, value) =>
    log(`[warning] left out an unreadable entry of "${record}": ${entry} = ${preview(value)}`);
}

/**
 * The members of a stored object that `read` can read, in their order; every other member is
 * left out and told to `leftOut`. `where` names the object inside the record.
 */
export function readableMembers<T>(
  object: Readonly<Record<string, unknown>>,
  read: EntryReader<T>,
  leftOut: LeftOut,
  where = '',
): Record<string, T> {
  const kept: [string, T][] = [];
  for (const [name, value] of Object.entries(object)) {
    const entry = read(value, name);
    const path = where === '' ? JSON.stringify(name) : `${where}.${JSON.stringify(name)}`;
    if (entry === unreadable) leftOut(path, value);
    else kept.push([name, entry]);
  }
  // Own entries even for a "__proto__" name, which an assignment would turn into a prototype.
  return Object.fromEntries(kept);
}

/** The items of a stored list that `read` can read, in their order; the others go to `leftOut`. */
export function readableItems<T>(
  items: readonly unknown[],
  read: EntryReader<T>,
  leftOut: LeftOut,
  where = '',
): T[] {
  const kept: T[] = [];
  items.forEach((value, index) => {
    const item = read(value, String(index));
    if (item === unreadable) leftOut(`${where}[${index}]`, value);
    else kept.push(item);
  });
  return kept;
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The integer that a text writes in decimal, or null. */
export function parseIntegerText(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}
