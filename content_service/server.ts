// The local content service: a stand-in for the app maker's content service, serving the
// original sample course in content_service/course/ over the requests the app makes.
//
//   npm run content-service -- [--port 8787] [--host 127.0.0.1] [--scale N]
//                              [--min-version N] [--last-version N] [--banner JSON|none]
//
// Routes (all answers carry CORS headers and "x-decompressed-length", the length before any
// compression; JSON answers come compressed with brotli or gzip when the request takes it):
//   GET  /1/<version>?monetized=2&active=<n>[&userId=<id>]  200 course when <version> is older, else 404
//   GET  /file/<lessonId>?Token=<token>&gender=male          narration MP3 (media/<id>.mp3), else 404
//   GET  /speech/<lessonId>?monetized=2&active=-2            speech marks (media/<id>_sm.json), else 404
//   POST /progress/1          {"stat": {"count", "total"}, "id"} -> {"data": {"place"}}
//   POST /error/1             {"error": {...}}   fatal-error report, kept in memory
//   POST /report/1/<version>  {"report": {...}}  feedback report (text body), kept in memory
//   GET  /img/<chapterId>[/dark]                 chapter artwork (PNG), no token needed
//   GET  /health                                 "ok", no token needed
// Test-only, with the token: GET /_inspect/errors, /_inspect/reports, /_inspect/rankings return
// what was received (at most 1000 items and 4 MiB of each kind, oldest dropped first); DELETE
// /_inspect forgets it.
// The token is VITE_CONTENT_SERVICE_TOKEN from the environment or else the project's .env.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { appEnvelope, defaultAppSettings, type AppSettings } from './app_envelope';
import { buildCourse, type CourseBuildOptions, type TestJson } from './course_builder';
import { defaultCourseDir, type TestsSource } from './course_source';
import { Received } from './received_log';
import { handleRequest, type ServiceState } from './service_routes';
import { resolveAccessToken } from './settings';

export { buildCourse } from './course_builder';
export type { Received } from './received_log';

export interface ContentServiceOptions extends AppSettings {
  /** 0 picks a free port. */
  port: number;
  host: string;
  /** The access token; by default the VITE_CONTENT_SERVICE_TOKEN setting. */
  token: string;
  /** Serves the course this many times larger (benchmarks). */
  scale: number;
  courseDir: string;
  /** Mock tests served after the course's own (`CourseBuildOptions.extraTests`). */
  extraTests: TestsSource;
  /** Test records served as given after those (`CourseBuildOptions.uncheckedTests`). */
  uncheckedTests: TestJson[];
  /** Where narration and speech marks live; by default the course's media/ folder. */
  mediaDir: string;
}

export interface RunningContentService {
  port: number;
  /** The service's address, without a trailing slash. */
  url: string;
  /** What the service was sent; cleared by DELETE /_inspect. */
  received: Received;
  close(): Promise<void>;
}

export const DEFAULT_PORT = 8787;

/**
 * The `data` object of a content answer (what the app keeps as its content file): the course
 * records beside the "app" envelope.
 */
export function contentData(
  options: CourseBuildOptions & Partial<AppSettings> = {},
): Record<string, unknown> {
  const course = buildCourse(options);
  return { app: appEnvelope(course.contentVersion, appSettings(options)), ...course.records };
}

/** The given app settings; an absent one takes its default, null stays null. */
function appSettings(options: Partial<AppSettings>): AppSettings {
  return {
    minVersionInt: options.minVersionInt ?? defaultAppSettings.minVersionInt,
    lastVersionInt: options.lastVersionInt ?? defaultAppSettings.lastVersionInt,
    banner: options.banner === undefined ? defaultAppSettings.banner : options.banner,
    rating: options.rating === undefined ? defaultAppSettings.rating : options.rating,
  };
}

