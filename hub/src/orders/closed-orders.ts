import {
  EnumTableStatus,
  MAX_REFUND_REASON_CHARS,
  isPayMethod,
  readNumber,
  roundOneDecimal,
  type DayRefunds,
  type Refund,
  type RefundRequest,
  type Table,
} from '@kalmir/protocol';
import type { FloorMoveStore } from '../storage/floor-move-store.js';
import type { HubStore } from '../storage/hub-store.js';
import { localTimeText } from './local-time-text.js';
import type { OrderHub } from './order-hub.js';
import { tableStatusFor } from './table-status-for.js';

/** Why a reopen was refused, with what the refusal's message names. */
export type ReopenRefusal =
  | { reason: 'unknown-order' }
  | { reason: 'unknown-table'; tableId: number }
  | { reason: 'order-not-closed' | 'order-cancelled' }
  | { reason: 'reopen-needs-table' | 'target-reserved'; name: string };

export type ReopenOutcome = { ok: true; table: Table } | ({ ok: false } & ReopenRefusal);

export type RefundOutcome =
  | { ok: true; refund: Refund; refundable: number }
  | { ok: false; reason: 'unknown-order' }
  | { ok: false; reason: 'refund-too-large'; refundable: number };

/** A refund as a console's body gives it; undefined when it is none. */
export function readRefundRequest(members: Record<string, unknown>): RefundRequest | undefined {
  const { amount, reason, method } = members;
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) return undefined;
  if (roundOneDecimal(amount) !== amount || !isPayMethod(method) || typeof reason !== 'string') return undefined;
  const trimmed = reason.trim();
  if (trimmed === '' || trimmed.length > MAX_REFUND_REASON_CHARS) return undefined;
  return { amount, reason: trimmed, method };
}

/**
 * What the console does with orders that left their tables: reopening a paid or cleared one (back on its own
 * table, or on the free one it names) and refunding money taken for one, never more than was taken.
 */
export class ClosedOrders {
  constructor(
    private readonly store: HubStore,
    private readonly moves: FloorMoveStore,
    private readonly hub: OrderHub,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  reopen(orderId: number, tableId?: number): ReopenOutcome {
    const record = this.store.readOrderRecord(orderId);
    if (record === undefined) return { ok: false, reason: 'unknown-order' };
    if (record.closedAs === null) return { ok: false, reason: 'order-not-closed' };
    if (record.closedAs === 'cancelled') return { ok: false, reason: 'order-cancelled' };
    const targetId = tableId ?? record.order.refId;
    const before = this.store.readTable(targetId);
    if (before === undefined) return { ok: false, reason: 'unknown-table', tableId: targetId };
    if (before.orderId !== 0) return { ok: false, reason: 'reopen-needs-table', name: before.name };
    if (readNumber(before.status) === EnumTableStatus.booking) {
      return { ok: false, reason: 'target-reserved', name: before.name };
    }
    const stored = this.store.transaction(() => {
      this.moves.reopenOrder({
        orderId,
        to: targetId,
        name: before.name,
        status: tableStatusFor(record.order),
        adults: record.adultCount,
        children: record.childCount,
      });
      this.store.forgetKeptRecords();
      const after = this.store.readTable(targetId);
      if (after === undefined) throw new Error(`table ${targetId} vanished while order ${orderId} was reopened`);
      const changes = [{ before, after }];
      return { after, changes, boards: this.hub.noteTablesChanged(changes) };
    });
    this.hub.tellTablesChanged(stored.changes, stored.boards);
    return { ok: true, table: stored.after };
  }

  /** What is left to refund of an order: its payments (or, for one paid without any, its amount due) less its refunds. */
  refundable(orderId: number): number | undefined {
    const closing = this.moves.readClosing(orderId);
    if (closing === undefined) return undefined;
    const paid = this.moves.paidTotal(orderId);
    const taken = paid > 0 ? paid : closing.closedAs === 'paid' ? closing.amountDue : 0;
    return Math.max(0, roundOneDecimal(taken - this.moves.refundedTotal(orderId)));
  }

  /** The refunds made on local day `day`, in all and by method. */
  refundsOfDay(day: string): DayRefunds {
    const refunds: DayRefunds = { count: 0, total: 0, byMethod: { cash: 0, card: 0 } };
    for (const { method, n, amount } of this.moves.refundsOfDay(day)) {
      if (!isPayMethod(method)) continue;
      refunds.count += n;
      refunds.byMethod[method] = roundOneDecimal(amount);
      refunds.total = roundOneDecimal(refunds.total + amount);
    }
    return refunds;
  }

  refund(orderId: number, request: RefundRequest, stationName: string): RefundOutcome {
    return this.store.transaction(() => {
      const refundable = this.refundable(orderId);
      if (refundable === undefined) return { ok: false, reason: 'unknown-order' };
      if (request.amount > refundable) return { ok: false, reason: 'refund-too-large', refundable };
      const refund = this.moves.insertRefund(orderId, request, localTimeText(this.clock()), stationName);
      return { ok: true, refund, refundable: roundOneDecimal(refundable - request.amount) };
    });
  }
}
