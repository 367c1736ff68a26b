import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { storePicture } from '../storage/picture-folder.js';

/**
 * Puts the pictures a restaurant file carries into the pictures folder, each only where the folder has
 * no picture of that name: a file seeds a new hub, it never overwrites what a folder already holds.
 */
export function placeCarriedPictures(picturesDir: string, pictures: ReadonlyMap<string, Uint8Array>): number {
  let placed = 0;
  for (const [name, bytes] of pictures) {
    if (existsSync(join(picturesDir, name))) continue;
    storePicture(picturesDir, name, bytes);
    placed += 1;
  }
  return placed;
}
