/*
 * Checks ApiCall against a memory platform whose HTTP client answers from a script and records the
 * requests it gets. Most tests queue a response, make one call, then look at the recorded request,
 * the reported progress or the error. The content request gets its own group because it finishes
 * in two stages: its promise settles on the headers, and the body's outcome comes later through
 * callbacks. The settings and the platform are overridden before each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform } from '../../platform';
import { HttpError, type HttpRequest, type HttpResponse } from '../../platform/http';
import {
  createMemoryPlatform,
  ScriptedHttpClient,
  type MemoryPlatform,
} from '../../platform/memory_platform';
import {
  ApiCall,
  ApiStatusError,
  addressForLog,
  overrideContentServiceSettings,
  type ApiAnswer,
} from './api_call';

// Printable punctuation that must be percent-encoded in a query.
const token = 'T0k/en+&=?#~' + 'x'.repeat(116);
const origin = 'https://content.test';

let mem: MemoryPlatform;
/**
 * Undo functions returned by the overrides, in the order in which these were applied.
 */
let restore: (() => void)[] = [];

beforeEach(() => {
  mem = createMemoryPlatform({ platformName: 'android' });
  // The learner status of 3 set here is what the content addresses below carry as active=3.
  restore = [
    overridePlatform(mem),
    overrideContentServiceSettings({ url: origin, token, learnerStatus: 3 }),
  ];
});

afterEach(() => {
  // The last override is undone first, so each one finds the state it was applied to. Reversing in
  // place does no harm, because beforeEach assigns a new array.
  for (const undo of restore.reverse()) undo();
});

const bytes = (text: string) => new TextEncoder().encode(text);
const text = (data: Uint8Array) => new TextDecoder().decode(data);
const lastRequest = (): HttpRequest => mem.http.requests.at(-1)!;

/** A response whose body the test feeds by hand, to see what happens between chunks. */
function streamedResponse(status = 200, headers: Record<string, string> = {}) {
  // Items put before the reader asks for them stay here in order, so a test may push without
  // knowing whether the reader has started.
  const queue: ({ chunk: Uint8Array } | { end: true } | { error: Error })[] = [];
  // Resolves the promise on which the reader waits. It may still hold an already used resolver,
  // and calling that again has no effect.
  let wake: (() => void) | null = null;
  const put = (item: (typeof queue)[number]) => {
    queue.push(item);
    wake?.();
  };
  const response: HttpResponse = {
    status,
    // Only the name asked for is lowercased, so tests must give the keys of `headers` in lower
    // case.
    header: (name) => headers[name.toLowerCase()] ?? null,
    async *chunks() {
      for (;;) {
        // The queue is looked at again after each wake-up, so shift always finds an item.
        while (queue.length === 0) await new Promise<void>((resolve) => (wake = resolve));
        const item = queue.shift()!;
        if ('end' in item) return;
        // Thrown from inside the iteration, so the code reading the body sees the failure at the
        // point where it awaits the next chunk.
        if ('error' in item) throw item.error;
        yield item.chunk;
      }
    },
  };
  return {
    response,
    push: (data: string) => put({ chunk: bytes(data) }),
    end: () => put({ end: true }),
    breakOff: () => put({ error: new HttpError('the connection broke off mid-body') }),
  };
}

