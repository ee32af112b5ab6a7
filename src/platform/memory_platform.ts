// A whole platform in memory, for tests. Every service records what it was asked to do, and
// each can be told to fail the way the real one can.
//
//   const mem = createMemoryPlatform({ preferences: { lessonId: pref.integer(3) } });
//   const restore = overridePlatform(mem);
//   mem.http.respond({ status: 200, body: ['{"a":', '1}'] });
import type { DocumentsDirectory } from './documents';
import { HttpError, type HttpClient, type HttpRequest, type HttpResponse } from './http';
import { openableLink, refusedLinkLine, runCleanups } from './browser_services';
import type { Platform } from './platform_interface';
import { log } from './logger';
import type { PreferencesStore } from './preferences';
import { randomSourceFrom, seededNumbers } from './random';
import { MemorySpeech } from './speech';
import type {
  AnalyticsParams,
  AnalyticsPort,
  Brightness,
  Clock,
  CrashReportPort,
  Haptics,
  LinkOpener,
  PlatformBrightness,
  ProcessEnd,
  QuickActions,
  RandomSource,
  ShortcutItem,
  StoreReview,
  SystemBars,
  SystemBarsStyle,
} from './services';
import { TypedPreferences, type PreferenceEntry, type StoredEntry } from './typed_preferences';

export { pref, type PreferenceEntry } from './typed_preferences';

// ---- preferences

export class MemoryPreferences extends TypedPreferences {
  /** When true, `openPreferences` rejects. */
  cannotOpen = false;
  /** Every successful write in order (null: the key was removed). */
  readonly writes: { key: string; entry: PreferenceEntry | null }[] = [];
  private failing: ReadonlySet<string> | 'all' | null = null;
  private failure: 'error' | 'full' = 'error';

  /**
   * Makes writes of these keys (of every key, without an argument) reject; nothing is stored.
   * 'full' fails them as a browser does when the storage quota is used up.
   */
  failWrites(keys?: readonly string[], failure: 'error' | 'full' = 'error'): void {
    this.failing = keys === undefined ? 'all' : new Set(keys);
    this.failure = failure;
  }

  stopFailingWrites(): void {
    this.failing = null;
  }

  /** Stores entries directly, as if an earlier run had written them. */
  seed(entries: Record<string, StoredEntry>): void {
    for (const [key, entry] of Object.entries(entries)) this.entries.set(key, entry);
  }

  /** What the key holds, with its type. */
  entry(key: string): StoredEntry | undefined {
    return this.entries.get(key);
  }

  protected override persist(key: string, entry: PreferenceEntry | null): void {
    if (this.failing === 'all' || this.failing?.has(key)) {
      if (this.failure === 'full')
        throw new DOMException('the quota is used up', 'QuotaExceededError');
      throw new Error('simulated storage failure');
    }
    this.writes.push({ key, entry });
  }
}

// ---- documents

export type DocumentOperation = 'write' | 'read' | 'exists' | 'delete';

export class MemoryDocuments implements DocumentsDirectory {
  readonly files = new Map<string, Uint8Array>();
  private failures: { operation: DocumentOperation; error: Error }[] = [];

  /**
   * Makes the next call of the operation reject. A failed write stops part-way, and since a
   * write is atomic, the file keeps what it held before.
   */
  failNext(
    operation: DocumentOperation,
    error = new Error(`simulated ${operation} failure`),
  ): void {
    this.failures.push({ operation, error });
  }

  /** A file's contents as UTF-8 text, or null when there is no such file. */
  text(name: string): string | null {
    const bytes = this.files.get(name);
    return bytes === undefined ? null : new TextDecoder().decode(bytes);
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    this.takeFailure('write');
    // A copy, as the real store keeps: later changes to the caller's array do not leak in.
    this.files.set(name, bytes.slice());
  }

  async read(name: string): Promise<Uint8Array | null> {
    this.takeFailure('read');
    return this.files.get(name)?.slice() ?? null;
  }

  async exists(name: string): Promise<boolean> {
    this.takeFailure('exists');
    return this.files.has(name);
  }

