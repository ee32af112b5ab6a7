// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressDir } from './precompress';
import { startAppServer, type AppServer } from './serve_app';

/**
 * About 3,600 characters, well over the 1,024 bytes below which `precompressDir` writes no copies.
 */
const script = `console.log(${JSON.stringify('a line of the app '.repeat(200))});\n`;
let dir: string;
let server: AppServer;

beforeAll(async () => {
  // The order matters: the files must exist before they are compressed, and the copies of plain.js
  // can be removed only after that.
  dir = mkdtempSync(join(tmpdir(), 'serve-app-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dir, 'app.js'), script);
  writeFileSync(join(dir, 'plain.js'), script);
  // Large enough to be compressed by size, so only its extension keeps it from getting copies.
  writeFileSync(join(dir, 'icon.png'), Buffer.alloc(4096, 7));
  await precompressDir(dir);
  // A text file whose copies are missing is still served, as it is.
  rmSync(join(dir, 'plain.js.br'));
  rmSync(join(dir, 'plain.js.gz'));
  // With no port given, the server listens on port 0 and the system picks a free one, which
  // `server.url` then carries.
  server = await startAppServer({ dir });
});

afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

function fetchRaw(
  path: string,
  accept: string,
): Promise<{ headers: IncomingHttpHeaders; body: Buffer }> {
  // Node's `get` hands over the body as it was sent, without decompressing it, so the tests can
  // measure and decode the actual bytes.
  return new Promise((ok, fail) => {
    get(`${server.url}${path}`, { headers: { 'accept-encoding': accept } }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => ok({ headers: response.headers, body: Buffer.concat(chunks) }));
    }).on('error', fail);
  });
}

const decoders: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  // Stands for an answer without a content-encoding header, whose body must already be the script.
  none: (body) => body,
};

describe('the app server', () => {
  it.each([
    ['/app.js', 'gzip, deflate, br', 'br'],
    ['/app.js', 'gzip', 'gzip'],
    ['/app.js', 'identity', 'none'],
    ['/plain.js', 'br', 'none'],
  ])('%s for %j goes out as %s, varying by Accept-Encoding', async (path, accept, encoding) => {
    const { headers, body } = await fetchRaw(path, accept);
    expect(headers['content-encoding'] ?? 'none').toBe(encoding);
    // Expected on uncompressed answers too: the header follows the file's extension, so a cache
    // does not reuse one form for a client that asked for another.
    expect(headers.vary).toBe('accept-encoding');
    // The length must be that of the copy sent, not of the original file.
    expect(Number(headers['content-length'])).toBe(body.byteLength);
    expect(decoders[encoding]!(body).toString('utf8')).toBe(script);
    expect(headers['content-type']).toBe('text/javascript; charset=utf-8');
  });

  it('never sends pictures compressed', async () => {
    // The request accepts both encodings, so a plain answer can only come from the kind of file.
    const png = await fetchRaw('/icon.png', 'br, gzip');
    expect(png.headers['content-encoding']).toBeUndefined();
    expect(png.headers.vary).toBeUndefined();
    expect(png.body.byteLength).toBe(4096);
  });
});
