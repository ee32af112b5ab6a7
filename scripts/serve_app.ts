// A small static server for the built app: exact files from the build folder, the app's
// index.html for page addresses, and no caching of the entry points so a new build (or the
// service worker's update) is picked up at once. Text files go out as the brotli or gzip copy
// the build made beside them (scripts/precompress.ts) when the browser takes it.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { AddressInfo } from 'node:net';
import { appServerHeaders } from '../src/pwa/content_security_policy';
import { pickEncoding } from './content_encoding';
import { compressibleExtensions } from './precompress';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.txt': 'text/plain; charset=utf-8',
};

const noCache = new Set(['/index.html', '/sw.js', '/manifest.webmanifest', '/registerSW.js']);

export interface AppServer {
  port: number;
  url: string;
  close(): Promise<void>;
}

/** Resolves a request path inside `root`, or null when it would leave it. */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const full = normalize(join(root, decoded));
  return full === root || full.startsWith(root + sep) ? full : null;
}

export async function startAppServer(options: {
  dir: string;
  port?: number;
  host?: string;
}): Promise<AppServer> {
  const root = resolve(options.dir);
  const host = options.host ?? '127.0.0.1';
  // The policy of the built page, also as a header (where it can forbid framing too).
  const securityHeaders = appServerHeaders(
    await readFile(join(root, 'index.html'), 'utf8').catch(() => null),
  );
  const server: Server = createServer((req, res) => {
    void (async () => {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { 'content-type': 'text/plain' }).end('method not allowed');
        return;
      }
      const path = new URL(req.url ?? '/', 'http://localhost').pathname;
      let file = resolveInside(root, path === '/' ? '/index.html' : path);
      if (!file) {
        res.writeHead(400, { 'content-type': 'text/plain' }).end('bad path');
        return;
      }
      let info = await stat(file).catch(() => null);
      if (!info?.isFile()) {
        // Page addresses without a file extension get the app itself.
        if (extname(path) !== '' && extname(path) !== '.html') {
          res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
          return;
        }
        file = join(root, 'index.html');
        info = await stat(file).catch(() => null);
        if (!info?.isFile()) {
          res.writeHead(404, { 'content-type': 'text/plain' }).end('not built');
          return;
        }
      }
      const compressible = compressibleExtensions.has(extname(file));
      const encoding = compressible ? pickEncoding(req.headers['accept-encoding']) : null;
      const suffix = encoding === 'br' ? '.br' : encoding === 'gzip' ? '.gz' : '';
      const encoded = suffix === '' ? null : await stat(file + suffix).catch(() => null);
      const sent =
        encoding !== null && encoded?.isFile()
          ? { path: file + suffix, size: encoded.size, encoding }
          : null;
      const servedPath =
        '/' +
        file
          .slice(root.length + 1)
          .split(sep)
          .join('/');
      res.writeHead(200, {
        'content-type': contentTypes[extname(file)] ?? 'application/octet-stream',
        'content-length': sent?.size ?? info.size,
        ...(sent ? { 'content-encoding': sent.encoding } : {}),
        ...(compressible ? { vary: 'accept-encoding' } : {}),
        'cache-control': noCache.has(servedPath)
          ? 'no-cache'
          : 'public, max-age=31536000, immutable',
        // The browser-test pages are no part of the app and keep their inline styles.
        ...(servedPath.startsWith('/e2e/') ? {} : securityHeaders),
        'x-content-type-options': 'nosniff',
      });
      if (req.method === 'HEAD') res.end();
      else createReadStream(sent?.path ?? file).pipe(res);
    })().catch(() => {
      if (!res.headersSent) res.writeHead(500).end();
      else res.destroy();
    });
  });
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, host, () => ok());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    port,
    url: `http://${host}:${port}`,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}
