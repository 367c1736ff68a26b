import type Database from 'better-sqlite3';
import { isPayMethod, type BillPart, type BillSplit, type Payment, type SplitBy } from '@kalmir/protocol';

interface PaymentRow {
  order_id: number;
  part: number | null;
  method: string | null;
  amount: number;
  given: number | null;
  change: number | null;
  tip: number;
  paid_at: string;
}

interface SplitRow {
  split_by: string;
  total: number;
  parts: string;
}

const PAYMENT_COLUMNS = 'order_id, part, method, amount, given, change, tip, paid_at';
const SQL = {
  insertPayment: `INSERT INTO payments (${PAYMENT_COLUMNS})
       VALUES (@order_id, @part, @method, @amount, @given, @change, @tip, @paid_at) ON CONFLICT DO NOTHING`,
  readOfOrder: `SELECT ${PAYMENT_COLUMNS} FROM payments WHERE order_id = ? ORDER BY id`,
  writeSplit: `INSERT INTO bill_splits (order_id, split_by, total, parts) VALUES (?, ?, ?, ?)
       ON CONFLICT (order_id) DO UPDATE SET split_by = excluded.split_by, total = excluded.total, parts = excluded.parts`,
  readSplit: 'SELECT split_by, total, parts FROM bill_splits WHERE order_id = ?',
  countPrint: `INSERT INTO bill_prints (order_id, prints) VALUES (?, 1)
       ON CONFLICT (order_id) DO UPDATE SET prints = prints + 1 RETURNING prints`,
  readPrints: 'SELECT prints FROM bill_prints WHERE order_id = ?',
} as const;

function rowToPayment(row: PaymentRow): Payment {
  return {
    orderId: row.order_id,
    part: row.part,
    method: isPayMethod(row.method) ? row.method : null,
    amount: row.amount,
    given: row.given,
    change: row.change,
    ...(row.tip > 0 && { tip: row.tip }),
    paidAt: row.paid_at,
  };
}

/**
 * The payments of the orders, their bills' splits and print counts. Its writes join the caller's
 * transaction when there is one (better-sqlite3 nests them), so a payment and the closing it causes
 * are committed together.
 */
export class PaymentStore {
  private readonly statements: { readonly [name in keyof typeof SQL]: Database.Statement };

  constructor(db: Database.Database) {
    const names = Object.keys(SQL) as (keyof typeof SQL)[];
    this.statements = Object.fromEntries(names.map((name) => [name, db.prepare(SQL[name])])) as typeof this.statements;
  }

  /** Stores a payment; false when that part of the order (or the whole bill) is already paid. */
  recordPayment(payment: Payment): boolean {
    const row: PaymentRow = {
      order_id: payment.orderId,
      part: payment.part,
      method: payment.method,
      amount: payment.amount,
      given: payment.given,
      change: payment.change,
      tip: payment.tip ?? 0,
      paid_at: payment.paidAt,
    };
    return this.statements.insertPayment.run(row).changes > 0;
  }

  readPaymentsOfOrder(orderId: number): Payment[] {
    return (this.statements.readOfOrder.all(orderId) as PaymentRow[]).map(rowToPayment);
  }

  /** Sets or replaces the split of an order's bill. */
  writeSplit(orderId: number, split: BillSplit): void {
    this.statements.writeSplit.run(orderId, split.by, split.total, JSON.stringify(split.parts));
  }

  readSplit(orderId: number): BillSplit | undefined {
    const row = this.statements.readSplit.get(orderId) as SplitRow | undefined;
    if (row === undefined) return undefined;
    return { by: row.split_by as SplitBy, total: row.total, parts: JSON.parse(row.parts) as BillPart[] };
  }

  /** Counts one more print of the order's bill and returns how many there have been, this one included. */
  countPrint(orderId: number): number {
    return (this.statements.countPrint.get(orderId) as { prints: number }).prints;
  }

  readPrints(orderId: number): number {
    return (this.statements.readPrints.get(orderId) as { prints: number } | undefined)?.prints ?? 0;
  }
}