export async function startContentService(
  options: Partial<ContentServiceOptions> = {},
): Promise<RunningContentService> {
  const courseDir = options.courseDir ?? defaultCourseDir;
  const mediaDir = options.mediaDir ?? resolve(courseDir, 'media');
  const course = buildCourse({
    courseDir,
    mediaDir,
    scale: options.scale ?? 1,
    ...(options.extraTests ? { extraTests: options.extraTests } : {}),
    ...(options.uncheckedTests ? { uncheckedTests: options.uncheckedTests } : {}),
  });
  const app = appEnvelope(course.contentVersion, appSettings(options));

  const state: ServiceState = {
    token: options.token ?? resolveAccessToken(),
    contentVersion: course.contentVersion,
    contentBody: Buffer.from(JSON.stringify({ data: { app, ...course.records } }), 'utf8'),
    upToDateBody: Buffer.from(JSON.stringify({ data: { app } }), 'utf8'),
    mediaDir,
    chapterColours: course.chapterColours,
    received: new Received(),
  };
  if (state.token === '') throw new Error('The content service needs a non-empty access token');

  const server = createServer((req, res) => void handleRequest(req, res, state));
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nconnection: close\r\n\r\n');
    else socket.destroy();
  });
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((ready, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? DEFAULT_PORT, host, () => {
      server.off('error', fail);
      ready();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const urlHost = host.includes(':') ? `[${host}]` : host;
  return {
    port,
    url: `http://${urlHost}:${port}`,
    received: state.received,
    close: () =>
      new Promise<void>((closed) => {
        server.close(() => closed());
        server.closeAllConnections();
      }),
  };
}

function wholeNumber(
  text: string | undefined,
  option: string,
  minimum: number,
): number | undefined {
  if (text === undefined) return undefined;
  if (!/^-?\d+$/.test(text) || Number(text) < minimum) {
    throw new Error(`--${option} needs a whole number of at least ${minimum}`);
  }
  return Number(text);
}

/** The options of the command line; throws with a usage hint on a bad value. */
export function parseCommandLine(argv: string[]): Partial<ContentServiceOptions> {
  const { values } = parseArgs({
    args: argv,
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      scale: { type: 'string' },
      'min-version': { type: 'string' },
      'last-version': { type: 'string' },
      banner: { type: 'string' },
    },
    strict: true,
  });
  const options: Partial<ContentServiceOptions> = {};
  const port = wholeNumber(values.port, 'port', 0);
  if (port !== undefined) options.port = port;
  if (values.host !== undefined) options.host = values.host;
  const scale = wholeNumber(values.scale, 'scale', 1);
  if (scale !== undefined) options.scale = scale;
  const minVersion = wholeNumber(values['min-version'], 'min-version', -1);
  if (minVersion !== undefined) options.minVersionInt = minVersion;
  const lastVersion = wholeNumber(values['last-version'], 'last-version', -1);
  if (lastVersion !== undefined) options.lastVersionInt = lastVersion;
  if (values.banner !== undefined) {
    if (values.banner === 'none') {
      options.banner = null;
    } else {
      let banner: unknown;
      try {
        banner = JSON.parse(values.banner);
      } catch {
        throw new Error('--banner needs a JSON object or "none"');
      }
      if (typeof banner !== 'object' || banner === null || Array.isArray(banner)) {
        throw new Error('--banner needs a JSON object or "none"');
      }
      options.banner = banner as Record<string, unknown>;
    }
  }
  return options;
}

async function main(): Promise<void> {
  let options: Partial<ContentServiceOptions>;
  try {
    options = parseCommandLine(process.argv.slice(2));
  } catch (error) {
    console.error((error as Error).message);
    console.error(
      'usage: content-service [--port N] [--host H] [--scale N] [--min-version N] [--last-version N] [--banner JSON|none]',
    );
    process.exit(2);
  }
  const service = await startContentService(options);
  console.log(`Content service listening on ${service.url}`);
  const stop = () => void service.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

const entry = process.argv[1];
if (entry !== undefined && import.meta.url === pathToFileURL(resolve(entry)).href) {
  main().catch((error: unknown) => {
    console.error(`The content service could not start: ${(error as Error).message}`);
    process.exit(1);
  });
}
