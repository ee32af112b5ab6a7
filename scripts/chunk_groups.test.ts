/*
 * Checks the chunk names that `chunkNamer` gives over a small hand-written module graph. `graph`
 * turns forward import lists into the two-way facts the namer asks for, since the namer climbs
 * from a module to its importers. One namer then serves both tables: the first expects a chunk
 * name, the second expects null, which leaves the module to the bundler.
 */
import { describe, expect, it } from 'vitest';
import { chunkNamer, type ModuleFacts } from './chunk_groups';

/** A module graph: each module with its static and dynamic imports. */
function graph(
  modules: Record<string, { imports?: string[]; lazy?: string[]; entry?: boolean }>,
): (id: string) => ModuleFacts | null {
  const facts = new Map<
    string,
    { isEntry: boolean } & Record<'importers' | 'dynamicImporters' | 'importedIds', string[]>
  >();
  // Gets or creates a record, so a module can be named as an import target before its own entry is
  // reached, or without having one, as the lottie-web file is.
  const of = (id: string) => {
    let known = facts.get(id);
    if (!known) {
      known = { isEntry: false, importers: [], dynamicImporters: [], importedIds: [] };
      facts.set(id, known);
    }
    return known;
  };
  for (const [id, { imports = [], lazy = [], entry = false }] of Object.entries(modules)) {
    const module = of(id);
    // Set on the existing record rather than a fresh one, which would lose importers noted by
    // earlier modules.
    module.isEntry = entry;
    for (const target of imports) {
      module.importedIds.push(target);
      // The reverse edge is what the namer follows: ring.tsx reaches `reader` through
      // lesson_text.tsx, then lesson_page.tsx.
      of(target).importers.push(id);
    }
    // Kept apart from static importers, because a dynamic import does not make its target part of
    // what an entry loads at once.
    for (const target of lazy) of(target).dynamicImporters.push(id);
  }
  return (id) => facts.get(id) ?? null;
}

const src = (path: string) => `/app/src/${path}`;

describe('chunkNamer', () => {
  const facts = graph({
    [src('main.tsx')]: {
      entry: true,
      imports: [
        src('pages/chapters/chapters.tsx'),
        src('global/colors.ts'),
        src('toolkit/navigator.ts'),
      ],
      lazy: [src('widgets/dialogs/fatal_dialog.tsx'), src('pages/onboarding/onboarding.tsx')],
    },
    [src('pages/chapters/chapters.tsx')]: {
      imports: [src('global/colors.ts')],
      lazy: [src('pages/chapters/lesson_page.tsx'), src('pages/questions_page/quiz_page.tsx')],
    },
    [src('pages/chapters/lesson_page.tsx')]: {
      imports: [
        src('widgets/booklet/lesson_text.tsx'),
        src('widgets/app_bars/thin_app_bar.tsx'),
        src('pages/chapters/page_bars.ts'),
      ],
    },
    [src('widgets/booklet/lesson_text.tsx')]: { imports: [src('widgets/small_views/ring.tsx')] },
    [src('pages/questions_page/quiz_page.tsx')]: {
      imports: [
        src('widgets/app_bars/thin_app_bar.tsx'),
        src('global/colors.ts'),
        src('pages/chapters/lesson_page.tsx'),
      ],
      lazy: ['/app/node_modules/lottie-web/build/player/lottie_light.js'],
    },
    [src('pages/onboarding/onboarding.tsx')]: {
      imports: [src('widgets/choosers/date_picker.tsx'), src('pages/chapters/page_bars.ts')],
    },
    [src('pages/chapters/page_bars.ts')]: { imports: [src('widgets/system_bars.ts')] },
    [src('widgets/dialogs/fatal_dialog.tsx')]: {},
    // A test page of the browser tests: an entry of its own.
    '/app/e2e/fixtures/page_stack.tsx': { entry: true, imports: [src('toolkit/navigator.ts')] },
  });
  // Only main.tsx counts as the app's entry here, though page_stack.tsx is marked as an entry too.
  // That is why navigator.ts, which both import, gets null while colors.ts gets `main`.
  const name = chunkNamer(facts, { entryName: 'main', isEntry: (id) => id === src('main.tsx') });

  it.each([
    [
      'what the entry loads at once, in an area folder or not',
      'pages/chapters/chapters.tsx',
      'main',
    ],
    ['a module of the entry that areas use too', 'global/colors.ts', 'main'],
    [
      "an area's own view, loaded on demand, that other areas use too",
      'pages/chapters/lesson_page.tsx',
      'reader',
    ],
    ['what only one area uses, all the way down', 'widgets/small_views/ring.tsx', 'reader'],
    ['what several areas use', 'widgets/app_bars/thin_app_bar.tsx', 'shared'],
    [
      "what onboarding uses from another area's folder",
      'pages/chapters/page_bars.ts',
      'shared_onboarding',
    ],
    [
      'a view the start loads only when it needs it',
      'widgets/dialogs/fatal_dialog.tsx',
      'start_dialogs',
    ],
    ['the settings and onboarding share a chunk', 'widgets/choosers/date_picker.tsx', 'onboarding'],
  ])('%s', (_what, path, chunk) => {
    // For example, thin_app_bar.tsx is wanted by `reader` (lesson page) and `quizzes` (quiz page),
    // and two areas without onboarding give `shared`.
    expect(name(src(path))).toBe(chunk);
  });

  it.each([
    ['the animation player', '/app/node_modules/lottie-web/build/player/lottie_light.js'],
    ['what another entry loads as well', src('toolkit/navigator.ts')],
    ['another entry itself', '/app/e2e/fixtures/page_stack.tsx'],
  ])('leaves %s to the bundler', (_what, id) => {
    expect(name(id)).toBeNull();
  });
});
