import { readNumber, sameId, type Order } from '@kalmir/protocol';

/**
 * True when `order` differs from the board's card of the same id only in its lines' cooked statuses: a
 * tick made on another board of this place, which the cook here need not be called to by the notice.
 */
export function isTickElsewhere(orders: readonly Order[], order: Order): boolean {
  const held = orders.find((candidate) => sameId(candidate.id, order.id));
  return held !== undefined && withoutStatuses(held) === withoutStatuses(order);
}

/** The order without what a tick changes: its lines' statuses and the revision the hub stamps on every change. */
function withoutStatuses(order: Order): string {
  return JSON.stringify({
    ...order,
    id: readNumber(order.id),
    revision: undefined,
    items: order.items.map((line) => ({ ...line, status: 0 })),
  });
}
