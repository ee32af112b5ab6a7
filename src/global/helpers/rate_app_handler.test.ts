/*
 * Checks the review request against a store whose availability the tests control. Both entry
 * points share one path and differ in the line they log when no prompt is available.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { overridePlatform } from '../../platform';
import { captureLog } from '../../platform/logger';
import { MemoryStoreReview } from '../../platform/memory_platform';
import { RateAppHandler } from './rate_app_handler';

let restore: () => void = () => {};
afterEach(() => restore());

describe('RateAppHandler', () => {
  it.each([
    ['requestReview', () => RateAppHandler.requestReview(), '[ERROR]: Failed to request review'],
    ['requestRating', () => RateAppHandler.requestRating(), '[ERROR]: Failed to request rating'],
  ])('%s asks the platform when it can, else only logs', async (_, ask, line) => {
    // Starts unavailable, so the first ask logs its line and makes no request; after the switch
    // the second ask makes the single request and logs nothing.
    const storeReview = new MemoryStoreReview(false);
    restore = overridePlatform({ storeReview });
    const log = captureLog();
    await ask();
    storeReview.available = true;
    await ask();
    log.restore();
    expect(log.texts()).toEqual([line]);
    expect(storeReview.requests).toBe(1);
  });

  it('fails when the platform cannot tell whether a prompt is available', async () => {
    const storeReview = new MemoryStoreReview(true);
    storeReview.availabilityError = new Error('no service');
    restore = overridePlatform({ storeReview });
    // A failed availability check is passed on to the caller instead of being logged as
    // unavailable, and no request follows.
    await expect(RateAppHandler.requestRating()).rejects.toThrow('no service');
    expect(storeReview.requests).toBe(0);
  });
});
