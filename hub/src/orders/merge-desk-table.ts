import { EnumItemStatus, EnumOrderStatus, emptyOrder, readNumber, type OrderItem, type Table } from '@kalmir/protocol';
import { tableStatusFor } from './table-status-for.js';
import { withoutMembers } from '../records/without-members.js';

/**
 * The table to store when a hall desk's change (see deskChangeOf) is `sent` for the stored table
 * `stored`. The hub keeps what is its own: the table's name, the order's number, table, creation time and
 * kind, every line's key and cooked status, because the desk's copy may be older than a tick from a board.
 * An order that is still open on the table is updated, so two desks starting one table make one order.
 */
export function mergeDeskTable(stored: Table, sent: Table, now: string): Table {
  const open = stored.orderId !== 0;
  if (!open && sent.order.items.length === 0) {
    return { ...sent, id: stored.id, name: stored.name, orderId: 0, status: stored.status, order: stored.order };
  }
  const base = open ? stored.order : { ...emptyOrder(stored.id, stored.name), takeout: sent.order.takeout };
  const order = {
    ...sent.order,
    id: base.id,
    refId: stored.id,
    refName: stored.name,
    status: EnumOrderStatus.ordered,
    created: open ? base.created : now,
    takeout: base.takeout,
    delivery: open ? base.delivery : sent.order.delivery,
    items: mergeLines(base.items, sent.order.items),
  };
  return { ...sent, id: stored.id, name: stored.name, orderId: order.id, status: tableStatusFor(order), order };
}

/**
 * Lines matched by key. A matched line keeps its stored cooked status; a cooked line whose count grew
 * keeps the portions that were cooked as its `cookedCount` and has the new ones to cook, so that the boards
 * show what is left to cook and a desk's next change of the line still finds it as one line. A line the
 * hub has not stored (no key, or a key it does not hold) is new: pending, and the store gives it a key.
 */
function mergeLines(storedLines: readonly OrderItem[], sentLines: readonly OrderItem[]): OrderItem[] {
  const unmatched = new Map(storedLines.map((line) => [line.lineKey, line]));
  return sentLines.map((line): OrderItem => {
    const match = typeof line.lineKey === 'string' ? unmatched.get(line.lineKey) : undefined;
    const sent = match === undefined ? withoutMembers(line, ['lineKey', 'cookedCount']) : withoutCookedCount(line);
    if (match === undefined) return { ...sent, status: EnumItemStatus.none };
    unmatched.delete(line.lineKey);
    const cooked = match.status === EnumItemStatus.done ? readNumber(match.count) : (match.cookedCount ?? 0);
    if (!(cooked > 0)) return { ...sent, status: EnumItemStatus.none };
    if (!(readNumber(line.count) > cooked)) return { ...sent, status: EnumItemStatus.done };
    return { ...sent, status: EnumItemStatus.none, cookedCount: cooked };
  });
}

/** The line without a count of cooked portions a desk echoed; that count is the hub's to set. */
function withoutCookedCount(line: OrderItem): OrderItem {
  return line.cookedCount === undefined ? line : withoutMembers(line, ['cookedCount']);
}
