// Runs one command of a workflow with inherited output and reports whether it succeeded.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Runs `command args` in `cwd` (relative to the repository root); true when it exits with 0. */
export function runStep(label, command, args, { cwd = '.', env = {} } = {}) {
  console.log(`\n=== ${label} ===`);
  const result = spawnSync(command, args, {
    cwd: join(repoRoot, cwd),
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return result.status === 0;
}
