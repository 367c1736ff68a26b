/*
 * Keeps the state of a shift in the stores and none of it in memory: each call reads the shift it
 * needs afresh. Amounts come in as ringgit, are stored as whole sen and go out as ringgit again.
 * Opening, moving cash and closing each run in one transaction that first looks for an open shift,
 * so the check and the write belong together. Reports are rebuilt on request from the payments,
 * refunds and audit entries that fall within the shift's time.
 */
import {
  OPENED_BY_MEMBER,
  readCashCount,
  readNumber,
  readStaffMark,
  type AuditEntry,
  type CashCount,
  type DrawerMoveRequest,
  type ReportVoid,
  type ShiftReport,
  type ShiftView,
} from '@kalmir/protocol';
import { localTimeText } from '../orders/local-time-text.js';
import type { AuditLogStore } from '../storage/audit-log-store.js';
import type { HubStore } from '../storage/hub-store.js';
import type { ShiftRecord, ShiftStore } from '../storage/shift-store.js';
import { expectedCashSen, shiftReport } from './shift-report.js';

const SEN_PER_RINGGIT = 100;

/** The audit log's entries that a shift's report lists as voids. */
const VOID_ACTIONS: ReadonlySet<string> = new Set(['line-voided', 'table-cancelled', 'order-reopened']);

/**
 * A refusal is returned as a value, not thrown, so callers must look at `ok` first. `drawer` is
 * the cash expected in the drawer, in ringgit.
 */
export type DrawerOutcome<T> =
  | { ok: true; value: T }
  | { ok: false; reason: 'shift-open' | 'no-shift' }
  | { ok: false; reason: 'pay-out-too-large'; drawer: number };

/**
 * The cashier's shifts and their drawer: opened with the float, cash paid in and out with a reason, closed
 * with a count by denomination, and the X and Z reports. Everything is in the database as it happens, so a
 * restart mid-shift loses nothing.
 */
