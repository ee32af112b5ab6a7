// `npm run bench`: runs every bench/*.bench.ts in turn; each prints its own figures.
import { readdirSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { join } from 'node:path';

const only = process.argv[2];
const files = readdirSync(import.meta.dirname)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => !only || name.includes(only))
  .sort();

if (files.length === 0) console.log('No benchmarks to run.');
for (const file of files) {
  console.log(`\n=== ${file.replace('.bench.ts', '')}`);
  const module = (await import(pathToFileURL(join(import.meta.dirname, file)).href)) as {
    run: () => Promise<void>;
  };
  await module.run();
}
