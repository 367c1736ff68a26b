import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import dayjs from 'dayjs';
import { REPO_ROOT } from '../support/paths.js';
import { fillHistory, type HistoryShape } from './fill-history.js';

const CACHE_DIR = join(tmpdir(), 'kalmir-bench-history');
const MIGRATIONS_DIR = join(REPO_ROOT, 'hub', 'src', 'storage', 'migrations');
const FILLER = join(REPO_ROOT, 'bench', 'history', 'fill-history.ts');

/** What a filled database depends on: its shape, the schema's steps and the filler. */
function sourcesHash(shape: Omit<HistoryShape, 'today'>, day: string): string {
  const hash = createHash('sha256')
    .update(JSON.stringify({ ...shape, day }))
    .update(readFileSync(FILLER));
  for (const name of readdirSync(MIGRATIONS_DIR).sort())
    hash.update(name).update(readFileSync(join(MIGRATIONS_DIR, name)));
  return hash.digest('hex').slice(0, 16);
}

/**
 * A copy, at `targetPath`, of the sample restaurant with `days` days of settled orders up to yesterday.
 * Filling a year through the hub's store takes minutes, so the filled file is kept in the temporary
 * directory and reused while the schema, the filler and the day stay the same.
 */
export function copyHistoryDatabase(targetPath: string, shape: Omit<HistoryShape, 'today'>): { filledMs: number } {
  const today = dayjs().startOf('day');
  const cached = join(CACHE_DIR, `${shape.days}-days-${sourcesHash(shape, today.format('YYYY-MM-DD'))}.sqlite`);
  let filledMs = 0;
  if (!existsSync(cached)) {
    mkdirSync(CACHE_DIR, { recursive: true });
    for (const old of readdirSync(CACHE_DIR)) {
      if (old.startsWith(`${shape.days}-days-`)) rmSync(join(CACHE_DIR, old), { force: true });
    }
    const filling = `${cached}.filling`;
    rmSync(filling, { force: true });
    const started = performance.now();
    fillHistory(filling, { ...shape, today });
    filledMs = performance.now() - started;
    renameSync(filling, cached);
  }
  copyFileSync(cached, targetPath);
  return { filledMs };
}
