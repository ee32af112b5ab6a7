// Test support: each test starts on a fresh in-memory platform, for the session record also with
// no shared preferences store loaded yet and the log captured.
import { afterEach, beforeEach } from 'vitest';
import { SessionVariables } from '../global/data/session_variables';
import { overridePlatform } from '../platform';
import { captureLog } from '../platform/logger';
import {
  createMemoryPlatform,
  type MemoryPlatform,
  type MemoryPlatformOptions,
} from '../platform/memory_platform';

export type CapturedLog = ReturnType<typeof captureLog>;

export interface MemorySession {
  /** This test's platform. */
  mem: MemoryPlatform;
  /** What this test has logged. */
  logged: CapturedLog;
}

/** Puts a fresh in-memory platform in place for each test of the file and hands it to `started`. */
export function memoryPlatformForEachTest(
  options: MemoryPlatformOptions,
  started: (mem: MemoryPlatform) => void,
): void {
  let restorePlatform: () => void;
  beforeEach(() => {
    const mem = createMemoryPlatform(options);
    restorePlatform = overridePlatform(mem);
    started(mem);
  });
  afterEach(() => restorePlatform());
}

/**
 * Also starts each test with no shared preferences store loaded and the log captured, and
 * hands both to `started` before the test runs.
 */
export function memorySessionForEachTest(
  options: MemoryPlatformOptions,
  started: (session: MemorySession) => void,
): void {
  let logged: CapturedLog;
  memoryPlatformForEachTest(options, (mem) => {
    SessionVariables.setSharedPreferences(null);
    logged = captureLog();
    started({ mem, logged });
  });
  afterEach(() => logged.restore());
}
