import {
  OPENED_BY_MEMBER,
  readStaffMark,
  fromTenths,
  shownAmountDue,
  MAX_BILL_PARTS,
  seatGroups,
  splitByLines,
  splitEqually,
  toTenths,
  type BillPart,
  type BillSplit,
  type BillView,
  type Payment,
  type PayRequest,
  type SplitRequest,
  type Table,
} from '@kalmir/protocol';
import type { HubStore } from '../storage/hub-store.js';
import type { PaymentStore } from '../storage/payment-store.js';
import { localTimeText } from './local-time-text.js';
import type { OrderHub } from './order-hub.js';

/** The restaurant's name on a bill when the restaurant file gives none. */
export const DEFAULT_RESTAURANT_NAME = 'KALMIR';
const CENTS_PER_TENTH = 10;
const CENTS_PER_RINGGIT = 100;

/** A part of a split by seat, naming its seat when it has one. */
function withSeat(part: BillPart, seat: number | undefined): BillPart {
  return seat === undefined ? part : { ...part, seat };
}

/** Why the cashier's pay or split request was refused. */
export type BillRefusal =
  | { reason: 'unknown-table' }
  | { reason: 'order-mismatch'; currentOrderId: number }
  | { reason: 'cash-short'; due: number; given: number }
  | { reason: 'no-such-part'; part: number }
  | { reason: 'part-paid'; part: number }
  | { reason: 'split-stale'; splitTotal: number; due: number }
  | { reason: 'bill-in-payment' }
  | { reason: 'lines-mismatch' }
  | { reason: 'too-many-seats'; seats: number };

export type PaidResult =
  | { ok: true; table: Table; payment: Payment; closed: boolean; payments: Payment[]; split: BillSplit | null }
  | ({ ok: false } & BillRefusal);

export type SplitResult = { ok: true; split: BillSplit } | ({ ok: false } & BillRefusal);

type OpenOrder = { ok: true; table: Table } | ({ ok: false } & BillRefusal);

/**
 * The cashier's bill of a table: split it, take its parts one by one by cash or card, and close the order
 * when the last of them is paid. Amounts are worked in whole tenths of a ringgit (the amount due as the
 * desk shows it), change in whole sen.
 */
