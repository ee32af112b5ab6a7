// Small helpers for answering requests: every answer carries the CORS headers and
// "x-decompressed-length" (the body's length in bytes; bodies are never compressed here), and
// request bodies are read with a size limit.
import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

/** Request bodies above this size are refused with 413. */
export const MAX_BODY_BYTES = 1024 * 1024;

/** A request the service refuses; `message` is a short fixed text, never request input. */
export class RequestError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'RequestError';
  }
}

/** Lets the app call the service from any origin (it is served from another port or host). */
export const corsHeaders: Readonly<Record<string, string>> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'token, content-type',
  'access-control-expose-headers': 'x-decompressed-length',
  'access-control-max-age': '600',
};

export function sendBytes(
  res: ServerResponse,
  status: number,
  body: Uint8Array,
  contentType: string,
  extraHeaders: Record<string, string> = {},
): void {
  res.writeHead(status, {
    ...corsHeaders,
    'content-type': contentType,
    'content-length': String(body.byteLength),
    'x-decompressed-length': String(body.byteLength),
    'x-content-type-options': 'nosniff',
    'cache-control': 'no-store',
    ...extraHeaders,
  });
  res.end(body);
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  extraHeaders: Record<string, string> = {},
): void {
  sendBytes(res, status, Buffer.from(text, 'utf8'), 'text/plain; charset=utf-8', extraHeaders);
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  sendBytes(
    res,
    status,
    Buffer.from(JSON.stringify(value), 'utf8'),
    'application/json; charset=utf-8',
  );
}

/** The answer to a CORS preflight: no body, only the headers. */
export function sendPreflight(res: ServerResponse): void {
  res.writeHead(204, { ...corsHeaders, 'x-decompressed-length': '0' });
  res.end();
}

/** Reads the whole body; rejects with 413 as soon as it grows past `limit` bytes. */
export function readBody(req: IncomingMessage, limit: number = MAX_BODY_BYTES): Promise<Buffer> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) {
    return Promise.reject(new RequestError(413, 'Request body too large'));
  }
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    let size = 0;
    let refused = false;
    req.on('data', (chunk: Buffer) => {
      if (refused) return;
      size += chunk.byteLength;
      if (size > limit) {
        refused = true;
        parts.length = 0;
        reject(new RequestError(413, 'Request body too large'));
        return;
      }
      parts.push(chunk);
    });
    req.on('end', () => {
      if (!refused) resolve(Buffer.concat(parts));
    });
    req.on('error', (error) => {
      if (!refused) reject(error);
    });
  });
}

/** Decodes a body as a UTF-8 JSON object; anything else is a 400. */
export function parseJsonObject(body: Buffer): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body));
  } catch {
    throw new RequestError(400, 'Malformed JSON body');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new RequestError(400, 'The body must be a JSON object');
  }
  return value as Record<string, unknown>;
}

/** Compares two texts in time that does not depend on where they differ. */
export function sameSecret(given: string, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  // Digests have one length, so the comparison also takes the same time whatever the lengths.
  return timingSafeEqual(digest(given), digest(expected));
}

/** A path or query number: decimal digits with an optional minus sign. */
export function parseDecimal(text: string | undefined | null): number | null {
  if (text === undefined || text === null || !/^-?\d{1,15}$/.test(text)) return null;
  return Number(text);
}
