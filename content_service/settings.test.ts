// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { parseDotEnv, resolveAccessToken } from './settings';

/**
 * One temporary folder holds the .env files written below. The afterAll hook deletes it with its
 * contents, and force keeps a folder that is already gone from counting as an error.
 */
const dir = mkdtempSync(join(tmpdir(), 'content-service-env-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The random base-36 name keeps the files apart, as they share one folder.
 */
function envFile(text: string): string {
  const file = join(dir, `${Math.random().toString(36).slice(2)}.env`);
  writeFileSync(file, text);
  return file;
}

describe('parseDotEnv', () => {
  it('reads settings, skipping comments and removing quotes', () => {
    const text = [
      '# a comment',
      '',
      'PLAIN=value with = sign',
      'QUOTED="a # b"',
      "SINGLE='x'",
      'export EXPORTED=1',
      '  SPACED = trimmed  ',
      'not a setting',
    ].join('\r\n');
    // The lines are joined with CRLF, so a parser that split on "\n" alone would depend on
    // trimming. toEqual also fails on an extra key, which proves that "not a setting", having no
    // "=", is dropped.
    expect(parseDotEnv(text)).toEqual({
      PLAIN: 'value with = sign',
      QUOTED: 'a # b',
      SINGLE: 'x',
      EXPORTED: '1',
      SPACED: 'trimmed',
    });
  });
});

describe('resolveAccessToken', () => {
  const file = envFile('VITE_CONTENT_SERVICE_URL=http://x\nVITE_CONTENT_SERVICE_TOKEN=from-file\n');

  it.each([
    ['the environment over the file', { VITE_CONTENT_SERVICE_TOKEN: 'from-env' }, file, 'from-env'],
    ['the file when the environment has none', {}, file, 'from-file'],
    [
      'the file when the environment setting is empty',
      { VITE_CONTENT_SERVICE_TOKEN: '' },
      file,
      'from-file',
    ],
  ])('takes %s', (_case, env, path, expected) => {
    expect(resolveAccessToken(env, path)).toBe(expected);
  });

  it.each([
    ['no file', join(dir, 'missing.env')],
    ['an empty token in the file', envFile('VITE_CONTENT_SERVICE_TOKEN=\n')],
  ])('refuses to run without a token: %s', (_case, path) => {
    // The empty object is passed so that a token in the real environment can't satisfy the call.
    expect(() => resolveAccessToken({}, path)).toThrow(/No access token/);
  });

  it("reads the project's committed .env by default", () => {
    // Leaving out the path selects projectEnvFile. The pattern wants exactly 128 printable ASCII
    // characters, with no space.
    expect(resolveAccessToken({})).toMatch(/^[!-~]{128}$/);
  });
});
