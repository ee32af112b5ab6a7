// The "app" object that every content answer carries beside the content: the content version,
// the app version limits and the announcement banner ("meta"), and the review-prompt table
// ("data"."rating").

export interface AppSettings {
  /** The lowest app version integer still supported; a higher value than the app's blocks it. */
  minVersionInt: number;
  /** The version integer of the newest release; a higher value than the app's offers an update. */
  lastVersionInt: number;
  /** The announcement banner, or null for none. */
  banner: Record<string, unknown> | null;
  /** The review-prompt table, or null to leave it out (the app then keeps its own). */
  rating: Record<string, unknown> | null;
}

/**
 * The defaults: the app (version 1) is current, and the banner is prepared but switched off
 * (state 0), so it is parsed by the app and never shown unless a test switches it on.
 */
export const defaultAppSettings: Readonly<AppSettings> = {
  minVersionInt: 1,
  lastVersionInt: 1,
  banner: {
    state: 0,
    title: '1 Welcome',
    subtitle: 'The sample course of Keldara Velkin road rules is ready. Happy studying!',
    img: '',
  },
  rating: {
    paid: { lesson: 35, test: 70, chapter: 100 },
    dialogType: 'custom',
    dialogPause: 300,
  },
};

export function appEnvelope(
  contentVersion: number,
  settings: AppSettings,
): Record<string, unknown> {
  const meta: Record<string, unknown> = {
    contentVersion,
    minVersionInt: settings.minVersionInt,
    lastVersionInt: settings.lastVersionInt,
  };
  if (settings.banner !== null) meta.banner = settings.banner;
  return { meta, data: settings.rating === null ? {} : { rating: settings.rating } };
}
