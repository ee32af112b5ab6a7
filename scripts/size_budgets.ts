// Size budgets of the built app, in gzipped bytes: the first screen's JavaScript (the entry
// script and what index.html preloads with it) and each chunk loaded on demand. Prints one line
// per chunk with its size and budget; run as a script (`tsx scripts/size_budgets.ts [dir]`) it
// exits with 1 when a budget is exceeded, which fails `npm test` and so CI.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The name of the first screen's total in the budgets. */
export const firstScreen = 'first screen';

/**
 * Budgets in gzipped bytes, about 10 % (at least 400 bytes) above the sizes when they were set.
 * A chunk without a budget of its own gets `otherChunk`. The build makes one chunk per area of
 * the app (scripts/chunk_groups.ts). The first screen holds the view layer (Preact through its
 * React compatibility layer, about 5 KB where React DOM took 60) and 0.5 KB that every write
 * needs to keep a second window's progress and to retry what a full store refused.
 * `start_dialogs` also holds the merging of other windows' values and the retries, which load
 * when first needed.
 */
export const budgets: Record<string, number> = {
  [firstScreen]: 61_000,
  otherChunk: 4_000,
  flash_cards: 17_200,
  lottie_light: 51_200,
  mock_tests: 4_700,
  onboarding: 8_400,
  quizzes: 5_500,
  reader: 24_100,
  record_zod: 25_800,
  shared: 14_300,
  shared_onboarding: 3_400,
  start_dialogs: 6_000,
};

export interface ChunkSize {
  name: string;
  bytes: number;
}

export interface BudgetLine extends ChunkSize {
  budget: number;
  over: boolean;
}

/** A built file's chunk name: its file name without the content hash and the extension. */
export function chunkName(file: string): string {
  return file.replace(/-[A-Za-z0-9_-]{8}\.js$/, '').replace(/\.js$/, '');
}

/** Each size against its budget (the chunk's own, else `otherChunk`), the first screen first. */
export function checkBudgets(
  sizes: readonly ChunkSize[],
  limits: Record<string, number> = budgets,
): BudgetLine[] {
  const fallback = limits.otherChunk ?? 0;
  return [...sizes]
    .sort((a, b) =>
      a.name === firstScreen ? -1 : b.name === firstScreen ? 1 : a.name.localeCompare(b.name),
    )
    .map((size) => {
      const budget = limits[size.name] ?? fallback;
      return { ...size, budget, over: size.bytes > budget };
    });
}

/** The gzipped sizes of a built app in `dir`: the first screen's total, then every chunk. */
export function measureBuild(dir: string): ChunkSize[] {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const atStart = new Set(
    [...html.matchAll(/<(?:script|link)[^>]*(?:src|href)="\/static\/([^"]+\.js)"/g)].map(
      (match) => match[1]!,
    ),
  );
  const gzipped = (file: string) =>
    gzipSync(readFileSync(join(dir, 'static', file)), { level: 9 }).length;
  const files = readdirSync(join(dir, 'static')).filter((file) => file.endsWith('.js'));
  const sizes: ChunkSize[] = [{ name: firstScreen, bytes: 0 }];
  const byName = new Map<string, number>();
  for (const file of files) {
    const bytes = gzipped(file);
    if (atStart.has(file)) sizes[0]!.bytes += bytes;
    else byName.set(chunkName(file), (byName.get(chunkName(file)) ?? 0) + bytes);
  }
  for (const [name, bytes] of byName) sizes.push({ name, bytes });
  return sizes;
}

export function formatLines(lines: readonly BudgetLine[]): string {
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const width = Math.max(...lines.map((line) => line.name.length));
  return lines
    .map(
      (line) =>
        `${line.name.padEnd(width)}  ${kb(line.bytes).padStart(9)} of ${kb(line.budget).padStart(9)}` +
        (line.over ? '  OVER BUDGET' : ''),
    )
    .join('\n');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2] ?? 'dist';
  const lines = checkBudgets(measureBuild(dir));
  console.log(`Gzipped sizes of ${dir} against their budgets:\n${formatLines(lines)}`);
  const over = lines.filter((line) => line.over);
  if (over.length > 0) {
    console.error(`\nOver budget: ${over.map((line) => line.name).join(', ')}`);
    process.exit(1);
  }
}
