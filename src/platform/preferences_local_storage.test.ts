/*
 * Checks the localStorage-backed preferences store from both sides: through its typed getters and
 * setters, and through the raw text it leaves in the storage. Most tests open a store over a fresh
 * in-memory storage, so each can plant raw entries, make writes fail or play another window
 * without touching the others. Opening comes after planting where a test needs the store to find
 * existing entries. The last test alone uses the environment's own localStorage.
 */
import { describe, expect, it } from 'vitest';
import { PreferenceTypeError, PreferenceWriteError, type PreferencesStore } from './preferences';
import { openLocalStoragePreferences } from './preferences_local_storage';

/** A Storage over a map whose writes can be made to fail, as a full or disabled store does. */
class MapStorage implements Storage {
  readonly map = new Map<string, string>();
  failWrites = false;
  get length(): number {
    return this.map.size;
  }
  key(index: number): string | null {
    // An index past the end gives undefined from the array, turned into the null that the Storage
    // interface promises. Positions follow insertion order, so removing a key shifts the ones
    // after it.
    return [...this.map.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    // Only a missing key becomes null; a stored empty text comes back as it is.
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    // Throws before the map is touched, so a refused write leaves the earlier text in place.
    if (this.failWrites) throw new DOMException('quota exceeded', 'QuotaExceededError');
    this.map.set(key, value);
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  clear(): void {
    this.map.clear();
  }
}

/**
 * The store takes a function giving the storage, not the storage itself, so that a failure to
 * obtain it can surface as a rejected open.
 */
const open = (storage: Storage): Promise<PreferencesStore> =>
  openLocalStoragePreferences(() => storage);

describe('preferences on localStorage', () => {
  it('keeps every type across a reopen, under the namespaced key', async () => {
    const storage = new MapStorage();
    const first = await open(storage);
    await first.setBool('hapticFeedBack', true);
    await first.setInt('lastLessonId', -2);
    await first.setDouble('primaryFontSize', 18.5);
    await first.setString('testDate', '2024-03-05 00:00:00.000');
    await first.setStringList('bookmarkedCards', ['3', '14']);

    // Pins the exact stored text, type tag first and value second; entries written in another form
    // would no longer match what the tests below plant.
    expect(storage.getItem('velkin.lastLessonId')).toBe('{"t":"integer","v":-2}');
    // A second store over the same storage has seen none of the setter calls, so its values must
    // come from the stored text.
    const again = await open(storage);
    expect(again.getBool('hapticFeedBack')).toBe(true);
    expect(again.getInt('lastLessonId')).toBe(-2);
    expect(again.getDouble('primaryFontSize')).toBe(18.5);
    expect(again.getString('testDate')).toBe('2024-03-05 00:00:00.000');
    expect(again.getStringList('bookmarkedCards')).toEqual(['3', '14']);
    expect(again.getInt('absent')).toBeNull();
  });

  it('lists and removes only its own keys, without the prefix', async () => {
    const storage = new MapStorage();
    storage.setItem('other-app', 'x');
    storage.setItem('velkin.mode', '{"t":"integer","v":1}');
    const store = await open(storage);
    await store.setBool('onboardingCompleted', true);
    expect(store.getKeys().sort()).toEqual(['mode', 'onboardingCompleted']);
    expect(store.containsKey('other-app')).toBe(false);

    await store.remove('mode');
    expect(store.containsKey('mode')).toBe(false);
    expect(storage.getItem('velkin.mode')).toBeNull();
    expect(storage.getItem('other-app')).toBe('x');
  });

  // Each row gives a title, the raw text planted under the key, and the getter that must refuse
  // it. The first three hold valid entries read as the wrong type; the rest cannot be read as any
  // type.
  it.each([
    ['an integer read as a flag', '{"t":"integer","v":3}', (s: PreferencesStore) => s.getBool('k')],
    [
      'an integer read as a real',
      '{"t":"integer","v":3}',
      (s: PreferencesStore) => s.getDouble('k'),
    ],
    [
      'a text read as a list',
      '{"t":"text","v":"a"}',
      (s: PreferencesStore) => s.getStringList('k'),
    ],
    ['a value that is not JSON', 'true', (s: PreferencesStore) => s.getBool('k')],
    ['plain JSON text', '"hello"', (s: PreferencesStore) => s.getString('k')],
    ['an unknown type', '{"t":"date","v":"x"}', (s: PreferencesStore) => s.getString('k')],
    [
      'a value that does not fit its type',
      '{"t":"integer","v":1.5}',
      (s: PreferencesStore) => s.getInt('k'),
    ],
    [
      // Describing such a value for the message once threw, and the store did not open.
      'an object with its own toString as a real',
      '{"t":"real","v":{"toString":false}}',
      (s: PreferencesStore) => s.getDouble('k'),
    ],
    [
      'a list holding a number',
      '{"t":"textList","v":["a",1]}',
      (s: PreferencesStore) => s.getStringList('k'),
    ],
  ])('reports %s as a type error', async (_, raw, read) => {
    const storage = new MapStorage();
    storage.setItem('velkin.k', raw);
    const store = await open(storage);
    // An unreadable entry still counts as present, which tells it apart from an absent key, whose
    // getters give null.
    expect(store.containsKey('k')).toBe(true);
    expect(() => read(store)).toThrow(PreferenceTypeError);
  });

  // 2 ** 53 is one above the largest safe integer. JSON writes NaN and infinity as null, so
  // neither would come back as a real.
  it.each([
    ['a fraction as an integer', (s: PreferencesStore) => s.setInt('k', 1.5)],
    ['an integer beyond the safe range', (s: PreferencesStore) => s.setInt('k', 2 ** 53)],
    ['NaN as a real', (s: PreferencesStore) => s.setDouble('k', Number.NaN)],
    ['infinity as a real', (s: PreferencesStore) => s.setDouble('k', Number.POSITIVE_INFINITY)],
  ])('rejects %s and keeps the old value', async (_, write) => {
    const storage = new MapStorage();
    const store = await open(storage);
    await store.setInt('k', 7);
    await expect(write(store)).rejects.toBeInstanceOf(PreferenceWriteError);
    expect(store.getInt('k')).toBe(7);
    expect(storage.getItem('velkin.k')).toBe('{"t":"integer","v":7}');
  });

  it('reports a write the storage refuses, and keeps the old value', async () => {
    const storage = new MapStorage();
    const store = await open(storage);
    await store.setString('testDate', 'before');
    storage.failWrites = true;

    // The promise is kept so that both expectations look at the same single write.
    const writing = store.setString('testDate', 'after');
    await expect(writing).rejects.toBeInstanceOf(PreferenceWriteError);
    await expect(writing).rejects.toMatchObject({ key: 'testDate' });
    expect(store.getString('testDate')).toBe('before');
    expect(storage.getItem('velkin.testDate')).toBe('{"t":"text","v":"before"}');
  });

  it('hands out copies of lists, so a caller cannot change what is stored', async () => {
    const store = await open(new MapStorage());
    const list = ['1'];
    await store.setStringList('bookmarkedCards', list);
    // Changes the array passed in, then the next line changes the one handed out; a shared array
    // would show up as an extra '2' or '3'.
    list.push('2');
    store.getStringList('bookmarkedCards')!.push('3');
    expect(store.getStringList('bookmarkedCards')).toEqual(['1']);
  });

  it('tells which of its keys other windows change, and takes a new value in when read again', async () => {
    const storage = new MapStorage();
    const otherWindows = new EventTarget();
    const store = await openLocalStoragePreferences(() => storage, otherWindows);
    await store.setInt('cardsPerRound', 15);
    const told: (string | null)[] = [];
    store.onOutsideChange((key) => told.push(key));
    // A plain Event has no key or storageArea, so both are attached by hand.
    const storageEvent = (key: string | null, area: Storage = storage) =>
      otherWindows.dispatchEvent(Object.assign(new Event('storage'), { key, storageArea: area }));

    storage.setItem('velkin.cardsPerRound', '{"t":"integer","v":25}');
    storage.setItem('other-app', 'x');
    storageEvent('velkin.cardsPerRound');
    storageEvent('other-app');
    // Right key but another storage area, so it must not be reported. Of the four events, only the
    // first and the clearing one reach the listener.
    storageEvent('velkin.cardsPerRound', new MapStorage());
    storage.clear();
    storageEvent(null);
    expect(told).toEqual(['cardsPerRound', null]);

    // Until read again it holds what this window last wrote; reading again gives what it held.
    storage.setItem('velkin.cardsPerRound', '{"t":"integer","v":25}');
    storage.setItem('velkin.mode', '{"t":"text","v":"Car"}');
    expect(store.getInt('cardsPerRound')).toBe(15);
    expect(store.reread('cardsPerRound')).toBe(15);
    // The first reread replaced 15 with 25; now the stored and held values are both 25, so nothing
    // changed.
    expect(store.reread('cardsPerRound')).toBeUndefined();
    // Null here means the key was taken in but had held nothing before, unlike undefined for no
    // change.
    expect(store.reread('mode')).toBeNull();
    expect([store.getInt('cardsPerRound'), store.getString('mode')]).toEqual([25, 'Car']);
    storage.removeItem('velkin.mode');
    // A removal counts as a change too: reread gives the lost value and the key is gone
    // afterwards.
    expect(store.reread('mode')).toBe('Car');
    expect(store.containsKey('mode')).toBe(false);
  });

  it('fails to open when localStorage cannot be used', async () => {
    const blocked = (): Storage => {
      throw new DOMException('storage is disabled', 'SecurityError');
    };
    await expect(openLocalStoragePreferences(blocked)).rejects.toThrow('storage is disabled');
  });

  it('opens on the real localStorage by default', async () => {
    localStorage.setItem('velkin.fromBefore', '{"t":"flag","v":false}');
    const store = await openLocalStoragePreferences();
    expect(store.getBool('fromBefore')).toBe(false);
    // Empties the shared storage so the planted entry does not outlive the test.
    localStorage.clear();
  });
});
