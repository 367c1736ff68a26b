import { readNumber, type Order } from '@kalmir/protocol';

/**
 * Cards the cook bumped while the link was down: they stay off the board when the hub's next full state
 * still holds them, and the hub hears of them once it has sent that state. A change of the order from the
 * hub brings the card back, as it does for a bump the hub knows.
 */
export class PendingBumps {
  private readonly orderIds = new Set<number>();

  get size(): number {
    return this.orderIds.size;
  }

  add(orderId: unknown): void {
    this.orderIds.add(readNumber(orderId));
  }

  /** The hub changed the order: its card is back on the board, and the bump is given up. */
  forget(orderId: unknown): void {
    this.orderIds.delete(readNumber(orderId));
  }

  /** The hub's orders without the cards bumped here. */
  withoutBumped(orders: readonly Order[]): Order[] {
    return orders.filter((order) => !this.orderIds.has(readNumber(order.id)));
  }

  /** The bumped orders to tell the hub of, once; the list is empty afterwards. */
  take(): number[] {
    const orderIds = [...this.orderIds];
    this.orderIds.clear();
    return orderIds;
  }
}
