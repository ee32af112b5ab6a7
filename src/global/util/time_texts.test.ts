// Every date here is local time in a zone with daylight-saving time, set before any date is
// made: in Berlin the clocks went forward on 2025-03-30 and back on 2025-10-26.
import { describe, expect, it, vi } from 'vitest';
import { getFormattedTime, getRemainingDays, removeTimeKeepDate, string2Set } from './time_texts';

await vi.hoisted(async () =>
  (await import('../../test_support/time_zone')).inTimeZone('Europe/Berlin'),
);

const hours = 3_600_000;

describe('getFormattedTime', () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [65, '01:05'],
    [3600, '60:00'],
    [6005, '100:05'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(getFormattedTime(seconds)).toBe(text);
  });
});

describe('getRemainingDays', () => {
  const now = new Date(2025, 5, 10, 15, 30); // 10 June, mid-afternoon

  it.each([
    ['today', new Date(2025, 5, 10), 'Today is your test day. Good luck!'],
    ['later today', new Date(2025, 5, 10, 23, 59), 'Today is your test day. Good luck!'],
    ['tomorrow', new Date(2025, 5, 11), 'One day to your test'],
    ['in twelve days', new Date(2025, 5, 22), '12 days to your test'],
    ['yesterday', new Date(2025, 5, 9), 'Your test date has passed'],
    // Less than 24 hours ago, but on the day before.
    ['yesterday afternoon', new Date(2025, 5, 9, 16), 'Your test date has passed'],
  ])('for a test %s', (_case, testDate, text) => {
    expect(getRemainingDays(testDate, now)).toBe(text);
  });

  it('counts calendar days across the change to summer time', () => {
    const today = new Date(2025, 2, 30, 10); // the day the clocks go forward
    // The zone is in effect: the first night is an hour short.
    expect(new Date(2025, 2, 31).getTime() - new Date(2025, 2, 30).getTime()).toBe(23 * hours);
    expect(getRemainingDays(new Date(2025, 2, 31), today)).toBe('One day to your test');
    expect(getRemainingDays(new Date(2025, 3, 1), today)).toBe('2 days to your test');
    expect(getRemainingDays(new Date(2025, 2, 30), today)).toBe(
      'Today is your test day. Good luck!',
    );
  });
});

describe('removeTimeKeepDate', () => {
  it('gives local midnight of the same day, also on a day with a clock change', () => {
    const day = removeTimeKeepDate(new Date(2025, 2, 30, 10, 15, 30, 250));
    expect(day).toEqual(new Date(2025, 2, 30));
    expect(day.toISOString()).toBe('2025-03-29T23:00:00.000Z');
  });
});

describe('string2Set', () => {
  it.each([
    ['{3, 5, 5, }', ['3', '5']],
    ['{ 12 ,7,,  }', ['12', '7']],
    ['{}', []],
    ['3, 4}', ['3', '4']],
    ['prefix {a, b} {c}', ['a', 'b']],
  ])('%j gives %j', (text, pieces) => {
    expect([...string2Set(text)]).toEqual(pieces);
  });

  it.each(['{3, 5', '3, 5', ''])('fails on %j, which has no closing brace', (text) => {
    expect(() => string2Set(text)).toThrow(SyntaxError);
  });
});
