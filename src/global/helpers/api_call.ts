// The app's only client of the content service. Every request carries the service's access
// token; downloads report their progress from the service's "x-decompressed-length" header.
// The token ships with the app but must never reach a log, a report or an analytics event, so
// every error that leaves this module has the token taken out of its text.
import { platform } from '../../platform';
import { HttpError, type HttpRequest, type HttpResponse } from '../../platform/http';
import * as global from '../global';

export type ProgressCallback = (fraction: number) => void;

/** The part of the answer that reaches `getContent`'s done action: status and headers. */
export type ApiAnswer = Pick<HttpResponse, 'status' | 'header'>;

export type ContentDone = (answer: ApiAnswer, body: Uint8Array) => void | Promise<void>;

export interface ContentServiceSettings {
  /** Origin of the service, without a trailing slash. */
  url: string;
  token: string;
  /** The learner's status code, sent as "active". */
  learnerStatus: number;
}

/** Parses the learner's status setting; a setting that is not a whole number reads as 0. */
function parseLearnerStatus(text: string): number {
  return /^-?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : 0;
}

const buildSettings = (): ContentServiceSettings => ({
  url: global.contentServiceUrl,
  token: global.contentServiceToken,
  learnerStatus: parseLearnerStatus(global.learnerStatus),
});

let settingsOverride: Partial<ContentServiceSettings> = {};

/** The settings in force, read at the time of each request. */
export function contentServiceSettings(): ContentServiceSettings {
  return { ...buildSettings(), ...settingsOverride };
}

/** Points the client elsewhere (tests, a local service); returns a function that restores. */
export function overrideContentServiceSettings(
  overrides: Partial<ContentServiceSettings>,
): () => void {
  const previous = settingsOverride;
  settingsOverride = { ...previous, ...overrides };
  return () => {
    settingsOverride = previous;
  };
}

/**
 * Replaces the access token in a text by "***": as it stands, percent-encoded, and as the value
 * of an address's "Token" query.
 */
