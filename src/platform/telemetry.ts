// Usage events and crash reports. Both ports hand each record to their sinks: a console sink
// in development and an HTTP sink that posts JSON to the collector. Sending is fire and
// forget; a failure never reaches the caller. The content service's access token ships inside
// the app, but it never leaves it in a record: every text is stripped of it first.
import type { HttpClient } from './http';
import { log } from './logger';
import type { AnalyticsParams, AnalyticsPort, CrashReportPort } from './services';

export interface UsageEventRecord {
  kind: 'event';
  name: string;
  params: AnalyticsParams;
  time: string;
  platform: string;
}

export interface CrashRecord {
  kind: 'crash';
  message: string;
  stack: string;
  fatal: boolean;
  reason: string | null;
  userId: string;
  time: string;
  platform: string;
}

export type TelemetryRecord = UsageEventRecord | CrashRecord;
export type TelemetrySink = (record: TelemetryRecord) => void;

export const redactedText = '***';
export const noUserId = 'NoUserId';

/** The text with the token, raw or as it appears inside an address, replaced by "***". */
export function redactToken(text: string, token: string): string {
  if (token === '') return text;
  let result = text;
  // Raw, as the app encodes it in an address, and as a query built by the browser encodes it
  // (which writes "~" as "%7E" and a blank as "+").
  const forms = [
    token,
    encodeURIComponent(token),
    new URLSearchParams([['', token]]).toString().slice(1),
  ];
  for (const form of new Set(forms)) result = result.split(form).join(redactedText);
  return result;
}

function redactParams(params: AnalyticsParams, token: string): AnalyticsParams {
  const result: AnalyticsParams = {};
  for (const [name, value] of Object.entries(params)) {
    result[redactToken(name, token)] =
      typeof value === 'string' ? redactToken(value, token) : value;
  }
  return result;
}

function safeText(value: unknown): string {
  try {
    return String(value);
  } catch {
    return 'an error that cannot be described';
  }
}

export interface TelemetryContext {
  sinks: readonly TelemetrySink[];
  /** The access token to strip from every text, read at the time of each record. */
  token: () => string;
  now?: () => Date;
  platformName?: () => string;
}

function deliver(context: TelemetryContext, record: TelemetryRecord): void {
  for (const sink of context.sinks) {
    try {
      sink(record);
    } catch {
      // A sink is never allowed to break the caller.
    }
  }
}

function stamp(context: TelemetryContext): { time: string; platform: string } {
  return {
    time: (context.now?.() ?? new Date()).toISOString(),
    platform: context.platformName?.() ?? 'web',
  };
}

export function createAnalyticsPort(context: TelemetryContext): AnalyticsPort {
  return {
    logEvent(name, params = {}) {
      const token = context.token();
      deliver(context, {
        kind: 'event',
        name: redactToken(name, token),
        params: redactParams(params, token),
        ...stamp(context),
      });
    },
  };
}

export function createCrashReportPort(context: TelemetryContext): CrashReportPort {
  let userId = noUserId;
  return {
    setUserIdentifier(id) {
      userId = id;
    },
    recordError(error, options = {}) {
      const token = context.token();
      const message = error instanceof Error ? error.message : safeText(error);
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      deliver(context, {
        kind: 'crash',
        message: redactToken(message, token),
        stack: redactToken(stack, token),
        fatal: options.fatal ?? false,
        reason: options.reason === undefined ? null : redactToken(options.reason, token),
        userId: redactToken(userId, token),
        ...stamp(context),
      });
    },
  };
}

/**
 * Writes each record to the console: usage events to the developer log, crash reports to the
 * debug console, where they stay visible.
 */
export const consoleSink: TelemetrySink = (record) => {
  if (record.kind === 'event') {
    log(`[analytics] ${record.name} ${JSON.stringify(record.params)}`, 'developer');
  } else {
    log(`[crash${record.fatal ? ', fatal' : ''}] ${record.message}\n${record.stack}`);
  }
};

/** Posts each record as JSON to the collector; a failure is logged once and dropped. */
export function createHttpSink(collectorUrl: string, http: () => HttpClient): TelemetrySink {
  return (record) => {
    const what = record.kind === 'event' ? 'a usage event' : 'a crash report';
    const failed = (why: string): void => log(`[WARNING]: could not send ${what}: ${why}`);
    let sending: Promise<void>;
    try {
      sending = http()
        .send({
          method: 'POST',
          url: collectorUrl,
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(record),
        })
        .then((response) => {
          if (response.status < 200 || response.status >= 300) failed(`status ${response.status}`);
        });
    } catch (error) {
      sending = Promise.reject(error);
    }
    sending.catch((error: unknown) =>
      failed(error instanceof Error ? error.message : safeText(error)),
    );
  };
}

export interface TelemetrySinkSettings {
  /** Where records are posted; empty for nowhere. */
  collectorUrl: string;
  development: boolean;
  /** Unit tests read their own records: nothing is written or posted. */
  underTest: boolean;
}

/**
 * The collector when one is set; the console in development and wherever no collector is set,
 * so that an uncaught error is never silently dropped. Nothing under unit tests.
 */
export function defaultTelemetrySinks(
  { collectorUrl, development, underTest }: TelemetrySinkSettings,
  http: () => HttpClient,
): TelemetrySink[] {
  const sinks: TelemetrySink[] = [];
  if (underTest) return sinks;
  if (development || collectorUrl === '') sinks.push(consoleSink);
  if (collectorUrl !== '') sinks.push(createHttpSink(collectorUrl, http));
  return sinks;
}