  async delete(name: string): Promise<void> {
    this.takeFailure('delete');
    this.files.delete(name);
  }

  private takeFailure(operation: DocumentOperation): void {
    const index = this.failures.findIndex((failure) => failure.operation === operation);
    if (index < 0) return;
    const [failure] = this.failures.splice(index, 1);
    throw failure!.error;
  }
}

// ---- HTTP

export interface ScriptedResponse {
  status?: number;
  /** Header names are matched without regard to case. */
  headers?: Record<string, string>;
  /** The body's chunks in order; one text or byte array is a single chunk. Texts are UTF-8. */
  body?: string | Uint8Array | readonly (string | Uint8Array)[];
  /** A JSON body, sent as one chunk (in place of `body`). */
  json?: unknown;
  /** The connection breaks off after this many chunks: the chunk loop rejects with HttpError. */
  breakAfterChunks?: number;
  /** The request fails before any answer: send() rejects with HttpError. */
  networkError?: boolean;
}

/** A response, or a function of the request giving one (it may wait before it answers). */
export type HttpScript =
  ScriptedResponse | ((request: HttpRequest) => ScriptedResponse | Promise<ScriptedResponse>);

function bodyChunks(response: ScriptedResponse): Uint8Array[] {
  const encoder = new TextEncoder();
  const body = response.json !== undefined ? JSON.stringify(response.json) : response.body;
  if (body === undefined) return [];
  const parts = typeof body === 'string' || body instanceof Uint8Array ? [body] : body;
  return parts.map((part) => (typeof part === 'string' ? encoder.encode(part) : part.slice()));
}

function aborted(request: HttpRequest): boolean {
  return request.signal?.aborted ?? false;
}

class ScriptedHttpResponse implements HttpResponse {
  readonly status: number;
  private readonly headers: Map<string, string>;
  private bodyTaken = false;

  constructor(
    private readonly script: ScriptedResponse,
    private readonly request: HttpRequest,
  ) {
    this.status = script.status ?? 200;
    this.headers = new Map(
      Object.entries(script.headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]),
    );
  }

  header(name: string): string | null {
    return this.headers.get(name.toLowerCase()) ?? null;
  }

  chunks(): AsyncIterable<Uint8Array> {
    const alreadyTaken = this.bodyTaken;
    this.bodyTaken = true;
    const { script, request } = this;
    return (async function* (): AsyncGenerator<Uint8Array> {
      if (alreadyTaken) throw new HttpError('the body was already read');
      const chunks = bodyChunks(script);
      for (let index = 0; index < chunks.length; index++) {
        await Promise.resolve();
        if (aborted(request)) throw new HttpError('the request was aborted');
        if (script.breakAfterChunks !== undefined && index >= script.breakAfterChunks) {
          throw new HttpError('the connection broke off mid-body');
        }
        yield chunks[index]!;
      }
      if (script.breakAfterChunks !== undefined && script.breakAfterChunks >= chunks.length) {
        throw new HttpError('the connection broke off mid-body');
      }
    })();
  }
}

/**
 * Answers requests from a script: queued responses first, in order, then the standing one.
 * With neither, a request fails as if there were no network.
 */
export class ScriptedHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  private readonly queue: HttpScript[] = [];
  private standing: HttpScript | null = null;

  /** Answers the next requests, one script each, in order. */
  respond(...scripts: HttpScript[]): this {
    this.queue.push(...scripts);
    return this;
  }

  /** Answers every request that the queue does not. */
  respondAlways(script: HttpScript): this {
    this.standing = script;
    return this;
  }

  /** The request's JSON body, parsed. */
  static json(request: HttpRequest | undefined): unknown {
    return request?.body === undefined ? undefined : JSON.parse(request.body);
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const script = this.queue.shift() ?? this.standing;
    if (script === null) throw new HttpError('no network (nothing scripted)');
    const response = typeof script === 'function' ? await script(request) : script;
    if (aborted(request)) throw new HttpError('the request was aborted');
    if (response.networkError) throw new HttpError('the request failed');
    return new ScriptedHttpResponse(response, request);
  }
}

// ---- random and clock

