import { emptyOrder, type Order } from '@kalmir/protocol';
import { describe, expect, it } from 'vitest';
import { ShownConfirmations } from './shown-confirmations';

/** A board's copy of an order, its revision as a hub (or a broken one) sent it. */
function orderAt(id: number, revision: unknown): Order {
  return { ...emptyOrder(1, 'Table 1'), id, revision } as Order;
}

describe('ShownConfirmations', () => {
  it('confirms each order once, at the newest revision received', () => {
    const confirmations = new ShownConfirmations();
    confirmations.expect([orderAt(7, 3), orderAt(8, 4)]);
    confirmations.expect([orderAt(7, 5)]);
    expect(confirmations.take(3)).toEqual([
      { orderId: 7, place: 3, revision: 5 },
      { orderId: 8, place: 3, revision: 4 },
    ]);
    expect(confirmations.take(3)).toEqual([]);
  });

  it.each([undefined, 'three', -1, 2.5])('never confirms an order whose revision is %o', (revision) => {
    const confirmations = new ShownConfirmations();
    confirmations.expect([orderAt(7, revision)]);
    expect(confirmations.take(4)).toEqual([]);
  });
});
