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

export const npx = (args: string[], options: SpawnOptions = {}) => run('npx', args, options);
