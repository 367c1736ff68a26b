import { createHash, randomBytes } from 'node:crypto';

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
 * The console's sessions, held in memory only (a restart signs every console out). A session token is
 * 256 random bits, so it cannot be guessed, and only its hash is kept.
 */
export class ConsoleSessions {
  private readonly sessions = new Map<string, ConsoleSession>();

  constructor(private readonly now: () => number = Date.now) {}

  /** A new session, with the token the console sends from now on. */
  open(stationId: number | undefined): { token: string; session: ConsoleSession } {
    this.prune();
    const token = randomBytes(SESSION_TOKEN_BYTES).toString('base64url');
    const session = { expiresAt: this.now() + SESSION_LIFETIME_MS, stationId };
    this.sessions.set(hashOf(token), session);
    const oldest = this.sessions.keys().next().value;
    if (this.sessions.size > MAX_SESSIONS && oldest !== undefined) this.sessions.delete(oldest);
    return { token, session };
  }

  /** The live session of a token, if any. */
  find(token: string): ConsoleSession | undefined {
    const session = this.sessions.get(hashOf(token));
    return session !== undefined && session.expiresAt > this.now() ? session : undefined;
  }

  /** Signs a console out; false when the token was no live session. */
  end(token: string): boolean {
    return this.sessions.delete(hashOf(token));
  }

  private prune(): void {
    const now = this.now();
    for (const [hash, session] of this.sessions) if (session.expiresAt <= now) this.sessions.delete(hash);
  }
}
