// Interfaces of the smaller platform services. Each has a browser implementation and an
// in-memory one for tests (see browser_platform.ts and memory_platform.ts).

/** A uniform random source without a fixed seed. */
export interface RandomSource {
  /** A number in [0, 1). */
  next(): number;
  /** An integer in [0, max). */
  nextInt(max: number): number;
  /** Shuffles the list in place (Fisher-Yates) and returns it. */
  shuffle<T>(list: T[]): T[];
}

export interface Clock {
  now(): Date;
}

export interface Haptics {
  /** The light tick of a tap. Does nothing where the device cannot vibrate. */
  selectionClick(): void;
}

export interface SystemBarsStyle {
  statusBarColor: string;
  navigationBarColor: string;
  /** Brightness of the bars' icons. */
  iconBrightness: 'light' | 'dark';
}

export interface SystemBars {
  setStyle(style: SystemBarsStyle): void;
}

export type Brightness = 'light' | 'dark';

export interface PlatformBrightness {
  current(): Brightness;
  /** One handler at a time; null removes it. */
  onChange(handler: ((brightness: Brightness) => void) | null): void;
}

export interface LinkOpener {
  /** Opens the address outside the app; returns false (and logs) for a refused scheme. */
  open(url: string): boolean;
}

export interface StoreReview {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

export interface ShortcutItem {
  type: string;
  localizedTitle: string;
  icon?: string;
}

export interface QuickActions {
  setShortcutItems(items: readonly ShortcutItem[]): void;
  /** The shortcut type that launched the app, when it is one of the known types. */
  launchAction(knownTypes: readonly string[]): string | null;
  /**
   * Hands each shortcut chosen while the app runs to `handler`, when it is one of the known
   * types (others are dropped); a later call replaces the handler. Returns the function that
   * stops it.
   */
  onAction(knownTypes: readonly string[], handler: (type: string) => void): () => void;
}

export interface ProcessEnd {
  /** Registers a clean-up (stop audio, speech, timers) run when the app ends. */
  onExit(cleanup: () => void): () => void;
  /** Runs the clean-ups, then closes the window or shows a closed screen. */
  exit(): void;
}

export type AnalyticsParams = Record<string, string | number>;

export interface AnalyticsPort {
  logEvent(name: string, params?: AnalyticsParams): void;
}

export interface CrashReportPort {
  setUserIdentifier(id: string): void;
  recordError(error: unknown, options?: { fatal?: boolean; reason?: string }): void;
}
