/*
 * Exercises the fatal-error report from construction to the body sent, against an in-memory
 * platform. Before each test a fresh platform and fixed service settings are put in place, and
 * afterwards both are undone. A test seeds preferences or scripts an answer first, then calls
 * `report()`, then reads back the recorded requests, crash-report entries or log lines. Code
 * formatting and stack text are checked directly, without sending anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../platform/logger';
import { overridePlatform } from '../../platform';
import {
  createMemoryPlatform,
  pref,
  ScriptedHttpClient,
  type MemoryPlatform,
} from '../../platform/memory_platform';
import { overrideContentServiceSettings } from './api_call';
import { FatalError, FatalErrorFamily } from './fatal_error';

/**
 * 128 characters, all of which percent-encoding leaves alone, so the plain and the encoded form
 * that `redactToken` looks for are the same here.
 */
const token = 'secret-token-' + 'y'.repeat(115);
let mem: MemoryPlatform;
let restore: (() => void)[] = [];

beforeEach(() => {
  mem = createMemoryPlatform({ platformName: 'ios' });
  restore = [
    overridePlatform(mem),
    overrideContentServiceSettings({ url: 'https://content.test', token, learnerStatus: 0 }),
  ];
});

afterEach(() => {
  // Undone last first, so the settings override goes before the platform it was laid over.
  // `reverse()` changes the array in place, which is harmless because `beforeEach` builds a new
  // one.
  for (const undo of restore.reverse()) undo();
});

const sessionFailure = (stack = 'Error: boom') =>
  new FatalError({
    flag: FatalError.code(FatalErrorFamily.sessionLoad, 30),
    message: 'wrong type',
    stack,
    contentVersion: -1,
    userId: 'user-7',
  });

/** The body of every report sent so far. */
const sentReports = () =>
  mem.http.requests
    .filter((request) => request.url.endsWith('/error/1'))
    .map((request) => ScriptedHttpClient.json(request));

describe('FatalError.code', () => {
  // Steps are decimal here and hexadecimal in the code: 26 is 1A, padded to 001A, while 4096 is
  // 1000 and already fills the four digits.
  it.each([
    [FatalErrorFamily.sessionLoad, 0, '0001, 0000'],
    [FatalErrorFamily.sessionLoad, 26, '0001, 001A'],
    [FatalErrorFamily.sessionLoad, 30, '0001, 001E'],
    [FatalErrorFamily.sessionLoad, 255, '0001, 00FF'],
    [FatalErrorFamily.sessionLoad, 4096, '0001, 1000'],
    [FatalErrorFamily.other, 176, '0004, 00B0'],
    [FatalErrorFamily.contentMissing, 4, '0002, 0004'],
  ])('%s at step %i is %s', (family, step, code) => {
    expect(FatalError.code(family, step)).toBe(code);
  });
});

