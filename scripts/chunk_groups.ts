// Which chunk of the build a module goes to: one chunk per area of the app (the reader, the
// quizzes, the mock tests, the flash cards with the Leitner tab, onboarding with the settings),
// rather than one per lazily loaded view and its helpers. What the first screen loads stays in
// the entry (named as the entry, so that the modules it shares with an area are not split off
// into pieces of their own); what an area alone uses joins that area; what several areas share
// goes to one shared chunk (what onboarding shares, to one of its own, so that a first visit
// waits for no more than it needs), and the rarely shown views that the start loads on demand (failure
// and version dialogs, the banner) to one of their own. The animation player and zod keep their
// own chunks: they are large and loaded on their own.

/** What the chunking asks of the bundler about a module (a part of Rolldown's module info). */
export interface ModuleFacts {
  isEntry: boolean;
  importers: readonly string[];
  dynamicImporters: readonly string[];
  importedIds: readonly string[];
}

export type ModuleFactsOf = (id: string) => ModuleFacts | null;

/** The areas, each with the folders and modules that are its own. */
export const areaPaths: Readonly<Record<string, readonly string[]>> = {
  reader: [
    'src/pages/chapters/',
    'src/pages/glossary/',
    'src/pages/wordcard/',
    'src/widgets/booklet/',
    'src/widgets/polly_player/',
    'src/widgets/word_list/',
    'src/global/helpers/play_audio_handler',
    'src/global/helpers/use_play_audio_handler',
    'src/global/helpers/narration_',
    'src/platform/audio_player',
    'src/platform/media_session',
  ],
  quizzes: ['src/pages/questions_page/'],
  mock_tests: ['src/pages/exam/'],
  flash_cards: ['src/pages/flash_cards/', 'src/pages/leitner_box/'],
  onboarding: [
    'src/pages/onboarding/',
    'src/pages/settings/',
    'src/widgets/choosers/',
    'src/global/helpers/progress_adapter',
  ],
};

/** Modules left to the bundler's own chunks: large, and loaded on their own. */
const ownChunks = [/node_modules[\\/]lottie-web[\\/]/, /node_modules[\\/]zod[\\/]/, /record_zod/];

/** The chunk of what several areas share. */
export const sharedChunk = 'shared';
/**
 * The chunk of what onboarding shares with other areas: a first visit waits for it, so it
 * carries nothing that only the study areas share.
 */
export const sharedWithOnboardingChunk = 'shared_onboarding';
/** The chunk of the views that the start loads only when it needs them. */
export const onDemandChunk = 'start_dialogs';

function pathArea(id: string): string | null {
  const path = id.replace(/\\/g, '/');
  for (const [area, prefixes] of Object.entries(areaPaths)) {
    if (prefixes.some((prefix) => path.includes(`/${prefix}`))) return area;
  }
  return null;
}

/**
 * The chunk name for each module (the app entry's name for what it loads at once; null for the
 * bundler's own choice), worked out from the module graph that `factsOf` describes. Made once
 * per build.
 */
export function chunkNamer(
  factsOf: ModuleFactsOf,
  app: { entryName: string; isEntry: (id: string) => boolean },
): (id: string) => string | null {
  const named = new Map<string, string | null>();

  /** The entries that load the module before they run: chains of static imports from them. */
  const loadedAtStartBy = (id: string): Set<string> => {
    const entries = new Set<string>();
    const seen = new Set<string>();
    const up = [id];
    while (up.length > 0) {
      const next = up.pop()!;
      if (seen.has(next)) continue;
      seen.add(next);
      const facts = factsOf(next);
      if (facts?.isEntry) entries.add(next);
      up.push(...(facts?.importers ?? []));
    }
    return entries;
  };
  const isInitial = (id: string) => loadedAtStartBy(id).size > 0;

  /** The chunks that the module's importers ask for it in: their own, or the start's rare one. */
  const wantedBy = (id: string, visiting: Set<string>, home: string | null): Set<string> => {
    const wanted = new Set<string>(home === null ? [] : [home]);
    const facts = factsOf(id);
    for (const importer of [...(facts?.importers ?? []), ...(facts?.dynamicImporters ?? [])]) {
      if (isInitial(importer)) {
        // The start fetches an area's views on demand from their home; other modules it
        // fetches that way are its rare dialogs.
        if (home === null) wanted.add(onDemandChunk);
      } else {
        const area = nameOf(importer, visiting);
        if (area !== null) wanted.add(area);
      }
    }
    return wanted;
  };

  const nameOf = (id: string, visiting: Set<string>): string | null => {
    const known = named.get(id);
    if (known !== undefined) return known;
    const entries = loadedAtStartBy(id);
    // What the app's entry alone loads at once stays in it. A module that another entry (a
    // test page) loads too is left to the bundler, which shares it between them.
    if (entries.size > 0) return [...entries].every(app.isEntry) ? app.entryName : null;
    if (ownChunks.some((pattern) => pattern.test(id))) return null;
    if (visiting.has(id)) return null;
    visiting.add(id);
    // A view of an area's folder that is loaded on demand is that area's; any other module of
    // the folder too, unless other areas use it as well.
    const home = pathArea(id);
    if (home !== null && (factsOf(id)?.dynamicImporters.length ?? 0) > 0) {
      visiting.delete(id);
      return home;
    }
    const wanted = wantedBy(id, visiting, home);
    visiting.delete(id);
    if (wanted.size <= 1) return wanted.size === 1 ? [...wanted][0]! : null;
    const forOnboarding = wanted.has('onboarding') || wanted.has(sharedWithOnboardingChunk);
    return forOnboarding ? sharedWithOnboardingChunk : sharedChunk;
  };

  return (id) => {
    if (!named.has(id)) named.set(id, nameOf(id, new Set()));
    return named.get(id)!;
  };
}
