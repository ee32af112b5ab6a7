// Registers the service worker that keeps the app shell for offline starts. A new build's
// worker takes control as soon as it is installed, so the running page keeps its own code and
// the next start runs the new build.
import { describeError } from '../global/extensions';
import { log } from '../platform/logger';

/** What registration needs from the browser; tests pass a fake. */
export interface ServiceWorkerHost {
  /** undefined where the browser offers no service workers (or the page is not secure). */
  container:
    Pick<ServiceWorkerContainer, 'register' | 'controller' | 'addEventListener'> | undefined;
  window: Pick<Window, 'addEventListener'>;
  document: Pick<Document, 'readyState'>;
  reload(): void;
}

export const serviceWorkerUrl = `${import.meta.env.BASE_URL}sw.js`;
export const serviceWorkerScope = import.meta.env.BASE_URL;

function browserHost(): ServiceWorkerHost {
  return {
    container: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    window,
    document,
    reload: () => location.reload(),
  };
}

function whenLoaded(host: ServiceWorkerHost): Promise<void> {
  if (host.document.readyState === 'complete') return Promise.resolve();
  return new Promise((loaded) =>
    host.window.addEventListener('load', () => loaded(), { once: true }),
  );
}

/**
 * Once a new worker has replaced the one that served this page, the old build's files are gone
 * from the offline cache and from the server, so a lazily loaded part of this page can no
 * longer be fetched. Then the page reloads into the new build instead of failing.
 */
function reloadWhenOwnFilesAreGone(
  host: ServiceWorkerHost,
  container: ServiceWorkerHost['container'] & object,
): void {
  // On the first visit there is no controller yet: the worker taking control then is no update.
  let servedByOlderWorker = false;
  const hadController = container.controller !== null;
  container.addEventListener('controllerchange', () => {
    servedByOlderWorker = hadController;
  });
  let reloading = false;
  host.window.addEventListener('vite:preloadError', (event) => {
    if (!servedByOlderWorker) return;
    event.preventDefault();
    if (reloading) return;
    reloading = true;
    host.reload();
  });
}

/**
 * Registers the worker once the page has loaded, so that filling the offline cache does not
 * compete with the first start's own downloads. Resolves with the registration, or null where
 * there is none; a failure is logged and the app runs on without offline support.
 */
export async function installServiceWorker(
  host: ServiceWorkerHost,
): Promise<ServiceWorkerRegistration | null> {
  const container = host.container;
  if (!container) return null;
  reloadWhenOwnFilesAreGone(host, container);
  await whenLoaded(host);
  try {
    return await container.register(serviceWorkerUrl, { scope: serviceWorkerScope });
  } catch (error) {
    log(`[ERROR] service worker registration failed: ${describeError(error)}`);
    return null;
  }
}

let registration: Promise<ServiceWorkerRegistration | null> | null = null;

/**
 * Registers the app's service worker, once per start. The development server builds no
 * worker, so there it does nothing.
 */
export function registerServiceWorker(): Promise<ServiceWorkerRegistration | null> {
  if (!import.meta.env.PROD) return Promise.resolve(null);
  registration ??= installServiceWorker(browserHost());
  return registration;
}