/** Seeded, so draws repeat; `script` queues exact values for the next draws of `next`. */
export class MemoryRandom implements RandomSource {
  private generate: () => number;
  private readonly scripted: number[] = [];
  private readonly source: RandomSource;

  constructor(seed = 1) {
    this.generate = seededNumbers(seed);
    this.source = randomSourceFrom(() => this.scripted.shift() ?? this.generate());
  }

  reseed(seed: number): void {
    this.generate = seededNumbers(seed);
  }

  /** The next draws give these numbers (each in [0, 1)), then the seeded ones resume. */
  script(...values: number[]): void {
    this.scripted.push(...values);
  }

  next(): number {
    return this.source.next();
  }

  nextInt(max: number): number {
    return this.source.nextInt(max);
  }

  shuffle<T>(list: T[]): T[] {
    return this.source.shuffle(list);
  }
}

export class SettableClock implements Clock {
  private time: number;

  constructor(start: Date | string | number = '2024-03-05T09:00:00') {
    this.time = new Date(start).getTime();
  }

  now(): Date {
    return new Date(this.time);
  }

  set(time: Date | string | number): void {
    this.time = new Date(time).getTime();
  }

  advance(milliseconds: number): void {
    this.time += milliseconds;
  }
}

// ---- recorders

export class RecordingHaptics implements Haptics {
  clicks = 0;
  selectionClick(): void {
    this.clicks++;
  }
}

export class RecordingSystemBars implements SystemBars {
  readonly styles: SystemBarsStyle[] = [];
  get current(): SystemBarsStyle | undefined {
    return this.styles.at(-1);
  }
  setStyle(style: SystemBarsStyle): void {
    this.styles.push({ ...style });
  }
}

export class MemoryBrightness implements PlatformBrightness {
  handler: ((brightness: Brightness) => void) | null = null;

  constructor(private value: Brightness = 'light') {}

  current(): Brightness {
    return this.value;
  }

  onChange(handler: ((brightness: Brightness) => void) | null): void {
    this.handler = handler;
  }

  /** Changes the platform's setting and tells the handler, as the system would. */
  set(value: Brightness): void {
    this.value = value;
    this.handler?.(value);
  }
}

/** Opens nothing, but refuses the same addresses as the browser's opener. */
export class RecordingLinkOpener implements LinkOpener {
  readonly opened: string[] = [];
  readonly refused: string[] = [];
  open(url: string): boolean {
    if (openableLink(url) === null) {
      log(refusedLinkLine);
      this.refused.push(url);
      return false;
    }
    this.opened.push(url);
    return true;
  }
}

export class MemoryStoreReview implements StoreReview {
  /** When set, the availability check rejects with it. */
  availabilityError: Error | null = null;
  checks = 0;
  requests = 0;

  constructor(public available = false) {}

  async isAvailable(): Promise<boolean> {
    this.checks++;
    if (this.availabilityError) throw this.availabilityError;
    return this.available;
  }

  async requestReview(): Promise<void> {
    this.requests++;
  }
}

export class MemoryQuickActions implements QuickActions {
  /** Every list published, in order; the last one stands. */
  readonly published: ShortcutItem[][] = [];

  /** The shortcut type the app was launched with, if any. */
  constructor(public launch: string | null = null) {}

  get items(): readonly ShortcutItem[] {
    return this.published.at(-1) ?? [];
  }

  setShortcutItems(items: readonly ShortcutItem[]): void {
    this.published.push(items.map((item) => ({ ...item })));
  }

  launchAction(knownTypes: readonly string[]): string | null {
    return this.launch !== null && knownTypes.includes(this.launch) ? this.launch : null;
  }

  private listener: { knownTypes: readonly string[]; handler: (type: string) => void } | null =
    null;

  onAction(knownTypes: readonly string[], handler: (type: string) => void): () => void {
    const mine = { knownTypes, handler };
    this.listener = mine;
    return () => {
      if (this.listener === mine) this.listener = null;
    };
  }

  /** The learner chooses a shortcut while the app runs; unknown types are dropped. */
  choose(type: string): void {
    const listener = this.listener;
    if (listener !== null && listener.knownTypes.includes(type)) listener.handler(type);
  }
}

