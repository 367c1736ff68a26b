import type Database from 'better-sqlite3';
import { isPayMethod, type ClosedAs, type Order, type OrderItem, type Payment } from '@kalmir/protocol';

/** One payment taken for an order, as the day's report needs it. */
export type ReportPayment = Pick<Payment, 'method' | 'amount' | 'paidAt'>;

/** What the day's report reads of a line: its item, and what the order's figures are worked out from. */
export type ReportLine = Pick<OrderItem, 'itemId' | 'name' | 'price' | 'count' | 'amountDis'>;

/** One order of a day with what the day's report works out of it. */
export interface ReportOrder extends Pick<Order, 'id' | 'amountDue' | 'disType' | 'disValue'> {
  items: ReportLine[];
  closedAs: ClosedAs | null;
  closedAt: string | null;
  adultCount: number;
  childCount: number;
  /** The tax rate in percent the order's amounts were worked out with. */
  taxRate: number;
  payments: ReportPayment[];
}

interface ReportLineRow {
  order_id: number;
  item_id: number;
  name: string;
  price: number;
  count: number;
  amount_dis: number;
}

interface ReportPaymentRow {
  order_id: number;
  method: string | null;
  amount: number;
  paid_at: string;
}

interface ReportOrderRow {
  id: number;
  amount_due: number;
  dis_type: string;
  dis_value: string;
  closed_as: ClosedAs | null;
  closed_at: string | null;
  adult_count: number;
  child_count: number;
  tax_rate: number | null;
}

// Each reads the day through the index on created, as the day list does, and the lines through their
// order's key: a day's report costs the same in a year of history as in a day of it.
const DAY_RANGE = `o.created >= @day AND o.created < date(@day, '+1 day') AND substr(o.created, 1, 10) = @day`;
const SQL = {
  orders: `SELECT o.id, o.amount_due, o.dis_type, o.dis_value, o.closed_as, o.closed_at, o.adult_count, o.child_count,
         o.tax_rate
       FROM orders o WHERE ${DAY_RANGE} ORDER BY o.id`,
  // Only the columns the figures need: a day's lines are most of what the report reads.
  lines: `SELECT l.order_id, l.item_id, l.name, l.price, l.count, l.amount_dis
       FROM orders o JOIN order_lines l ON l.order_id = o.id WHERE ${DAY_RANGE} ORDER BY l.order_id, l.position`,
  payments: `SELECT p.order_id, p.method, p.amount, p.paid_at FROM orders o JOIN payments p ON p.order_id = o.id
       WHERE ${DAY_RANGE} ORDER BY p.id`,
} as const;

/** Reads a whole day of orders with their lines for the day's report, in one statement per kind of row whatever its size. */
export class DayReportOrders {
  private readonly statements: { readonly [name in keyof typeof SQL]: Database.Statement };

  constructor(db: Database.Database) {
    const names = Object.keys(SQL) as (keyof typeof SQL)[];
    this.statements = Object.fromEntries(names.map((name) => [name, db.prepare(SQL[name])])) as typeof this.statements;
  }

  /**
   * The orders created on `day` in order of their numbers, with the payments taken for them whenever they
   * were taken; `currentTaxRate` stands in where an order kept no rate.
   */
  read(day: string, currentTaxRate: number): ReportOrder[] {
    const orders = new Map<number, ReportOrder>();
    for (const row of this.statements.orders.all({ day }) as ReportOrderRow[]) {
      orders.set(row.id, {
        id: row.id,
        items: [],
        amountDue: row.amount_due,
        disType: row.dis_type,
        disValue: JSON.parse(row.dis_value) as string | number,
        closedAs: row.closed_as,
        closedAt: row.closed_at,
        adultCount: row.adult_count,
        childCount: row.child_count,
        taxRate: row.tax_rate ?? currentTaxRate,
        payments: [],
      });
    }
    for (const row of this.statements.lines.all({ day }) as ReportLineRow[]) {
      const line = {
        itemId: row.item_id,
        name: row.name,
        price: row.price,
        count: row.count,
        amountDis: row.amount_dis,
      };
      orders.get(row.order_id)?.items.push(line);
    }
    for (const row of this.statements.payments.all({ day }) as ReportPaymentRow[]) {
      const method = isPayMethod(row.method) ? row.method : null;
      orders.get(row.order_id)?.payments.push({ method, amount: row.amount, paidAt: row.paid_at });
    }
    return [...orders.values()];
  }
}
