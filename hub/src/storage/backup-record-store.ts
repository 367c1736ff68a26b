import type Database from 'better-sqlite3';
import { prepareAll } from './prepare-all.js';

const LAST_BACKUP_KEY = 'lastNightlyBackup';

const SQL = {
  read: 'SELECT value FROM settings WHERE key = ?',
  write: 'INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)',
  countOrders: 'SELECT count(*) AS n FROM orders',
  countPayments: 'SELECT count(*) AS n FROM payments',
} as const;

/** The last backup the hub wrote by itself: when (local time text) and its file's name. */
export interface LastBackup {
  at: string;
  file: string;
}

/** Where the hub notes its last nightly backup, and the counts a restore answers with. */
export class BackupRecordStore {
  private readonly statements: { readonly [name in keyof typeof SQL]: Database.Statement };

  constructor(db: Database.Database) {
    this.statements = prepareAll(db, SQL);
  }

  readLast(): LastBackup | null {
    const row = this.statements.read.get(LAST_BACKUP_KEY) as { value: string } | undefined;
    return row === undefined ? null : (JSON.parse(row.value) as LastBackup);
  }

  writeLast(last: LastBackup): void {
    this.statements.write.run(LAST_BACKUP_KEY, JSON.stringify(last));
  }

  /** How many orders and payments the database holds. */
  counts(): { orders: number; payments: number } {
    const count = (statement: Database.Statement) => (statement.get() as { n: number }).n;
    return { orders: count(this.statements.countOrders), payments: count(this.statements.countPayments) };
  }
}
