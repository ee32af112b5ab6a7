// The fatal-error report: when the app cannot start, the content service is told the failure's
// code, message and stack together with a snapshot of the preferences store, so that the
// learner's stored state at the moment of failure can be looked at.
import { platform } from '../../platform';
import { log } from '../../platform/logger';
import { storedValue, type StoredPreferenceValue } from '../../platform/preferences';
import { appVersionInt } from '../global';
import { ApiCall, redactToken } from './api_call';

export type { StoredPreferenceValue } from '../../platform/preferences';

/** The code families of a fatal error. */
export const FatalErrorFamily = {
  /** The session record does not load. */
  sessionLoad: '0001',
  /** The content file does not exist. */
  contentMissing: '0002',
  /** The content file cannot be read. */
  contentUnreadable: '0003',
  /** Any other failure while the content is fetched or loaded. */
  other: '0004',
} as const;

export interface FatalErrorInit {
  flag: string;
  stack: string;
  message?: string;
  /** Content version at the time of the failure; -1 when it is not known. */
  contentVersion?: number;
  /** The anonymous user id, or null while none is known. */
  userId: string | null;
}

const htmlEscapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
  '/': '&#47;',
};

const escapeHtml = (text: string): string => text.replace(/[&<>"'/]/g, (c) => htmlEscapes[c] ?? c);

export class FatalError {
  /** Snapshot of the preferences store; null until the report loads it. */
  storage: Record<string, StoredPreferenceValue> | null = null;
  contentVersion: number;
  /** The error and its stack trace. */
  stack: string;
  /** The failure's code, such as "0001, 001E". */
  flag: string;
  message: string;
  userId: string | null;
  private loading: Promise<void> | null = null;

  constructor(init: FatalErrorInit) {
    this.flag = init.flag;
    this.message = init.message ?? '';
    this.stack = init.stack;
    this.contentVersion = init.contentVersion ?? -1;
    this.userId = init.userId;
  }

  /** The code of a failure: the family, ", " and the step as four capital hex digits. */
  static code(family: string, step: number): string {
    return `${family}, ${step.toString(16).toUpperCase().padStart(4, '0')}`;
  }

  /** The error's text followed by its stack trace, for `stack`. */
  static stackOf(error: unknown): string {
    const head = String(error);
    const trace = error instanceof Error ? error.stack : undefined;
    if (trace === undefined || trace === '') return head;
    return trace.startsWith(head) ? trace : `${head}\n${trace}`;
  }

  /** Fills `storage` with every key of the preferences store, once. */
  loadSharedPreferenceValues(): Promise<void> {
    if (this.storage !== null) return Promise.resolve();
    this.loading ??= (async () => {
      const store = await platform.openPreferences();
      this.storage = Object.fromEntries(
        store.getKeys().map((key) => [key, storedValue(store, key)] as const),
      );
    })().finally(() => {
      this.loading = null;
    });
    return this.loading;
  }

  /** The report's members, in the order the service expects them. */
  toReport(): Record<string, unknown> {
    return {
      appVersion: appVersionInt,
      contentVersion: this.contentVersion,
      platform: platform.platformName,
      stack: escapeHtml(redactToken(this.stack)),
      message: redactToken(this.message),
      storage: JSON.stringify(this.storage ?? {}),
      flag: this.flag,
      id: this.userId,
    };
  }

  /**
   * Loads the snapshot and hands the report to the content-service client without waiting for
   * its answer. Never rejects: resolves true once the report is handed over, false when the
   * preferences store could not be read (nothing is sent then). A failed send is recorded at
   * the crash-report service.
   */
  async report(): Promise<boolean> {
    try {
      await this.loadSharedPreferenceValues();
    } catch (error) {
      log(`[ERROR] Failed to prepare the fatal-error report: ${redactToken(String(error))}`);
      platform.crashReports.recordError(error, { fatal: false });
      return false;
    }
    ApiCall.reportFatalError(this.toReport()).catch((error: unknown) => {
      platform.crashReports.recordError(error, { fatal: false });
    });
    return true;
  }
}
