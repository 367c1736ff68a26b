import { sameId, type Order } from '@kalmir/protocol';

/** The board's orders with this order in place of the first one with its id, or appended when none has it. */
export function placeOrder(orders: readonly Order[], order: Order): Order[] {
  const index = orders.findIndex((candidate) => sameId(candidate.id, order.id));
  if (index < 0) return [...orders, order];
  const placed = [...orders];
  placed[index] = order;
  return placed;
}

/** The board's orders without the first one whose id matches; the same list when none does. */
export function removeOrderById(orders: readonly Order[], orderId: unknown): readonly Order[] {
  const index = orders.findIndex((candidate) => sameId(candidate.id, orderId));
  return index < 0 ? orders : orders.filter((_, position) => position !== index);
}

/**
 * The board's orders without the tapped card: that very card while it stands (the sample orders all carry
 * id 0, and the cook means the card that was tapped), else the order with its id, since a change of the
 * order that arrived while the cook was asked has replaced the card.
 */
export function removeOrderCard(orders: readonly Order[], order: Order): readonly Order[] {
  return orders.includes(order) ? orders.filter((candidate) => candidate !== order) : removeOrderById(orders, order.id);
}
