// The service's access token: the setting VITE_CONTENT_SERVICE_TOKEN, taken from the environment
// or else from the project's committed .env file, the same value the app is built with.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const TOKEN_SETTING = 'VITE_CONTENT_SERVICE_TOKEN';

/** The project's .env file, one folder above this service. */
export const projectEnvFile = join(import.meta.dirname, '..', '.env');

/**
 * Reads the KEY=VALUE lines of a .env text. Blank lines and lines starting with "#" are skipped;
 * a value may be wrapped in single or double quotes, which are removed.
 */
export function parseDotEnv(text: string): Record<string, string> {
  const settings: Record<string, string> = {};
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    const match = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/.exec(line);
    if (!match) continue;
    const [, key = '', rawValue = ''] = match;
    let value = rawValue.trim();
    const quote = value.charAt(0);
    if ((quote === '"' || quote === "'") && value.length >= 2 && value.endsWith(quote)) {
      value = value.slice(1, -1);
    }
    settings[key] = value;
  }
  return settings;
}

/**
 * The access token in force: the environment's setting when it is set and not empty, else the
 * one in the .env file. Throws when neither has one: a service without a token would accept
 * every request.
 */
export function resolveAccessToken(
  env: NodeJS.ProcessEnv = process.env,
  envFile: string = projectEnvFile,
): string {
  const fromEnv = env[TOKEN_SETTING];
  if (fromEnv !== undefined && fromEnv !== '') return fromEnv;
  let fileText = '';
  try {
    fileText = readFileSync(envFile, 'utf8');
  } catch {
    // No .env file: handled below like a missing setting.
  }
  const fromFile = parseDotEnv(fileText)[TOKEN_SETTING];
  if (fromFile !== undefined && fromFile !== '') return fromFile;
  throw new Error(`No access token: set ${TOKEN_SETTING} in the environment or in .env`);
}
