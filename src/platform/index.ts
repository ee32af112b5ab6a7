// The platform services the app runs on. App code reaches every service through `platform`;
// tests replace services with in-memory ones through `usePlatform` (alias `overridePlatform`).
// The build's settings that the services need (the collector address, the access token) belong
// to the app, not to this layer: the process start hands them in with `configurePlatform`.
import { createBrowserPlatform } from './browser_platform';
import type { Platform } from './platform_interface';
import type { StoreIds } from './store_pages';

export type { Platform } from './platform_interface';

/** The app's settings that the platform services read at the time of use. */
export interface PlatformAppSettings {
  /** Where usage events and crash reports are posted; empty for the console only. */
  collectorUrl: string;
  /** The access token that telemetry strips from every text. */
  token: string;
  /** The app's store page, opened by the store review. */
  storeIds: StoreIds;
}

let appSettings: PlatformAppSettings = {
  collectorUrl: '',
  token: '',
  storeIds: { appId: '', storeId: '' },
};

/** Called once by the process start, before anything is reported. */
export function configurePlatform(settings: PlatformAppSettings): void {
  appSettings = { ...settings };
}

/** The live registry. App code reads `platform.x` at the time of use and never keeps a service. */
export const platform: Platform = createBrowserPlatform({
  collectorUrl: () => appSettings.collectorUrl,
  token: () => appSettings.token,
  development: Boolean(import.meta.env?.DEV),
  underTest: import.meta.env?.MODE === 'test',
  storeIds: () => appSettings.storeIds,
  live: () => platform,
});

const platformKeys = Object.keys({
  openPreferences: true,
  documents: true,
  http: true,
  random: true,
  clock: true,
  haptics: true,
  systemBars: true,
  brightness: true,
  links: true,
  storeReview: true,
  quickActions: true,
  processEnd: true,
  platformName: true,
  analytics: true,
  crashReports: true,
  speech: true,
} satisfies Record<keyof Platform, true>) as (keyof Platform)[];

/**
 * Replaces services of the live registry (in tests) and returns a function that puts the
 * previous ones back. Members that are not platform services (such as the knobs of a memory
 * platform) are ignored.
 */
export function usePlatform(overrides: Partial<Platform>): () => void {
  const saved: [keyof Platform, PropertyDescriptor | undefined][] = [];
  for (const key of platformKeys) {
    if (!(key in overrides)) continue;
    saved.push([key, Object.getOwnPropertyDescriptor(platform, key)]);
    Object.defineProperty(platform, key, {
      value: overrides[key],
      writable: true,
      enumerable: true,
      configurable: true,
    });
  }
  let restored = false;
  return () => {
    if (restored) return;
    restored = true;
    for (const [key, descriptor] of saved.reverse()) {
      if (descriptor) Object.defineProperty(platform, key, descriptor);
    }
  };
}

/** The same as `usePlatform`, under a name that does not read as a React hook. */
export const overridePlatform = usePlatform;

export type * from './services';
export type { DocumentsDirectory } from './documents';
export { HttpError, type HttpClient, type HttpRequest, type HttpResponse } from './http';
export {
  PreferenceTypeError,
  PreferenceWriteError,
  type PreferenceType,
  type PreferencesStore,
} from './preferences';
