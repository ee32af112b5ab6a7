/*
 * Checks what the usage-event and crash-report ports hand to their sinks, and what the sinks then
 * do with a record. The first group collects records in an array under a fixed time and platform,
 * so whole records can be compared, and looks mainly at how the access token is stripped from
 * texts. The second group calls the sinks directly, with a scripted HTTP client and a captured log
 * in place of the network and the console. Sending returns nothing to wait on, so those tests let
 * pending work settle before they look at requests or log lines.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from './logger';
import { ScriptedHttpClient, type HttpScript } from './memory_platform';
import {
  createAnalyticsPort,
  createCrashReportPort,
  consoleSink,
  createHttpSink,
  defaultTelemetrySinks,
  redactToken,
  type TelemetryContext,
  type TelemetryRecord,
} from './telemetry';

// Printable ASCII, with characters that an address percent-encodes.
const token = 'abc+/=~XYZ"q';

/**
 * The sink pushes into the same array that is returned, so records can be read right after a port
 * call. The token matches the one the tests put into their texts, which is what makes it
 * recognisable for stripping.
 */
function recording(): { context: TelemetryContext; records: TelemetryRecord[] } {
  const records: TelemetryRecord[] = [];
  return {
    records,
    context: {
      sinks: [(record) => records.push(record)],
      token: () => token,
      now: () => new Date('2024-03-05T09:00:00Z'),
      platformName: () => 'android',
    },
  };
}