export class ShiftDrawer {
  /**
   * The transaction comes from the hub store while the writes go to the shift store, so both must
   * work on the same database for it to cover them. The clock can be replaced to fix the time.
   */
  constructor(
    private readonly shifts: ShiftStore,
    private readonly store: Pick<HubStore, 'readOrderRecord' | 'transaction'>,
    private readonly auditLog: Pick<AuditLogStore, 'readRange'>,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  current(): ShiftView | null {
    const open = this.shifts.readOpen();
    return open === undefined ? null : this.viewOf(open);
  }

  open(openingCash: number, stationName: string): DrawerOutcome<ShiftView> {
    return this.store.transaction(() => {
      if (this.shifts.readOpen() !== undefined) return { ok: false, reason: 'shift-open' };
      // Rounding matters because ringgit are binary fractions: 4.35 * 100 gives
      // 434.99999999999994, which must be stored as 435.
      const id = this.shifts.open(this.now(), stationName, Math.round(openingCash * SEN_PER_RINGGIT));
      const opened = this.shifts.readOne(id);
      if (opened === undefined) throw new Error(`shift ${id} vanished as it opened`);
      return { ok: true, value: this.viewOf(opened) };
    });
  }

  /** A pay-in or a pay-out of the open shift; a pay-out takes no more than the drawer should hold. */
  move(request: DrawerMoveRequest, stationName: string): DrawerOutcome<ShiftView> {
    return this.store.transaction(() => {
      const open = this.shifts.readOpen();
      if (open === undefined) return { ok: false, reason: 'no-shift' };
      const amountSen = Math.round(request.amount * SEN_PER_RINGGIT);
      if (request.kind === 'pay-out') {
        // Worked out before the move is added, as the view would otherwise already include this
        // pay-out. Taking exactly what is there is allowed: with 10000 sen expected, 10000 passes
        // and 10005 is refused.
        const drawerSen = this.expectedSen(this.viewOf(open));
        if (amountSen > drawerSen)
          return { ok: false, reason: 'pay-out-too-large', drawer: drawerSen / SEN_PER_RINGGIT };
      }
      this.shifts.addMove(open.id, {
        kind: request.kind,
        amountSen,
        reason: request.reason,
        at: this.now(),
        stationName,
      });
      // The record read at the start still serves, because the view reads the moves from the store
      // again and so includes the new one.
      return { ok: true, value: this.viewOf(open) };
    });
  }

  /** Closes the open shift with the drawer's count; the answer is its Z report. */
  close(count: CashCount, stationName: string): DrawerOutcome<ShiftReport> {
    return this.store.transaction(() => {
      const open = this.shifts.readOpen();
      if (open === undefined) return { ok: false, reason: 'no-shift' };
      this.shifts.close(open.id, this.now(), stationName, JSON.stringify(count));
      // Read again because the earlier record has no closing time: a report made from that one
      // would be an X report running up to now.
      const closed = this.shifts.readOne(open.id);
      if (closed === undefined) throw new Error(`shift ${open.id} vanished as it closed`);
      return { ok: true, value: this.reportOf(closed) };
    });
  }

  /** The report of shift `shiftId` (the open one when undefined): X while open, Z once closed. */
  report(shiftId?: number): ShiftReport | undefined {
    const shift = shiftId === undefined ? this.shifts.readOpen() : this.shifts.readOne(shiftId);
    return shift === undefined ? undefined : this.reportOf(shift);
  }

  /**
   * Payments and refunds are chosen by time, from the opening to the closing or, for an open
   * shift, to now. A closed shift therefore keeps the same range however late its report is asked
   * for.
   */
  private reportOf(record: ShiftRecord): ShiftReport {
    const shift = this.viewOf(record);
    const to = shift.closedAt ?? this.now();
    const payments = this.shifts.readPayments(shift.openedAt, to);
    const orders = new Map(
      [...new Set(payments.map((payment) => payment.orderId))].map((orderId) => {
        const order = this.store.readOrderRecord(orderId)?.order;
        const waiter = order === undefined ? null : (readStaffMark(order, OPENED_BY_MEMBER)?.name ?? null);
        return [orderId, { amountDis: readNumber(order?.amountDis ?? 0), waiter }];
      }),
    );
    const voids = this.auditLog.readRange(shift.openedAt, to).filter((entry) => VOID_ACTIONS.has(entry.action));
    return shiftReport({
      shift,
      payments,
      refunds: this.shifts.readRefunds(shift.openedAt, to),
      orders,
      voids: voids.map(voidOf),
    });
  }

  /**
   * Uses the same sum as the report's expected cash, so the limit on a pay-out agrees with what an
   * X report would show at that moment.
   */
  private expectedSen(shift: ShiftView): number {
    const to = this.now();
    return expectedCashSen(
      shift,
      this.shifts.readPayments(shift.openedAt, to),
      this.shifts.readRefunds(shift.openedAt, to),
    );
  }

  private viewOf(record: ShiftRecord): ShiftView {
    // The count is stored as JSON text and checked again when read; text that fails the check
    // gives a null count, as for a shift not yet counted.
    const count = record.countText === null ? null : readCashCount(JSON.parse(record.countText));
    return {
      id: record.id,
      openedAt: record.openedAt,
      openingCash: record.openingSen / SEN_PER_RINGGIT,
      closedAt: record.closedAt,
      moves: this.shifts.readMoves(record.id).map(({ amountSen, ...move }) => ({
        ...move,
        amount: amountSen / SEN_PER_RINGGIT,
      })),
      count: count?.ok === true ? count.value : null,
    };
  }

  private now(): string {
    return localTimeText(this.clock());
  }
}

function voidOf(entry: AuditEntry): ReportVoid {
  const { details } = entry;
  const name = typeof details['name'] === 'string' ? details['name'] : undefined;
  const orderId = typeof details['orderId'] === 'number' ? details['orderId'] : 0;
  // The last branch takes whatever action is left, so one added to `VOID_ACTIONS` needs its own
  // wording here. A line named Tea lowered from 2 to 1 in order 7 reads "Tea: 2 → 1 (order 7)".
  const what =
    entry.action === 'line-voided'
      ? `${name ?? 'a line'}: ${String(details['from'])} → ${String(details['to'])} (order ${orderId})`
      : entry.action === 'table-cancelled'
        ? `order ${orderId} cancelled`
        : `order ${orderId} reopened`;
  const approvedBy = typeof details['approvedBy'] === 'string' ? details['approvedBy'] : null;
  return { at: entry.at, what, staffName: entry.staffName ?? null, approvedBy };
}
