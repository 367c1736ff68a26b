import { randomUUID } from 'node:crypto';
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const FILE_PREFIX = 'restaurant-before-restore-';

/**
 * Keeps `text` (the restaurant as it was before a restore) as a file of its own in the database folder,
 * named by the time; the file appears whole or not at all. Answers the file's name.
 */
export function writePreviousStateFile(dataDir: string, text: string, now: Date): string {
  mkdirSync(dataDir, { recursive: true });
  const stamp = now.toISOString().replace(/[-:]/g, '').replace(/\..*$/, '');
  const name = `${FILE_PREFIX}${stamp}-${randomUUID().slice(0, 8)}.json`;
  const partial = join(dataDir, `.${name}.partial`);
  writeFileSync(partial, text, { flush: true });
  renameSync(partial, join(dataDir, name));
  return name;
}
