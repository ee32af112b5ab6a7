// @vitest-environment node
// The content store against the local content service over real HTTP: download, store, and a
// later start reading the stored file back.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startContentService, type RunningContentService } from '../../../content_service/server';
import { resolveAccessToken } from '../../../content_service/settings';
import { overridePlatform } from '../../platform';
import { captureLog } from '../../platform/logger';
import { createFetchHttpClient } from '../../platform/http_fetch';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory_platform';
import { ApiCall, overrideContentServiceSettings } from '../helpers/api_call';
import { Content, resetContentStore } from './content';
import { SessionVariables } from './session_variables';

/**
 * One service runs for all tests here, so the rankings it has received add up from test to test.
 */
let service: RunningContentService;
let mem: MemoryPlatform;
let logged: ReturnType<typeof captureLog>;
let undo: (() => void)[] = [];

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port; the tests take the resulting address from
  // `service.url`.
  service = await startContentService({ port: 0 });
});

afterAll(async () => {
  await service.close();
});

beforeEach(() => {
  // The store's lists are static and outlive a test, so they are emptied before each one.
  resetContentStore();
  SessionVariables.setSharedPreferences(null);
  mem = createMemoryPlatform();
  // The order matters: the memory platform goes in first, then its HTTP client alone is replaced
  // by the real one. Files and preferences thus stay in memory while requests reach the service.
  undo = [
    overridePlatform(mem),
    overridePlatform({ http: createFetchHttpClient() }),
    overrideContentServiceSettings({ url: service.url, token: resolveAccessToken() }),
  ];
  logged = captureLog();
});

afterEach(async () => {
  // A ranking request may still be out when a test ends. It has to finish before the platform and
  // settings it uses are taken away.
  await Content.rankingRefresh;
  logged.restore();
  // The latest override is undone first, so each one gives back what it found.
  for (const restore of undo.reverse()) restore();
  resetContentStore();
});

/** Asks for content newer than `version` and waits for the whole answer. */
function download(version: number, userId: string | null) {
  // Turns the callbacks into one promise. A failure may arrive through `onFailed` or as a
  // rejection of the call itself; whichever settles the promise first counts.
  return new Promise<{ status: number; body: Uint8Array }>((resolve, reject) => {
    ApiCall.getContent(
      version,
      (answer, body) => resolve({ status: answer.status, body }),
      () => undefined,
      { userId, onFailed: reject },
    ).catch(reject);
  });
}

/**
 * Plain numbers, so the counts of the first build can still be compared after the store has been
 * emptied.
 */
function recordCounts() {
  return {
    chapters: Content.chaptersList.length,
    lessons: Content.chaptersList.reduce((sum, chapter) => sum + chapter.children.length, 0),
    tests: Content.testList.length,
    flashCards: Content.flashCardItems.length,
    categories: Content.flashCardCategories.length,
    glossary: Content.glossary.length,
    images: Content.imageList.length,
  };
}

describe('Content with the local content service', () => {
  it('downloads the course, stores it, and a later start reads it back', async () => {
    const session = new SessionVariables();
    await session.initialize();
    const answer = await download(session.contentVersion, session.userId);
    expect(answer.status).toBe(200);
    const { data } = JSON.parse(new TextDecoder().decode(answer.body)) as {
      data: Record<string, unknown[]> & { app: { meta: { contentVersion: number } } };
    };

    await new Content(session).writeAndInitContent(data);
    const downloaded = recordCounts();
    expect(downloaded).toMatchObject({
      tests: data.tests!.length,
      flashCards: data.flashCards!.length,
      categories: data.categories!.length,
      glossary: data.glossary!.length,
      images: data.images!.length,
    });
    // The content list holds chapters and lessons together, so the sum is right only if no entry
    // was lost on the way.
    expect(downloaded.chapters + downloaded.lessons).toBe(data.content!.length);
    expect(downloaded.chapters).toBeGreaterThan(0);
    expect(session.contentVersion).toBe(data.app.meta.contentVersion);
    expect(session.initDownload).toBe(true);

    // The ranking refresh went to the service with the course's card count.
    await Content.rankingRefresh;
    // The count is 0 because this new session has studied no cards.
    expect(service.received.rankings.at(-1)).toEqual({
      count: 0,
      total: data.flashCards!.length,
      id: session.userId,
    });
    // A failed refresh would leave a number too, namely -1, so the check for error lines that
    // follows is needed as well.
    expect(session.streakDays.place).toEqual(expect.any(Number));
    expect(logged.texts().filter((line) => line.startsWith('[ERROR]'))).toEqual([]);

    // A later start with nothing newer on the service reads the stored file.
    expect((await download(session.contentVersion, session.userId)).status).toBe(404);
    // With the lists emptied, the counts compared below can only come from the stored file.
    resetContentStore();
    await new Content(new SessionVariables()).loadAndInitContent();
    expect(recordCounts()).toEqual(downloaded);
  });

  it('gets 401 with a wrong token, and nothing is stored', async () => {
    // Only the token changes; the address set before the test stays in force.
    overrideContentServiceSettings({ token: 'not-the-token' });
    const answer = await download(0, null);
    expect(answer.status).toBe(401);
    expect(mem.documents.files.size).toBe(0);
    // With no file stored, a later start has nothing to fall back on and must fail.
    await expect(new Content(new SessionVariables()).loadAndInitContent()).rejects.toThrow(
      'Content file does not exist. it is a fatal exception.',
    );
  });
});
