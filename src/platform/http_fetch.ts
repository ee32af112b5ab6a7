// The HTTP client over fetch. The body is read with the stream reader chunk by chunk, so that
// callers can show download progress. Error messages never carry the address: addresses of
// the content service may carry its access token.
import { HttpError, type HttpClient, type HttpRequest, type HttpResponse } from './http';

/** How long the body may stay silent between two chunks before the download counts as broken. */
export const chunkIdleTimeoutMs = 30_000;

/** How long a request may wait for the answer's status and headers before it counts as failed. */
export const headersTimeoutMs = 30_000;

export interface FetchHttpOptions {
  /** The fetch to use; the global one by default, looked up at the time of each request. */
  fetch?: typeof fetch;
  idleTimeoutMs?: number;
  headersTimeoutMs?: number;
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/** Reads one chunk, or fails when none arrives within the idle timeout. */
async function readWithTimeout(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  timeoutMs: number,
): Promise<ReadableStreamReadResult<Uint8Array>> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new HttpError(`the connection stalled: no data for ${timeoutMs / 1000} s`)),
      timeoutMs,
    );
  });
  try {
    return await Promise.race([reader.read(), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

async function* bodyChunks(
  body: ReadableStream<Uint8Array>,
  timeoutMs: number,
): AsyncGenerator<Uint8Array> {
  const reader = body.getReader();
  let finished = false;
  try {
    for (;;) {
      let result: ReadableStreamReadResult<Uint8Array>;
      try {
        result = await readWithTimeout(reader, timeoutMs);
      } catch (error) {
        if (error instanceof HttpError) throw error;
        throw new HttpError(
          isAbort(error) ? 'the request was aborted' : 'the connection broke off mid-body',
          { cause: error },
        );
      }
      if (result.done) {
        finished = true;
        return;
      }
      if (result.value.byteLength > 0) yield result.value;
    }
  } finally {
    // A stalled read, a failure or a caller that stops early: let go of the connection.
    if (!finished) reader.cancel().catch(() => undefined);
    try {
      reader.releaseLock();
    } catch {
      // Older engines refuse while a read is pending; the cancel above ends the stream anyway.
    }
  }
}

function chunksOf(next: () => Promise<IteratorResult<Uint8Array>>): AsyncIterable<Uint8Array> {
  return { [Symbol.asyncIterator]: () => ({ next }) };
}

const emptyBody = chunksOf(() => Promise.resolve({ done: true, value: undefined }));

class FetchResponse implements HttpResponse {
  private bodyTaken = false;

  constructor(
    private readonly response: Response,
    private readonly timeoutMs: number,
  ) {}

  get status(): number {
    return this.response.status;
  }

  header(name: string): string | null {
    return this.response.headers.get(name);
  }

  chunks(): AsyncIterable<Uint8Array> {
    if (this.bodyTaken) {
      return chunksOf(() => Promise.reject(new HttpError('the body was already read')));
    }
    this.bodyTaken = true;
    const body = this.response.body;
    if (body === null) return emptyBody;
    return bodyChunks(body, this.timeoutMs);
  }
}

export function createFetchHttpClient(options: FetchHttpOptions = {}): HttpClient {
  const timeoutMs = options.idleTimeoutMs ?? chunkIdleTimeoutMs;
  const waitForHeadersMs = options.headersTimeoutMs ?? headersTimeoutMs;
  return {
    async send(request: HttpRequest): Promise<HttpResponse> {
      const doFetch = options.fetch ?? globalThis.fetch;
      // A service that takes the connection and never answers must not hold the caller for
      // ever: past the limit the request is aborted and fails like one that got no answer.
      const connection = new AbortController();
      const callerSignal = request.signal;
      const passAbort = () => connection.abort(callerSignal?.reason);
      if (callerSignal?.aborted) passAbort();
      else callerSignal?.addEventListener('abort', passAbort, { once: true });
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        connection.abort();
      }, waitForHeadersMs);
      let response: Response;
      try {
        response = await doFetch(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body,
          signal: connection.signal,
        });
      } catch (error) {
        callerSignal?.removeEventListener('abort', passAbort);
        if (timedOut) {
          throw new HttpError(`no answer within ${waitForHeadersMs / 1000} s`, { cause: error });
        }
        throw new HttpError(isAbort(error) ? 'the request was aborted' : 'the request failed', {
          cause: error,
        });
      } finally {
        clearTimeout(timer);
      }
      return new FetchResponse(response, timeoutMs);
    },
  };
}
