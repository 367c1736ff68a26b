import type Database from 'better-sqlite3';
import { prepareAll } from './prepare-all.js';

const SQL = {
  read: 'SELECT served_at AS servedAt FROM served_orders WHERE order_id = ?',
  insert: 'INSERT OR IGNORE INTO served_orders (order_id, served_at) VALUES (?, ?)',
  forget: 'DELETE FROM served_orders WHERE order_id = ?',
} as const;

/** When the expo served each order; its writes join the caller's transaction. */
export class ServedStore {
  private readonly statements: { readonly [name in keyof typeof SQL]: Database.Statement };

  constructor(db: Database.Database) {
    this.statements = prepareAll(db, SQL);
  }

  servedAt(orderId: number): string | null {
    return (this.statements.read.get(orderId) as { servedAt: string } | undefined)?.servedAt ?? null;
  }

  /** Stores the serve; false when the order is served already. */
  noteServed(orderId: number, at: string): boolean {
    return this.statements.insert.run(orderId, at).changes > 0;
  }

  /** Something new of the order reached a board: it is not served any more. */
  forgetServed(orderId: number): void {
    this.statements.forget.run(orderId);
  }
}