export class BillPayments {
  constructor(
    private readonly store: HubStore,
    private readonly payments: PaymentStore,
    private readonly hub: OrderHub,
    private readonly restaurantName: string = DEFAULT_RESTAURANT_NAME,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  /** Splits the bill of the table's order afresh; refused once any of it is paid. */
  split(tableId: number, request: SplitRequest): SplitResult {
    const open = this.openOrder(tableId, request.orderId);
    if (!open.ok) return open;
    const { order } = open.table;
    if (this.payments.readPaymentsOfOrder(order.id).length > 0) return { ok: false, reason: 'bill-in-payment' };
    const due = shownAmountDue(order.amountDue);
    let split: BillSplit;
    if (request.by === 'equal') {
      split = { by: 'equal', total: due, parts: splitEqually(due, request.parts) };
    } else if (request.by === 'seats') {
      const groups = seatGroups(order.items);
      if (groups.length > MAX_BILL_PARTS) return { ok: false, reason: 'too-many-seats', seats: groups.length };
      const taxRate = this.store.readOrderRecord(order.id)?.taxRate ?? this.store.readTax();
      const parts = splitByLines(
        due,
        order.items,
        groups.map((group) => group.lineKeys),
        taxRate,
      );
      split = { by: 'lines', total: due, parts: parts.map((part, index) => withSeat(part, groups[index]?.seat)) };
    } else {
      const keys = order.items.map((line) => line.lineKey);
      const named = request.lines.flat();
      const eachOnce = named.length === keys.length && new Set(named).size === named.length;
      if (!eachOnce || !named.every((key) => keys.includes(key))) return { ok: false, reason: 'lines-mismatch' };
      // The order's own rate: the one its amounts were worked out with.
      const taxRate = this.store.readOrderRecord(order.id)?.taxRate ?? this.store.readTax();
      split = { by: 'lines', total: due, parts: splitByLines(due, order.items, request.lines, taxRate) };
    }
    this.store.transaction(() => this.payments.writeSplit(order.id, split));
    return { ok: true, split };
  }

  /**
   * Takes one payment: a part of the split bill, or (without a part) what is left of the whole bill. The
   * payment that leaves nothing unpaid closes the order in the same transaction.
   */
  pay(tableId: number, request: PayRequest): PaidResult {
    const open = this.openOrder(tableId, request.orderId);
    if (!open.ok) return open;
    const orderId = open.table.orderId;
    const paid = this.payments.readPaymentsOfOrder(orderId);
    const split = this.payments.readSplit(orderId) ?? null;
    const dueTenths = toTenths(shownAmountDue(open.table.order.amountDue));
    let amountTenths: number;
    let closes: boolean;
    if (request.part === undefined) {
      amountTenths = Math.max(0, dueTenths - paid.reduce((sum, payment) => sum + toTenths(payment.amount), 0));
      closes = true;
    } else {
      const part = split?.parts.find((each) => each.part === request.part);
      if (split === null || part === undefined) return { ok: false, reason: 'no-such-part', part: request.part };
      if (paid.some((payment) => payment.part === request.part)) {
        return { ok: false, reason: 'part-paid', part: request.part };
      }
      if (toTenths(split.total) !== dueTenths) {
        return { ok: false, reason: 'split-stale', splitTotal: split.total, due: fromTenths(dueTenths) };
      }
      amountTenths = toTenths(part.amount);
      closes = split.parts.every((each) => each.part === request.part || paid.some((p) => p.part === each.part));
    }
    const cash = this.cashOf(request, amountTenths);
    if (!cash.ok) return cash;
    const payment: Payment = {
      orderId,
      part: request.part ?? null,
      method: request.method ?? null,
      amount: fromTenths(amountTenths),
      given: cash.given,
      change: cash.change,
      ...(request.tip !== undefined && { tip: request.tip }),
      paidAt: localTimeText(this.clock()),
    };
    const record = (): void => {
      if (!this.payments.recordPayment(payment)) throw new Error(`part ${payment.part} of order ${orderId} paid twice`);
    };
    let table = open.table;
    if (closes) {
      const result = this.hub.payTable(tableId, orderId, record);
      if (!result.ok) return result;
      table = result.table;
    } else {
      this.store.transaction(record);
    }
    return { ok: true, table, payment, closed: closes, payments: [...paid, payment], split };
  }

  /** The bill of an order as it stands, or undefined when there is no such order. */
  bill(orderId: number): BillView | undefined {
    const record = this.store.readOrderRecord(orderId);
    if (record === undefined) return undefined;
    const server = readStaffMark(record.order, OPENED_BY_MEMBER)?.name;
    return {
      restaurantName: this.restaurantName,
      tableName: this.store.readTable(record.order.refId)?.name ?? record.order.refName,
      ...(server !== undefined && { server }),
      ...record,
      ...this.settlement(orderId),
      prints: this.payments.readPrints(orderId),
    };
  }

  /** The split of an order's bill (null when it has none) and the payments taken for it. */
  settlement(orderId: number): { split: BillSplit | null; payments: Payment[] } {
    return { split: this.payments.readSplit(orderId) ?? null, payments: this.payments.readPaymentsOfOrder(orderId) };
  }

  /** Counts a print of the order's bill; undefined when there is no such order. */
  countPrint(orderId: number): number | undefined {
    if (this.store.readOrderRecord(orderId) === undefined) return undefined;
    return this.store.transaction(() => this.payments.countPrint(orderId));
  }

  private openOrder(tableId: number, orderId: number): OpenOrder {
    const table = this.store.readTable(tableId);
    if (table === undefined) return { ok: false, reason: 'unknown-table' };
    if (table.orderId === 0 || table.orderId !== orderId) {
      return { ok: false, reason: 'order-mismatch', currentOrderId: table.orderId };
    }
    return { ok: true, table };
  }

  /** The cash handed over and the change, in ringgit; a cash payment without `given` is taken as exact. */
  private cashOf(
    request: PayRequest,
    amountTenths: number,
  ): { ok: true; given: number | null; change: number | null } | ({ ok: false } & BillRefusal) {
    if (request.method !== 'cash') return { ok: true, given: null, change: null };
    const dueCents = amountTenths * CENTS_PER_TENTH + Math.round((request.tip ?? 0) * CENTS_PER_RINGGIT);
    const givenCents = request.given === undefined ? dueCents : Math.round(request.given * CENTS_PER_RINGGIT);
    if (givenCents < dueCents) {
      return {
        ok: false,
        reason: 'cash-short',
        due: dueCents / CENTS_PER_RINGGIT,
        given: givenCents / CENTS_PER_RINGGIT,
      };
    }
    return { ok: true, given: givenCents / CENTS_PER_RINGGIT, change: (givenCents - dueCents) / CENTS_PER_RINGGIT };
  }
}
