// `npm start`: builds the app, starts the local content service and serves the built app.
// Ports are settings: APP_PORT (default 4173) and CONTENT_SERVICE_PORT (default 8787);
// HOST (default 127.0.0.1) is where both listen. Ctrl-C stops both.
import { startContentService } from '../content_service/server';
import { npx } from './run';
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

if ((await npx(['vite', 'build'], { env })) !== 0) process.exit(1);

// Both servers run in this process, so stopping it stops both.
const service = await startContentService({ port: contentPort, host });
const app = await startAppServer({ dir: 'dist', port: appPort, host });
console.log(
  `\nVelkin Learner is running: open ${app.url} (content service on port ${contentPort}).`,
);
console.log('Press Ctrl-C to stop.');

let stopping = false;
const stop = async (code: number) => {
  if (stopping) return;
  stopping = true;
  await Promise.all([service.close(), app.close()]);
  process.exit(code);
};
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));