/** Lets the fire-and-forget sends settle. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('usage events and crash reports', () => {
  it('strip the token from an address whose query the browser encoded', () => {
    const { context, records } = recording();
    // URLSearchParams writes "~" as %7E, while encodeURIComponent leaves it alone, so one token
    // has two encoded spellings. This case covers the first, the next test the second.
    const query = new URLSearchParams({ Token: token, gender: 'male' }).toString();
    // Guards the premise: without a %7E in the query, the test would no longer exercise this
    // spelling.
    expect(query).toContain('%7E');
    createCrashReportPort(context).recordError(new Error(`no audio at /file/3?${query}`));
    // Only the value of Token is replaced; the parameter after the "&" has to survive.
    expect(records[0]).toMatchObject({ message: 'no audio at /file/3?Token=***&gender=male' });
  });

  it('strip the access token, raw or inside an address, from every text', () => {
    const { context, records } = recording();
    const address = `https://content.example/audio/3?Token=${encodeURIComponent(token)}`;
    createAnalyticsPort(context).logEvent('listen_lesson', { url: address, count: 2 });
    const crashes = createCrashReportPort(context);
    crashes.setUserIdentifier('user-1');
    const error = new Error(`fetch of ${address} failed with ${token}`);
    crashes.recordError(error, { reason: `while loading ${token}` });

    expect(JSON.stringify(records)).not.toContain(token);
    expect(JSON.stringify(records)).not.toContain(encodeURIComponent(token));
    // toEqual compares the whole record, so an extra field would fail here. The number 2 must stay
    // a number, and only the text parameter is changed.
    expect(records[0]).toEqual({
      kind: 'event',
      name: 'listen_lesson',
      params: { url: 'https://content.example/audio/3?Token=***', count: 2 },
      time: '2024-03-05T09:00:00.000Z',
      platform: 'android',
    });
    // The message holds the token twice, once encoded in the address and once raw, and both become
    // "***". No fatal option was passed, so false is the expected default.
    expect(records[1]).toMatchObject({
      kind: 'crash',
      message: 'fetch of https://content.example/audio/3?Token=*** failed with ***',
      fatal: false,
      reason: 'while loading ***',
      userId: 'user-1',
    });
    // Stripping must leave the stack usable, so it still has to name the place where the error was
    // made. The cast is needed because a record may also be an event, which has no stack.
    expect((records[1] as { stack: string }).stack).toContain('telemetry.test.ts');
  });

  it('report thrown values that are not errors, with "NoUserId" before the id is known', () => {
    const { context, records } = recording();
    // A thrown string carries no stack, so the record gets an empty one, and the missing reason
    // becomes null.
    createCrashReportPort(context).recordError('plain text', { fatal: true });
    expect(records[0]).toMatchObject({
      message: 'plain text',
      stack: '',
      fatal: true,
      reason: null,
      userId: 'NoUserId',
    });
  });

  it('never let a failing sink reach the caller', () => {
    const { context } = recording();
    const broken: TelemetryContext = {
      ...context,
      sinks: [
        () => {
          throw new Error('sink down');
        },
      ],
    };
    // The sink throws synchronously, inside the call itself, so an error that was not caught would
    // surface right here.
    expect(() => createAnalyticsPort(broken).logEvent('start_quiz')).not.toThrow();
    expect(() => createCrashReportPort(broken).recordError(new Error('x'))).not.toThrow();
  });

  it('leave a text alone when no token is set', () => {
    expect(redactToken('nothing to hide', '')).toBe('nothing to hide');
  });
});

describe('the telemetry sinks', () => {
  const record: TelemetryRecord = {
    kind: 'event',
    name: 'start_quiz',
    params: {},
    time: '2024-03-05T09:00:00.000Z',
    platform: 'web',
  };

  it('posts each record as JSON to the collector', async () => {
    const http = new ScriptedHttpClient().respond({ status: 204 });
    createHttpSink('https://collector.example/v1', () => http)(record);
    await settle();
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0]).toMatchObject({
      method: 'POST',
      url: 'https://collector.example/v1',
      headers: { 'content-type': 'application/json' },
    });
    expect(ScriptedHttpClient.json(http.requests[0])).toEqual(record);
  });

  // Each row gives a label for the title, the scripted answer and the ending of the log line. An
  // error status counts as a failure just like a request that never got through.
  it.each<[string, HttpScript, string]>([
    ['a network failure', { networkError: true }, 'the request failed'],
    ['a refusing collector', { status: 500 }, 'status 500'],
  ])('swallows %s with one log line', async (_, script, why) => {
    const http = new ScriptedHttpClient().respond(script);
    const log = captureLog();
    createHttpSink('https://collector.example/v1', () => http)(record);
    await settle();
    // The captured lines stay readable after the restore, and restoring first keeps a failed
    // expectation from leaving the capture in place.
    log.restore();
    expect(log.texts()).toEqual([`[WARNING]: could not send a usage event: ${why}`]);
  });

  // The columns after the label are the collector address, development, underTest and the expected
  // sinks. Unit tests get no sink even with a collector set; a release falls back to the console
  // only when it has no collector.
  it.each([
    [
      'development with a collector',
      'https://collector.example/v1',
      true,
      false,
      ['console', 'collector'],
    ],
    ['a release with a collector', 'https://collector.example/v1', false, false, ['collector']],
    ['a release without a collector', '', false, false, ['console']],
    ['development without a collector', '', true, false, ['console']],
    ['unit tests', 'https://collector.example/v1', true, true, []],
  ])('go to the right places in %s', (_, collectorUrl, development, underTest, expected) => {
    const http = (): ScriptedHttpClient => new ScriptedHttpClient();
    const sinks = defaultTelemetrySinks({ collectorUrl, development, underTest }, http);
    // Sinks are functions without a name to compare, so consoleSink is told by identity and any
    // other sink counts as the collector. The order in the list is checked too.
    expect(sinks.map((sink) => (sink === consoleSink ? 'console' : 'collector'))).toEqual(expected);
  });

  it('writes a crash report where the console shows it', () => {
    const log = captureLog();
    // This context leaves out the clock and the platform name, which the port must do without.
    createCrashReportPort({ sinks: [consoleSink], token: () => token }).recordError(
      new Error('boom'),
    );
    log.restore();
    expect(log.lines[0]).toMatchObject({ channel: 'console' });
    // The pattern has no end anchor, so whatever follows the first line break is left open.
    expect(log.lines[0]?.text).toMatch(/^\[crash\] boom\n/);
  });
});
