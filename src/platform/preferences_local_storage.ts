// The preferences store on localStorage. Our keys carry the prefix "velkin." so that other
// data on the same origin is never read, listed or overwritten. Each value is stored with its
// type as JSON, {"t":"integer","v":3}, so that a value of the wrong type can be told apart.
import type { PreferencesStore } from './preferences';
import {
  TypedPreferences,
  invalidValueReason,
  type PreferenceEntry,
  type StoredEntry,
} from './typed_preferences';

export const preferenceKeyPrefix = 'velkin.';

const types: readonly string[] = ['flag', 'integer', 'real', 'text', 'textList'];

export function encodePreference(entry: PreferenceEntry): string {
  return JSON.stringify({ t: entry.type, v: entry.value });
}

/** Reads our JSON form back; anything else is unreadable rather than an error. */
export function decodePreference(raw: string): StoredEntry {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return { type: 'unreadable' };
  }
  if (typeof parsed !== 'object' || parsed === null) return { type: 'unreadable' };
  const { t, v } = parsed as { t?: unknown; v?: unknown };
  if (typeof t !== 'string' || !types.includes(t)) return { type: 'unreadable' };
  const entry = { type: t, value: v } as PreferenceEntry;
  return invalidValueReason(entry) === null ? entry : { type: 'unreadable' };
}

/** Where the `storage` events of the other windows of the app arrive. */
export type StorageEventSource = Pick<EventTarget, 'addEventListener'>;

/**
 * Opens the store and loads every key of our namespace into memory. Rejects when localStorage
 * cannot be used at all (storage disabled, blocked by the browser's privacy settings). What
 * other windows of the app store reaches this store through their `storage` events.
 */
export async function openLocalStoragePreferences(
  storage: () => Storage = () => window.localStorage,
  otherWindows: StorageEventSource | null = typeof window === 'undefined' ? null : window,
): Promise<PreferencesStore> {
  // Touching localStorage throws a SecurityError where storage is disabled.
  const store = storage();
  const entries: [string, StoredEntry][] = [];
  for (let index = 0; index < store.length; index++) {
    const fullKey = store.key(index);
    if (fullKey === null || !fullKey.startsWith(preferenceKeyPrefix)) continue;
    const raw = store.getItem(fullKey);
    if (raw === null) continue;
    entries.push([fullKey.slice(preferenceKeyPrefix.length), decodePreference(raw)]);
  }
  return new TypedPreferences(entries, {
    persist(key, entry) {
      const fullKey = preferenceKeyPrefix + key;
      if (entry === null) store.removeItem(fullKey);
      else store.setItem(fullKey, encodePreference(entry));
    },
    read(key) {
      const raw = store.getItem(preferenceKeyPrefix + key);
      return raw === null ? null : decodePreference(raw);
    },
    watch(changed) {
      otherWindows?.addEventListener('storage', (event) => {
        const { key, storageArea } = event as StorageEvent;
        if (storageArea !== null && storageArea !== store) return;
        // A null key: the whole storage was cleared.
        if (key === null) changed(null);
        else if (key.startsWith(preferenceKeyPrefix))
          changed(key.slice(preferenceKeyPrefix.length));
      });
    },
  });
}
