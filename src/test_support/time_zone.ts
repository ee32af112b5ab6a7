// Test support for clock-change tests: local dates in a chosen zone for one test file.
import { afterAll } from 'vitest';

/**
 * Sets the process's time zone for the rest of this test file and puts the one before back
 * after it. Call it from `vi.hoisted` so that it runs before any date is made, imports included.
 */
export function inTimeZone(zone: string): void {
  const before = process.env.TZ;
  process.env.TZ = zone;
  afterAll(() => {
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });
}
