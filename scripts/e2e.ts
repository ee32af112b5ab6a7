// `npm run test:e2e`: builds the app against a content service on a free port and runs the
// browser tests in Debian's Chromium. The tests start the content service and the app server
// themselves (e2e/harness.ts), so that a test can stop either one.
import { requireChromium } from './chromium';
import { freePort } from './ports';
import { npx } from './run';

const chromium = requireChromium();
const contentPort = await freePort();
const appPort = await freePort();
const outDir = '.tmp/e2e-dist';

const env: NodeJS.ProcessEnv = {
  ...process.env,
  CHROMIUM_PATH: chromium,
  VITE_CONTENT_SERVICE_URL: `http://127.0.0.1:${contentPort}`,
  VITE_COLLECTOR_URL: `http://127.0.0.1:${contentPort}/collect`,
  E2E_FIXTURES: '1',
  VITE_TEST_START_OPTIONS: '1',
  E2E_CONTENT_PORT: String(contentPort),
  E2E_APP_PORT: String(appPort),
  E2E_DIST: outDir,
};

if ((await npx(['vite', 'build', '--outDir', outDir, '--emptyOutDir'], { env })) !== 0)
  process.exit(1);
const reporters = process.env.E2E_JSON_REPORT ? ['--reporter=list,json'] : [];
if (process.env.E2E_JSON_REPORT) env.PLAYWRIGHT_JSON_OUTPUT_NAME = process.env.E2E_JSON_REPORT;
process.exit(await npx(['playwright', 'test', ...reporters, ...process.argv.slice(2)], { env }));
