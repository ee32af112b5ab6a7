// Test support for the session record: each test starts on a fresh in-memory platform with no
// shared preferences store loaded yet and the log captured.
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

/**
 * Registers the fresh platform for each test of the file and hands it to `started` before the
 * test runs; the platform and the log sink are put back after it.
 */
export function memorySessionForEachTest(
  options: MemoryPlatformOptions,
  started: (session: MemorySession) => void,
): void {
  let restorePlatform: () => void;
  let logged: CapturedLog;
  beforeEach(() => {
    const mem = createMemoryPlatform(options);
    restorePlatform = overridePlatform(mem);
    SessionVariables.setSharedPreferences(null);
    logged = captureLog();
    started({ mem, logged });
  });
  afterEach(() => {
    logged.restore();
    restorePlatform();
  });
}
