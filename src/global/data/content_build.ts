// Turns the decoded content file into the record lists, in the order the records need: the
// image table first (cards and questions look their pictures up while they are built), then
// glossary, flash cards, categories, chapters and tests. The build works on lists of its own and
// touches nothing shared, so a build that fails part-way leaves no trace.
import { log } from '../../platform/logger';
import type { RandomSource } from '../../platform/services';
import { sortCategoriesByCardCount } from '../core/content_lookups';
import { Exam } from '../core/exam';
import { FlashCard, FlashCardCategory } from '../core/flash_card_items';
import { ImageTable } from '../core/image_provider';
import { Lesson } from '../core/lesson';
import type { RecordBuildOptions } from '../core/question';
import { Word } from '../core/word';

/** The records built from one content file. */
export interface ContentLists {
  /** Chapters in book order; lessons are their children. */
  readonly chapters: readonly Lesson[];
  readonly tests: readonly Exam[];
  /** Flash cards in content order. */
  readonly flashCards: readonly FlashCard[];
  /** Categories by ascending number of cards; equal counts keep their content order. */
  readonly categories: readonly FlashCardCategory[];
  /** Glossary entries in content order. */
  readonly glossary: readonly Word[];
  readonly images: ImageTable;
}

const listKeys = ['glossary', 'flashCards', 'categories', 'content', 'tests', 'images'] as const;
type ListKey = (typeof listKeys)[number];

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The six lists of the content object; throws when the object or any list is missing. */
function contentListsOf(data: unknown): Record<ListKey, readonly unknown[]> {
  if (!isJsonObject(data)) throw new Error('The content is not a JSON object');
  const lists = {} as Record<ListKey, readonly unknown[]>;
  for (const key of listKeys) {
    const list = data[key];
    if (!Array.isArray(list)) throw new Error(`The content has no "${key}" list`);
    lists[key] = list;
  }
  return lists;
}

/** The cards of each category id, in card order, gathered in one pass over the cards. */
function cardsByCategory(cards: readonly FlashCard[]): Map<number, FlashCard[]> {
  const groups = new Map<number, FlashCard[]>();
  for (const card of cards) {
    const group = groups.get(card.categoryId);
    if (group) group.push(card);
    else groups.set(card.categoryId, [card]);
  }
  return groups;
}

/**
 * The build as steps: it pauses (yields) after each list, so that a caller can let the page
 * breathe between them, and returns the lists at the end.
 */
function* buildSteps(data: unknown, random?: RandomSource): Generator<void, ContentLists, void> {
  log('[INFO] Initializing Session Contents');
  const lists = contentListsOf(data);

  const images = ImageTable.fromJson(lists.images);
  log(`[INFO] Images initialized : ${images.entries.length} images`);
  const records: RecordBuildOptions = random === undefined ? { images } : { images, random };

  const glossary = lists.glossary.map((json) => Word.fromJSON(json));
  log('[INFO] Glossary initialized');
  yield;

  const flashCards = lists.flashCards.map((json) => FlashCard.fromJson(json, images));
  log('[INFO] flashCards initialized');

  // Each category is handed only the cards of its own id, so the build does not walk the whole
  // card list once per category; the result is the same cards in the same order.
  const groups = cardsByCategory(flashCards);
  const categories = lists.categories.map((json) => {
    const id = isJsonObject(json) ? json.id : undefined;
    const candidates = typeof id === 'number' ? (groups.get(id) ?? []) : [];
    return FlashCardCategory.fromJson(json, candidates);
  });
  log('[INFO] flashCard Categories initialized');
  sortCategoriesByCardCount(categories);
  yield;

  // A lesson's chapter is set by the chapter tree; the build holds no chapters before it.
  const lessonRecords = { ...records, chapters: [] };
  const entries = lists.content.map((json) => Lesson.fromJSON(json, lessonRecords));
  const chapters = Lesson.loadChapters(entries);
  log('[INFO] Chapters initialized');
  yield;

  // A test without questions (or with none that can be answered) would open as "Question 1
  // out of 0" with its clock running.
  const tests = lists.tests
    .map((json) => Exam.fromJSON(json, records))
    .filter((test) => {
      if (test.questions.length > 0) return true;
      log(
        `[WARNING]: test left out, it has no questions: ${test.id} ${JSON.stringify(test.title)}`,
      );
      return false;
    });
  log(`[INFO] tests initialized : ${tests.length} tests`);

  return { chapters, tests, flashCards, categories, glossary, images };
}

/**
 * Builds every record of the content object, logging each finished list. Throws on the first
 * record that cannot be built; nothing outside the returned lists is changed.
 */
export function buildContentLists(data: unknown, random?: RandomSource): ContentLists {
  const steps = buildSteps(data, random);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** Lets the browser run other work (input, paint) before the caller goes on. */
export function yieldToPage(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * `buildContentLists` in several tasks rather than one long one: the start stays responsive
 * while a large course is built. The same lists, the same errors.
 */
export async function buildContentListsInSteps(
  data: unknown,
  random?: RandomSource,
): Promise<ContentLists> {
  const steps = buildSteps(data, random);
  for (;;) {
    const step = steps.next();
    // After the last step as well: what the caller does with the lists (drawing the next page)
    // is a task of its own.
    await yieldToPage();
    if (step.done) return step.value;
  }
}
