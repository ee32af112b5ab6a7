// The platform services the app runs on. App code reaches every service through `platform`;
// tests replace services with in-memory ones through `usePlatform` (alias `overridePlatform`).
import { collectorUrl, contentServiceToken, storeAppId, storeId } from '../global/global';
import { createBrowserPlatform } from './browser_platform';
import type { DocumentsDirectory } from './documents';
import type { HttpClient } from './http';
import type { PreferencesStore } from './preferences';
import type { SpeechService } from './speech';
import type {
  AnalyticsPort,
  Clock,
  CrashReportPort,
  Haptics,
  LinkOpener,
  PlatformBrightness,
  ProcessEnd,
  QuickActions,
  RandomSource,
  StoreReview,
  SystemBars,
} from './services';

export interface Platform {
  /** Obtains the preferences store; rejects when it cannot be opened. */
  openPreferences(): Promise<PreferencesStore>;
  documents: DocumentsDirectory;
  http: HttpClient;
  random: RandomSource;
  clock: Clock;
  haptics: Haptics;
  systemBars: SystemBars;
  brightness: PlatformBrightness;
  links: LinkOpener;
  storeReview: StoreReview;
  quickActions: QuickActions;
  processEnd: ProcessEnd;
  /** The platform's name for reports: "android", "ios" or "web". */
  platformName: string;
  analytics: AnalyticsPort;
  crashReports: CrashReportPort;
  /** The text-to-speech engine. */
  speech: SpeechService;
}

/** The live registry. App code reads `platform.x` at the time of use and never keeps a service. */
export const platform: Platform = createBrowserPlatform({
  collectorUrl,
  token: () => contentServiceToken,
  development: Boolean(import.meta.env?.DEV),
  underTest: import.meta.env?.MODE === 'test',
  storeIds: { appId: storeAppId, storeId },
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
