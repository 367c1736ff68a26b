import type Database from 'better-sqlite3';
import { prepareAll } from './prepare-all.js';

/**
 * How many stored sends the hub remembers per sender: far more than a desk has in flight, or resends after
 * a lost answer, and few enough that a busy desk's record stays a handful of rows.
 */
export const SENDS_KEPT_PER_SENDER = 64;

/** What the hub stored for one send: the table and the revision it was stored at. */
export interface StoredSend {
  tableId: number;
  revision: number;
}

// The index on the sender alone holds its rows in rowid order, the order they were written in.
const SQL = {
  read: 'SELECT table_id AS tableId, revision FROM send_answers WHERE sender = ? AND send_id = ?',
  insert: `INSERT OR REPLACE INTO send_answers (sender, send_id, table_id, revision)
       VALUES (@sender, @sendId, @tableId, @revision)`,
  trim: `DELETE FROM send_answers WHERE sender = @sender AND rowid <= (
         SELECT rowid FROM send_answers WHERE sender = @sender ORDER BY rowid DESC LIMIT 1 OFFSET @kept)`,
} as const;

/**
 * The sends the hub stored, by sender and send id. Its writes join the caller's transaction, so a send is
 * remembered exactly when its change is committed.
 */
export class SendAnswerStore {
  private readonly statements: { readonly [name in keyof typeof SQL]: Database.Statement };

  constructor(db: Database.Database) {
    this.statements = prepareAll(db, SQL);
  }

  read(sender: string, sendId: string): StoredSend | undefined {
    return this.statements.read.get(sender, sendId) as StoredSend | undefined;
  }

  /** Remembers a stored send and forgets the sender's oldest beyond SENDS_KEPT_PER_SENDER. */
  remember(sender: string, sendId: string, stored: StoredSend): void {
    this.statements.insert.run({ sender, sendId, ...stored });
    this.statements.trim.run({ sender, kept: SENDS_KEPT_PER_SENDER });
  }
}
