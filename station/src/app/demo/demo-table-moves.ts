import {
  EnumTableStatus,
  readNumber,
  sameId,
  type Order,
  type Table,
  type TableMove,
  type TableMoveRefusal,
} from '@kalmir/protocol';

import { refigured } from '../server/order-edits';

/** The demo's tables after a move, or why it was refused, as the hub would say. */
export type DemoMoveOutcome = { ok: true; tables: Table[] } | { ok: false; reason: TableMoveRefusal };

/** What the demo's hub needs beside its tables: each table as it stands free, a new order's number, the tax. */
export interface DemoMoveHall {
  tables: readonly Table[];
  freeTable: (table: Table) => Table;
  newOrderId: () => number;
  taxRate: number;
}

/** The order on `table`, numbered `orderId`, with `items`: the table is free again without lines. */
function withOrder(hall: DemoMoveHall, table: Table, order: Order, items: Order['items']): Table {
  if (items.length === 0) return hall.freeTable(table);
  const status = table.orderId === 0 ? EnumTableStatus.ordered : table.status;
  const placed = { ...order, refId: table.id, refName: table.name, items };
  return refigured({ ...table, orderId: readNumber(order.id), status, order: placed }, hall.taxRate);
}

/** A desk's move on the demo's tables: both tables as they are after it, the lines keeping keys and statuses. */
export function demoMoveOutcome(hall: DemoMoveHall, move: TableMove): DemoMoveOutcome {
  const from = hall.tables.find((table) => sameId(table.id, move.fromTableId));
  const to = hall.tables.find((table) => sameId(table.id, move.toTableId));
  if (from === undefined || to === undefined) return { ok: false, reason: 'unknown-table' };
  if (from === to) return { ok: false, reason: 'same-table' };
  if (readNumber(from.orderId) !== move.orderId) return { ok: false, reason: 'order-gone' };
  const occupied = readNumber(to.orderId) > 0;
  switch (move.kind) {
    case 'move':
      if (occupied) return { ok: false, reason: 'target-occupied' };
      return { ok: true, tables: [hall.freeTable(from), withOrder(hall, to, from.order, from.order.items)] };
    case 'merge': {
      if (!occupied) return { ok: false, reason: 'target-free' };
      const items = [...to.order.items, ...from.order.items];
      return { ok: true, tables: [hall.freeTable(from), withOrder(hall, to, to.order, items)] };
    }
    case 'lines': {
      const keys = new Set(move.lineKeys);
      const moving = from.order.items.filter((line) => typeof line.lineKey === 'string' && keys.has(line.lineKey));
      if (moving.length !== keys.size) return { ok: false, reason: 'lines-not-on-order' };
      const staying = from.order.items.filter((line) => !moving.includes(line));
      const target = occupied ? to.order : { ...from.order, id: hall.newOrderId() };
      return {
        ok: true,
        tables: [
          withOrder(hall, from, from.order, staying),
          withOrder(hall, to, target, [...(occupied ? to.order.items : []), ...moving]),
        ],
      };
    }
  }
}
