// The study-content store. It keeps the downloaded content as the file "content.dat" in the
// documents directory, builds from it the process-wide record lists that every page reads, and
// keeps each lesson's narration ("<id>.mp3") and speech marks ("<id>_sm.dat") beside it.
//
// A new download is built before anything is stored: only content that builds replaces the
// stored file and its version, so a download this app cannot read never costs it the content it
// had. Likewise the lists change only when a whole build has succeeded.
import { platform } from '../../platform';
import { log } from '../../platform/logger';
import { allQuestions as questionsOf } from '../core/content_lookups';
import type { Exam } from '../core/exam';
import { ContentFileException, ContentReadException } from '../core/exceptions';
import type { FlashCard, FlashCardCategory } from '../core/flash_card_items';
import { ImageTable, setActiveImageTable, type LuminthImageProvider } from '../core/image_provider';
import { Lesson } from '../core/lesson';
import type { Question } from '../core/question';
import { wordRecordRejection } from '../core/record_json';
import type { Word } from '../core/word';
import { describeError } from '../extensions';
import { buildContentListsInSteps, yieldToPage, type ContentLists } from './content_build';
import { refreshRankingPlace, type RankingSession } from './ranking_place';

export { ContentFileException, ContentReadException } from '../core/exceptions';

export const contentFileName = 'content.dat';

export const contentFileMissingMessage = 'Content file does not exist. it is a fatal exception.';
export const contentReadFailedMessage =
  'Failed to read content. Please try again, if the problem persists try re-installing the app.';

/** The part of the session record the store reads and writes. */
export interface ContentSession extends RankingSession {
  upDate(values: { contentVersion?: number; initDownload?: boolean }): Promise<void>;
}

/** A file of the documents directory with its contents. */
export interface StoredFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}

/** The built lists with the indexes that the lookups use, made once per build. */
interface BuiltContent extends ContentLists {
  readonly chapterIndex: ReadonlyMap<number, Lesson>;
  readonly lessonIndex: ReadonlyMap<number, Lesson>;
}

function indexed(lists: ContentLists): BuiltContent {
  // The first record of an id wins, as a walk in content order would find it.
  const chapterIndex = new Map<number, Lesson>();
  const lessonIndex = new Map<number, Lesson>();
  for (const chapter of lists.chapters) {
    if (!chapterIndex.has(chapter.id)) chapterIndex.set(chapter.id, chapter);
    for (const lesson of chapter.children) {
      if (!lessonIndex.has(lesson.id)) lessonIndex.set(lesson.id, lesson);
    }
  }
  return { ...lists, chapterIndex, lessonIndex };
}

const emptyContent = (): BuiltContent =>
  indexed({
    chapters: [],
    tests: [],
    flashCards: [],
    categories: [],
    glossary: [],
    images: new ImageTable([]),
  });

// The process-wide state: empty at start, replaced as a whole by each successful build.
let built: BuiltContent = emptyContent();
let questions: readonly Question[] | null = null;
let ranking: Promise<void> = Promise.resolve();

const encoder = new TextEncoder();

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The content version in "app"."meta"."contentVersion"; throws when it is not an integer. */
function contentVersionOf(data: unknown): number {
  const app = isJsonObject(data) ? data.app : undefined;
  const meta = isJsonObject(app) ? app.meta : undefined;
  const version = isJsonObject(meta) ? meta.contentVersion : undefined;
  if (typeof version !== 'number' || !Number.isSafeInteger(version)) {
    throw new Error(`The content has no integer content version: ${JSON.stringify(version)}`);
  }
  return version;
}

/**
 * The name of a lesson's file. Only a decimal lesson id is accepted, so that an id can never
 * name another file of the directory.
 */
function lessonFileName(lessonId: string, ending: string): string {
  if (!/^-?\d+$/.test(lessonId)) throw new Error(`"${lessonId}" is not a lesson id`);
  return `${lessonId}${ending}`;
}

