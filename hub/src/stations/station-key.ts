import { createHash, randomBytes } from 'node:crypto';

const STATION_KEY_BYTES = 32;

/** A new station key: 256 random bits, so a fast hash is enough to store it (nothing to guess from a word list). */
export function newStationKey(): string {
  return randomBytes(STATION_KEY_BYTES).toString('base64url');
}

/** What the hub stores of a key. */
export function hashStationKey(key: string): string {
  return createHash('sha256').update(key).digest('hex');
}
