import type Database from 'better-sqlite3';
import { prepareAll } from './prepare-all.js';

/** One session as stored: never its token, only the token's hash and the mark of the admin token behind it. */
export interface StoredConsoleSession {
  tokenHash: string;
  adminTokenMark: string;
  /** Milliseconds since the epoch; the session is dead from then on. */
  expiresAt: number;
  stationId: number | undefined;
}

interface SessionRow {
  expires_at: number;
  station_id: number | null;
}

const SQL = {
  forgetExpired: 'DELETE FROM console_sessions WHERE expires_at <= ?',
  insert: 'INSERT INTO console_sessions (token_hash, admin_token_mark, station_id, expires_at) VALUES (?, ?, ?, ?)',
  keepNewest: 'DELETE FROM console_sessions WHERE id NOT IN (SELECT id FROM console_sessions ORDER BY id DESC LIMIT ?)',
  readLive: `SELECT expires_at, station_id FROM console_sessions
       WHERE token_hash = ? AND admin_token_mark = ? AND expires_at > ?`,
  remove: 'DELETE FROM console_sessions WHERE token_hash = ?',
} as const;

/** The console's sessions in the hub's database, so they outlive a restart. */
export class ConsoleSessionStore {
  private readonly statements: { readonly [name in keyof typeof SQL]: Database.Statement };
  private readonly runTransaction: (work: () => void) => void;

  constructor(db: Database.Database) {
    this.statements = prepareAll(db, SQL);
    this.runTransaction = db.transaction((work: () => void) => work());
  }

  /** Adds a session, forgetting those expired at `now` and then the oldest past `maxSessions`. */
  add(session: StoredConsoleSession, now: number, maxSessions: number): void {
    const { forgetExpired, insert, keepNewest } = this.statements;
    this.runTransaction(() => {
      forgetExpired.run(now);
      insert.run(session.tokenHash, session.adminTokenMark, session.stationId ?? null, session.expiresAt);
      keepNewest.run(maxSessions);
    });
  }

  /** The session of a token hash opened with that admin token mark, if it is still live at `now`. */
  findLive(
    tokenHash: string,
    adminTokenMark: string,
    now: number,
  ): Pick<StoredConsoleSession, 'expiresAt' | 'stationId'> | undefined {
    const row = this.statements.readLive.get(tokenHash, adminTokenMark, now) as SessionRow | undefined;
    return row === undefined ? undefined : { expiresAt: row.expires_at, stationId: row.station_id ?? undefined };
  }

  /** False when no session had that token hash. */
  remove(tokenHash: string): boolean {
    return this.statements.remove.run(tokenHash).changes > 0;
  }
}
