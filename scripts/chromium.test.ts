/*
 * Checks how ensureChromium finds or installs a browser without touching the real machine. Each
 * test builds a pretend machine from install facts and apt-get exit codes, passes its services in,
 * then compares the returned path, the commands run and the lines said. The services share one
 * installed flag, so a successful install step changes what the next find returns.
 */
import { describe, expect, it } from 'vitest';
import { ensureChromium, type EnsureChromiumServices, type InstallFacts } from './chromium';

/**
 * The facts under which an install goes ahead; each refusal case below changes just one of them.
 */
const root: InstallFacts = { chromiumPathSet: false, isRoot: true, hasAptGet: true };

/** A machine without Chromium until apt-get installs it; apt-get's steps exit as given. */
function machine(facts: InstallFacts, exitCodes: { update?: number; install?: number } = {}) {
  let installed = false;
  const commands: { line: string; frontend: string | undefined }[] = [];
  const said: string[] = [];
  const services: EnsureChromiumServices = {
    // The path exists only after an install step has exited with 0, so ensureChromium has to look
    // again after installing to return it.
    find: () => (installed ? '/usr/bin/chromium' : null),
    facts: () => facts,
    run: (command, args, env) => {
      // The environment's frontend is kept beside the command line, so the tests also prove that
      // apt-get is told to ask no questions.
      commands.push({ line: [command, ...args].join(' '), frontend: env.DEBIAN_FRONTEND });
      const code = args[0] === 'update' ? (exitCodes.update ?? 0) : (exitCodes.install ?? 0);
      if (args[0] === 'install' && code === 0) installed = true;
      return Promise.resolve(code);
    },
    say: (line) => said.push(line),
  };
  return { services, commands, said };
}

describe('ensureChromium', () => {
  it("installs Debian's chromium with apt-get as root, saying so, and drives it", async () => {
    const { services, commands, said } = machine(root);
    expect(await ensureChromium(services)).toBe('/usr/bin/chromium');
    expect(commands).toEqual([
      { line: 'apt-get update', frontend: 'noninteractive' },
      {
        line: 'apt-get install -y --no-install-recommends chromium fonts-dejavu-core',
        frontend: 'noninteractive',
      },
    ]);
    expect(said.join('\n')).toMatch(/Chromium was not found: installing .*chromium/);
  });

  it.each([
    { why: 'not root', facts: { ...root, isRoot: false } },
    { why: 'no apt-get', facts: { ...root, hasAptGet: false } },
    {
      why: 'CHROMIUM_PATH names a browser that is not there',
      facts: { ...root, chromiumPathSet: true },
    },
  ])('installs nothing when $why', async ({ facts }) => {
    const { services, commands } = machine(facts);
    expect(await ensureChromium(services)).toBeNull();
    expect(commands).toEqual([]);
  });

  it.each([{ update: 100 }, { install: 100 }])(
    'stops at a failing apt-get step (%o)',
    async (exitCodes) => {
      const { services, commands, said } = machine(root, exitCodes);
      expect(await ensureChromium(services)).toBeNull();
      // A failing update leaves one command, as install is not tried; a failing install leaves
      // two, since update exits with 0 by default.
      expect(commands).toHaveLength(exitCodes.update ? 1 : 2);
      expect(said.at(-1)).toMatch(/^apt-get (update|install) failed \(exit code 100\)\.$/);
    },
  );

  it('uses a Chromium that is there without running anything', async () => {
    const { services, commands } = machine(root);
    // Replaces find before the call, so the browser is there at the first look although this
    // machine could install one.
    services.find = () => '/opt/chromium/chrome';
    expect(await ensureChromium(services)).toBe('/opt/chromium/chrome');
    expect(commands).toEqual([]);
  });
});
