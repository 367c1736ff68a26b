import type Database from 'better-sqlite3';
import { EnumOrderStatus, type Refund, type RefundRequest } from '@kalmir/protocol';
import { prepareAll } from './prepare-all.js';

const SQL = {
  moveOrder: 'UPDATE orders SET table_id = @to, ref_name = @name WHERE id = @orderId',
  // Past `floor` too: the order's cards were confirmed at its old table's revisions, which must not come again.
  takeOrder: `UPDATE dining_tables SET order_id = @orderId, status = @status, guest_count = @guests,
         adult_count = @adults, child_count = @children, revision = max(revision, @floor) + 1 WHERE id = @to`,
  freeTable: `UPDATE dining_tables SET guest_count = 0, adult_count = 0, child_count = 0, status = 0, order_id = NULL,
         revision = revision + 1, closed_revision = revision + 1 WHERE id = ?`,
  forgetVersions: 'DELETE FROM table_versions WHERE table_id = ?',
  moveLineTimes: 'UPDATE line_times SET order_id = @to WHERE line_key = @lineKey AND order_id = @from',
  countPayments: 'SELECT count(*) AS n FROM payments WHERE order_id = ?',
  // An order whose every line went to another is no order of its own: only its number stays unused.
  dropPlaces: 'DELETE FROM order_places WHERE order_id = ?',
  dropBumps: 'DELETE FROM order_bumps WHERE order_id = ?',
  dropRecalls: 'DELETE FROM order_recalls WHERE order_id = ?',
  dropSplit: 'DELETE FROM bill_splits WHERE order_id = ?',
  dropPrints: 'DELETE FROM bill_prints WHERE order_id = ?',
  dropLines: 'DELETE FROM order_lines WHERE order_id = ?',
  dropOrder: 'DELETE FROM orders WHERE id = ?',
  readClosing: 'SELECT closed_as, amount_due FROM orders WHERE id = ?',
  reopenOrder: `UPDATE orders SET status = ${EnumOrderStatus.ordered}, closed_as = NULL, closed_at = NULL,
         table_id = @to, ref_name = @name WHERE id = @orderId`,
  forgetPaidCards: 'DELETE FROM paid_cards WHERE order_id = ?',
  paidTotal: 'SELECT total(amount) AS n FROM payments WHERE order_id = ?',
  refundedTotal: 'SELECT total(amount) AS n FROM refunds WHERE order_id = ?',
  insertRefund: `INSERT INTO refunds (order_id, amount, reason, method, refunded_at, station_name)
       VALUES (@orderId, @amount, @reason, @method, @refundedAt, @stationName)`,
  refundsOfDay: `SELECT method, count(*) AS n, total(amount) AS amount FROM refunds
       WHERE substr(refunded_at, 1, 10) = ? GROUP BY method`,
} as const;

/** How an order stands for a reopen or a refund: how it ended and its amount due; undefined when there is none. */
export interface OrderClosing {
  closedAs: string | null;
  amountDue: number;
}

/** A day's refunds by method: how many and how much. */
export interface RefundsByMethod {
  method: string;
  n: number;
  amount: number;
}

/**
 * The writes of moving orders and lines between tables, reopening closed orders and refunding them. Each
 * joins its caller's transaction; the caller forgets the tables the hub's store keeps, since rows change here.
 */
export class FloorMoveStore {
  private readonly statements: { readonly [name in keyof typeof SQL]: Database.Statement };

  constructor(db: Database.Database) {
    this.statements = prepareAll(db, SQL);
  }

  /**
   * Puts order `orderId` on table `to` (named `name`) with the guests and status it had, at a revision past
   * `floor` (the revision it had on `from`), and frees `from`.
   */
  moveOrder(move: {
    orderId: number;
    from: number;
    floor: number;
    to: number;
    name: string;
    status: number;
    guests: number;
    adults: number;
    children: number;
  }): void {
    const { orderId, from, to, name, ...table } = move;
    this.statements.moveOrder.run({ to, name, orderId });
    this.statements.takeOrder.run({ orderId, to, ...table });
    this.freeTable(from);
  }

  /** The lines' kitchen times follow them to order `to`. */
  moveLineTimes(lineKeys: readonly string[], from: number, to: number): void {
    for (const lineKey of lineKeys) this.statements.moveLineTimes.run({ to, lineKey, from });
  }

  /** Whether payments were taken for `orderId`, which must then stay an order of its own. */
  hasPayments(orderId: number): boolean {
    return (this.statements.countPayments.get(orderId) as { n: number }).n > 0;
  }

  /** Removes an order that gave all its lines to another, and frees its table. */
  dropEmptiedOrder(orderId: number, tableId: number): void {
    this.freeTable(tableId);
    const { statements } = this;
    for (const drop of [
      statements.dropPlaces,
      statements.dropBumps,
      statements.dropRecalls,
      statements.dropSplit,
      statements.dropPrints,
      statements.dropLines,
      statements.dropOrder,
    ])
      drop.run(orderId);
  }

  readClosing(orderId: number): OrderClosing | undefined {
    const row = this.statements.readClosing.get(orderId) as
      { closed_as: string | null; amount_due: number } | undefined;
    return row === undefined ? undefined : { closedAs: row.closed_as, amountDue: row.amount_due };
  }

  /** Puts a closed order back on table `to` as open; the boards' kept paid cards of it go. */
  reopenOrder(reopen: {
    orderId: number;
    to: number;
    name: string;
    status: number;
    adults: number;
    children: number;
  }): void {
    const { orderId, to, name, status, adults, children } = reopen;
    this.statements.reopenOrder.run({ orderId, to, name });
    this.statements.takeOrder.run({ orderId, to, status, guests: adults + children, adults, children, floor: 0 });
    this.statements.forgetPaidCards.run(orderId);
  }

  /** The payments recorded for an order, in ringgit. */
  paidTotal(orderId: number): number {
    return (this.statements.paidTotal.get(orderId) as { n: number }).n;
  }

  refundedTotal(orderId: number): number {
    return (this.statements.refundedTotal.get(orderId) as { n: number }).n;
  }

  insertRefund(orderId: number, request: RefundRequest, refundedAt: string, stationName: string): Refund {
    const row = { orderId, ...request, refundedAt, stationName };
    const id = Number(this.statements.insertRefund.run(row).lastInsertRowid);
    return { id, orderId, ...request, refundedAt };
  }

  /** The refunds made on local day `day` (YYYY-MM-DD), by method. */
  refundsOfDay(day: string): RefundsByMethod[] {
    return this.statements.refundsOfDay.all(day) as RefundsByMethod[];
  }

  private freeTable(tableId: number): void {
    this.statements.freeTable.run(tableId);
    this.statements.forgetVersions.run(tableId);
  }
}
