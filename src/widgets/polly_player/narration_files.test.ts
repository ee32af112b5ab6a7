/*
 * Runs the narration fetch against an in-memory platform, where a test seeds stored documents,
 * scripts the HTTP answers and then looks at the requests, documents and log lines left behind.
 * Whether a stored copy was used shows in the request list: empty when the copies were current,
 * two entries after a download. The platform, the service settings and the log capture are
 * replaced before each test and put back after it, so no stored file or request carries over to
 * the next one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overridePlatform } from '../../platform';
import { captureLog } from '../../platform/logger';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory_platform';
import { DownloadException, PollyException } from '../../global/core/exceptions';
import { Lesson } from '../../global/core/lesson';
import { overrideContentServiceSettings } from '../../global/helpers/api_call';
import {
  downloadFailedMessage,
  fetchLessonNarration,
  narrationFailure,
  storedVersion,
} from './narration_files';

const token = `S3cr3t-${'t'.repeat(121)}`;
/**
 * The default version 2 is what the stored copies are compared with, so a file written by
 * `storedMarks('2')` is current for this lesson and one with '1' is not.
 */
const lesson = (audioVersion = 2) =>
  new Lesson(31, 'Lanes', '<text>Keep right.</text>', 3, [], true, 0, audioVersion);

const marks = { data: { speech: [{ type: 'sentence', time: 0, value: 'Lanes' }] } };
const mp3 = new Uint8Array([0xff, 0xfb, 1, 2, 3, 4, 5, 6]);
/**
 * The default for `data` applies only to undefined: passing null writes `"data": null`, which
 * gives a file with a version but no answer.
 */
const storedMarks = (version: unknown, data: unknown = marks) => JSON.stringify({ version, data });

let mem: MemoryPlatform;
let logged: ReturnType<typeof captureLog>;
let cleanUp: (() => void)[] = [];

beforeEach(() => {
  mem = createMemoryPlatform();
  logged = captureLog();
  // Each entry undoes one replacement.
  cleanUp = [
    overridePlatform(mem),
    overrideContentServiceSettings({ url: 'https://content.test', token }),
    () => logged.restore(),
  ];
});
// Undone last to first: the log, then the service settings, then the platform. Reversing in place
// does no harm, as the next `beforeEach` assigns a new list.
afterEach(() => cleanUp.reverse().forEach((undo) => undo()));

/** The service answers the narration in two chunks and the speech marks as JSON. */
function serviceAnswers(): void {
  // The declared length is the full 8 bytes and each chunk has 4, so the progress can be worked
  // out exactly. A request for anything but the narration gets the marks.
  mem.http.respondAlways((request) =>
    request.url.includes('/file/31')
      ? {
          headers: { 'x-decompressed-length': String(mp3.length) },
          body: [mp3.slice(0, 4), mp3.slice(4)],
        }
      : { json: marks },
  );
}

/**
 * Only the path is kept, so the expectations do not depend on the query that the narration's
 * address carries.
 */
const paths = () => mem.http.requests.map((request) => new URL(request.url).pathname);

describe('stored copies', () => {
  it('are played without asking the service when they are current', async () => {
    mem.documents.files.set('31.mp3', mp3);
    mem.documents.files.set('31_sm.dat', new TextEncoder().encode(storedMarks('2')));
    const files = await fetchLessonNarration(lesson(), () => {});
    expect(files.file.bytes).toEqual(mp3);
    expect(files.marks).toEqual(marks);
    expect(mem.http.requests).toEqual([]);
  });

  // Each row breaks one condition of `storedCopiesAreCurrent`, or makes a copy missing. One
  // unusable copy is enough to fetch both again. For example 'two' reads as -1, which differs from
  // version 2, and a null in a row leaves that file out of the store.
  it.each([
    ['no narration file', null, storedMarks('2')],
    ['no speech-mark file', mp3, null],
    ['an older narration version', mp3, storedMarks('1')],
    ['a version that is not a number', mp3, storedMarks('two')],
    ['a speech-mark file that is not JSON', mp3, '{"version": "2", "da'],
    ['a speech-mark file without its answer', mp3, storedMarks('2', null)],
  ])('are fetched again with %s', async (_, audio, speech) => {
    if (audio) mem.documents.files.set('31.mp3', audio);
    if (speech) mem.documents.files.set('31_sm.dat', new TextEncoder().encode(speech));
    serviceAnswers();
    const files = await fetchLessonNarration(lesson(), () => {});
    // Sorted because both downloads start together and their order is not part of the rule.
    expect(paths().sort()).toEqual(['/file/31', '/speech/31']);
    expect(files.marks).toEqual(marks);
  });

  it('are fetched again when the narration file cannot be read', async () => {
    mem.documents.files.set('31.mp3', mp3);
    mem.documents.files.set('31_sm.dat', new TextEncoder().encode(storedMarks('2')));
    // Both copies are present and current here, so the failing read alone causes the download:
    // `readable` turns the error into null, which counts as a missing file.
    mem.documents.failNext('read');
    serviceAnswers();
    await fetchLessonNarration(lesson(), () => {});
    expect(paths()).toHaveLength(2);
  });

  // 'v1' reads as -1, and the comparison is plain equality, so it matches a lesson whose own
  // version is -1 and the stored copies are played.
  it('with a version that is not a number are current only for version -1', async () => {
    mem.documents.files.set('31.mp3', mp3);
    mem.documents.files.set('31_sm.dat', new TextEncoder().encode(storedMarks('v1')));
    await fetchLessonNarration(lesson(-1), () => {});
    expect(mem.http.requests).toEqual([]);
  });

  // The whole text has to be an integer, with spaces around it allowed. That is why '3.5' gives -1
  // and not the 3 that `parseInt` alone would return.
  it.each([
    ['3', 3],
    [' 3 ', 3],
    ['-1', -1],
    [4, 4],
    ['3.5', -1],
    ['', -1],
    [null, -1],
  ])('read the stored version %j as %i', (value, version) => {
    expect(storedVersion(value)).toBe(version);
  });
});

