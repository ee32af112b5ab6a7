/*
 * Checks the in-memory services that tests use in place of the live ones, from scripted HTTP
 * answers and seeded preferences to files, random draws, links and the process end. Each test
 * builds its own platform and works on it directly, not through the shared registry, so no service
 * has to be restored. The log sink is the exception: it is global to its module, so the link test
 * captures it and puts it back.
 */
import { describe, expect, it } from 'vitest';
import { HttpError, type HttpResponse } from './http';
import { captureLog } from './logger';
import { createMemoryPlatform, pref } from './memory_platform';
import { PreferenceTypeError, PreferenceWriteError } from './preferences';

/**
 * A caller can pass its own `seen` array to keep the chunks that arrived before a rejection.
 */
async function readText(response: HttpResponse, seen: string[] = []): Promise<string[]> {
  for await (const chunk of response.chunks()) seen.push(new TextDecoder().decode(chunk));
  return seen;
}

describe('the memory platform', () => {
  describe('HTTP', () => {
    it('answers from the queue in order, then the standing answer, then as if offline', async () => {
      const { http } = createMemoryPlatform();
      // The second queued answer is a function: it receives the request and builds its answer from
      // it, and the JSON arrives as a single chunk of text.
      http.respond({ status: 200, body: ['a', 'b'] }, (request) => ({
        json: { echo: request.url },
      }));
      // Set before any request is sent, yet used only for the third, once both queued answers are
      // spent.
      http.respondAlways({ status: 404 });

      const first = await http.send({ method: 'GET', url: 'https://s.example/1' });
      expect(await readText(first)).toEqual(['a', 'b']);
      const second = await http.send({ method: 'GET', url: 'https://s.example/2' });
      expect(await readText(second)).toEqual(['{"echo":"https://s.example/2"}']);
      expect((await http.send({ method: 'GET', url: 'https://s.example/3' })).status).toBe(404);
      expect(http.requests.map((request) => request.url)).toEqual([
        'https://s.example/1',
        'https://s.example/2',
        'https://s.example/3',
      ]);

      // With nothing queued and no standing answer, a request is rejected instead of left waiting.
      const { http: offline } = createMemoryPlatform();
      await expect(
        offline.send({ method: 'GET', url: 'https://s.example' }),
      ).rejects.toBeInstanceOf(HttpError);
    });

    it('breaks off after the given number of chunks, or fails before any answer', async () => {
      const { http } = createMemoryPlatform();
      // Used up in this order by the three requests below: a break after two of three chunks, a
      // break after the only chunk, and a failure with no response.
      http.respond(
        {
          headers: { 'X-Decompressed-Length': '9' },
          body: ['one', 'two', 'six'],
          breakAfterChunks: 2,
        },
        { body: ['one'], breakAfterChunks: 1 },
        { networkError: true },
      );

      const broken = await http.send({ method: 'GET', url: 'https://s.example/a.mp3' });
      expect(broken.header('x-decompressed-length')).toBe('9');
      const seen: string[] = [];
      await expect(readText(broken, seen)).rejects.toThrow(HttpError);
      // The break comes after two chunks, so 'six' never arrives, but the first two are still
      // delivered.
      expect(seen).toEqual(['one', 'two']);

      // Every chunk arrived, but the connection still broke before the end.
      const cutAtEnd = await http.send({ method: 'GET', url: 'https://s.example/b' });
      // The break count equals the number of chunks, and the loop must still reject instead of
      // ending as if the body were complete.
      await expect(readText(cutAtEnd)).rejects.toThrow(HttpError);

      // Here `send` itself rejects; in the two cases above it resolved and the chunk loop failed.
      await expect(http.send({ method: 'GET', url: 'https://s.example/c' })).rejects.toThrow(
        HttpError,
      );
    });
  });

  describe('preferences', () => {
    it('starts with seeded values and reports their types', async () => {
      const mem = createMemoryPlatform({ preferences: { mode: pref.text('1') } });
      const store = await mem.openPreferences();
      expect(store).toBe(mem.preferences);
      // The seeded text '1' looks like a number but is not converted: reading it as an integer
      // throws, and reading it as a string works.
      expect(() => store.getInt('mode')).toThrow(PreferenceTypeError);
      expect(store.getString('mode')).toBe('1');
    });

    it('fails the writes of chosen keys without storing them, and can refuse to open', async () => {
      const mem = createMemoryPlatform({ preferences: { testDate: pref.text('old') } });
      const store = mem.preferences;
      // Applies to the named key alone, so the write to 'mode' below goes through.
      store.failWrites(['testDate']);
      await expect(store.setString('testDate', 'new')).rejects.toBeInstanceOf(PreferenceWriteError);
      await store.setInt('mode', 2);
      expect(store.getString('testDate')).toBe('old');
      // The refused write leaves no trace here; `writes` lists only what was stored.
      expect(store.writes).toEqual([{ key: 'mode', entry: pref.integer(2) }]);

      store.stopFailingWrites();
      await store.setString('testDate', 'new');
      expect(store.entry('testDate')).toEqual(pref.text('new'));

      // Affects opening only from this point on, after the store has already been used directly
      // through `mem.preferences`.
      store.cannotOpen = true;
      await expect(mem.openPreferences()).rejects.toThrow('cannot be opened');
    });
  });

  describe('documents', () => {
    it('keeps the old file when the next write fails, and only that write', async () => {
      const { documents } = createMemoryPlatform({ files: { 'content.dat': '{"v":1}' } });
      // Covers a single write, so the second one below succeeds without any reset.
      documents.failNext('write');
      await expect(documents.write('content.dat', new Uint8Array([1]))).rejects.toThrow();
      expect(documents.text('content.dat')).toBe('{"v":1}');

      await documents.write('content.dat', new TextEncoder().encode('{"v":2}'));
      expect(documents.text('content.dat')).toBe('{"v":2}');
    });

    it('copies bytes in and out, as a real store does', async () => {
      const { documents } = createMemoryPlatform();
      const bytes = new Uint8Array([1, 2, 3]);
      await documents.write('3.mp3', bytes);
      // One byte is changed after the write and another in the array that was read. If the store
      // shared memory with either array, the final read would show a 9.
      bytes[0] = 9;
      const read = await documents.read('3.mp3');
      read![1] = 9;
      expect(await documents.read('3.mp3')).toEqual(new Uint8Array([1, 2, 3]));
      // An absent file reads as null and does not reject.
      expect(await documents.read('absent')).toBeNull();
    });
  });

  it('repeats its random draws for a seed, and gives scripted values first', () => {
    const a = createMemoryPlatform({ seed: 42 }).random;
    const b = createMemoryPlatform({ seed: 42 }).random;
    // Both generators start from seed 42, so their first two draws have to match pair by pair.
    expect([a.next(), a.next()]).toEqual([b.next(), b.next()]);

    // `a` has already drawn twice; the scripted values go ahead of the rest of its sequence. They
    // cover both ends of the range: 0.99 gives 9, the highest result below 10, and 0 gives 0.
    a.script(0.99, 0);
    expect(a.nextInt(10)).toBe(9);
    expect(a.nextInt(10)).toBe(0);
  });

  it('tells the one brightness handler of a change, and refuses links as the browser does', () => {
    const mem = createMemoryPlatform({ brightness: 'dark' });
    const seen: string[] = [];
    mem.brightness.onChange((brightness) => seen.push(brightness));
    mem.brightness.set('light');
    // Only the change is reported; the handler is not told the starting value 'dark'.
    expect(seen).toEqual(['light']);
    expect(mem.brightness.current()).toBe('light');

    // The sink is put back before the assertions, so a failing one can't leave the log captured.
    // The collected lines stay readable afterwards.
    const log = captureLog();
    expect(mem.links.open('javascript:alert(1)')).toBe(false);
    expect(mem.links.open('https://velkin-learner.example/terms')).toBe(true);
    log.restore();
    expect(mem.links.opened).toEqual(['https://velkin-learner.example/terms']);
    // The warning is a fixed text without the refused address, which is missing from `opened` as
    // well.
    expect(log.texts()).toEqual(['[WARNING]: refused to open link']);
  });

  it('records that the app ended, running the clean-ups once', () => {
    const { processEnd } = createMemoryPlatform();
    let cleanups = 0;
    processEnd.onExit(() => cleanups++);
    processEnd.exit();
    processEnd.exit();
    // The clean-up belongs to the first exit only, while `exitCount` counts both calls.
    expect(cleanups).toBe(1);
    expect(processEnd.exitCount).toBe(2);
  });
});
