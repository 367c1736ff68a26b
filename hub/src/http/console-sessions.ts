import { createHash, createHmac, randomBytes } from 'node:crypto';
import type { ConsoleSessionStore } from '../storage/console-session-store.js';

/** How long one sign-in of the console lasts: a long shift at the till. */
export const SESSION_LIFETIME_MS = 12 * 60 * 60_000;
/** Sessions held at once; signing in past it ends the oldest. */
export const MAX_SESSIONS = 64;
const SESSION_TOKEN_BYTES = 32;

/** One signed-in console. */
export interface ConsoleSession {
  expiresAt: number;
  /** The paired station that signed in, when it offered its key. */
  stationId: number | undefined;
}

function hashOf(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * Which admin token a session was opened with. Keyed by the session's own token, which the database never
 * holds, so a copy of the database cannot be used to test guesses of the admin token.
 */
function adminTokenMarkOf(token: string, adminToken: string): string {
  return createHmac('sha256', token).update(adminToken).digest('hex');
}

/**
 * The console's sessions, kept in the hub's database so a restart signs no console out; a hub started with
 * another admin token takes none of those opened with the old one, which is how a changed token locks out
 * whoever had signed in with it. A session token is 256 random bits, so it cannot be guessed, and only its
 * hash is kept.
 */
export class ConsoleSessions {
  constructor(
    private readonly store: ConsoleSessionStore,
    private readonly adminToken: string,
    private readonly now: () => number = Date.now,
  ) {}

  /** A new session, with the token the console sends from now on. */
  open(stationId: number | undefined): { token: string; session: ConsoleSession } {
    const now = this.now();
    const token = randomBytes(SESSION_TOKEN_BYTES).toString('base64url');
    const session = { expiresAt: now + SESSION_LIFETIME_MS, stationId };
    const stored = { tokenHash: hashOf(token), adminTokenMark: adminTokenMarkOf(token, this.adminToken), ...session };
    this.store.add(stored, now, MAX_SESSIONS);
    return { token, session };
  }

  /** The live session of a token, if any. */
  find(token: string): ConsoleSession | undefined {
    return this.store.findLive(hashOf(token), adminTokenMarkOf(token, this.adminToken), this.now());
  }

  /** Signs a console out; false when the token was no session. */
  end(token: string): boolean {
    return this.store.remove(hashOf(token));
  }
}
