// @vitest-environment node
import { get as httpGet, type IncomingHttpHeaders } from 'node:http';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildCourse } from './course_builder';
import { parseCommandLine, startContentService, type RunningContentService } from './server';

/**
 * 11 characters of prefix plus 117 of filler make 128. The wrong token below has the same length
 * and the same prefix, so a check that compared only lengths, or only the start, would let it
 * through and the 401 tests would fail.
 */
const token = 'test-token-' + 'x'.repeat(117);
const wrongToken = 'test-token-' + 'y'.repeat(117);
/**
 * Built with default options, while the service builds its own course over the temporary media
 * folder. The tests therefore compare only counts, ids and the version between the two, not whole
 * records.
 */
const course = buildCourse();
const version = course.contentVersion;

let service: RunningContentService;
let mediaDir: string;

// One service is shared by nearly all the tests. The media files have to exist before it starts:
// startContentService hands mediaDir to buildCourse and serialises the content answer once, so a
// file added later would not show up as narration in the content.
beforeAll(async () => {
  mediaDir = mkdtempSync(join(tmpdir(), 'content-service-media-'));
  // These are 18 bytes, and bytes 4 to 7 spell "fake"; the range test depends on both facts.
  writeFileSync(join(mediaDir, '101.mp3'), Buffer.from('ID3-fake-mp3-bytes'));
  // The file holds the bare list, so the speech route has to wrap it as {"data": {"speech":
  // [...]}} before answering.
  writeFileSync(
    join(mediaDir, '101_sm.json'),
    JSON.stringify([{ type: 'sentence', time: 0, value: 'Hi.' }]),
  );
  // Port 0 lets the system pick a free port, so the requests must take the address from
  // service.url.
  service = await startContentService({ port: 0, token, mediaDir });
});

// The service closes before its media folder goes. Its close() also drops open connections, so a
// kept-alive client socket does not hold up the end of the run.
afterAll(async () => {
  await service.close();
  rmSync(mediaDir, { recursive: true, force: true });
});

// What one test posted stays in the shared service's memory, so it is cleared before the next one.
// Without this, checks on a whole list, such as toEqual([]), would depend on the order of the
// tests.
beforeEach(async () => {
  await send('DELETE', '/_inspect');
});

/**
 * Satisfies every query check of the content route: monetized must be exactly "2", active must be
 * a decimal number, and userId may be absent but not empty or over 200 characters.
 */
const contentQuery = '?monetized=2&active=0&userId=learner-1';

function send(
  method: string,
  path: string,
  init: { headers?: Record<string, string>; body?: string; token?: string | null } = {},
): Promise<Response> {
  const headers: Record<string, string> = { ...init.headers };
  // Leaving out init.token sends the right token, while null sends no token header at all; a
  // string is sent as it is. A plain ?? would merge the first two cases and make a request without
  // a token impossible.
  const given = init.token === undefined ? token : init.token;
  if (given !== null) headers.token = given;
  return fetch(`${service.url}${path}`, { method, headers, body: init.body });
}

/** A GET with exactly the given headers, its body as it came over the wire. */
function rawGet(
  path: string,
  headers: Record<string, string>,
): Promise<{ headers: IncomingHttpHeaders; body: Buffer }> {
  // fetch unpacks a compressed body by itself, which would hide the bytes that content-length
  // counts. Node's http client leaves them packed, so the compression test can measure and unpack
  // them itself.
  return new Promise((ok, fail) => {
    const request = httpGet(`${service.url}${path}`, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Settles only at the end of the response, once all chunks are in; an error on either the
      // request or the response rejects instead, so a broken connection fails the test rather than
      // hanging it.
      response.on('end', () => ok({ headers: response.headers, body: Buffer.concat(chunks) }));
      response.on('error', fail);
    });
    request.on('error', fail);
  });
}

/**
 * The cast checks nothing at run time; it only gives the callers a shape to narrow. A body that is
 * not JSON rejects here.
 */
async function json(response: Response): Promise<Record<string, unknown>> {
  return (await response.json()) as Record<string, unknown>;
}

