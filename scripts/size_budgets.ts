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
 * A chunk without a budget of its own gets `otherChunk`. The first screen's budget sits just
 * above its present 111.9 KB, with the failure reports, the rarely shown dialogs, narration and
 * speech loaded on demand (0.5 KB of it is what every write needs to keep a second window's
 * progress and to retry what a full store refused; the merging and the retries themselves load
 * on demand); it is to come down to 110 KB.
 */
export const budgets: Record<string, number> = {
  [firstScreen]: 114_700,
  otherChunk: 4_000,
  answers: 900,
  banner_dialog: 1300,
  chapters_horizontal: 1000,
  congrats_banner: 1000,
  date_picker: 2400,
  date_picker_state: 1300,
  draw_circle: 700,
  exam_icons: 700,
  exam_page: 1700,
  exam_rules: 1200,
  exams: 2600,
  failed_value_backup: 1000,
  fatal_dialog: 1000,
  fatal_error: 1300,
  flash_card_page: 3200,
  flash_card_styles: 1200,
  flash_cards: 600,
  glossary: 1000,
  headed_chapter_list: 1500,
  leitner_box_page: 9000,
  leitner_card_stack_page: 6300,
  leitner_cards_page: 3600,
  lesson_narration: 1000,
  lesson_page: 20000,
  lessons: 2100,
  lessons_list: 700,
  lottie_light: 51200,
  multi_value_progress_bar: 1000,
  onboarding: 3700,
  other_windows: 2600,
  page_bars: 700,
  page_view_page_indicator: 800,
  placeholder_sheet: 900,
  progress_adapter: 2100,
  question_card: 2400,
  question_page_sub_page: 1600,
  question_pager: 1100,
  question_run_state: 3400,
  questions_page: 1000,
  questions_stats: 900,
  quiz_icons: 800,
  quiz_page: 1500,
  quiz_test_result_page: 2400,
  range_slider: 1000,
  re_use_able_modals: 2600,
  record_zod: 25800,
  report_issue_icon: 1200,
  result_page: 1600,
  review_questions: 1600,
  search_bar: 1200,
  settings: 2600,
  storage_full_notice: 900,
  study_services: 800,
  text_filter: 600,
  thin_app_bar: 1000,
  top_curve: 900,
  tts_handler: 1100,
  use_companion: 600,
  use_play_audio_handler: 4700,
  use_tts: 600,
  version_dialogs: 1300,
  waiting_writes: 700,
  word_card_page: 1800,
  word_list_parts: 1900,
  word_sheet: 1400,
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
