import { describe, expect, it } from 'vitest';
import { pref, type MemoryPlatform } from '../../platform/memory_platform';
import type { StoredEntry } from '../../platform/typed_preferences';
import { backupKeyPrefix, setAsideFailedValue } from './failed_value_backup';
import { SessionVariables } from './session_variables';
import { memorySessionForEachTest } from '../../test_support/memory_session';

let mem: MemoryPlatform;
memorySessionForEachTest({}, (fresh) => ({ mem } = fresh));

/** A learner's stored progress that must outlive one bad value. */
const progress: Record<string, StoredEntry> = {
  initDownload: pref.flag(true),
  contentVersion: pref.integer(7),
  completedLessons: pref.text('{"1":[101,102]}'),
  lastStudy: pref.text('{"offset":120.5,"lessonId":102}'),
  bookmarkedCards: pref.textList(['4', '9']),
};

const start = async () => {
  const session = new SessionVariables();
  return { session, result: await session.initialize() };
};

describe('a stored value that stops the session record from loading', () => {
  it.each<[string, StoredEntry, number]>([
    ['hapticFeedBack', pref.text('yes'), 3],
    ['contentVersion', pref.real(7.5), 5],
    ['completedLessons', pref.text('[1,2]'), 11],
    ['lastStudy', pref.text('{"offset":'), 13],
    ['flashCardHistoryNew', pref.text('{not json'), 22],
    ['bookmarkedQuestions', pref.text('3'), 32],
    ['cardsPerRound', { type: 'unreadable' }, 31],
  ])(
    '%s: fails this start at its step, and only it is set aside for the next',
    async (key, bad, step) => {
      mem.preferences.seed({ ...progress, [key]: bad });
      const first = await start();
      expect(first.result).toMatchObject({ status: false, code: step });

      expect(await setAsideFailedValue(await SessionVariables.sharedPreferences(), step)).toBe(key);
      expect(mem.preferences.containsKey(key)).toBe(false);
      expect(mem.preferences.containsKey(backupKeyPrefix + key)).toBe(true);

      const next = await start();
      expect(next.result).toMatchObject({ status: true, code: 33 });
      const kept = Object.keys(progress).filter((name) => name !== key);
      for (const name of kept) expect(mem.preferences.entry(name)).toEqual(progress[name]);
      if (key !== 'contentVersion') expect(next.session.contentVersion).toBe(7);
      if (key !== 'completedLessons')
        expect(next.session.completedLessons).toEqual({ '1': [101, 102] });
    },
  );

  it('stores the migration flag as done, so the migration never runs over the progress', async () => {
    mem.preferences.seed({ ...progress, hasAdaptedOlderProgress: pref.text('yes') });
    expect((await start()).result).toMatchObject({ status: false, code: 27 });

    const store = await SessionVariables.sharedPreferences();
    expect(await setAsideFailedValue(store, 27)).toBe('hasAdaptedOlderProgress');
    expect(mem.preferences.entry('hasAdaptedOlderProgress')).toEqual(pref.flag(true));
    expect(mem.preferences.getString(`${backupKeyPrefix}hasAdaptedOlderProgress`)).toBe('"yes"');
    const next = await start();
    expect(next.result.status).toBe(true);
    expect(next.session.hasAdaptedOlderProgress).toBe(true);
  });

  it('keeps the value under the backup key as the store read it', async () => {
    mem.preferences.seed({ bookmarkedCards: pref.textList(['7', 'x']) });
    await setAsideFailedValue(await SessionVariables.sharedPreferences(), 30);
    expect(mem.preferences.getString(`${backupKeyPrefix}bookmarkedCards`)).toBe('["7","x"]');
  });

  it('touches nothing for a step that reads no key, or a key that holds nothing', async () => {
    mem.preferences.seed(progress);
    const store = await SessionVariables.sharedPreferences();
    expect(await setAsideFailedValue(store, 0)).toBeNull();
    expect(await setAsideFailedValue(store, 9)).toBeNull();
    expect(mem.preferences.getKeys().sort()).toEqual(Object.keys(progress).sort());
  });
});

describe('the stored lesson text size', () => {
  it.each([
    [1e308, 28],
    [-5, 16],
    [0, 16],
    [21.5, 21.5],
  ])('%d loads as %d, within the slider’s range', async (storedSize, loaded) => {
    mem.preferences.seed({ primaryFontSize: pref.real(storedSize) });
    const { session, result } = await start();
    expect(result.status).toBe(true);
    expect(session.fontSize).toBe(loaded);
  });
});
