import {
  EnumTableStatus,
  MAX_TABLE_NOTE_CHARS,
  computeOrderAmounts,
  type Order,
  type OrderItem,
  type Table,
} from '@kalmir/protocol';

import { withDraftKeys } from './draft-keys';
import { positionOfLine, type LineIdentity } from './order-line-identity';

/**
 * The waiter's changes to one order, each a new record: the desk's tables are never changed in place, so
 * whatever draws them sees each change as a new value.
 */

/** The order-level discount as the waiter entered it. */
export interface DeskDiscount {
  disType: string;
  disValue: string | number;
}

/** The order with the desk's discount and its figures worked out again; an order with lines is marked changed. */
export function recomputed(order: Order, discount: DeskDiscount, taxRate: number): Order {
  const withDiscount = { ...order, disType: discount.disType, disValue: discount.disValue };
  const { amountDis, amountDue } = computeOrderAmounts(withDiscount, discount, taxRate);
  const updated = order.items.length > 0 ? true : order.updated;
  return { ...withDiscount, amountDis, amountDue, updated };
}

/** The table's figures worked out again with the discount its order holds, nothing else changed. */
export function refigured(table: Table, taxRate: number): Table {
  const { disType, disValue } = table.order;
  const { amountDis, amountDue } = computeOrderAmounts(table.order, { disType, disValue }, taxRate);
  return { ...table, order: { ...table.order, amountDis, amountDue } };
}

/** The order with `line` (the very line shown) changed by `change`. */
export function withLineChanged(order: Order, line: OrderItem, change: (line: OrderItem) => OrderItem): Order {
  return { ...order, items: order.items.map((candidate) => (candidate === line ? change(candidate) : candidate)) };
}

export function withoutLine(order: Order, line: OrderItem): Order {
  return { ...order, items: order.items.filter((candidate) => candidate !== line) };
}

/**
 * A line handed back by the menu item dialog goes onto the order in place of its old self, or after the
 * others when it is a new line (also a second line of an item already ordered, with other choices); it is
 * keyed at once, so that it stays a line of its own beside other lines of its item. The table is ordered.
 */
export function withLineTaken(table: Table, line: OrderItem): Table {
  const items = [...table.order.items];
  const position = positionOfLine(items, line);
  if (position >= 0) items[position] = line;
  else items.push(line);
  return { ...withDraftKeys({ ...table, order: { ...table.order, items } }), status: EnumTableStatus.ordered };
}

/**
 * The changes the item dialog made on its copy of the lines (`before` → `after`), line by line, on the
 * order as it is now; undefined when it changed none.
 */
export function withDialogChanges(
  order: Order,
  before: readonly OrderItem[],
  after: readonly OrderItem[],
): Order | undefined {
  const items = [...order.items];
  let changed = false;
  for (const was of before) {
    if (positionOfLine(after, was) >= 0) continue;
    const position = positionOfLine(items, was);
    if (position >= 0) items.splice(position, 1);
    changed = true;
  }
  for (const now of after) {
    const was = before[positionOfLine(before, now)];
    if (was !== undefined && JSON.stringify(was) === JSON.stringify(now)) continue;
    changed = true;
    const position = positionOfLine(items, now);
    if (position >= 0) items[position] = now;
    else items.push(now);
  }
  return changed ? { ...order, items } : undefined;
}

/** The discount dialog's rows, each on its line. */
export function withLineDiscounts(order: Order, rows: readonly (LineIdentity & { amountDis: number })[]): Order {
  const items = [...order.items];
  for (const row of rows) {
    const position = positionOfLine(items, row);
    const line = items[position];
    if (line !== undefined) items[position] = { ...line, amountDis: row.amountDis };
  }
  return { ...order, items };
}

/** The order with the table's note as typed: cut at its longest, and none at all when it is blank. */
export function withNote(order: Order, typed: string): Order {
  const note = typed.slice(0, MAX_TABLE_NOTE_CHARS);
  if (note.trim() !== '') return { ...order, note };
  const without: Order = { ...order };
  delete without.note;
  return without;
}
