import { EnumItemStatus, EnumOrderStatus, readNumber, type OrderItem, type Table, emptyOrder } from '@kalmir/protocol';
import { tableStatusFor } from './table-status-for.js';

/**
 * The table to store when a hall desk sends `sent` for the stored table `stored`. The hub keeps what is
 * its own: the table's name, the order's number, table, creation time and kind, and every line's cooked
 * status, because the desk's copy may be older than a tick from a board. An order that is still open
 * on the table is updated whatever number the desk sent, so two desks starting one table make one order.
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
 * Lines matched by menu item, in turn for repeated items. A matched line keeps its stored status unless
 * its count grew: new portions to cook make it pending again. A line the hub has not seen starts pending.
 */
function mergeLines(storedLines: readonly OrderItem[], sentLines: readonly OrderItem[]): OrderItem[] {
  const unmatched = [...storedLines];
  return sentLines.map((line) => {
    const index = unmatched.findIndex((candidate) => readNumber(candidate.itemId) === readNumber(line.itemId));
    const match = index < 0 ? undefined : unmatched.splice(index, 1)[0];
    const cooked =
      match !== undefined &&
      match.status === EnumItemStatus.done &&
      !(readNumber(line.count) > readNumber(match.count));
    return { ...line, status: cooked ? EnumItemStatus.done : EnumItemStatus.none };
  });
}
