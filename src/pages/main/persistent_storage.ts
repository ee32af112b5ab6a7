// Asks the browser to keep the app's stored files under storage pressure. Without it, a
// browser may drop the documents directory (and with it the content file) at any time.
import { describeError } from '../../global/extensions';
import { log } from '../../platform/logger';

type StorageManagerPart = Partial<Pick<StorageManager, 'persist' | 'persisted'>>;

function browserStorage(): StorageManagerPart | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.storage;
}

/** Asks once, where the browser can be asked; never rejects. */
export async function requestPersistentStorage(
  storage: StorageManagerPart | undefined = browserStorage(),
): Promise<void> {
  if (typeof storage?.persist !== 'function') return;
  try {
    if ((await storage.persisted?.()) === true) return;
    const granted = await storage.persist();
    log(`[INFO] Persistent storage ${granted ? 'granted' : 'not granted'}`);
  } catch (error) {
    log(`[warning] failed to ask for persistent storage: ${describeError(error)}`);
  }
}
