// Small helpers for answering requests: every answer carries the CORS headers and
// "x-decompressed-length" (the body's length in bytes before any compression), JSON answers
// are compressed when the client asks for it, and request bodies are read with a size limit.
import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { pickEncoding, type ContentEncoding } from '../scripts/content_encoding';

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

const JSON_TYPE = 'application/json; charset=utf-8';

/** Compressed forms of the bodies sent again and again (the course), by body. */
const compressedBodies = new WeakMap<Uint8Array, Map<ContentEncoding, Buffer>>();

function compress(body: Uint8Array, encoding: ContentEncoding): Buffer {
  let forms = compressedBodies.get(body);
  if (forms === undefined) {
    forms = new Map();
    compressedBodies.set(body, forms);
  }
  let form = forms.get(encoding);
  if (form === undefined) {
    form =
      encoding === 'br'
        ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
        : gzipSync(body);
    forms.set(encoding, form);
  }
  return form;
}

/**
 * A JSON body, compressed with brotli or gzip when the request takes it. "x-decompressed-length"
 * stays the length of the JSON itself, which is what the client's download progress counts.
 */
export function sendJsonBytes(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  body: Uint8Array,
): void {
  const encoding = pickEncoding(req.headers['accept-encoding']);
  if (encoding === null) {
    sendBytes(res, status, body, JSON_TYPE, { vary: 'accept-encoding' });
    return;
  }
  const compressed = compress(body, encoding);
  res.writeHead(status, {
    ...corsHeaders,
    'content-type': JSON_TYPE,
    'content-encoding': encoding,
    vary: 'accept-encoding',
    'content-length': String(compressed.byteLength),
    'x-decompressed-length': String(body.byteLength),
    'x-content-type-options': 'nosniff',
    'cache-control': 'no-store',
  });
  res.end(compressed);
}

export function sendJson(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  value: unknown,
): void {
  sendJsonBytes(req, res, status, Buffer.from(JSON.stringify(value), 'utf8'));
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