/** Runs the clean-ups as the real one does, and records that the app ended. */
export class RecordingProcessEnd implements ProcessEnd {
  exitCount = 0;
  private cleanups: { run: () => void }[] = [];

  get exited(): boolean {
    return this.exitCount > 0;
  }

  onExit(cleanup: () => void): () => void {
    const entry = { run: cleanup };
    this.cleanups.push(entry);
    return () => {
      this.cleanups = this.cleanups.filter((other) => other !== entry);
    };
  }

  exit(): void {
    runCleanups(this.cleanups.splice(0));
    this.exitCount++;
  }
}

export class RecordingAnalytics implements AnalyticsPort {
  readonly events: { name: string; params: AnalyticsParams | undefined }[] = [];
  logEvent(name: string, params?: AnalyticsParams): void {
    this.events.push({ name, params });
  }
}

export class RecordingCrashReports implements CrashReportPort {
  userId: string | null = null;
  readonly errors: { error: unknown; fatal: boolean; reason: string | undefined }[] = [];
  setUserIdentifier(id: string): void {
    this.userId = id;
  }
  recordError(error: unknown, options: { fatal?: boolean; reason?: string } = {}): void {
    this.errors.push({ error, fatal: options.fatal ?? false, reason: options.reason });
  }
}

// ---- the whole platform

export interface MemoryPlatformOptions {
  /** Seed of the random source (1 by default). */
  seed?: number;
  /** Start of the clock (2024-03-05 09:00 local time by default). */
  now?: Date | string | number;
  /** Values stored before the start, e.g. { lessonId: pref.integer(3) }. */
  preferences?: Record<string, StoredEntry>;
  /** Files in the documents directory before the start; texts are stored as UTF-8. */
  files?: Record<string, Uint8Array | string>;
  brightness?: Brightness;
  storeReviewAvailable?: boolean;
  /** The shortcut type the app was launched with. */
  launchAction?: string | null;
  platformName?: string;
  /** False for a browser without a speech engine. */
  speechAvailable?: boolean;
}

export interface MemoryPlatform extends Platform {
  /** The one store that `openPreferences` gives. */
  preferences: MemoryPreferences;
  documents: MemoryDocuments;
  http: ScriptedHttpClient;
  random: MemoryRandom;
  clock: SettableClock;
  haptics: RecordingHaptics;
  systemBars: RecordingSystemBars;
  brightness: MemoryBrightness;
  links: RecordingLinkOpener;
  storeReview: MemoryStoreReview;
  quickActions: MemoryQuickActions;
  processEnd: RecordingProcessEnd;
  analytics: RecordingAnalytics;
  crashReports: RecordingCrashReports;
  speech: MemorySpeech;
}

export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  const preferences = new MemoryPreferences(Object.entries(options.preferences ?? {}));
  const documents = new MemoryDocuments();
  for (const [name, contents] of Object.entries(options.files ?? {})) {
    documents.files.set(
      name,
      typeof contents === 'string' ? new TextEncoder().encode(contents) : contents.slice(),
    );
  }
  return {
    preferences,
    // Called as `platform.openPreferences()`, so it must not depend on `this`.
    openPreferences: (): Promise<PreferencesStore> =>
      preferences.cannotOpen
        ? Promise.reject(new Error('the preferences store cannot be opened'))
        : Promise.resolve(preferences),
    documents,
    http: new ScriptedHttpClient(),
    random: new MemoryRandom(options.seed),
    clock: new SettableClock(options.now),
    haptics: new RecordingHaptics(),
    systemBars: new RecordingSystemBars(),
    brightness: new MemoryBrightness(options.brightness),
    links: new RecordingLinkOpener(),
    storeReview: new MemoryStoreReview(options.storeReviewAvailable),
    quickActions: new MemoryQuickActions(options.launchAction),
    processEnd: new RecordingProcessEnd(),
    platformName: options.platformName ?? 'web',
    analytics: new RecordingAnalytics(),
    crashReports: new RecordingCrashReports(),
    speech: new MemorySpeech(options.speechAvailable),
  };
}
