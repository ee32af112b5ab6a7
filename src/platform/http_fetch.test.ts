/*
 * Exercises the fetch client with scripted fetch functions, so no request leaves the process.
 * `body` builds a stream that hands over its chunks and then closes, errors or goes silent; it
 * reaches the client inside a real `Response`, and `readAll` drains the result as text. The two
 * time limits run on fake timers, moved to one millisecond before the limit and then onto it. Real
 * timers come back after each test, so a faked clock can't stall the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpError, type HttpResponse } from './http';
import { chunkIdleTimeoutMs, createFetchHttpClient, headersTimeoutMs } from './http_fetch';

const bytes = (text: string): Uint8Array => new TextEncoder().encode(text);

/** A body stream that delivers the chunks, then ends, errors or stays silent. */
function body(
  chunks: string[],
  end: 'close' | 'error' | 'stall',
): { stream: ReadableStream<Uint8Array>; cancelled: () => boolean } {
  let cancelled = false;
  // A copy, because `pull` empties the queue and the caller's array should stay as it was.
  const queue = [...chunks];
  // With a high-water mark of 0 the stream never pulls ahead, so a chunk leaves the queue only
  // when someone reads.
  const stream = new ReadableStream<Uint8Array>(
    {
      // One chunk per pull, as a socket delivers them; then the end.
      pull(controller) {
        const next = queue.shift();
        // Compared with undefined so that an empty string still counts as a chunk. For 'stall',
        // the promise that never settles keeps the read pending and stops further pulls.
        if (next !== undefined) controller.enqueue(bytes(next));
        else if (end === 'close') controller.close();
        else if (end === 'error') controller.error(new TypeError('network error'));
        else return new Promise<void>(() => {});
      },
      // Runs only when a stream that is still open gets cancelled; one that has closed or errored
      // skips it.
      cancel() {
        cancelled = true;
      },
    },
    { highWaterMark: 0 },
  );
  // Handed out as a function because a plain boolean would be copied here, before any cancel could
  // happen.
  return { stream, cancelled: () => cancelled };
}

