import { randomUUID } from 'node:crypto';
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Writes a menu picture into the pictures folder under `name`, a plain file name checked by the caller.
 * The file appears whole or not at all: a station never loads half a picture.
 */
export function storePicture(picturesDir: string, name: string, bytes: Uint8Array): void {
  mkdirSync(picturesDir, { recursive: true });
  const partial = join(picturesDir, `.${randomUUID()}.partial`);
  writeFileSync(partial, bytes, { flush: true });
  renameSync(partial, join(picturesDir, name));
}
