// A lesson's narration file and speech marks, from the stored copies when they are current,
// else downloaded from the content service (both at once, with the narration's download
// progress) and stored for the next time.
//
// The narration's address carries the access token, so no failure text is logged before the
// token and any address query are taken out of it.
import { log } from '../../platform/logger';
import type { Lesson } from '../../global/core/lesson';
import { DownloadException, PollyException } from '../../global/core/exceptions';
import { Content, type StoredFile } from '../../global/data/content';
import { describeError } from '../../global/extensions';
import { addressForLog, ApiCall, redactToken } from '../../global/helpers/api_call';

/** The narration ready to play, with the speech-mark answer (null when there is none). */
export interface LessonNarrationFiles {
  readonly file: StoredFile;
  readonly marks: Record<string, unknown> | null;
}

/** Where the narration comes from; the app's content store and content service by default. */
export interface NarrationSources {
  lessonHasRecordedAudio(lessonId: string): Promise<boolean>;
  getAudio(lessonId: string): Promise<StoredFile | null>;
  getSpeechMark(lessonId: string): Promise<Record<string, unknown> | null>;
  saveAudio(bytes: Uint8Array, lessonId: string): Promise<StoredFile>;
  saveSpeechMark(lessonId: string, version: string, marks: unknown): Promise<void>;
  downloadAudio(lessonId: number, onProgress: (fraction: number) => void): Promise<Uint8Array>;
  downloadSpeechMarks(lessonId: number): Promise<Record<string, unknown>>;
}

export const appNarrationSources: NarrationSources = {
  lessonHasRecordedAudio: (id) => Content.lessonHasRecordedAudio(id),
  getAudio: (id) => Content.getAudio(id),
  getSpeechMark: (id) => Content.getSpeechMark(id),
  saveAudio: (bytes, id) => Content.saveAudio(bytes, id),
  saveSpeechMark: (id, version, marks) => Content.saveSpeechMark(id, version, marks),
  downloadAudio: (id, onProgress) => ApiCall.getAudio(id, onProgress),
  downloadSpeechMarks: (id) => ApiCall.getSpeechMarks(id),
};

export const downloadFailedMessage = 'Failed to download or Save audio or marks';

/** A failure's text fit for a log line: without the token and without any address query. */
export function safeErrorText(error: unknown): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : describeError(error);
  return redactToken(text).replace(/https?:\/\/\S+/g, (address) => addressForLog(address));
}

/** A failure's stack fit for a log line, as `safeErrorText`. */
export function safeStackText(error: unknown): string {
  const stack = error instanceof Error && error.stack ? error.stack : describeError(error);
  return redactToken(stack).replace(/https?:\/\/\S+/g, (address) => addressForLog(address));
}

/** A stored "version" as an integer: -1 when it is not one. */
export function storedVersion(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : -1;
}

/**
 * Whether the stored copies can be played for a lesson of narration version `audioVersion`:
 * the narration file is there and the speech-mark file, of that version, holds an answer.
 */
export function storedCopiesAreCurrent(
  audio: StoredFile | null,
  speechMarks: Record<string, unknown> | null,
  audioVersion: number,
): boolean {
  if (audio === null || speechMarks === null) return false;
  const data = speechMarks.data;
  const hasAnswer = typeof data === 'object' && data !== null && !Array.isArray(data);
  return hasAnswer && storedVersion(speechMarks.version) === audioVersion;
}

/** A stored copy that cannot be read or decoded counts as missing (it is fetched again). */
async function readable<T>(read: () => Promise<T | null>, what: string): Promise<T | null> {
  try {
    return await read();
  } catch (error) {
    log(`[WARNING]: the stored ${what} cannot be read: ${safeErrorText(error)}`);
    return null;
  }
}

/**
 * Downloads the narration and the speech marks at once, stores the narration (awaited) and
 * the speech marks (not awaited), and gives the stored narration with the speech-mark answer.
 * Fails with DownloadException when either download or the narration's save fails.
 */
export async function downloadAudioAndSpeechMarks(
  lesson: Lesson,
  onProgress: (fraction: number) => void,
  sources: NarrationSources = appNarrationSources,
): Promise<LessonNarrationFiles> {
  const id = String(lesson.id);
  let file: StoredFile;
  let marks: Record<string, unknown>;
  try {
    const [bytes, answer] = await Promise.all([
      sources.downloadAudio(lesson.id, onProgress),
      sources.downloadSpeechMarks(lesson.id),
    ]);
    file = await sources.saveAudio(bytes, id);
    marks = answer;
  } catch (error) {
    log(safeStackText(error));
    log('[ERROR] Failed to write downloaded audio or/and speechMark file(s)');
    throw new DownloadException(downloadFailedMessage);
  }
  const savingFailed = (error: unknown) => {
    log(safeStackText(error));
    log('[ERROR] Failed to save speechMarks');
  };
  try {
    void sources
      .saveSpeechMark(id, String(lesson.audioVersion), marks)
      .catch((error: unknown) => savingFailed(error));
  } catch (error) {
    savingFailed(error);
  }
  return { file, marks };
}

/**
 * The lesson's narration and speech marks: the stored copies when they are current, else a
 * download. Fails with DownloadException when there is no narration file to play.
 */
export async function fetchLessonNarration(
  lesson: Lesson,
  onProgress: (fraction: number) => void,
  sources: NarrationSources = appNarrationSources,
): Promise<LessonNarrationFiles> {
  const id = String(lesson.id);
  const [audio, speechMarks] = await Promise.all([
    readable(() => sources.getAudio(id), 'narration'),
    readable(() => sources.getSpeechMark(id), 'speech marks'),
  ]);
  if (audio !== null && storedCopiesAreCurrent(audio, speechMarks, lesson.audioVersion)) {
    return { file: audio, marks: (speechMarks?.data ?? null) as Record<string, unknown> | null };
  }
  const downloaded = await downloadAudioAndSpeechMarks(lesson, onProgress, sources);
  // A save that reports no file leaves nothing to play.
  if (!downloaded.file) throw new DownloadException(downloadFailedMessage);
  return downloaded;
}

/**
 * A fetch failure as the panel handles it: DownloadException and PollyException as they are,
 * anything else logged with its stack and turned into a DownloadException.
 */
export function narrationFailure(error: unknown): DownloadException | PollyException {
  if (error instanceof DownloadException) {
    log(`[ERROR] failed to download audio for this lesson: ${safeErrorText(error)}`);
    return error;
  }
  if (error instanceof PollyException) {
    log(`[ERROR] failed to set marks for this lesson: ${safeErrorText(error)}`);
    return error;
  }
  log(safeErrorText(error));
  log(`[ERROR] Unknown error happened while setting up lesson audio.\n${safeStackText(error)}`);
  return new DownloadException();
}