export function redactToken(text: string): string {
  const { token } = contentServiceSettings();
  let result = text.replace(/([?&]Token=)[^&#\s]*/gi, '$1***');
  if (token === '') return result;
  for (const form of new Set([token, encodeURIComponent(token)])) {
    result = result.split(form).join('***');
  }
  return result;
}

/** An address fit for a log line: without its query (narration addresses carry the token). */
export function addressForLog(address: string): string {
  const cut = address.search(/[?#]/);
  return cut === -1 ? address : address.slice(0, cut);
}

/** The service answered with a status other than 200; `body` holds the answer's bytes. */
export class ApiStatusError extends Error {
  constructor(
    readonly status: number,
    readonly body: Uint8Array,
    address: string,
  ) {
    super(`the content service answered ${status} for ${addressForLog(address)}`);
    this.name = 'ApiStatusError';
  }
}

/** The answer's body was not the JSON object the request expects. */
export class ApiFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiFormatError';
  }
}

const queryText = (query: Record<string, string>): string =>
  Object.entries(query)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');

/** A full address on the content service for a path and optional query. */
function serviceAddress(path: string, query?: Record<string, string>): string {
  const base = `${contentServiceSettings().url}${path}`;
  const text = query === undefined ? '' : queryText(query);
  return text === '' ? base : `${base}?${text}`;
}

const jsonHeaders = (): Record<string, string> => ({
  'content-type': 'application/json; charset=utf-8',
  token: contentServiceSettings().token,
});

/**
 * A failure of the HTTP layer, passed on with a text that cannot carry the token. The original
 * error is not kept as the cause: its text or stack may hold the address with the token.
 */
function sanitized(error: unknown): Error {
  if (error instanceof ApiStatusError || error instanceof ApiFormatError) return error;
  const text = error instanceof Error ? error.message : String(error);
  return new HttpError(redactToken(text));
}

async function send(request: HttpRequest): Promise<HttpResponse> {
  try {
    return await platform.http.send(request);
  } catch (error) {
    throw sanitized(error);
  }
}

/** The download's total from "x-decompressed-length": 1 when absent, else a whole number ≥ 0. */
function progressTotal(response: HttpResponse): number {
  const text = response.header('x-decompressed-length');
  if (text === null) return 1;
  if (!/^\s*\d+\s*$/.test(text)) {
    throw new HttpError(`the download length "${redactToken(text)}" is not a whole number`);
  }
  return Number.parseInt(text, 10);
}

/** Collects the body; with a total other than 0 reports received / total after each chunk. */
async function receiveBody(
  response: HttpResponse,
  total: number,
  onProgress: ProgressCallback | undefined,
): Promise<Uint8Array> {
  const parts: Uint8Array[] = [];
  let received = 0;
  try {
    for await (const chunk of response.chunks()) {
      parts.push(chunk);
      received += chunk.byteLength;
      if (onProgress !== undefined && total !== 0) onProgress(received / total);
    }
  } catch (error) {
    throw sanitized(error);
  }
  const bytes = new Uint8Array(received);
  let offset = 0;
  for (const part of parts) {
    bytes.set(part, offset);
    offset += part.byteLength;
  }
  return bytes;
}

function decodeJsonObject(bytes: Uint8Array, what: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    throw new ApiFormatError(`the ${what} answer is not UTF-8 JSON`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ApiFormatError(`the ${what} answer is not a JSON object`);
  }
  return value as Record<string, unknown>;
}

/**
 * Runs an action whose failure nobody waits for; its error goes to the crash-report service,
 * as an uncaught error would.
 */
async function runUnwatched(action: () => void | Promise<void>): Promise<void> {
  try {
    await action();
  } catch (error) {
    platform.crashReports.recordError(error, { fatal: false });
  }
}

export interface ContentRequestOptions {
  /** The anonymous user id; "userId" is left out of the query while it is null. */
  userId: string | null;
  /**
   * Called once when the connection breaks off after the request has completed; `onDone` is
   * then never called. The start-up screen treats it like a request that got no answer.
   */
  onFailed: (error: Error) => void | Promise<void>;
}

export class ApiCall {
  private constructor() {}

  /**
   * Sends one request with the JSON headers; resolves with the whole body when the status is
   * 200 and rejects with ApiStatusError (carrying the body) otherwise.
   */
  static async call(
    method: HttpRequest['method'],
    address: string,
    options: { body?: unknown; onProgress?: ProgressCallback } = {},
  ): Promise<Uint8Array> {
    const request: HttpRequest = { method, url: address, headers: jsonHeaders() };
    if (options.body !== undefined) request.body = JSON.stringify(options.body);
    const response = await send(request);
    const total = progressTotal(response);
    const bytes = await receiveBody(response, total, options.onProgress);
    if (response.status !== 200) throw new ApiStatusError(response.status, bytes, address);
    return bytes;
  }

  /**
   * Asks for content newer than `contentVersion`. Resolves as soon as the answer's status and
   * headers are in (rejects when no answer arrives); the body then arrives in the background,
   * reported through `onProgress`, and is handed with the answer to `onDone`, whatever the
   * status. Errors of `onDone` do not reach the caller.
   */
  static async getContent(
    contentVersion: number,
    onDone: ContentDone,
    onProgress: ProgressCallback,
    options: ContentRequestOptions,
  ): Promise<void> {
    const query: Record<string, string> = {
      monetized: '2',
      active: String(contentServiceSettings().learnerStatus),
    };
    if (options.userId !== null) query.userId = options.userId;
    const response = await send({
      method: 'GET',
      url: serviceAddress(`/1/${contentVersion}`, query),
      headers: jsonHeaders(),
    });
    const total = progressTotal(response);
    void receiveBody(response, total, onProgress).then(
      (bytes) => runUnwatched(() => onDone(response, bytes)),
      (error: Error) => runUnwatched(() => options.onFailed(error)),
    );
  }

  /** The address of a lesson's narration; it carries the token, so never log it whole. */
  static audioAddress(lessonId: number): string {
    return serviceAddress(`/file/${lessonId}`, {
      Token: contentServiceSettings().token,
      gender: 'male',
    });
  }

  /** The chapter's artwork for the media notification, in its dark form for the dark theme. */
  static chapterArtworkAddress(chapterId: number, dark: boolean): string {
    return serviceAddress(`/img/${chapterId}${dark ? '/dark' : ''}`);
  }

  /** Downloads a lesson's narration (MP3 bytes). */
  static getAudio(lessonId: number, onProgress?: ProgressCallback): Promise<Uint8Array> {
    return ApiCall.call('GET', ApiCall.audioAddress(lessonId), { onProgress });
  }

  /** Downloads a lesson's speech marks: {"data": {"speech": [...]}}. */
  static async getSpeechMarks(lessonId: number): Promise<Record<string, unknown>> {
    const address = serviceAddress(`/speech/${lessonId}`, { monetized: '2', active: '-2' });
    return decodeJsonObject(await ApiCall.call('GET', address), 'speech-mark');
  }

  /** Asks for the learner's ranking place; the answer holds it under "data"."place". */
  static async getUserRanking(
    count: number,
    total: number,
    userId: string | null,
  ): Promise<Record<string, unknown>> {
    const body = { stat: { count, total }, id: userId };
    return decodeJsonObject(
      await ApiCall.call('POST', serviceAddress('/progress/1'), { body }),
      'ranking',
    );
  }

  /** Sends a fatal-error report as {"error": report}; completes when the answer has arrived. */
  static async reportFatalError(report: Record<string, unknown>): Promise<void> {
    await ApiCall.call('POST', serviceAddress('/error/1'), { body: { error: report } });
  }

  /**
   * Sends a feedback report as a text body with only the token header. Completes once the
   * answer has arrived, whatever its status; fails only when the request itself fails.
   */
  static async submitReport(
    report: Record<string, unknown>,
    contentVersion: number,
  ): Promise<void> {
    const connection = new AbortController();
    await send({
      method: 'POST',
      url: serviceAddress(`/report/1/${contentVersion}`),
      headers: { token: contentServiceSettings().token },
      body: JSON.stringify(report),
      signal: connection.signal,
    });
    // The body is not needed: let go of the connection.
    connection.abort();
  }
}
