/*
 * Checks the text form of dates in both directions: what formatDateTime writes, which texts
 * parseDateTime accepts or refuses, and that the second reads back what the first wrote. Expected
 * local times come from the local Date constructor, so they follow the zone the tests run in,
 * while texts with an offset are compared with Date.UTC instants.
 */
import { describe, expect, it } from 'vitest';
import {
  DateFormatError,
  formatDateTime,
  parseDateTime,
  startOfLocalDay,
  tryParseDateTime,
} from './dates';

describe('date texts', () => {
  it('writes the local date and time with three-digit milliseconds', () => {
    expect(formatDateTime(new Date(2024, 2, 5))).toBe('2024-03-05 00:00:00.000');
    expect(formatDateTime(new Date(2024, 11, 31, 9, 5, 7, 42))).toBe('2024-12-31 09:05:07.042');
    const earlyYear = new Date(2024, 0, 1);
    // The year is set afterwards because the Date constructor would turn a year of 7 into 1907.
    earlyYear.setFullYear(7);
    expect(formatDateTime(earlyYear)).toBe('0007-01-01 00:00:00.000');
  });

  it('refuses to write an invalid date', () => {
    expect(() => formatDateTime(new Date(Number.NaN))).toThrow(RangeError);
  });

  it.each([
    ['2024-03-05 00:00:00.000', new Date(2024, 2, 5)],
    ['2024-03-05 09:30:00.123456', new Date(2024, 2, 5, 9, 30, 0, 123)],
    ['2024-03-05 09:30:00.9999', new Date(2024, 2, 5, 9, 30, 0, 999)],
    ['2024-03-05T09:30', new Date(2024, 2, 5, 9, 30)],
    ['2024-03-05', new Date(2024, 2, 5)],
    ['20240305T093000', new Date(2024, 2, 5, 9, 30)],
    ['2024-03-05T09:30:00Z', new Date(Date.UTC(2024, 2, 5, 9, 30))],
    ['2024-03-05T09:30:00.5+02:00', new Date(Date.UTC(2024, 2, 5, 7, 30, 0, 500))],
    ['2024-03-05T09:30:00-0130', new Date(Date.UTC(2024, 2, 5, 11, 0))],
    ['2024-02-29 12:00:00.000', new Date(2024, 1, 29, 12)],
  ])('reads %s', (text, expected) => {
    // An offset is subtracted to reach UTC: 09:30:00.5+02:00 is 07:30:00.500, and 09:30-0130 is
    // 11:00. Extra fraction digits are cut, so .9999 gives 999 and not the next second.
    expect(parseDateTime(text).getTime()).toBe(expected.getTime());
  });

  it.each([
    '',
    'yesterday',
    '2024-3-5',
    '2024-13-01',
    '2023-02-29',
    '2024-03-05 24:00:00',
    '2024-03-05 09:60',
    '2024-03-05T09:30:00+25:00',
    '2024-03-05 09:30:00.000 extra',
    '05/03/2024',
  ])('refuses %j', (text) => {
    // Some of these have the right shape and fail only on the ranges: 2023-02-29 names day 29 of a
    // month with 28.
    expect(() => parseDateTime(text)).toThrow(DateFormatError);
    expect(tryParseDateTime(text)).toBeNull();
  });

  it('reads back what it writes', () => {
    const moment = new Date(2031, 6, 14, 23, 59, 58, 1);
    expect(parseDateTime(formatDateTime(moment)).getTime()).toBe(moment.getTime());
  });

  it('takes the local midnight of a date', () => {
    expect(startOfLocalDay(new Date(2024, 2, 5, 23, 59, 59, 999)).getTime()).toBe(
      new Date(2024, 2, 5).getTime(),
    );
  });
});
