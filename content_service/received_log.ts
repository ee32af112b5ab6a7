// What the service was sent, kept in memory for tests to inspect. Each item is kept as its JSON
// text, checked once on arrival, so that the inspection routes answer for anything that was
// kept (a deeply nested body parses but cannot be written out again), and each kind keeps at
// most a fixed number of items and bytes, dropping the oldest first.
import { RequestError } from './http_io';

/** At most this many items of each kind are kept. */
export const MAX_KEPT_ITEMS = 1000;
/** At most this many bytes of JSON text of each kind are kept. */
export const MAX_KEPT_BYTES = 4 * 1024 * 1024;

export class ReceivedLog<T> {
  private texts: string[] = [];
  private sizes: number[] = [];
  private bytes = 0;

  constructor(
    private readonly maxItems = MAX_KEPT_ITEMS,
    private readonly maxBytes = MAX_KEPT_BYTES,
  ) {}

  /** Keeps an item; a value that cannot be written as JSON is refused with 400. */
  add(value: T): void {
    let text: string;
    try {
      text = JSON.stringify(value);
    } catch {
      throw new RequestError(400, 'The body is nested too deeply');
    }
    const size = Buffer.byteLength(text, 'utf8');
    this.texts.push(text);
    this.sizes.push(size);
    this.bytes += size;
    while (
      this.texts.length > 1 &&
      (this.texts.length > this.maxItems || this.bytes > this.maxBytes)
    ) {
      this.texts.shift();
      this.bytes -= this.sizes.shift() ?? 0;
    }
  }

  /** The kept items, oldest first, as new objects. */
  get values(): T[] {
    return this.texts.map((text) => JSON.parse(text) as T);
  }

  /** The kept bytes of JSON text. */
  get size(): number {
    return this.bytes;
  }

  /** The kept items as one JSON list. */
  json(): string {
    return `[${this.texts.join(',')}]`;
  }

  clear(): void {
    this.texts = [];
    this.sizes = [];
    this.bytes = 0;
  }
}

export interface ReceivedReport {
  contentVersion: number;
  report: Record<string, unknown>;
}

export interface ReceivedRanking {
  count: number;
  total: number;
  id: unknown;
}

/** Everything the service was sent, by kind. */
export class Received {
  readonly logs = {
    /** The "error" objects of fatal-error reports, in arrival order. */
    errors: new ReceivedLog<Record<string, unknown>>(),
    /** Feedback reports: the "report" object and the content version of the address. */
    reports: new ReceivedLog<ReceivedReport>(),
    rankings: new ReceivedLog<ReceivedRanking>(),
    /** Usage events and crash reports posted to the collector, as they arrived. */
    collected: new ReceivedLog<Record<string, unknown>>(),
  };

  get errors(): Record<string, unknown>[] {
    return this.logs.errors.values;
  }

  get reports(): ReceivedReport[] {
    return this.logs.reports.values;
  }

  get rankings(): ReceivedRanking[] {
    return this.logs.rankings.values;
  }

  get collected(): Record<string, unknown>[] {
    return this.logs.collected.values;
  }

  clear(): void {
    for (const log of Object.values(this.logs)) log.clear();
  }
}
