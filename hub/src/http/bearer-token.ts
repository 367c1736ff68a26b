import { createHash, timingSafeEqual } from 'node:crypto';

/** How an `Authorization` header compares with the configured token. */
export type BearerCheck = 'ok' | 'missing' | 'wrong';

const BEARER_PREFIX = 'Bearer ';

/** Compares in constant time: both sides are hashed first, so neither length nor content leaks through timing. */
export function checkBearerToken(header: string | undefined, token: string): BearerCheck {
  if (header === undefined || !header.startsWith(BEARER_PREFIX)) return 'missing';
  const given = createHash('sha256').update(header.slice(BEARER_PREFIX.length)).digest();
  const expected = createHash('sha256').update(token).digest();
  return timingSafeEqual(given, expected) ? 'ok' : 'wrong';
}
