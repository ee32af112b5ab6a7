// The set of services the app runs on, as one interface that the browser platform and the
// in-memory test platform both fill.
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
