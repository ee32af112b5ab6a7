// `npm test`: everything CI checks, in order: lint, typecheck, unit tests, build and browser
// tests, with the built app's size budgets checked after the build. Stops at the first failure; prints the totals of both test runs at the end.
// A fresh Debian machine gets its Chromium first, when the command runs as root.
import { readFileSync, rmSync, mkdirSync } from 'node:fs';
import { requireOrInstallChromium } from './chromium';
import { npx, run } from './run';

await requireOrInstallChromium();
mkdirSync('.tmp', { recursive: true });

const unitReport = '.tmp/unit-report.json';
const e2eReport = '.tmp/e2e-report.json';
rmSync(unitReport, { force: true });
rmSync(e2eReport, { force: true });

const steps: [string, () => Promise<number>][] = [
  ['lint', () => run('npm', ['run', 'lint'])],
  ['typecheck', () => run('npm', ['run', 'typecheck'])],
  [
    'unit tests',
    () =>
      npx([
        'vitest',
        'run',
        '--reporter=default',
        '--reporter=json',
        `--outputFile.json=${unitReport}`,
      ]),
  ],
  ['build', () => npx(['vite', 'build'])],
  ['size budgets', () => npx(['tsx', 'scripts/size_budgets.ts', 'dist'])],
  [
    'browser tests',
    () => run('npm', ['run', 'test:e2e'], { env: { ...process.env, E2E_JSON_REPORT: e2eReport } }),
  ],
];

for (const [name, step] of steps) {
  console.log(`\n=== ${name}`);
  const code = await step();
  if (code !== 0) {
    console.error(`\n${name} failed (exit code ${code}).`);
    printTotals();
    process.exit(code);
  }
}
printTotals();

function printTotals(): void {
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  try {
    const unit = JSON.parse(readFileSync(unitReport, 'utf8')) as {
      numPassedTests: number;
      numFailedTests: number;
      numPendingTests: number;
    };
    passed += unit.numPassedTests;
    failed += unit.numFailedTests;
    skipped += unit.numPendingTests;
  } catch {
    // not run
  }
  try {
    const e2e = JSON.parse(readFileSync(e2eReport, 'utf8')) as {
      stats: { expected: number; unexpected: number; flaky: number; skipped: number };
    };
    passed += e2e.stats.expected + e2e.stats.flaky;
    failed += e2e.stats.unexpected;
    skipped += e2e.stats.skipped;
  } catch {
    // not run
  }
  console.log(`\ntests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
}
