// Runs a command with inherited output and resolves with its exit code.
import { spawn, type SpawnOptions } from 'node:child_process';

export function run(command: string, args: string[], options: SpawnOptions = {}): Promise<number> {
  return new Promise((ok) => {
    const child = spawn(command, args, { stdio: 'inherit', ...options });
    child.once('error', (error) => {
      console.error(`${command}: ${error.message}`);
      ok(1);
    });
    child.once('exit', (code, signal) => ok(code ?? (signal ? 1 : 0)));
  });
}

/**
 * Runs a command with its standard output kept back (warnings and errors still show) and
 * resolves with its exit code and that output.
 */
export function runKeepingOutput(
  command: string,
  args: string[],
  options: SpawnOptions = {},
): Promise<{ code: number; output: string }> {
  return new Promise((ok) => {
    const chunks: Buffer[] = [];
    const child = spawn(command, args, { ...options, stdio: ['inherit', 'pipe', 'inherit'] });
    child.stdout?.on('data', (chunk: Buffer) => chunks.push(chunk));
    const output = () => Buffer.concat(chunks).toString('utf8');
    child.once('error', (error) => {
      console.error(`${command}: ${error.message}`);
      ok({ code: 1, output: output() });
    });
    child.once('close', (code, signal) => ok({ code: code ?? (signal ? 1 : 0), output: output() }));
  });
}

export const npx = (args: string[], options: SpawnOptions = {}) => run('npx', args, options);
