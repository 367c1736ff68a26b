import { createHash, timingSafeEqual } from 'node:crypto';
import type { ConsoleSession, ConsoleSessions } from './console-sessions.js';

/** What admitted a request: the admin token itself, or a session the console signed in for. */
export type ApiCredential = { kind: 'admin-token' } | { kind: 'session'; token: string; session: ConsoleSession };

/** How an `Authorization` header stands: a credential, none, or one the hub does not take. */
export type CredentialCheck = { ok: true; credential: ApiCredential } | { ok: false; reason: 'missing' | 'wrong' };

const BEARER_PREFIX = 'Bearer ';

/** The token of a `Bearer` header, undefined for no header or another scheme. */
export function bearerOf(header: string | undefined): string | undefined {
  return header !== undefined && header.startsWith(BEARER_PREFIX) ? header.slice(BEARER_PREFIX.length) : undefined;
}

/** Compares in constant time: both sides are hashed first, so neither length nor content leaks through timing. */
export function isAdminToken(given: string, token: string): boolean {
  const givenHash = createHash('sha256').update(given).digest();
  const expected = createHash('sha256').update(token).digest();
  return timingSafeEqual(givenHash, expected);
}

/** Checks a request's `Authorization` header against the admin token and the live sessions. */
export function checkCredential(
  header: string | undefined,
  adminToken: string,
  sessions: ConsoleSessions,
): CredentialCheck {
  const given = bearerOf(header);
  if (given === undefined) return { ok: false, reason: 'missing' };
  if (isAdminToken(given, adminToken)) return { ok: true, credential: { kind: 'admin-token' } };
  const session = sessions.find(given);
  return session === undefined
    ? { ok: false, reason: 'wrong' }
    : { ok: true, credential: { kind: 'session', token: given, session } };
}