function decodeText(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

function decodeJson(bytes: Uint8Array): unknown {
  return JSON.parse(decodeText(bytes));
}

/** Writes a lesson's file in one put, logging its creation when it is new. */
async function saveLessonFile(name: string, bytes: Uint8Array, line: string): Promise<StoredFile> {
  const documents = platform.documents;
  if (!(await documents.exists(name))) log('[INFO] Creating Content file');
  log(line);
  await documents.write(name, bytes);
  return { name, bytes };
}

export class Content {
  constructor(readonly sessionVariables: ContentSession) {}

  // ---- the process-wide lists

  static get chaptersList(): readonly Lesson[] {
    return built.chapters;
  }

  static get testList(): readonly Exam[] {
    return built.tests;
  }

  static get flashCardItems(): readonly FlashCard[] {
    return built.flashCards;
  }

  static get flashCardCategories(): readonly FlashCardCategory[] {
    return built.categories;
  }

  static get glossary(): readonly Word[] {
    return built.glossary;
  }

  static get imageList(): readonly LuminthImageProvider[] {
    return built.images.entries;
  }

  get chaptersList(): readonly Lesson[] {
    return Content.chaptersList;
  }

  get testList(): readonly Exam[] {
    return Content.testList;
  }

  get flashCardItems(): readonly FlashCard[] {
    return Content.flashCardItems;
  }

  get flashCardCategories(): readonly FlashCardCategory[] {
    return Content.flashCardCategories;
  }

  get glossary(): readonly Word[] {
    return Content.glossary;
  }

  get imageList(): readonly LuminthImageProvider[] {
    return Content.imageList;
  }

  // ---- lookups

  /** The first chapter with the id, else `Lesson.illegal`. */
  static getChapterById(id: number): Lesson {
    return built.chapterIndex.get(id) ?? Lesson.illegal;
  }

  /** The first lesson with the id among the chapters' lessons, else `Lesson.illegal`; chapters never match. */
  static getLessonById(id: number): Lesson {
    return built.lessonIndex.get(id) ?? Lesson.illegal;
  }

  /**
   * Every test's questions in test order, then every chapter's own questions in chapter order;
   * of several questions with one id the first is kept. Gathered once per build.
   */
  static get allQuestions(): readonly Question[] {
    questions ??= questionsOf(built.tests, built.chapters);
    return questions;
  }

  /** The background ranking refresh of the last build; it never rejects (for tests). */
  static get rankingRefresh(): Promise<void> {
    return ranking;
  }

  // ---- the content file

  /**
   * Builds the lists from a downloaded content object and then stores it as the content file,
   * with its content version and the first-download flag. Storing failures are logged and
   * tolerated; a content object that cannot be built rejects, and then nothing is stored.
   */
  async writeAndInitContent(data: unknown): Promise<void> {
    let prepared: { bytes: Uint8Array; version: number } | null = null;
    try {
      if (!(await platform.documents.exists(contentFileName))) {
        log('[INFO] Creating Content file');
      }
      log('[INFO] Writing Content');
      const version = contentVersionOf(data);
      prepared = { bytes: encoder.encode(JSON.stringify(data)), version };
    } catch (error) {
      log(`[INFO] Failed to write data : ${describeError(error)}`);
    }

    await this.initializeSessionContent(data);

    if (prepared === null) return;
    try {
      // One put: a write that fails leaves the previous file whole.
      await platform.documents.write(contentFileName, prepared.bytes);
      await this.sessionVariables.upDate({ contentVersion: prepared.version, initDownload: true });
    } catch (error) {
      log(`[INFO] Failed to write data : ${describeError(error)}`);
    }
  }

  /**
   * Reads and decodes the content file without building it, so that the start can do this
   * while it waits for the content service. Rejects with ContentFileException when there is no
   * file and with ContentReadException when it cannot be read or decoded.
   */
  static async readContentFile(): Promise<Record<string, unknown>> {
    let bytes: Uint8Array | null;
    try {
      log('[INFO] Reading Content');
      bytes = await platform.documents.read(contentFileName);
    } catch (error) {
      throw readFailure(error);
    }
    if (bytes === null) throw new ContentFileException(contentFileMissingMessage);
    try {
      // The text of a large course takes long to decode and again to parse: two tasks.
      const text = decodeText(bytes);
      await yieldToPage();
      const data: unknown = JSON.parse(text);
      if (!isJsonObject(data)) throw new Error('The content file does not hold a JSON object');
      log('[INFO] Read content file successfully');
      return data;
    } catch (error) {
      throw readFailure(error);
    }
  }

  /**
   * Builds the lists from the content file, read now or by an earlier `readContentFile`.
   * Rejects with ContentFileException when there is no file and with ContentReadException when
   * it cannot be read, decoded or built.
   */
  async loadAndInitContent(
    stored: Promise<Record<string, unknown>> = Content.readContentFile(),
  ): Promise<void> {
    const data = await stored;
    try {
      await this.initializeSessionContent(data);
    } catch (error) {
      throw readFailure(error);
    }
  }

  /**
   * Builds every list from the content object and makes them the process-wide lists, then
   * starts the ranking refresh without waiting for it. A failed build rejects and leaves the
   * previous lists in place.
   */
  async initializeSessionContent(data: unknown): Promise<void> {
    let lists: ContentLists;
    try {
      lists = await buildContentListsInSteps(data);
    } catch (error) {
      // A turned-down record names its offending keys once zod, loaded only now, words it.
      throw await wordRecordRejection(error);
    }
    built = indexed(lists);
    questions = null;
    setActiveImageTable(lists.images);
    ranking = refreshRankingPlace(this.sessionVariables, lists.flashCards.length);
  }

  // ---- narration and speech marks

  /** True when the lesson's narration is stored. */
  static async lessonHasRecordedAudio(lessonId: string): Promise<boolean> {
    return platform.documents.exists(lessonFileName(lessonId, '.mp3'));
  }

  /** The lesson's stored narration, or null when there is none. */
  static async getAudio(lessonId: string): Promise<StoredFile | null> {
    const name = lessonFileName(lessonId, '.mp3');
    const bytes = await platform.documents.read(name);
    return bytes === null ? null : { name, bytes };
  }

  /** Drops the lesson's stored narration (it is downloaded again when next needed). */
  static async deleteAudio(lessonId: string): Promise<void> {
    await platform.documents.delete(lessonFileName(lessonId, '.mp3'));
  }

  /** Stores the lesson's narration, replacing any earlier one, and gives the stored file. */
  static async saveAudio(bytes: Uint8Array, lessonId: string): Promise<StoredFile> {
    return saveLessonFile(
      lessonFileName(lessonId, '.mp3'),
      bytes,
      `[INFO] Saving Audio for lesson: ${lessonId}`,
    );
  }

  /**
   * The lesson's stored speech marks, {"version": ..., "data": the speech-mark answer}, or null
   * when there are none. Rejects when the file is not a JSON object.
   */
  static async getSpeechMark(lessonId: string): Promise<Record<string, unknown> | null> {
    const bytes = await platform.documents.read(lessonFileName(lessonId, '_sm.dat'));
    if (bytes === null) return null;
    const stored = decodeJson(bytes);
    if (!isJsonObject(stored))
      throw new Error(`The speech marks of ${lessonId} are no JSON object`);
    return stored;
  }

  /** Stores the lesson's speech-mark answer with the narration version it belongs to. */
  static async saveSpeechMark(lessonId: string, version: string, marks: unknown): Promise<void> {
    const text = JSON.stringify({ version, data: marks });
    await saveLessonFile(
      lessonFileName(lessonId, '_sm.dat'),
      encoder.encode(text),
      `[INFO] Saving SpeechMark for lesson: ${lessonId}`,
    );
  }

  lessonHasRecordedAudio(lessonId: string): Promise<boolean> {
    return Content.lessonHasRecordedAudio(lessonId);
  }

  getAudio(lessonId: string): Promise<StoredFile | null> {
    return Content.getAudio(lessonId);
  }

  saveAudio(bytes: Uint8Array, lessonId: string): Promise<StoredFile> {
    return Content.saveAudio(bytes, lessonId);
  }

  getSpeechMark(lessonId: string): Promise<Record<string, unknown> | null> {
    return Content.getSpeechMark(lessonId);
  }

  saveSpeechMark(lessonId: string, version: string, marks: unknown): Promise<void> {
    return Content.saveSpeechMark(lessonId, version, marks);
  }
}

function readFailure(error: unknown): ContentReadException {
  log(`[INFO] Failed to read content : ${describeError(error)}`);
  return new ContentReadException(contentReadFailedMessage);
}

/** Empties the process-wide lists, as at process start (tests). */
export function resetContentStore(): void {
  built = emptyContent();
  setActiveImageTable(built.images);
  questions = null;
  ranking = Promise.resolve();
}
