/*
 * Drives installServiceWorker through a fake host whose window and container are real
 * EventTargets, so each test plays the browser by dispatching events. One group covers when
 * registration happens and what it resolves with. The other covers the reload after a failed lazy
 * load, which depends on the controller at install time and on a later controllerchange event.
 * Installation has to come before those events, since it adds the listeners.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureLog } from '../platform/logger';
import { installServiceWorker, type ServiceWorkerHost } from './register_service_worker';

type Container = NonNullable<ServiceWorkerHost['container']>;

function fakeHost(
  options: {
    readyState?: DocumentReadyState;
    controller?: object | null;
    register?: Container['register'];
  } = {},
) {
  // The members are assigned onto the EventTarget itself, so addEventListener and dispatchEvent
  // keep working beside them.
  const container = Object.assign(new EventTarget(), {
    controller: (options.controller ?? null) as ServiceWorker | null,
    register: vi.fn(
      options.register ?? (async () => ({ scope: '/' }) as unknown as ServiceWorkerRegistration),
    ),
  });
  // With "complete" as the default, installation does not wait for a load event that a test never
  // sends.
  const host = {
    container,
    window: new EventTarget(),
    document: { readyState: options.readyState ?? 'complete' },
    reload: vi.fn(),
  };
  return host as typeof host & ServiceWorkerHost;
}

/** Dispatches Vite's event for a lazily loaded part that could not be fetched. */
function failLazyLoad(host: ServiceWorkerHost & { window: EventTarget }): Event {
  // Without cancelable, preventDefault would do nothing and defaultPrevented would stay false in
  // every test.
  const event = new Event('vite:preloadError', { cancelable: true });
  host.window.dispatchEvent(event);
  return event;
}

describe('installServiceWorker', () => {
  it('registers sw.js for the whole app only after the page has loaded', async () => {
    const host = fakeHost({ readyState: 'loading' });
    const installed = installServiceWorker(host);
    // One microtask turn is enough for a registration that did not wait for the page to show up
    // here.
    await Promise.resolve();
    expect(host.container.register).not.toHaveBeenCalled();

    host.window.dispatchEvent(new Event('load'));
    await expect(installed).resolves.toEqual({ scope: '/' });
    expect(host.container.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });

  it('logs a failed registration and resolves with null', async () => {
    const log = captureLog();
    const host = fakeHost({
      register: () => Promise.reject(new TypeError('A bad HTTP response code (404) was received')),
    });
    await expect(installServiceWorker(host)).resolves.toBeNull();
    log.restore();
    expect(log.texts()).toEqual([
      '[ERROR] service worker registration failed: A bad HTTP response code (404) was received',
    ]);
  });

  it('does nothing where the browser has no service workers', async () => {
    await expect(installServiceWorker({ ...fakeHost(), container: undefined })).resolves.toBeNull();
  });

  describe('a lazily loaded part that cannot be fetched', () => {
    it('reloads the page once after a new build took control from the old one', async () => {
      // Any object other than null counts as an earlier worker; only its presence at install time
      // is looked at.
      const host = fakeHost({ controller: {} });
      await installServiceWorker(host);
      host.container.dispatchEvent(new Event('controllerchange'));

      expect(failLazyLoad(host).defaultPrevented).toBe(true);
      // The second failure finds the reload already under way, so the count stays at one.
      failLazyLoad(host);
      expect(host.reload).toHaveBeenCalledTimes(1);
    });

    // The first case sends no controllerchange. The second sends one, but the page had no
    // controller at install, so it does not count as an update. Either way the event is not
    // cancelled, and Vite lets the import error reach the app.
    it.each([
      ['while the page runs the build it was served with', {}, false],
      ['when the first worker takes control on the first visit', { controller: null }, true],
    ])('is left to the app %s', async (_case, options, takesControl) => {
      const host = fakeHost(options);
      await installServiceWorker(host);
      if (takesControl) host.container.dispatchEvent(new Event('controllerchange'));

      expect(failLazyLoad(host).defaultPrevented).toBe(false);
      expect(host.reload).not.toHaveBeenCalled();
    });
  });
});
