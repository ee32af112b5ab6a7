// Finds the Chromium the browser tests and benchmarks drive: CHROMIUM_PATH, else the
// first chromium on PATH. Browsers are never downloaded from a browser vendor; `npm test` on a
// fresh Debian machine installs Debian's own package when it can (as root, with apt-get).
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { run } from './run';

const names = ['chromium', 'chromium-browser', 'google-chrome'];

/** The packages that the browser tests need: the browser and a font for the pages' text. */
export const debianPackages = ['chromium', 'fonts-dejavu-core'];

export function findChromium(): string | null {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return isExecutable(fromSetting) ? fromSetting : null;
  return findOnPath(names);
}

function missingMessage(): string {
  return process.env.CHROMIUM_PATH
    ? `CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which is not an executable.`
    : "Chromium was not found on PATH. Install Debian's package 'chromium' " +
        '(apt-get install chromium), or set CHROMIUM_PATH to a Chromium executable.';
}

export function requireChromium(): string {
  const found = findChromium();
  if (!found) {
    console.error(missingMessage());
    process.exit(1);
  }
  return found;
}

/** What the machine offers for installing Chromium. */
export interface InstallFacts {
  /** CHROMIUM_PATH names a browser of the learner's choosing; nothing is installed over it. */
  chromiumPathSet: boolean;
  isRoot: boolean;
  hasAptGet: boolean;
}

/** Whether Chromium, when it is missing, can be installed here without asking anyone. */
export function canInstallChromium(facts: InstallFacts): boolean {
  return !facts.chromiumPathSet && facts.isRoot && facts.hasAptGet;
}

export function installFacts(): InstallFacts {
  return {
    chromiumPathSet: Boolean(process.env.CHROMIUM_PATH),
    isRoot: process.getuid?.() === 0,
    hasAptGet: findOnPath(['apt-get']) !== null,
  };
}

export interface EnsureChromiumServices {
  find(): string | null;
  facts(): InstallFacts;
  /** Runs a command and resolves with its exit code. */
  run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<number>;
  say(line: string): void;
}

const liveServices: EnsureChromiumServices = {
  find: findChromium,
  facts: installFacts,
  run: (command, args, env) => run(command, args, { env }),
  say: (line) => console.log(line),
};

/**
 * The Chromium to drive: the one found, else Debian's package installed with apt-get where
 * that can be done (as root), else null.
 */
export async function ensureChromium(
  services: EnsureChromiumServices = liveServices,
): Promise<string | null> {
  const found = services.find();
  if (found || !canInstallChromium(services.facts())) return found;
  services.say(
    `Chromium was not found: installing Debian's packages ${debianPackages.join(' and ')} with apt-get.`,
  );
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const steps: string[][] = [
    ['update'],
    ['install', '-y', '--no-install-recommends', ...debianPackages],
  ];
  for (const args of steps) {
    const code = await services.run('apt-get', args, env);
    if (code !== 0) {
      services.say(`apt-get ${args[0]} failed (exit code ${code}).`);
      return null;
    }
  }
  return services.find();
}

/** `ensureChromium`, ending the process with the usual message when there is none. */
export async function requireOrInstallChromium(): Promise<string> {
  const found = await ensureChromium();
  if (!found) {
    console.error(missingMessage());
    process.exit(1);
  }
  return found;
}

function findOnPath(candidates: readonly string[]): string | null {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of candidates) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
