// Dates stored as text: the local date and time as "2024-03-05 00:00:00.000". JS dates hold
// milliseconds only, so the microseconds that the form allows after them never appear when
// writing; when reading, that form (with or without a fraction of any length) and ISO 8601
// (a "T" separator, the basic form without dashes or colons, a "Z" or a +hh:mm offset) are
// accepted. A text without an offset is local time.

export class DateFormatError extends Error {
  override readonly name = 'DateFormatError';
  constructor(readonly text: string) {
    super(`Invalid date format: "${text}"`);
  }
}

const pad = (value: number, digits: number): string => String(value).padStart(digits, '0');

function yearText(year: number): string {
  return year < 0 ? `-${pad(-year, 4)}` : pad(year, 4);
}

/** The date's stored text in local time: "2024-03-05 09:30:00.000". */
export function formatDateTime(date: Date): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('An invalid date has no text form');
  return (
    `${yearText(date.getFullYear())}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ` +
    `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.` +
    pad(date.getMilliseconds(), 3)
  );
}

// year, month, day, then an optional time (hours, minutes, seconds, fraction) and an optional
// offset after it: "Z", or a sign with hours and optional minutes.
const dateTimePattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?: ?([Zz])| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

/** Reads a stored date text or an ISO 8601 date; throws `DateFormatError` for anything else. */
export function parseDateTime(text: string): Date {
  const match = dateTimePattern.exec(text);
  if (match === null) throw new DateFormatError(text);
  const [, y, mo, d, h, mi, s, fraction, zulu, sign, offsetHours, offsetMinutes] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hours = Number(h ?? 0);
  const minutes = Number(mi ?? 0);
  const seconds = Number(s ?? 0);
  // Digits past the milliseconds are dropped, not rounded.
  const milliseconds = Number((fraction ?? '').padEnd(3, '0').slice(0, 3));
  const zoneHours = Number(offsetHours ?? 0);
  const zoneMinutes = Number(offsetMinutes ?? 0);
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hours > 23 ||
    minutes > 59 ||
    seconds > 59 ||
    zoneHours > 23 ||
    zoneMinutes > 59
  ) {
    throw new DateFormatError(text);
  }

  const date = new Date(0);
  if (zulu === undefined && sign === undefined) {
    // setFullYear, unlike the Date constructor, does not move years 0 to 99 into the 1900s.
    date.setFullYear(year, month - 1, day);
    date.setHours(hours, minutes, seconds, milliseconds);
  } else {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hours, minutes, seconds, milliseconds);
    const offset = (zoneHours * 60 + zoneMinutes) * 60_000;
    date.setTime(date.getTime() - (sign === '-' ? -offset : offset));
  }
  if (Number.isNaN(date.getTime())) throw new DateFormatError(text);
  return date;
}

/** `parseDateTime`, or null when the text is not a date. */
export function tryParseDateTime(text: string): Date | null {
  try {
    return parseDateTime(text);
  } catch {
    return null;
  }
}

/** The local midnight that begins the date's calendar day. */
export function startOfLocalDay(date: Date): Date {
  const day = new Date(date.getTime());
  day.setHours(0, 0, 0, 0);
  return day;
}

/**
 * The date `days` calendar days later (earlier when negative), at the same local time of day.
 * Local days are not all 24 hours long: across a clock change a step of 86,400 seconds would
 * land on the wrong day.
 */
export function addLocalDays(date: Date, days: number): Date {
  const moved = new Date(date.getTime());
  moved.setDate(moved.getDate() + days);
  return moved;
}

/** Whether both dates fall on the same local calendar day. */
export function isSameLocalDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}