describe('FatalError.report', () => {
  it('sends the report members in order with the escaped stack and the preferences snapshot', async () => {
    mem.preferences.seed({
      initDownload: pref.flag(true),
      contentVersion: pref.integer(7),
      fontSize: pref.real(1.5),
      bookmarkedCards: pref.textList(['3', '9']),
      completedLessons: pref.text('{"1":[2]}'),
    });
    mem.http.respond({ status: 200 });
    // Holds all six characters that get escaped, plus a newline that must survive. Escaping is a
    // single pass, so the "&" of a fresh "&lt;" is not escaped again.
    const error = sessionFailure(`Error: <a href="x/y">&'\n    at load (main.ts)`);

    await expect(error.report()).resolves.toBe(true);

    const [body] = sentReports() as [{ error: Record<string, unknown> }];
    expect(Object.keys(body)).toEqual(['error']);
    // `toEqual` on objects ignores member order, so the order is pinned separately through the key
    // list.
    expect(Object.keys(body.error)).toEqual([
      'appVersion',
      'contentVersion',
      'platform',
      'stack',
      'message',
      'storage',
      'flag',
      'id',
    ]);
    expect(body.error).toEqual({
      appVersion: 1,
      contentVersion: -1,
      platform: 'ios',
      stack: 'Error: &lt;a href=&quot;x&#47;y&quot;&gt;&amp;&#39;\n    at load (main.ts)',
      message: 'wrong type',
      storage: expect.any(String),
      flag: '0001, 001E',
      id: 'user-7',
    });
    // The snapshot travels as JSON text inside the JSON body, hence the second parse. Its
    // `contentVersion` of 7 comes from the store and is independent of the report's own -1;
    // `completedLessons` stays a string because it was stored as text.
    expect(JSON.parse(body.error.storage as string)).toEqual({
      initDownload: true,
      contentVersion: 7,
      fontSize: 1.5,
      bookmarkedCards: ['3', '9'],
      completedLessons: '{"1":[2]}',
    });
  });

  it('sends "{}" for an empty store and null while no user id is known', async () => {
    mem.http.respond({ status: 200 });
    await new FatalError({ flag: '0001, 0000', stack: '', userId: null }).report();
    expect(sentReports()).toMatchObject([
      { error: { storage: '{}', id: null, contentVersion: -1 } },
    ]);
  });

  it('loads the snapshot once and sends two identical reports when called twice', async () => {
    mem.http.respondAlways({ status: 200 });
    const snapshots = vi.spyOn(mem.preferences, 'getKeys');
    const error = sessionFailure();
    // The first two calls overlap and share the pending load; the third finds `storage` already
    // filled. Three sends therefore read the keys once.
    await Promise.all([error.report(), error.report()]);
    await error.report();
    expect(snapshots).toHaveBeenCalledTimes(1);
    const reports = sentReports();
    expect(reports).toHaveLength(3);
    expect(reports[1]).toEqual(reports[0]);
    expect(reports[2]).toEqual(reports[0]);
  });

  it('does not wait for the answer', async () => {
    let answer: (() => void) | undefined;
    // `answer` is assigned only when the scripted responder runs, so finding it defined proves the
    // request went out while its answer was still pending.
    mem.http.respond(() => new Promise((resolve) => (answer = () => resolve({ status: 200 }))));
    await expect(sessionFailure().report()).resolves.toBe(true);
    expect(answer).toBeDefined();
    answer!();
  });

  it('sends nothing and resolves false when the preferences store cannot be opened', async () => {
    const logs = captureLog();
    mem.preferences.cannotOpen = true;
    mem.http.respondAlways({ status: 200 });
    await expect(sessionFailure().report()).resolves.toBe(false);
    logs.restore();
    expect(mem.http.requests).toEqual([]);
    expect(logs.texts()).toEqual([
      '[ERROR] Failed to prepare the fatal-error report: Error: the preferences store cannot be opened',
    ]);
    expect(mem.crashReports.errors).toHaveLength(1);
  });

  it.each([
    { name: 'a status other than 200', script: { status: 500 } },
    { name: 'no connection', script: { networkError: true } },
  ])('records a send that fails with $name at the crash-report service', async ({ script }) => {
    mem.http.respond(script);
    await expect(sessionFailure().report()).resolves.toBe(true);
    // `report()` has already resolved true by the time the send fails, so the record may arrive
    // later and has to be polled for.
    await vi.waitFor(() => expect(mem.crashReports.errors).toHaveLength(1));
  });

  it('keeps the access token out of the report', async () => {
    mem.http.respond({ status: 200 });
    // The message carries the token as a `Token=` query value, the stack carries it bare. Only the
    // stack is HTML-escaped, so the slashes in the message come through unchanged.
    const error = new FatalError({
      flag: '0004, 0001',
      message: `request to /file/1?Token=${token} failed`,
      stack: `HttpError: ${token}`,
      userId: null,
    });
    await error.report();
    const sent = mem.http.requests[0]!.body!;
    expect(sent).not.toContain(token);
    expect(sentReports()).toMatchObject([
      { error: { message: 'request to /file/1?Token=*** failed', stack: 'HttpError: ***' } },
    ]);
  });
});

describe('FatalError.stackOf', () => {
  it('gives the error text followed by its trace once', () => {
    const error = new TypeError('bad value');
    // The engine's trace already opens with the error's text, so it must be returned as it is;
    // putting the text in front again would give two matches.
    const stack = FatalError.stackOf(error);
    expect(stack.startsWith('TypeError: bad value\n')).toBe(true);
    expect(stack.match(/bad value/g)).toHaveLength(1);
    expect(FatalError.stackOf('plain text')).toBe('plain text');
  });
});