async function readAll(response: HttpResponse): Promise<string[]> {
  const seen: string[] = [];
  // Each chunk is decoded by itself, which keeps the chunk boundaries visible in the result. A
  // character split over two chunks would come out garbled, so the test data keeps characters
  // whole.
  for await (const chunk of response.chunks()) seen.push(new TextDecoder().decode(chunk));
  return seen;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the fetch HTTP client', () => {
  it('sends the request as given and delivers the body chunk by chunk', async () => {
    const fetch = vi.fn(
      async (_url: string | URL | Request, _init?: RequestInit) =>
        new Response(body(['{"a":', '1}'], 'close').stream, {
          status: 201,
          headers: { 'X-Decompressed-Length': '7' },
        }),
    );
    const client = createFetchHttpClient({ fetch });
    const response = await client.send({
      method: 'POST',
      url: 'https://content.example/report/1',
      headers: { Authorization: 'x' },
      body: '{"q":1}',
    });

    // A partial match, because the client also passes an abort signal of its own.
    expect(fetch).toHaveBeenCalledWith(
      'https://content.example/report/1',
      expect.objectContaining({ method: 'POST', headers: { Authorization: 'x' }, body: '{"q":1}' }),
    );
    expect(response.status).toBe(201);
    expect(response.header('x-decompressed-length')).toBe('7');
    expect(response.header('absent')).toBeNull();
    // This read takes the body. A later `chunks()` call does not throw by itself; its iterator
    // rejects on the first `next`, so the error surfaces inside the loop of `readAll`.
    expect(await readAll(response)).toEqual(['{"a":', '1}']);
    // The body is a stream: it can be read once.
    await expect(readAll(response)).rejects.toBeInstanceOf(HttpError);
  });

  it('fails the chunk loop with HttpError when the body breaks off mid-way', async () => {
    const client = createFetchHttpClient({
      fetch: async () => new Response(body(['first'], 'error').stream),
    });
    const response = await client.send({ method: 'GET', url: 'https://content.example/a.mp3' });
    // Declared outside the reading promise, so the chunks that came before the failure can still
    // be checked; `readAll` would lose its array on rejection.
    const seen: string[] = [];
    const reading = (async () => {
      for await (const chunk of response.chunks()) seen.push(new TextDecoder().decode(chunk));
    })();
    // The stream fails with a TypeError, which the client wraps in an HttpError with this fixed
    // message.
    await expect(reading).rejects.toThrow(new HttpError('the connection broke off mid-body'));
    expect(seen).toEqual(['first']);
  });

  it('gives up on a body that stays silent for the idle timeout, and lets go of it', async () => {
    // Must come before the reading starts, or the idle timer would be set on the real clock.
    vi.useFakeTimers();
    const silent = body(['first'], 'stall');
    const client = createFetchHttpClient({ fetch: async () => new Response(silent.stream) });
    const response = await client.send({ method: 'GET', url: 'https://content.example/a.mp3' });
    const reading = readAll(response);
    // Attached before the clock moves, so the rejection already has a handler when it happens.
    const outcome = expect(reading).rejects.toThrow('no data for 30 s');

    // The first chunk takes no fake time, so the wait for the second starts at 0: after 29,999 ms
    // it is still within the limit, and one more millisecond ends it.
    await vi.advanceTimersByTimeAsync(chunkIdleTimeoutMs - 1);
    expect(silent.cancelled()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
    // The timeout leaves the generator through its `finally`, which cancels the reader and so the
    // stream.
    expect(silent.cancelled()).toBe(true);
  });

  it('cancels the body when the caller stops reading early', async () => {
    const open = body(['one', 'two'], 'stall');
    const client = createFetchHttpClient({ fetch: async () => new Response(open.stream) });
    const response = await client.send({ method: 'GET', url: 'https://content.example/a' });
    // Leaving the loop calls the iterator's `return`, which runs the generator's `finally` and
    // cancels the body with 'two' still unread.
    for await (const _chunk of response.chunks()) break;
    expect(open.cancelled()).toBe(true);
  });

  it('rejects send with HttpError on a network failure, without the address in the message', async () => {
    const client = createFetchHttpClient({
      fetch: async () => {
        throw new TypeError('Failed to fetch');
      },
    });
    const sending = client.send({ method: 'GET', url: 'https://content.example/a?Token=secret' });
    // The same promise can be checked twice, since a rejected promise keeps its reason.
    await expect(sending).rejects.toBeInstanceOf(HttpError);
    await expect(sending).rejects.not.toThrow(/secret|content\.example/);
  });

  it('delivers no chunks for an empty body', async () => {
    const client = createFetchHttpClient({
      // A null body has no stream to read, so the client answers with an iterable that is done at
      // once.
      fetch: async () => new Response(null, { status: 404 }),
    });
    const response = await client.send({ method: 'GET', url: 'https://content.example/c' });
    expect(response.status).toBe(404);
    expect(await readAll(response)).toEqual([]);
  });

  describe('waiting for the answer', () => {
    /** A service that takes the connection and never answers, until the request is aborted. */
    const silentService = vi.fn(
      (_url: string | URL | Request, init?: RequestInit) =>
        new Promise<Response>((_, reject) => {
          // Rejects on abort as fetch does. Without this the promise would stay pending and `send`
          // could never report the timeout.
          init?.signal?.addEventListener('abort', () =>
            reject(new DOMException('aborted', 'AbortError')),
          );
        }),
    );

    it('fails with HttpError once no headers came within the limit, and lets go of the request', async () => {
      vi.useFakeTimers();
      const client = createFetchHttpClient({ fetch: silentService });
      const sending = client.send({ method: 'GET', url: 'https://content.example/1/3' });
      // Turns the rejection into a value straight away, so it is handled while the clock moves,
      // and an unexpected success would show as 'answered'.
      const outcome = sending.then(
        () => 'answered',
        (error: unknown) => error,
      );
      await vi.advanceTimersByTimeAsync(headersTimeoutMs - 1);
      // The mock is shared within this block and this test is the first to call it, so `calls[0]`
      // is its request.
      expect(silentService.mock.calls[0]?.[1]?.signal?.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const error = await outcome;
      expect(error).toBeInstanceOf(HttpError);
      expect(String(error)).not.toMatch(/content\.example/);
      expect(silentService.mock.calls[0]?.[1]?.signal?.aborted).toBe(true);
    });

    it("still passes the caller's own abort on, before and after the headers", async () => {
      const early = new AbortController();
      const client = createFetchHttpClient({ fetch: silentService });
      const sending = client.send({
        method: 'GET',
        url: 'https://x.example/',
        signal: early.signal,
      });
      // The client forwards this abort to its own controller. Its time limit has not passed, so
      // the message speaks of an abort and not of a missing answer.
      early.abort();
      await expect(sending).rejects.toThrow('the request was aborted');

      const late = new AbortController();
      const open = body(['one'], 'stall');
      // Holds the signal that fetch received, which belongs to the client's controller and is not
      // `late.signal` itself.
      let seen: AbortSignal | undefined;
      const answering = createFetchHttpClient({
        fetch: async (_url, init) => {
          seen = init?.signal ?? undefined;
          return new Response(open.stream);
        },
      });
      await answering.send({ method: 'POST', url: 'https://x.example/', signal: late.signal });
      // The headers are in by now; the client removes its abort listener only when fetch fails, so
      // the abort still gets through.
      late.abort();
      expect(seen?.aborted).toBe(true);
    });
  });
});
