import { readNumber, sameId, type CookedNotice, type Order, type OrderItem } from '@kalmir/protocol';

/**
 * The cook's ticks that the hub has not shown back yet: made while the link was down (and sent once it is
 * back), until the hub's next full state holds them. The latest tick of a line stands. A tick names its
 * line as the cooked packet does: by its key where it has one, else by the order and the menu id.
 */
export class PendingTicks {
  private readonly ticks = new Map<string, CookedNotice>();

  get size(): number {
    return this.ticks.size;
  }

  add(notice: CookedNotice): void {
    this.ticks.set(tickKey(notice), notice);
  }

  all(): CookedNotice[] {
    return [...this.ticks.values()];
  }

  clear(): void {
    this.ticks.clear();
  }

  /** The order with the cook's pending ticks on its lines; the same order when none is for it. */
  applyTo(order: Order): Order {
    const mine = this.all().filter((tick) => sameId(tick.orderId, order.id));
    if (mine.length === 0) return order;
    const items = order.items.map((line) => {
      const tick = mine.find((candidate) => isLineOf(candidate, line));
      return tick === undefined || readNumber(line.status) === tick.status ? line : { ...line, status: tick.status };
    });
    return { ...order, items };
  }

  /**
   * Takes the hub's full state: a tick it shows is done with, a tick of a line it no longer holds is
   * dropped, and the rest stay pending and are shown on the orders returned.
   */
  settle(orders: readonly Order[]): Order[] {
    for (const [key, tick] of this.ticks) {
      const order = orders.find((candidate) => sameId(candidate.id, tick.orderId));
      const lines = order?.items.filter((line) => isLineOf(tick, line)) ?? [];
      if (lines.every((line) => readNumber(line.status) === tick.status)) this.ticks.delete(key);
    }
    return orders.map((order) => this.applyTo(order));
  }
}

function tickKey(notice: CookedNotice): string {
  return `${readNumber(notice.orderId)}:${notice.lineKey ?? `item ${readNumber(notice.itemId)}`}`;
}

function isLineOf(tick: CookedNotice, line: OrderItem): boolean {
  return tick.lineKey === undefined ? sameId(tick.itemId, line.itemId) : tick.lineKey === line.lineKey;
}
