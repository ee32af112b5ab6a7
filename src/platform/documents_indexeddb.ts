// The documents directory on IndexedDB: one object store mapping a file name to its bytes.
// A write is a single put in its own transaction, so it either lands whole or not at all.
import { createStore, del, get, promisifyRequest, set, type UseStore } from 'idb-keyval';
import type { DocumentsDirectory } from './documents';

export const documentsDatabaseName = 'velkin-documents';
export const documentsStoreName = 'files';

/** The stored bytes as a Uint8Array; anything else in the store is a damaged file. */
export function asBytes(name: string, value: unknown): Uint8Array {
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (ArrayBuffer.isView(value))
    return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  throw new Error(`document "${name}" does not hold bytes`);
}

/** Only the viewed bytes: a view over a larger buffer would otherwise store the whole buffer. */
function ownBytes(bytes: Uint8Array): Uint8Array {
  return bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength
    ? bytes
    : bytes.slice();
}

export function createIndexedDbDocuments(
  databaseName = documentsDatabaseName,
  storeName = documentsStoreName,
): DocumentsDirectory {
  // Opened on first use, so that creating the directory touches no browser API.
  let store: UseStore | null = null;
  const files = (): UseStore => (store ??= createStore(databaseName, storeName));

  return {
    write: (name, bytes) => set(name, ownBytes(bytes), files()),
    async read(name) {
      const value: unknown = await get(name, files());
      return value === undefined ? null : asBytes(name, value);
    },
    async exists(name) {
      // The key alone, without reading a file that may be megabytes long.
      const key = await files()('readonly', (objects) => promisifyRequest(objects.getKey(name)));
      return key !== undefined;
    },
    delete: (name) => del(name, files()),
  };
}
