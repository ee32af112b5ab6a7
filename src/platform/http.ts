// The HTTP client: requests with custom headers and a body, answered with the status, the
// headers and the body delivered chunk by chunk (for download progress). A connection that
// breaks off mid-body rejects `body`/the chunk loop with HttpError; it never hangs.

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: string;
  /** Aborts the request. */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  /** Header lookup, case-insensitive; null when absent. */
  header(name: string): string | null;
  /** The body's chunks in order; rejects with HttpError when the connection breaks off. */
  chunks(): AsyncIterable<Uint8Array>;
}

export class HttpError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'HttpError';
  }
}

export interface HttpClient {
  /** Resolves once the status and headers are in; rejects with HttpError on a network failure. */
  send(request: HttpRequest): Promise<HttpResponse>;
}
