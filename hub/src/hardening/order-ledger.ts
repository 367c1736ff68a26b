import type { Table } from '@kalmir/protocol';

/** A send the hub may or may not have committed before it died: no push came back for it. */
export type PendingChange = { kind: 'order'; marker: string } | { kind: 'cancel' };

interface TableEntry {
  acked: Table;
  pending: PendingChange | undefined;
}

/**
 * What the desks were told, table by table, and which order numbers they saw: the yardstick for the
 * database after a crash. Every table has at most one send in flight.
 */
export class OrderLedger {
  private readonly tables = new Map<number, TableEntry>();
  /** Every order number ever pushed, with the table it belonged to. */
  private readonly orderTables = new Map<number, number>();
  private readonly closedOrders = new Set<number>();
  readonly faults: string[] = [];

  /** Takes the hub's state as the starting point (a fresh hub, or one that passed `verify`). */
  adopt(tables: readonly Table[]): void {
    for (const table of tables) {
      this.noteOrderNumber(table);
      this.tables.set(table.id, { acked: table, pending: undefined });
    }
  }

  current(tableId: number): Table | undefined {
    return this.tables.get(tableId)?.acked;
  }

  sent(tableId: number, change: PendingChange): void {
    const entry = this.tables.get(tableId);
    if (entry) entry.pending = change;
  }

  /** A push of the table reached the desk that sent the change. */
  pushed(table: Table): void {
    const entry = this.tables.get(table.id);
    if (!entry) return;
    const before = entry.acked.orderId;
    if (before !== 0 && table.orderId !== before) this.closedOrders.add(before);
    this.noteOrderNumber(table);
    this.tables.set(table.id, { acked: table, pending: undefined });
  }

  /** Checks the hub's tables after a restart against what was pushed before the crash. */
  verify(stored: readonly Table[]): void {
    for (const [tableId, entry] of this.tables) {
      const table = stored.find((candidate) => candidate.id === tableId);
      if (!table) {
        this.faults.push(`table ${tableId} is gone`);
      } else if (!this.isPushedOrPending(table, entry)) {
        this.faults.push(
          `table ${tableId}: stored ${JSON.stringify(table)} is neither the pushed ${JSON.stringify(entry.acked)} ` +
            `nor the unanswered ${JSON.stringify(entry.pending)}`,
        );
      }
    }
  }

  private isPushedOrPending(table: Table, entry: TableEntry): boolean {
    if (JSON.stringify(table) === JSON.stringify(entry.acked)) return true;
    const pending = entry.pending;
    if (pending === undefined) return false;
    if (pending.kind === 'cancel') return table.orderId === 0;
    const sameOrder = entry.acked.orderId === 0 || table.orderId === entry.acked.orderId;
    return sameOrder && table.order.items.length > 0 && table.order.items.every((item) => item.memo === pending.marker);
  }

  private noteOrderNumber(table: Table): void {
    if (table.orderId === 0) return;
    const owner = this.orderTables.get(table.orderId);
    if (this.closedOrders.has(table.orderId) || (owner !== undefined && owner !== table.id)) {
      this.faults.push(`order number ${table.orderId} reused on table ${table.id}`);
    }
    this.orderTables.set(table.orderId, table.id);
  }
}
