import type Database from 'better-sqlite3';
import type { PrinterRecord } from '@kalmir/protocol';
import { prepareAll } from './prepare-all.js';

const SQL = {
  readAll: 'SELECT record FROM printers ORDER BY id',
  read: 'SELECT record FROM printers WHERE name = ?',
  insert: 'INSERT INTO printers (name, record) VALUES (?, ?)',
  // A changed printer keeps its place in the list, also when it is renamed.
  update: 'UPDATE printers SET name = ?, record = ? WHERE name = ?',
  delete: 'DELETE FROM printers WHERE name = ?',
  deleteAll: 'DELETE FROM printers',
} as const;

function recordOf(row: unknown): PrinterRecord {
  return JSON.parse((row as { record: string }).record) as PrinterRecord;
}

/** The restaurant's printer records. The caller checks them and holds the transaction. */
export class PrinterStore {
  private readonly statements: { readonly [name in keyof typeof SQL]: Database.Statement };

  constructor(db: Database.Database) {
    this.statements = prepareAll(db, SQL);
  }

  readAll(): PrinterRecord[] {
    return this.statements.readAll.all().map(recordOf);
  }

  read(name: string): PrinterRecord | undefined {
    const row = this.statements.read.get(name);
    return row === undefined ? undefined : recordOf(row);
  }

  add(record: PrinterRecord): void {
    this.statements.insert.run(record.name, JSON.stringify(record));
  }

  /** Replaces the printer named `name` with `record`, which may rename it; false when there is none. */
  change(name: string, record: PrinterRecord): boolean {
    return this.statements.update.run(record.name, JSON.stringify(record), name).changes > 0;
  }

  remove(name: string): boolean {
    return this.statements.delete.run(name).changes > 0;
  }

  /** Every printer replaced by `records`, in their order: the restaurant file's or a backup's. */
  replaceAll(records: readonly PrinterRecord[]): void {
    this.statements.deleteAll.run();
    for (const record of records) this.add(record);
  }
}
