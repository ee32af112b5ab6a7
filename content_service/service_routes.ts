// The requests of the content service and their answers. Every route but the health check, the
// chapter artwork and the preflight needs the access token: in the "token" header, or for
// narration (which the audio player fetches by address alone) in the "Token" query.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { chapterArtworkPng } from './artwork_png';
import {
  parseDecimal,
  parseJsonObject,
  readBody,
  RequestError,
  sameSecret,
  sendBytes,
  sendJson,
  sendJsonBytes,
  sendPreflight,
  sendText,
} from './http_io';
import { rankingPlace } from './ranking';
import type { Received } from './received_log';

export { Received, type ReceivedRanking, type ReceivedReport } from './received_log';

export interface ServiceState {
  token: string;
  contentVersion: number;
  /** The 200 answer to a content request: the course and its app envelope. */
  contentBody: Buffer;
  /** The 404 answer when nothing is newer: the app envelope alone. */
  upToDateBody: Buffer;
  mediaDir: string;
  chapterColours: ReadonlyMap<number, string>;
  received: Received;
}

type Access = 'token' | 'narration' | 'open';

interface Route {
  method: 'GET' | 'POST' | 'DELETE';
  path: RegExp;
  access: Access;
  handle(request: RouteRequest): Promise<void> | void;
}

interface RouteRequest {
  req: IncomingMessage;
  res: ServerResponse;
  /** The route's captured path parts; an optional part that is absent is undefined. */
  params: (string | undefined)[];
  query: URLSearchParams;
  state: ServiceState;
}

function requireNumber(text: string | undefined, what: string): number {
  const value = parseDecimal(text);
  if (value === null) throw new RequestError(400, `The ${what} must be a decimal number`);
  return value;
}

