// `npm start`: builds the app, starts the local content service and serves the built app.
// Ports are settings: APP_PORT (default 4173) and CONTENT_SERVICE_PORT (default 8787);
// HOST (default 127.0.0.1) is where both listen. Ctrl-C stops both. The build runs quietly
// (its size tables are for `npm run build` and `npm test`); a failed build shows them.
import { startContentService } from '../content_service/server';
import { runKeepingOutput } from './run';
import { startAppServer } from './serve_app';

const host = process.env.HOST ?? '127.0.0.1';
const appPort = Number(process.env.APP_PORT ?? 4173);
const contentPort = Number(process.env.CONTENT_SERVICE_PORT ?? 8787);

const env = { ...process.env };
if (process.env.CONTENT_SERVICE_PORT || process.env.HOST) {
  // The app talks to the content service on the address it was built with.
  env.VITE_CONTENT_SERVICE_URL = `http://${host}:${contentPort}`;
  env.VITE_COLLECTOR_URL = `http://${host}:${contentPort}/collect`;
}

console.log('Building the app...');
const build = await runKeepingOutput('npx', ['vite', 'build'], { env });
if (build.code !== 0) {
  process.stdout.write(build.output);
  console.error(`\nThe build failed (exit code ${build.code}).`);
  process.exit(1);
}

// Both servers run in this process, so stopping it stops both.
const service = await startContentService({ port: contentPort, host });
const app = await startAppServer({ dir: 'dist', port: appPort, host });
console.log(
  `Velkin Learner is running (content service on port ${contentPort}; Ctrl-C stops both). Open:`,
);
console.log(app.url);

let stopping = false;
const stop = async (code: number) => {
  if (stopping) return;
  stopping = true;
  await Promise.all([service.close(), app.close()]);
  process.exit(code);
};
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));
