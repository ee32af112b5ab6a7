/*
 * Checks that overrides replace members on the one shared `platform` object and that their restore
 * functions bring back what stood there before. The registry outlives a test, so each test has to
 * undo its own overrides.
 */
import { describe, expect, it } from 'vitest';
import { overridePlatform, platform, usePlatform } from './index';
import { createMemoryPlatform } from './memory_platform';

describe('the platform registry', () => {
  it('swaps services for a test and puts the live ones back', async () => {
    const liveHttp = platform.http;
    const liveName = platform.platformName;
    const mem = createMemoryPlatform({ platformName: 'ios' });
    const restore = overridePlatform(mem);

    expect(platform.http).toBe(mem.http);
    expect(platform.platformName).toBe('ios');
    // Called through the registry, not on the memory platform itself.
    expect(await platform.openPreferences()).toBe(mem.preferences);
    // Knobs of the memory platform are not services and stay off the registry.
    expect('preferences' in platform).toBe(false);

    // The second call must change nothing, as a restore function works only once.
    restore();
    restore();
    expect(platform.http).toBe(liveHttp);
    expect(platform.platformName).toBe(liveName);
  });

  it('restores nested overrides in turn', () => {
    const live = platform.random;
    const outer = usePlatform({ random: createMemoryPlatform().random });
    const outerRandom = platform.random;
    const inner = usePlatform({ random: createMemoryPlatform().random });
    // Innermost first: each restore puts back the member saved when its override began, so the
    // reverse order would end on the outer override.
    inner();
    expect(platform.random).toBe(outerRandom);
    outer();
    expect(platform.random).toBe(live);
  });
});
