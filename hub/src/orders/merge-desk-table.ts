import { EnumItemStatus, EnumOrderStatus, emptyOrder, readNumber, type OrderItem, type Table } from '@kalmir/protocol';
import { tableStatusFor } from './table-status-for.js';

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
 * Lines matched by key. A matched line keeps its stored status; a cooked line whose count grew stays
 * cooked with the portions that were cooked, and the new portions follow as a line of their own to cook,
 * so that the boards and the desks show what is left to cook. A line the hub has not stored (no key, or
 * a key it does not hold) is new: pending, and the store gives it a key.
 */
function mergeLines(storedLines: readonly OrderItem[], sentLines: readonly OrderItem[]): OrderItem[] {
  const unmatched = new Map(storedLines.map((line) => [line.lineKey, line]));
  return sentLines.flatMap((line): OrderItem[] => {
    const match = typeof line.lineKey === 'string' ? unmatched.get(line.lineKey) : undefined;
    if (match === undefined) return [{ ...withoutMembers(line, ['lineKey']), status: EnumItemStatus.none }];
    unmatched.delete(line.lineKey);
    if (match.status !== EnumItemStatus.done) return [{ ...line, status: EnumItemStatus.none }];
    const more = readNumber(line.count) - readNumber(match.count);
    if (!(more > 0)) return [{ ...line, status: EnumItemStatus.done }];
    const added = { ...withoutMembers(line, ['lineKey', 'draftKey']), count: more, amountDis: 0 };
    return [
      { ...line, count: match.count, status: EnumItemStatus.done },
      { ...added, status: EnumItemStatus.none },
    ];
  });
}

function withoutMembers(line: OrderItem, names: readonly string[]): OrderItem {
  return Object.fromEntries(Object.entries(line).filter(([name]) => !names.includes(name))) as OrderItem;
}
