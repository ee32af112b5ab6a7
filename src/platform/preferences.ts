// The key-value preferences store: typed values under text keys, obtained once at start.
// An absent key reads as null; reading a key as another type than it holds throws
// PreferenceTypeError; every write is persisted at once and rejects when it fails.

export type PreferenceType = 'flag' | 'integer' | 'real' | 'text' | 'textList';

/** What a key holds: one of the types, or 'unreadable' for a stored value that is not ours. */
export type StoredPreferenceType = PreferenceType | 'unreadable';

export class PreferenceTypeError extends Error {
  constructor(
    readonly key: string,
    readonly expected: PreferenceType,
    readonly actual: StoredPreferenceType,
  ) {
    super(
      actual === 'unreadable'
        ? `preference "${key}" holds an unreadable value, not a ${expected}`
        : `preference "${key}" holds a ${actual}, not a ${expected}`,
    );
    this.name = 'PreferenceTypeError';
  }
}

export class PreferenceWriteError extends Error {
  constructor(
    readonly key: string,
    cause: unknown,
  ) {
    super(`preference "${key}" could not be written: ${String(cause)}`, { cause });
    this.name = 'PreferenceWriteError';
  }
}

/**
 * Told of a key that another window of the app changed (null: all of them, the storage was
 * cleared). The store goes on holding what it held until the key is read again (`reread`).
 */
export type OutsideChangeListener = (key: string | null) => void;

export interface PreferencesStore {
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  getDouble(key: string): number | null;
  getString(key: string): string | null;
  getStringList(key: string): string[] | null;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  containsKey(key: string): boolean;
  /** Every key of this app's namespace, without the namespace prefix. */
  getKeys(): string[];
  /**
   * Reads the key again from where it is kept, taking in what another window of the app wrote
   * since: gives the value it replaced (null: none), or undefined when nothing changed.
   */
  reread(key: string): StoredPreferenceValue | undefined;
  /** Tells the listener of the keys that other windows change; the result removes it. */
  onOutsideChange(listener: OutsideChangeListener): () => void;
}

/** A value as the preferences store holds it (null for one that is not readable as any type). */
export type StoredPreferenceValue = boolean | number | string | string[] | null;

/** Reads a key under the one type it holds; the store refuses every other type. */
export function storedValue(store: PreferencesStore, key: string): StoredPreferenceValue {
  const readers = [
    () => store.getBool(key),
    () => store.getInt(key),
    () => store.getDouble(key),
    () => store.getString(key),
    () => store.getStringList(key),
  ];
  for (const read of readers) {
    try {
      return read();
    } catch (error) {
      if (!(error instanceof PreferenceTypeError)) throw error;
    }
  }
  return null;
}

/** Whether a failed write failed because the store is full (the browser's storage quota). */
export function isStorageFull(error: unknown): boolean {
  for (let cause = error, depth = 0; cause !== undefined && depth < 5; depth++) {
    if (
      cause instanceof DOMException &&
      (cause.name === 'QuotaExceededError' || cause.name === 'NS_ERROR_DOM_QUOTA_REACHED')
    ) {
      return true;
    }
    cause = cause instanceof Error ? cause.cause : undefined;
  }
  return false;
}