/** Waits until queued promise work has run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('requests', () => {
  const jsonHeaders = { 'content-type': 'application/json; charset=utf-8', token };
  // Addresses carry the token percent-encoded, while the header carries it as it is. The
  // punctuation in the token makes the two forms differ.
  const encodedToken = encodeURIComponent(token);

  it.each([
    {
      name: 'content request with a known user id',
      // Each call is wrapped in a function because the table is built while the tests are
      // collected, before beforeEach has installed the platform and the settings.
      run: () =>
        ApiCall.getContent(
          7,
          () => {},
          () => {},
          { userId: 'u 1', onFailed: () => {} },
        ),
      method: 'GET',
      url: `${origin}/1/7?monetized=2&active=3&userId=u%201`,
      headers: jsonHeaders,
      body: undefined,
    },
    {
      name: 'content request before any download, without a user id',
      run: () =>
        ApiCall.getContent(
          0,
          () => {},
          () => {},
          { userId: null, onFailed: () => {} },
        ),
      method: 'GET',
      url: `${origin}/1/0?monetized=2&active=3`,
      headers: jsonHeaders,
      body: undefined,
    },
    {
      name: 'content request after a migration',
      run: () =>
        ApiCall.getContent(
          -1,
          () => {},
          () => {},
          { userId: null, onFailed: () => {} },
        ),
      method: 'GET',
      url: `${origin}/1/-1?monetized=2&active=3`,
      headers: jsonHeaders,
      body: undefined,
    },
    {
      name: 'narration',
      run: () => ApiCall.getAudio(12),
      method: 'GET',
      url: `${origin}/file/12?Token=${encodedToken}&gender=male`,
      headers: jsonHeaders,
      body: undefined,
    },
    {
      name: 'speech marks',
      // Unlike the content request, this address has a fixed active value that does not follow the
      // learner status of 3.
      run: () => ApiCall.getSpeechMarks(12),
      method: 'GET',
      url: `${origin}/speech/12?monetized=2&active=-2`,
      headers: jsonHeaders,
      body: undefined,
    },
    {
      name: 'ranking',
      run: () => ApiCall.getUserRanking(40, 120, 'u1'),
      method: 'POST',
      url: `${origin}/progress/1`,
      headers: jsonHeaders,
      body: { stat: { count: 40, total: 120 }, id: 'u1' },
    },
    {
      name: 'fatal-error report',
      run: () => ApiCall.reportFatalError({ flag: '0001, 0000' }),
      method: 'POST',
      url: `${origin}/error/1`,
      headers: jsonHeaders,
      body: { error: { flag: '0001, 0000' } },
    },
    {
      name: 'feedback report, with only the token header',
      run: () => ApiCall.submitReport({ report: { text: 'typo' } }, 5),
      method: 'POST',
      url: `${origin}/report/1/5`,
      headers: { token },
      body: { report: { text: 'typo' } },
    },
  ])('$name', async ({ run, method, url, headers, body }) => {
    // An empty JSON object suits every row, both calls that decode the answer and calls that
    // ignore it.
    mem.http.respondAlways({ json: {} });
    await run();
    const request = lastRequest();
    expect(request.method).toBe(method);
    expect(request.url).toBe(url);
    expect(request.headers).toEqual(headers);
    expect(ScriptedHttpClient.json(request)).toEqual(body);
  });

  it('builds the narration stream and artwork addresses on the same service', () => {
    expect(ApiCall.audioAddress(4)).toBe(`${origin}/file/4?Token=${encodedToken}&gender=male`);
    expect(ApiCall.chapterArtworkAddress(2, false)).toBe(`${origin}/img/2`);
    expect(ApiCall.chapterArtworkAddress(2, true)).toBe(`${origin}/img/2/dark`);
  });
});

describe('download progress', () => {
  // Without the header the progress is the running byte count 2, 4, 8. With a length of 16 it is
  // the fraction of that length, and with a length of 0 nothing is reported, as there is nothing
  // to divide by.
  it.each([
    { header: undefined, progress: [2, 4, 8] },
    { header: '16', progress: [2 / 16, 4 / 16, 8 / 16] },
    { header: '0', progress: [] },
  ])('with x-decompressed-length $header', async ({ header, progress }) => {
    // The name is in mixed case here and in lower case in the next test: header names must match
    // in either form.
    const headers: Record<string, string> =
      header === undefined ? {} : { 'X-Decompressed-Length': header };
    mem.http.respond({ headers, body: ['ab', 'cd', 'efgh'] });
    const reported: number[] = [];
    const audio = await ApiCall.getAudio(1, (fraction) => reported.push(fraction));
    expect(reported).toEqual(progress);
    expect(text(audio)).toBe('abcdefgh');
  });

  // A length that is present must be a whole decimal text: 12abc may not be read as 12. A missing
  // header, in contrast, is accepted.
  it.each(['12abc', '-5', ''])('fails on the length %j', async (header) => {
    mem.http.respond({ headers: { 'x-decompressed-length': header }, body: 'ab' });
    await expect(ApiCall.getAudio(1, () => {})).rejects.toThrow(HttpError);
  });
});

describe('statuses and bodies', () => {
  it('fails a call on a status other than 200, with the body and without the token', async () => {
    mem.http.respond({ status: 404, body: 'no such lesson' });
    // The rejection is turned into a value so that several of its properties can be checked. Had
    // the call succeeded, the value would be the audio bytes and the next line would fail.
    const error = await ApiCall.getAudio(9).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiStatusError);
    expect((error as ApiStatusError).status).toBe(404);
    expect(text((error as ApiStatusError).body)).toBe('no such lesson');
    // The address in the message stops before the query, which is where the token stands.
    expect((error as Error).message).toBe(`the content service answered 404 for ${origin}/file/9`);
  });

  it.each([
    { name: 'an array', body: '[1]' },
    { name: 'not JSON', body: '{"data":' },
    { name: 'not UTF-8', body: new Uint8Array([0x7b, 0xff, 0x7d]) },
  ])('fails speech marks and ranking on a body that is $name', async ({ body }) => {
    // The same body has to answer two calls, so a response used up by the first would not do.
    mem.http.respondAlways({ body });
    await expect(ApiCall.getSpeechMarks(1)).rejects.toThrow(/speech-mark answer is not/);
    await expect(ApiCall.getUserRanking(1, 2, null)).rejects.toThrow(/ranking answer is not/);
  });

  it('decodes the ranking answer', async () => {
    mem.http.respond({ json: { data: { place: 3.5 } } });
    expect(await ApiCall.getUserRanking(10, 20, null)).toEqual({ data: { place: 3.5 } });
  });

  it('counts a feedback report answered with any status as sent, and a failed request as failed', async () => {
    // The two responses are used in order. The first breaks off before its first chunk, yet the
    // report still counts as sent, so its body must not decide the outcome. The second never gets
    // as far as a status.
    mem.http.respond({ status: 500, body: 'oops', breakAfterChunks: 0 }, { networkError: true });
    await expect(ApiCall.submitReport({}, 1)).resolves.toBeUndefined();
    await expect(ApiCall.submitReport({}, 1)).rejects.toThrow(HttpError);
  });
});

describe('content request', () => {
  it('completes on the headers, reports progress while the body arrives, then hands over', async () => {
    const stream = streamedResponse(200, { 'x-decompressed-length': '6' });
    vi.spyOn(mem.http, 'send').mockResolvedValueOnce(stream.response);
    const onDone = vi.fn<(answer: ApiAnswer, body: Uint8Array) => void>();
    const progress: number[] = [];

    // No chunk has been pushed yet, so this await would hang if the call waited for the body.
    await ApiCall.getContent(3, onDone, (f) => progress.push(f), {
      userId: null,
      onFailed: () => {},
    });
    expect(onDone).not.toHaveBeenCalled();

    stream.push('abc');
    // Gives the reader a turn to take the chunk. Three of the six announced bytes make the 0.5
    // expected next.
    await settle();
    expect(progress).toEqual([0.5]);
    stream.push('def');
    stream.end();
    await settle();
    expect(progress).toEqual([0.5, 1]);
    expect(onDone).toHaveBeenCalledTimes(1);
    const [answer, body] = onDone.mock.calls[0]!;
    expect(answer.status).toBe(200);
    expect(text(body)).toBe('abcdef');
  });

  // A 404 is an ordinary answer here, whereas getAudio rejects on it with ApiStatusError, so the
  // done action has to look at the status itself.
  it('hands a 404 answer with its body to the done action', async () => {
    mem.http.respond({ status: 404, body: '{"data":{}}' });
    const done = new Promise<[number, string]>((resolve) => {
      void ApiCall.getContent(
        1,
        (answer, body) => resolve([answer.status, text(body)]),
        () => {},
        {
          userId: null,
          onFailed: () => {},
        },
      );
    });
    expect(await done).toEqual([404, '{"data":{}}']);
  });

  // Before the headers the caller learns of a failure through the rejected promise; once they have
  // arrived, through onFailed.
  it('fails itself when no answer arrives', async () => {
    mem.http.respond({ networkError: true });
    await expect(
      ApiCall.getContent(
        1,
        () => {},
        () => {},
        { userId: null, onFailed: () => {} },
      ),
    ).rejects.toThrow(HttpError);
  });

  it('reports a break-off mid-body once through onFailed and never calls onDone', async () => {
    mem.http.respond({ body: ['ab', 'cd', 'ef'], breakAfterChunks: 2 });
    const onDone = vi.fn();
    const progress: number[] = [];
    const failed = new Promise<Error>((resolve) => {
      void ApiCall.getContent(1, onDone, (f) => progress.push(f), {
        userId: null,
        onFailed: resolve,
      });
    });
    expect(await failed).toBeInstanceOf(HttpError);
    // Leaves time for a late onDone to show itself before the check that it was never called.
    await settle();
    expect(onDone).not.toHaveBeenCalled();
    // Running byte counts of the two chunks that arrived; the third is never delivered.
    expect(progress).toEqual([2, 4]);
  });

  it('keeps a failing done action away from the caller and records it', async () => {
    mem.http.respond({ body: 'x' });
    const boom = new Error('broken content');
    const onFailed = vi.fn();
    // This resolves although the done action rejects, so a caller cannot learn of broken content
    // from the promise.
    await ApiCall.getContent(
      1,
      () => Promise.reject(boom),
      () => {},
      { userId: null, onFailed },
    );
    // Polls, because the error may be recorded only after the content request has resolved.
    await vi.waitFor(() => expect(mem.crashReports.errors.map((e) => e.error)).toEqual([boom]));
    expect(onFailed).not.toHaveBeenCalled();
  });
});

describe('a connection that breaks off', () => {
  it('fails a download once, without leaving it waiting', async () => {
    mem.http.respond({ body: ['ab', 'cd'], breakAfterChunks: 1 });
    const progress = vi.fn();
    await expect(ApiCall.getAudio(1, progress)).rejects.toThrow(
      'the connection broke off mid-body',
    );
    expect(progress).toHaveBeenCalledTimes(1);
  });
});

describe('the access token', () => {
  it('is taken out of errors of the HTTP layer', async () => {
    // The scripted error quotes the full address, and with it the encoded token from the query.
    mem.http.respond((request) => {
      throw new HttpError(`could not reach ${request.url}`);
    });
    const error = (await ApiCall.getAudio(1).catch((e: unknown) => e)) as Error;
    expect(error).toBeInstanceOf(HttpError);
    expect(error.message).not.toContain(token);
    expect(error.message).not.toContain(encodeURIComponent(token));
    expect(error.message).toContain('***');
    // A kept cause would bring back the original message, token included.
    expect(error.cause).toBeUndefined();
  });

  it('is not in an address cut for a log line', () => {
    expect(addressForLog(ApiCall.audioAddress(3))).toBe(`${origin}/file/3`);
  });
});