describe('content request', () => {
  // The route answers 200 whenever the asked version is lower than the course's, so 0, -1 and
  // version - 1 all pass the same comparison. The last is the boundary case.
  it.each([
    ['never downloaded', 0],
    ['migrated progress', -1],
    ['an older version', version - 1],
  ])('answers 200 with the course for %s', async (_case, asked) => {
    const response = await send('GET', `/1/${asked}${contentQuery}`);
    expect(response.status).toBe(200);
    const { data } = (await json(response)) as {
      data: Record<string, unknown[]> & { app: unknown };
    };
    // The service was started without app settings, so the two limits of 1 come from the defaults.
    expect(data.app).toMatchObject({
      meta: { contentVersion: version, minVersionInt: 1, lastVersionInt: 1 },
    });
    expect(data.content).toHaveLength(course.records.content.length);
    // A list missing from the answer gives undefined here, which fails the comparison just as an
    // empty list does.
    for (const list of ['glossary', 'flashCards', 'categories', 'tests', 'images']) {
      expect(data[list]?.length).toBeGreaterThan(0);
    }
  });

  // An equal version is already "not newer", so the 404 starts at version itself and holds for
  // anything above it.
  it.each([version, version + 5])(
    'answers 404 with only the app envelope for version %i',
    async (asked) => {
      const response = await send('GET', `/1/${asked}${contentQuery}`);
      expect(response.status).toBe(404);
      const body = await json(response);
      // toEqual allows no further keys, so course records slipping in beside "app" would fail
      // here.
      expect(body).toEqual({ data: { app: expect.objectContaining({ meta: expect.anything() }) } });
      // The dotted name is a path: it looks for dialogType inside rating, not for a key containing
      // a dot.
      expect((body.data as { app: { data: unknown } }).app.data).toHaveProperty(
        'rating.dialogType',
        'custom',
      );
    },
  );

  // Each path breaks one rule only. None carries a userId, which is optional, so the 400 comes
  // from the named fault.
  it.each([
    ['a version that is not a number', '/1/latest?monetized=2&active=0'],
    ['a missing "monetized"', '/1/0?active=0'],
    ['an "active" that is not a number', '/1/0?monetized=2&active=learner'],
  ])('refuses %s with 400', async (_case, path) => {
    expect((await send('GET', path)).status).toBe(400);
  });

  // parseCommandLine returns only the options that were given, so spreading it leaves port and
  // token alone. "none" becomes a null banner, which is kept as null where undefined would take
  // the default; the exact match on meta then shows that no banner is sent.
  it('takes version limits and the banner from its options', async () => {
    const other = await startContentService({
      port: 0,
      token,
      ...parseCommandLine(['--min-version', '2', '--last-version', '5', '--banner', 'none']),
    });
    try {
      // send() is bound to the shared service, so this second one is addressed directly.
      const response = await fetch(`${other.url}/1/0${contentQuery}`, { headers: { token } });
      const { data } = (await json(response)) as {
        data: { app: { meta: Record<string, unknown> } };
      };
      expect(data.app.meta).toEqual({
        contentVersion: version,
        minVersionInt: 2,
        lastVersionInt: 5,
      });
    } finally {
      // Runs even when an expectation fails, so that the second server does not stay listening.
      await other.close();
    }
  });
});

describe('access token', () => {
  // Access is checked after the route is found but before its handler runs, so the answer is the
  // same whatever the route would have done with the request.
  it.each([
    ['no token', 'GET', `/1/0${contentQuery}`, null],
    ['a wrong token', 'GET', `/1/0${contentQuery}`, wrongToken],
    ['a shorter token', 'GET', `/1/0${contentQuery}`, token.slice(0, -1)],
    ['no token', 'GET', '/speech/101?monetized=2&active=-2', null],
    ['a wrong token', 'POST', '/progress/1', wrongToken],
    ['no token', 'GET', '/_inspect/errors', null],
  ])('answers %s on %s %s with 401 and nothing else', async (_case, method, path, given) => {
    // fetch rejects a GET that has a body, so only the POST case gets one. That body is valid,
    // which leaves the token as the only ground for refusal.
    const response = await send(method, path, {
      token: given,
      body:
        method === 'POST' ? JSON.stringify({ stat: { count: 1, total: 2 }, id: 'a' }) : undefined,
    });
    expect(response.status).toBe(401);
    expect(await response.text()).toBe('Unauthorized');
  });

  // Reads the log in process, without a second request; the report is well formed, so only the
  // token check can have kept it out.
  it('keeps nothing from a report sent with a wrong token', async () => {
    const response = await send('POST', '/error/1', {
      token: wrongToken,
      body: JSON.stringify({ error: { flag: 'x' } }),
    });
    expect(response.status).toBe(401);
    expect(service.received.errors).toEqual([]);
  });

  // Narration takes its token from the query. A right header cannot replace a missing query token,
  // and a wrong header spoils a right one.
  it.each([
    ['a wrong query token', `/file/101?Token=${wrongToken}&gender=male`, null],
    ['no query token, even with the header', '/file/101?gender=male', token],
    [
      'the right query token beside a wrong header',
      `/file/101?Token=${token}&gender=male`,
      wrongToken,
    ],
  ])('refuses narration with %s', async (_case, path, header) => {
    expect((await send('GET', path, { token: header })).status).toBe(401);
  });
});

