// The platform as the browser provides it, assembled from one module per service.
import {
  browserClock,
  createBrowserBrightness,
  createBrowserHaptics,
  createBrowserLinkOpener,
  createBrowserProcessEnd,
  createBrowserQuickActions,
  createBrowserSystemBars,
  detectPlatformName,
  createWebStoreReview,
} from './browser_services';
import { createIndexedDbDocuments } from './documents_indexeddb';
import { createFetchHttpClient } from './http_fetch';
import type { Platform } from './platform_interface';
import type { PreferencesStore } from './preferences';
import { openLocalStoragePreferences } from './preferences_local_storage';
import { createBrowserRandom } from './random';
import { createBrowserSpeech } from './speech';
import { storeWebPage, type StoreIds } from './store_pages';
import {
  createAnalyticsPort,
  createCrashReportPort,
  defaultTelemetrySinks,
  type TelemetryContext,
  type TelemetrySink,
} from './telemetry';

export interface BrowserPlatformSettings {
  /** Where usage events and crash reports are posted; empty for none. Read at each report. */
  collectorUrl: () => string;
  /** The access token that telemetry strips from every text. */
  token: () => string;
  /** Whether usage events and crash reports are also written to the console. */
  development: boolean;
  /** Unit tests keep the console quiet. */
  underTest: boolean;
  /** The app's store page, opened by the store review. Read at each request. */
  storeIds: () => StoreIds;
  /** The live registry: telemetry sends through whatever HTTP client and clock it holds. */
  live: () => Platform;
}

export function createBrowserPlatform(settings: BrowserPlatformSettings): Platform {
  let preferences: Promise<PreferencesStore> | null = null;
  let platformName: string | null = null;
  // The sinks follow the collector address, which the process start sets after this is built.
  let sinks: { url: string; list: TelemetrySink[] } | null = null;
  const telemetry: TelemetryContext = {
    get sinks() {
      const url = settings.collectorUrl();
      if (sinks?.url !== url) {
        const list = defaultTelemetrySinks(
          { collectorUrl: url, development: settings.development, underTest: settings.underTest },
          () => settings.live().http,
        );
        sinks = { url, list };
      }
      return sinks.list;
    },
    token: settings.token,
    now: () => settings.live().clock.now(),
    platformName: () => settings.live().platformName,
  };
  return {
    openPreferences() {
      // One store per process, so that every caller shares the same values in memory; a
      // failed open may be tried again.
      preferences ??= openLocalStoragePreferences().catch((error: unknown) => {
        preferences = null;
        throw error;
      });
      return preferences;
    },
    documents: createIndexedDbDocuments(),
    http: createFetchHttpClient(),
    random: createBrowserRandom(),
    clock: browserClock,
    haptics: createBrowserHaptics(),
    systemBars: createBrowserSystemBars(),
    brightness: createBrowserBrightness(),
    links: createBrowserLinkOpener(),
    storeReview: createWebStoreReview(
      () => storeWebPage(settings.live().platformName, settings.storeIds()),
      () => settings.live().links,
    ),
    quickActions: createBrowserQuickActions(),
    processEnd: createBrowserProcessEnd(),
    get platformName() {
      return (platformName ??= detectPlatformName());
    },
    analytics: createAnalyticsPort(telemetry),
    crashReports: createCrashReportPort(telemetry),
    speech: createBrowserSpeech(),
  };
}