describe('the download', () => {
  it('fetches both at once with the progress, and stores both with the version', async () => {
    serviceAnswers();
    const progress: number[] = [];
    const files = await fetchLessonNarration(lesson(), (fraction) => progress.push(fraction));
    // 4 of 8 bytes, then 8 of 8.
    expect(progress).toEqual([0.5, 1]);
    expect(files.file).toEqual({ name: '31.mp3', bytes: mp3 });
    expect(mem.documents.files.get('31.mp3')).toEqual(mp3);
    // The speech marks are saved without being awaited by the fetch, so the test gives way once
    // before it reads that file.
    await Promise.resolve();
    // The lesson's numeric version 2 is stored as the string '2', which `storedVersion` turns back
    // into a number at the next opening.
    expect(JSON.parse(mem.documents.text('31_sm.dat')!)).toEqual({ version: '2', data: marks });
    // The stored copies are now current: the next opening asks nothing.
    await fetchLessonNarration(lesson(), () => {});
    expect(mem.http.requests).toHaveLength(2);
  });

  // The narration itself downloads well in both rows. It is still not stored, because
  // `Promise.all` rejects before `saveAudio` is reached.
  it.each([
    ['the speech marks are missing', { status: 404, body: 'no' }],
    ['the connection fails', { networkError: true }],
  ])('fails with DownloadException when %s, and stores no narration', async (_, failure) => {
    mem.http.respondAlways((request) =>
      request.url.includes('/speech/')
        ? failure
        : { headers: { 'x-decompressed-length': '8' }, body: mp3 },
    );
    const fetched = fetchLessonNarration(lesson(), () => {});
    // The caller sees the fixed message whatever the cause was; the cause goes only to the log.
    await expect(fetched).rejects.toThrow(new DownloadException(downloadFailedMessage));
    expect(mem.documents.files.has('31.mp3')).toBe(false);
    expect(logged.texts()).toContain(
      '[ERROR] Failed to write downloaded audio or/and speechMark file(s)',
    );
  });

  it('keeps the narration when only the speech marks cannot be stored', async () => {
    serviceAnswers();
    // Bound to its object and kept before the replacement, so the narration is still written the
    // normal way while the speech marks fail.
    const write = mem.documents.write.bind(mem.documents);
    mem.documents.write = (name, bytes) =>
      name.endsWith('_sm.dat') ? Promise.reject(new Error('disk full')) : write(name, bytes);
    const files = await fetchLessonNarration(lesson(), () => {});
    expect(files.marks).toEqual(marks);
    // The rejected save is handled in a promise nobody awaits. A zero timeout runs after the
    // pending promise callbacks, so the log line is there by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(logged.texts()).toContain('[ERROR] Failed to save speechMarks');
  });

  it('never logs the access token or the narration address with it', async () => {
    mem.http.respondAlways((request) => {
      // Puts the requested address into the error text, the way a network failure could, so that
      // it reaches the logging in the download's catch block.
      throw new Error(`could not reach ${request.url}`);
    });
    const fetched = fetchLessonNarration(lesson(), () => {});
    await expect(fetched).rejects.toBeInstanceOf(DownloadException);
    // A plain Error takes the last branch of `narrationFailure`, which logs both the message and
    // the stack, and each of them contains the address.
    narrationFailure(new Error(`GET https://content.test/file/31?Token=${token}&gender=male`));
    const text = logged.texts().join('\n');
    expect(text).not.toContain(token);
    expect(text).not.toContain(encodeURIComponent(token));
    // Redacting the token alone would leave the parameter name behind; its absence shows that the
    // query was cut from the address as well.
    expect(text).not.toContain('Token=');
  });
});

describe('failures handed to the panel', () => {
  // The two known kinds keep their type, and the TypeError comes back as a DownloadException.
  it.each([
    [
      new DownloadException('gone'),
      DownloadException,
      '[ERROR] failed to download audio for this lesson: ',
    ],
    [
      new PollyException('no match'),
      PollyException,
      '[ERROR] failed to set marks for this lesson: ',
    ],
    [
      new TypeError('odd'),
      DownloadException,
      '[ERROR] Unknown error happened while setting up lesson audio.\n',
    ],
  ])('%s becomes %o', (error, type, line) => {
    const failure = narrationFailure(error);
    expect(failure).toBeInstanceOf(type);
    // Matched by its start because the error's own text follows, and searched for among the lines
    // because an unknown error logs its text in a separate line first.
    expect(logged.texts().some((text) => text.startsWith(line))).toBe(true);
  });
});