describe('narration and speech marks', () => {
  const audioPath = `/file/101?Token=${encodeURIComponent(token)}&gender=male`;

  it('streams narration by address alone, with byte ranges', async () => {
    const whole = await send('GET', audioPath, { token: null });
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('audio/mpeg');
    expect(Buffer.from(await whole.arrayBuffer()).toString()).toBe('ID3-fake-mp3-bytes');

    // Both ends of a range are inclusive, so 4-7 is four bytes, cut with subarray(4, 8); the 18
    // after the slash is the size of the whole file. A start of 99 lies past that end and gives
    // 416.
    const part = await send('GET', audioPath, { token: null, headers: { range: 'bytes=4-7' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe('bytes 4-7/18');
    expect(await part.text()).toBe('fake');
    expect(
      (await send('GET', audioPath, { token: null, headers: { range: 'bytes=99-' } })).status,
    ).toBe(416);
  });

  // Only 101.mp3 exists in the media folder, so exactly one lesson may claim audio.
  it('marks the narrated lesson in the content', async () => {
    const { data } = (await json(await send('GET', `/1/0${contentQuery}`))) as {
      data: { content: { id: number; hasAudio: boolean; audioVersion?: number }[] };
    };
    const narrated = data.content.filter((lesson) => lesson.hasAudio);
    expect(narrated).toEqual([expect.objectContaining({ id: 101, audioVersion: 1 })]);
  });

  // Lesson 102 has neither file. The missing file is read as null and becomes a 404, not a 500.
  it('serves speech marks in the answer form, and 404 where there are none', async () => {
    const marks = await send('GET', '/speech/101?monetized=2&active=-2');
    expect(await json(marks)).toEqual({
      data: { speech: [{ type: 'sentence', time: 0, value: 'Hi.' }] },
    });
    expect((await send('GET', '/speech/102?monetized=2&active=-2')).status).toBe(404);
    expect(
      (await send('GET', `/file/102?Token=${encodeURIComponent(token)}&gender=male`)).status,
    ).toBe(404);
  });
});

describe('ranking', () => {
  // The place is worked out from the count and total of this request alone. The rows cover both
  // ends: studying everything once gives 95, ten times over gives 100, and a total of 0 still has
  // to give the number 0, since a NaN from a division would reach the client as null.
  it.each([
    [0, 49, 0],
    [49, 49, 95],
    [490, 49, 100],
    [5, 0, 0],
  ])('places %i studied cards of %i at %d', async (count, total, place) => {
    const response = await send('POST', '/progress/1', {
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ stat: { count, total }, id: 'learner-1' }),
    });
    expect(await json(response)).toEqual({ data: { place } });
  });

  it('ranks more study higher', async () => {
    // Sets no content type, so fetch labels the string as plain text; the route parses it as JSON
    // all the same.
    const place = async (count: number) => {
      const response = await send('POST', '/progress/1', {
        body: JSON.stringify({ stat: { count, total: 49 }, id: null }),
      });
      return ((await json(response)).data as { place: number }).place;
    };
    // The awaits run one after another, which fixes the order of arrival that the check on the
    // received counts relies on.
    const places = [await place(1), await place(10), await place(30)];
    // sort() works in place, so it gets a copy; sorting the original would compare the list with
    // itself. Ties would pass this line, and the set of three distinct places rules them out.
    expect(places).toEqual([...places].sort((a, b) => a - b));
    expect(new Set(places).size).toBe(3);
    expect(service.received.rankings.map((ranking) => ranking.count)).toEqual([1, 10, 30]);
  });

  // Counts must be whole and not negative; a missing stat fails earlier, because it is not an
  // object.
  it.each([
    ['no stat', { id: 'a' }],
    ['a fractional count', { stat: { count: 1.5, total: 3 } }],
    ['a negative total', { stat: { count: 1, total: -3 } }],
  ])('refuses a body with %s', async (_case, body) => {
    expect((await send('POST', '/progress/1', { body: JSON.stringify(body) })).status).toBe(400);
  });
});

describe('reports', () => {
  it('keeps fatal-error and feedback reports for inspection until cleared', async () => {
    const error = { appVersion: 1, flag: '0002, 0004', stack: '&lt;trace&gt;' };
    expect((await send('POST', '/error/1', { body: JSON.stringify({ error }) })).status).toBe(200);
    const report = {
      appVersion: '1.0.2',
      lesson: null,
      text: 'The sign picture is missing',
      active: 0,
    };
    // The version comes from the path and is stored as a number, so -1 is accepted here as it is
    // for content requests. The body is JSON under a text type.
    const feedback = await send('POST', '/report/1/-1', {
      headers: { 'content-type': 'text/plain; charset=utf-8' },
      body: JSON.stringify({ report }),
    });
    expect(feedback.status).toBe(200);

    // The log keeps the inner error object without its {"error": ...} wrapper, while a report is
    // stored together with the version from its path.
    expect(service.received.errors).toEqual([error]);
    expect(service.received.reports).toEqual([{ contentVersion: -1, report }]);
    expect(await json(await send('GET', '/_inspect/errors'))).toEqual([error]);
    expect(await json(await send('GET', '/_inspect/reports'))).toEqual([
      { contentVersion: -1, report },
    ]);

    expect((await send('DELETE', '/_inspect')).status).toBe(200);
    expect(await json(await send('GET', '/_inspect/errors'))).toEqual([]);
    expect(service.received.reports).toEqual([]);
  });

  // The last row has the right key but a string under it. The shape is checked before anything is
  // added, so a refused body leaves no trace in either log.
  it.each([
    ['/error/1', { report: {} }],
    ['/report/1/3', { error: {} }],
    ['/report/1/3', { report: 'text' }],
  ])('refuses a body of the wrong shape on %s', async (path, body) => {
    expect((await send('POST', path, { body: JSON.stringify(body) })).status).toBe(400);
    expect(service.received.errors).toEqual([]);
    expect(service.received.reports).toEqual([]);
  });
});

describe('reports sent to abuse the service', () => {
  it('keeps at most a fixed number of bytes of reports, dropping the oldest first', async () => {
    // 900 KiB stays under the 1 MiB limit on a body, so each report is accepted by itself. Eight
    // make about 7 MiB, more than the 4 MiB per kind stated in server.ts, so some must be dropped.
    const filler = 'x'.repeat(900 * 1024);
    for (let index = 0; index < 8; index++) {
      const body = JSON.stringify({ report: { index, text: filler } });
      expect((await send('POST', '/report/1/3', { body })).status).toBe(200);
    }
    const kept = service.received.reports.map((entry) => entry.report.index);
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.length).toBeLessThan(8);
    // The survivors must be the newest, in order of arrival: if 4 are kept, the expected indexes
    // are 4, 5, 6, 7.
    expect(kept).toEqual(Array.from({ length: kept.length }, (_, at) => 8 - kept.length + at));
    expect((await send('GET', '/_inspect/reports')).status).toBe(200);
  });

  it('answers the inspection routes whatever body was sent', async () => {
    // The brackets come to about 400 KB, below the body limit, so the 400 is due to the nesting
    // and not the size. Refusing it on arrival keeps it out of the log that the inspection route
    // has to turn into JSON.
    const depth = 200_000;
    const nested = `{"error":{"deep":${'['.repeat(depth)}${']'.repeat(depth)}}}`;
    expect((await send('POST', '/error/1', { body: nested })).status).toBe(400);
    // A string that itself holds JSON, a tag and a line separator character has to come back from
    // inspection unchanged.
    const error = { flag: '0001, 0003', storage: '{"<script>":"\u2028"}' };
    expect((await send('POST', '/error/1', { body: JSON.stringify({ error }) })).status).toBe(200);

    const inspected = await send('GET', '/_inspect/errors');
    expect(inspected.status).toBe(200);
    expect(await inspected.json()).toEqual([error]);
  });
});