function requireQuery(
  query: URLSearchParams,
  name: string,
  check: (value: string) => boolean,
): void {
  const value = query.get(name);
  if (value === null || !check(value))
    throw new RequestError(400, `Bad or missing query parameter ${name}`);
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

async function readMediaFile(state: ServiceState, name: string): Promise<Buffer | null> {
  try {
    return await readFile(join(state.mediaDir, name));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}

/** The byte range of a "Range: bytes=..." header, null for the whole file, or 'invalid'. */
function byteRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | null | 'invalid' {
  if (header === undefined) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return 'invalid';
  let start: number;
  let end: number;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  return start > end || start >= size ? 'invalid' : { start, end };
}

const routes: Route[] = [
  {
    method: 'GET',
    path: /^\/health$/,
    access: 'open',
    handle: ({ res }) => sendText(res, 200, 'ok'),
  },
  {
    // Newer content than the asked version: 200 with the course, else 404 with the app envelope.
    method: 'GET',
    path: /^\/1\/([^/]+)$/,
    access: 'token',
    handle: ({ req, res, params, query, state }) => {
      const asked = requireNumber(params[0], 'content version');
      requireQuery(query, 'monetized', (value) => value === '2');
      requireQuery(query, 'active', (value) => parseDecimal(value) !== null);
      const userId = query.get('userId');
      if (userId !== null && (userId === '' || userId.length > 200)) {
        throw new RequestError(400, 'Bad query parameter userId');
      }
      if (asked < state.contentVersion) sendJsonBytes(req, res, 200, state.contentBody);
      else sendJsonBytes(req, res, 404, state.upToDateBody);
    },
  },
  {
    // A lesson's narration; the audio player streams it, so byte ranges are honoured.
    method: 'GET',
    path: /^\/file\/([^/]+)$/,
    access: 'narration',
    handle: async ({ req, res, params, query, state }) => {
      const lessonId = requireNumber(params[0], 'lesson id');
      requireQuery(query, 'gender', (value) => value === 'male');
      const audio = await readMediaFile(state, `${lessonId}.mp3`);
      if (audio === null) {
        sendText(res, 404, 'No narration for this lesson');
        return;
      }
      const range = byteRange(req.headers.range, audio.byteLength);
      if (range === 'invalid') {
        sendText(res, 416, 'Unsatisfiable range', {
          'content-range': `bytes */${audio.byteLength}`,
        });
      } else if (range === null) {
        sendBytes(res, 200, audio, 'audio/mpeg', { 'accept-ranges': 'bytes' });
      } else {
        sendBytes(res, 206, audio.subarray(range.start, range.end + 1), 'audio/mpeg', {
          'accept-ranges': 'bytes',
          'content-range': `bytes ${range.start}-${range.end}/${audio.byteLength}`,
        });
      }
    },
  },
  {
    // A lesson's speech marks, {"data": {"speech": [...]}}; the file may also hold the list alone.
    method: 'GET',
    path: /^\/speech\/([^/]+)$/,
    access: 'token',
    handle: async ({ req, res, params, query, state }) => {
      const lessonId = requireNumber(params[0], 'lesson id');
      requireQuery(query, 'monetized', (value) => value === '2');
      requireQuery(query, 'active', (value) => value === '-2');
      const file = await readMediaFile(state, `${lessonId}_sm.json`);
      if (file === null) {
        sendText(res, 404, 'No speech marks for this lesson');
        return;
      }
      let marks: unknown;
      try {
        marks = JSON.parse(file.toString('utf8'));
      } catch {
        throw new Error(`The speech marks of lesson ${lessonId} are not JSON`);
      }
      sendJson(req, res, 200, Array.isArray(marks) ? { data: { speech: marks } } : marks);
    },
  },
  {
    method: 'POST',
    path: /^\/progress\/1$/,
    access: 'token',
    handle: async ({ req, res, state }) => {
      const body = parseJsonObject(await readBody(req));
      const stat = body.stat;
      if (!isObject(stat) || !isCount(stat.count) || !isCount(stat.total)) {
        throw new RequestError(400, 'The body needs "stat" with whole numbers "count" and "total"');
      }
      state.received.logs.rankings.add({
        count: stat.count,
        total: stat.total,
        id: body.id ?? null,
      });
      sendJson(req, res, 200, { data: { place: rankingPlace(stat.count, stat.total) } });
    },
  },
  {
    method: 'POST',
    path: /^\/error\/1$/,
    access: 'token',
    handle: async ({ req, res, state }) => {
      const body = parseJsonObject(await readBody(req));
      if (!isObject(body.error)) throw new RequestError(400, 'The body needs an "error" object');
      state.received.logs.errors.add(body.error);
      sendJson(req, res, 200, { status: 'received' });
    },
  },
  {
    // Feedback arrives as a text body holding JSON.
    method: 'POST',
    path: /^\/report\/1\/([^/]+)$/,
    access: 'token',
    handle: async ({ req, res, params, state }) => {
      const contentVersion = requireNumber(params[0], 'content version');
      const body = parseJsonObject(await readBody(req));
      if (!isObject(body.report)) throw new RequestError(400, 'The body needs a "report" object');
      state.received.logs.reports.add({ contentVersion, report: body.report });
      sendJson(req, res, 200, { status: 'received' });
    },
  },
  {
    // The collector of usage events and crash reports. The app posts them without the access
    // token, which never leaves the app in a record.
    method: 'POST',
    path: /^\/collect$/,
    access: 'open',
    handle: async ({ req, res, state }) => {
      const record = parseJsonObject(await readBody(req));
      if (record.kind !== 'event' && record.kind !== 'crash') {
        throw new RequestError(400, 'The record needs a "kind" of "event" or "crash"');
      }
      state.received.logs.collected.add(record);
      sendJson(req, res, 200, { status: 'received' });
    },
  },
  {
    // Chapter artwork for the media notification, fetched by address alone.
    method: 'GET',
    path: /^\/img\/([^/]+)(\/dark)?$/,
    access: 'open',
    handle: ({ res, params, state }) => {
      const chapterId = requireNumber(params[0], 'chapter id');
      const colour = state.chapterColours.get(chapterId);
      if (colour === undefined) {
        sendText(res, 404, 'No such chapter');
        return;
      }
      sendBytes(res, 200, chapterArtworkPng(colour, params[1] !== undefined), 'image/png', {
        'cache-control': 'public, max-age=86400',
      });
    },
  },
  // Test-only: what the service received, and a way to forget it.
  {
    method: 'GET',
    path: /^\/_inspect\/(errors|reports|rankings|collected)$/,
    access: 'token',
    handle: ({ req, res, params, state }) => {
      const kind = params[0] as keyof Received['logs'];
      sendJsonBytes(req, res, 200, Buffer.from(state.received.logs[kind].json(), 'utf8'));
    },
  },
  {
    method: 'DELETE',
    path: /^\/_inspect$/,
    access: 'token',
    handle: ({ res, state }) => {
      state.received.clear();
      sendText(res, 200, 'cleared');
    },
  },
];

function hasAccess(
  access: Access,
  req: IncomingMessage,
  query: URLSearchParams,
  token: string,
): boolean {
  if (access === 'open') return true;
  const header = req.headers.token;
  const headerText = Array.isArray(header) ? undefined : header;
  if (access === 'narration') {
    // The query token is required; a header, when one is sent, must be right as well.
    const queryToken = query.get('Token');
    if (queryToken === null || !sameSecret(queryToken, token)) return false;
    return header === undefined || (headerText !== undefined && sameSecret(headerText, token));
  }
  return headerText !== undefined && sameSecret(headerText, token);
}

/** Answers one request; never throws, so that one bad request cannot stop the service. */
export async function handleRequest(
  req: IncomingMessage,
  res: ServerResponse,
  state: ServiceState,
): Promise<void> {
  try {
    if (req.method === 'OPTIONS') {
      sendPreflight(res);
      return;
    }
    const url = new URL(req.url ?? '/', 'http://service.invalid');
    const matching = routes
      .map((route) => ({ route, match: route.path.exec(url.pathname) }))
      .filter((candidate) => candidate.match !== null);
    if (matching.length === 0) {
      sendText(res, 404, 'Not found');
      return;
    }
    const chosen = matching.find((candidate) => candidate.route.method === req.method);
    if (chosen === undefined) {
      const allowed = [...new Set(matching.map((candidate) => candidate.route.method)), 'OPTIONS'];
      sendText(res, 405, 'Method not allowed', { allow: allowed.join(', ') });
      return;
    }
    if (!hasAccess(chosen.route.access, req, url.searchParams, state.token)) {
      sendText(res, 401, 'Unauthorized');
      return;
    }
    const params: (string | undefined)[] = Array.from(chosen.match ?? []).slice(1);
    await chosen.route.handle({ req, res, params, query: url.searchParams, state });
  } catch (error) {
    if (res.headersSent) {
      res.destroy();
      return;
    }
    if (error instanceof RequestError) {
      // A refused body is not read further: close the connection once the answer is out.
      const close = error.status === 413 ? { connection: 'close' } : undefined;
      sendText(res, error.status, error.message, close);
      if (close) res.once('finish', () => req.destroy());
      return;
    }
    console.error(`content service: ${(error as Error).message}`);
    sendText(res, 500, 'Internal error');
  }
}
