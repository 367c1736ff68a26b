import { readNumber, type Order, type ShownNotice } from '@kalmir/protocol';

/**
 * The cards the board has yet to tell the hub it shows: each order's newest revision, as the hub sent it.
 * An order from a hub that stamps no revision is never confirmed.
 */
export class ShownConfirmations {
  private readonly waiting = new Map<number, number>();

  /** Notes the orders just received; they are confirmed once the board has drawn them. */
  expect(orders: readonly Order[]): void {
    for (const order of orders) {
      const revision = readNumber(order.revision);
      if (Number.isSafeInteger(revision) && revision >= 0) this.waiting.set(readNumber(order.id), revision);
    }
  }

  /** The notices for everything noted since the last call, for `place`. */
  take(place: number): ShownNotice[] {
    const notices = [...this.waiting].map(([orderId, revision]) => ({ orderId, place, revision }));
    this.waiting.clear();
    return notices;
  }
}