describe('the collector', () => {
  // Posting needs no token, but reading the records back does, as the 401 below shows. Records are
  // stored whole, "kind" included.
  it('keeps usage events and crash reports posted without a token, for inspection until cleared', async () => {
    const event = { kind: 'event', name: 'start_quiz', params: {}, time: 't', platform: 'web' };
    const crash = { kind: 'crash', message: 'boom', stack: '', fatal: false, userId: 'NoUserId' };
    for (const record of [event, crash]) {
      const response = await send('POST', '/collect', {
        token: null,
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(record),
      });
      expect(response.status).toBe(200);
    }
    expect(await json(await send('GET', '/_inspect/collected'))).toEqual([event, crash]);
    expect((await send('GET', '/_inspect/collected', { token: null })).status).toBe(401);
    await send('DELETE', '/_inspect');
    expect(service.received.collected).toEqual([]);
  });

  // One record without a "kind", one JSON value that is not an object, and one text that is not
  // JSON.
  it.each([['{"name":"start_quiz"}'], ['[]'], ['not json']])('refuses %s', async (body) => {
    expect((await send('POST', '/collect', { token: null, body })).status).toBe(400);
    expect(service.received.collected).toEqual([]);
  });
});

describe('chapter artwork', () => {
  it('serves a PNG per chapter and theme without a token', async () => {
    const light = await send('GET', '/img/100', { token: null });
    const dark = await send('GET', '/img/100/dark', { token: null });
    expect([light.status, dark.status]).toEqual([200, 200]);
    expect(light.headers.get('content-type')).toBe('image/png');
    const [lightBytes, darkBytes] = [
      Buffer.from(await light.arrayBuffer()),
      Buffer.from(await dark.arrayBuffer()),
    ];
    // The eight bytes that begin every PNG file.
    expect(lightBytes.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
    expect(lightBytes.equals(darkBytes)).toBe(false);
  });

  // 101 is a lesson, not a chapter, so it has no colour and gets the same 404 as an unknown id. A
  // name that is not a number is refused before the lookup.
  it.each([
    ['/img/101', 404],
    ['/img/999', 404],
    ['/img/cover', 400],
  ])('answers %s with %i', async (path, status) => {
    expect((await send('GET', path, { token: null })).status).toBe(status);
  });
});

describe('the HTTP envelope', () => {
  it('answers a CORS preflight without a token', async () => {
    // Sent without send(), which would add the token. OPTIONS is answered before any route or
    // query check, so the bare path is enough.
    const response = await fetch(`${service.url}/1/0`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://app.example',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'token, content-type',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-headers')).toBe('token, content-type');
    expect(response.headers.get('access-control-allow-methods')).toBe('GET, POST, OPTIONS');
  });

  it.each([
    ['GET', `/1/0${contentQuery}`, 200],
    ['GET', `/1/${version}${contentQuery}`, 404],
    ['GET', '/speech/101?monetized=2&active=-2', 200],
    ['GET', '/health', 200],
    ['GET', '/nowhere', 404],
  ])('%s %s (%i) tells its body length and exposes the header', async (method, path, status) => {
    const response = await send(method, path);
    expect(response.status).toBe(status);
    // fetch has already unpacked the body, so its length must equal the header even where the
    // answer travelled compressed. Without the expose header, a browser would hide
    // x-decompressed-length from a page of another origin.
    const body = Buffer.from(await response.arrayBuffer());
    expect(response.headers.get('x-decompressed-length')).toBe(String(body.byteLength));
    expect(response.headers.get('access-control-expose-headers')).toBe('x-decompressed-length');
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['identity', null],
  ])(
    'compresses the course for Accept-Encoding %j (%s), keeping the JSON length',
    async (accept, encoding) => {
      const answer = await rawGet(`/1/0${contentQuery}`, { token, 'accept-encoding': accept });
      // A missing header reads as undefined, hence the conversion from null for the identity case.
      expect(answer.headers['content-encoding']).toBe(encoding ?? undefined);
      expect(answer.headers.vary).toBe('accept-encoding');
      // Two lengths are in play: content-length counts the bytes sent, x-decompressed-length the
      // JSON before compression. They agree only when nothing was compressed.
      expect(Number(answer.headers['content-length'])).toBe(answer.body.byteLength);
      const json =
        encoding === 'br'
          ? brotliDecompressSync(answer.body)
          : encoding === 'gzip'
            ? gunzipSync(answer.body)
            : answer.body;
      expect(answer.headers['x-decompressed-length']).toBe(String(json.byteLength));
      if (encoding !== null) expect(answer.body.byteLength).toBeLessThan(json.byteLength / 3);
      expect(JSON.parse(json.toString('utf8'))).toMatchObject({
        data: { app: expect.any(Object) },
      });
    },
  );

  it('refuses bad requests with a short text and keeps running', async () => {
    const probe = '<script>alert(1)</script>';
    // Building the list starts all six requests at once; the loop below only collects the answers.
    // The PUT gives 405 because its path is known but its method is not, and the last body is one
    // byte over 1 MiB.
    const cases: [Promise<Response>, number][] = [
      [send('GET', `/${probe}`), 404],
      [send('POST', '/error/1', { body: `{"error": ${probe}` }), 400],
      [send('POST', '/progress/1', { body: '[1, 2]' }), 400],
      [send('GET', '/speech/abc?monetized=2&active=-2'), 400],
      [send('PUT', '/progress/1'), 405],
      [send('POST', '/report/1/0', { body: 'x'.repeat(1024 * 1024 + 1) }), 413],
    ];
    for (const [pending, status] of cases) {
      const response = await pending;
      expect(response.status).toBe(status);
      expect(response.headers.get('content-type')).toBe('text/plain; charset=utf-8');
      const text = await response.text();
      expect(text.length).toBeLessThan(80);
      // No "<" in the answer shows that the probe text is not echoed back.
      expect(text).not.toContain('<');
    }
    const health = await send('GET', '/health', { token: null });
    expect([health.status, await health.text()]).toEqual([200, 'ok']);
  });
});

describe('scale', () => {
  it('multiplies the course with new ids', () => {
    expect(parseCommandLine(['--scale', '3', '--port', '0'])).toEqual({ scale: 3, port: 0 });
    const scaled = buildCourse({ scale: 3 }).records;
    const base = course.records;
    for (const list of [
      'content',
      'tests',
      'glossary',
      'flashCards',
      'categories',
      'images',
    ] as const) {
      expect(scaled[list]).toHaveLength(base[list].length * 3);
    }
    // A set drops duplicates, so equal sizes mean that no copy reused an id of the base course or
    // of another copy.
    const questionIds = scaled.content.flatMap((lesson) => lesson.questions.map((q) => q.id));
    expect(new Set(questionIds).size).toBe(questionIds.length);
    expect(new Set(scaled.content.map((lesson) => lesson.id)).size).toBe(scaled.content.length);
    expect(new Set(scaled.images.map((image) => image.URI)).size).toBe(scaled.images.length);
    // Every copied lesson still belongs to a copied chapter, and every copied card to a category.
    const chapterIds = new Set(
      scaled.content.filter((l) => l.parentId === undefined).map((l) => l.id),
    );
    // Entries without a parentId are the chapters; a copy still pointing at an id that was not
    // produced would fail here.
    expect(
      scaled.content.every((l) => l.parentId === undefined || chapterIds.has(l.parentId)),
    ).toBe(true);
    const categoryIds = new Set(scaled.categories.map((category) => category.id));
    expect(scaled.flashCards.every((card) => categoryIds.has(card.categoryId))).toBe(true);
  });

  // "0" is a whole number but below the minimum of 1; the other two fail the digits pattern. The
  // message names the option, which the match on "scale" relies on.
  it.each([['0'], ['2.5'], ['many']])('refuses --scale %s', (value) => {
    expect(() => parseCommandLine(['--scale', value])).toThrow(/scale/);
  });
});

describe('extra tests', () => {
  // Both question ids exist in the course and 90 is not used by a course test, so this record
  // passes the checks; the cases below break one of these at a time.
  const quick = { id: 90, title: 'Quick Test', time: 1, questionIds: [10007, 10008] };

  it('serves them after the course tests, over the course questions, and checks them as the course', () => {
    const tests = buildCourse({ extraTests: [quick] }).records.tests;
    expect(tests.map((test) => test.id)).toEqual([...course.records.tests.map((t) => t.id), 90]);
    expect(tests.at(-1)).toMatchObject({ title: 'Quick Test', time: 1 });
    expect(tests.at(-1)!.questions.map((question) => question.id)).toEqual([10007, 10008]);

    // The builds are wrapped in functions because toThrow has to make the call itself to catch the
    // error.
    expect(() => buildCourse({ extraTests: [{ ...quick, id: 1 }] })).toThrow(/test id 1/);
    expect(() => buildCourse({ extraTests: [{ ...quick, questionIds: [1] }] })).toThrow(
      /unknown question 1/,
    );
  });

  it('serves unchecked test records as given, after every other test', () => {
    // Has no questions and carries fields of its own; the exact match below shows that nothing is
    // added, removed or renumbered.
    const empty = { id: 91, index: 9, extra: { mode: 0 }, title: 'Empty', questions: [] };
    const tests = buildCourse({ extraTests: [quick], uncheckedTests: [empty] }).records.tests;
    expect(tests.map((test) => test.id).slice(-2)).toEqual([90, 91]);
    expect(tests.at(-1)).toEqual(empty);
  });
});
