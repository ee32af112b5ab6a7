// The typed preferences store over a simple backend. Every value is kept in memory with its
// type, so reads are synchronous; a write goes to the backend first and changes memory only
// when the backend took it, so a failed write leaves the old value in place. A backend shared
// with other windows of the app also tells which keys they change; the store takes a key's new
// value in when it is read again (`reread`), so that until then it holds what this window
// last read or wrote.
import {
  PreferenceTypeError,
  PreferenceWriteError,
  type OutsideChangeListener,
  type PreferenceType,
  type PreferencesStore,
  type StoredPreferenceType,
  type StoredPreferenceValue,
} from './preferences';

export type PreferenceEntry =
  | { type: 'flag'; value: boolean }
  | { type: 'integer'; value: number }
  | { type: 'real'; value: number }
  | { type: 'text'; value: string }
  | { type: 'textList'; value: readonly string[] };

/** A stored value that is not in our form: it reads as a type error under every type. */
export interface UnreadableEntry {
  type: 'unreadable';
}

export type StoredEntry = PreferenceEntry | UnreadableEntry;

/** Builders of entries, for seeding stores in tests. */
export const pref = {
  flag: (value: boolean): PreferenceEntry => ({ type: 'flag', value }),
  integer: (value: number): PreferenceEntry => ({ type: 'integer', value }),
  real: (value: number): PreferenceEntry => ({ type: 'real', value }),
  text: (value: string): PreferenceEntry => ({ type: 'text', value }),
  textList: (value: readonly string[]): PreferenceEntry => ({
    type: 'textList',
    value: [...value],
  }),
};

export interface PreferenceBackend {
  /** Stores one entry at once (null removes the key); throws when the write fails. */
  persist(key: string, entry: PreferenceEntry | null): void;
  /** What the key holds now, written by whichever window (null: absent). */
  read?(key: string): StoredEntry | null;
  /** Tells `changed` of every key that another window changes; null for all of them. */
  watch?(changed: (key: string | null) => void): void;
}

/** Whether two entries hold the same; a long text that did not change is not copied to compare. */
const sameEntry = (a: StoredEntry | undefined, b: StoredEntry | undefined): boolean =>
  a?.type === b?.type &&
  ((a as { value?: unknown } | undefined)?.value ===
    (b as { value?: unknown } | undefined)?.value ||
    JSON.stringify(a) === JSON.stringify(b));

/**
 * A value for a message. A stored value may be any JSON, and an object's own `toString` member
 * would make a template string throw.
 */
const describe = (value: unknown): string =>
  typeof value === 'number' ? String(value) : typeof value;

/** Why a value cannot be stored under its type, or null when it can. */
export function invalidValueReason(entry: PreferenceEntry): string | null {
  switch (entry.type) {
    case 'flag':
      return typeof entry.value === 'boolean' ? null : 'not a flag';
    case 'integer':
      return Number.isSafeInteger(entry.value)
        ? null
        : `${describe(entry.value)} is not a safe integer`;
    case 'real':
      return typeof entry.value === 'number' && Number.isFinite(entry.value)
        ? null
        : `${describe(entry.value)} is not a finite number`;
    case 'text':
      return typeof entry.value === 'string' ? null : 'not a text';
    case 'textList':
      return Array.isArray(entry.value) && entry.value.every((item) => typeof item === 'string')
        ? null
        : 'not a list of texts';
  }
}

export class TypedPreferences implements PreferencesStore {
  protected readonly entries: Map<string, StoredEntry>;
  private readonly outsideListeners = new Set<OutsideChangeListener>();

  constructor(
    entries: Iterable<[string, StoredEntry]>,
    private readonly backend: PreferenceBackend | null = null,
  ) {
    this.entries = new Map(entries);
    backend?.watch?.((key) => {
      for (const listener of [...this.outsideListeners]) listener(key);
    });
  }

  /** Stores one entry (null removes the key); throws when the write fails. */
  protected persist(key: string, entry: PreferenceEntry | null): void {
    this.backend?.persist(key, entry);
  }

  getBool(key: string): boolean | null {
    return this.read(key, 'flag') as boolean | null;
  }

  getInt(key: string): number | null {
    return this.read(key, 'integer') as number | null;
  }

  getDouble(key: string): number | null {
    return this.read(key, 'real') as number | null;
  }

  getString(key: string): string | null {
    return this.read(key, 'text') as string | null;
  }

  getStringList(key: string): string[] | null {
    const list = this.read(key, 'textList') as readonly string[] | null;
    // A copy, so that a caller changing the list does not change the stored value.
    return list === null ? null : [...list];
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, { type: 'flag', value });
  }

  setInt(key: string, value: number): Promise<void> {
    return this.write(key, { type: 'integer', value });
  }

  setDouble(key: string, value: number): Promise<void> {
    return this.write(key, { type: 'real', value });
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, { type: 'text', value });
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, { type: 'textList', value: Array.isArray(value) ? [...value] : value });
  }

  remove(key: string): Promise<void> {
    try {
      this.persist(key, null);
    } catch (error) {
      return Promise.reject(new PreferenceWriteError(key, error));
    }
    this.entries.delete(key);
    return Promise.resolve();
  }

  containsKey(key: string): boolean {
    return this.entries.has(key);
  }

  getKeys(): string[] {
    return [...this.entries.keys()];
  }

  reread(key: string): StoredPreferenceValue | undefined {
    const read = this.backend?.read;
    if (read === undefined) return undefined;
    const entry = read.call(this.backend, key);
    const previous = this.entries.get(key);
    if (sameEntry(previous, entry ?? undefined)) return undefined;
    if (entry === null) this.entries.delete(key);
    else this.entries.set(key, entry);
    return (
      previous?.type === 'unreadable' ? null : (previous?.value ?? null)
    ) as StoredPreferenceValue;
  }

  onOutsideChange(listener: OutsideChangeListener): () => void {
    this.outsideListeners.add(listener);
    return () => this.outsideListeners.delete(listener);
  }

  private read(key: string, expected: PreferenceType): PreferenceEntry['value'] | null {
    const entry = this.entries.get(key);
    if (entry === undefined) return null;
    if (entry.type !== expected) {
      throw new PreferenceTypeError(key, expected, entry.type satisfies StoredPreferenceType);
    }
    return entry.value;
  }

  // The work is done before the promise is returned, so that writes keep their order and a
  // read right after a write sees it.
  private write(key: string, entry: PreferenceEntry): Promise<void> {
    const reason = invalidValueReason(entry);
    if (reason !== null)
      return Promise.reject(new PreferenceWriteError(key, new RangeError(reason)));
    try {
      this.persist(key, entry);
    } catch (error) {
      return Promise.reject(new PreferenceWriteError(key, error));
    }
    this.entries.set(key, entry);
    return Promise.resolve();
  }
}
