import type { CookedNotice } from '@kalmir/protocol';
import { describe, expect, it } from 'vitest';

import { PendingTicks } from './pending-ticks';
import { asText, makeLine, makeOrder } from './testing/kitchen-records';

const tick = (overrides: Partial<CookedNotice> = {}): CookedNotice => ({
  refId: 5,
  orderId: 31,
  itemId: 55,
  status: 1,
  takeout: false,
  ...overrides,
});

const hubOrder = (status55: number, status56 = 0) =>
  makeOrder({
    id: 31,
    items: [makeLine({ itemId: 55, status: status55 }), makeLine({ itemId: 56, status: status56 })],
  });
const statuses = (orders: { items: { status: number }[] }[]) => orders.map((order) => order.items.map((l) => l.status));

describe('PendingTicks', () => {
  it('keeps only the latest tick of a line, whether its ids came as numbers or texts', () => {
    const ticks = new PendingTicks();
    ticks.add(tick({ status: 1 }));
    ticks.add(tick({ orderId: asText(31), itemId: asText(55), status: 0 }));
    expect(ticks.all()).toEqual([tick({ orderId: asText(31), itemId: asText(55), status: 0 })]);
  });

  it('shows its ticks on the hub’s copy of the order and leaves other orders as they are', () => {
    const ticks = new PendingTicks();
    ticks.add(tick({ itemId: 56, status: 1 }));
    const other = makeOrder({ id: 32, items: [makeLine({ itemId: 56 })] });
    expect(statuses([ticks.applyTo(hubOrder(0))])).toEqual([[0, 1]]);
    expect(ticks.applyTo(other)).toBe(other);
  });

  it('names a line by its key where the tick carries one', () => {
    const ticks = new PendingTicks();
    ticks.add(tick({ lineKey: 'k2' }));
    const order = makeOrder({
      id: 31,
      items: [makeLine({ itemId: 55, lineKey: 'k1' }), makeLine({ itemId: 55, lineKey: 'k2' })],
    });
    expect(statuses([ticks.applyTo(order)])).toEqual([[0, 1]]);
  });

  it.each([
    ['the hub shows the tick', [hubOrder(1)], 0, [[1, 0]]],
    ['the hub has not got it', [hubOrder(0)], 1, [[1, 0]]],
    ['the order has left the board', [makeOrder({ id: 40 })], 0, [[]]],
    ['the line has left the order', [makeOrder({ id: 31, items: [makeLine({ itemId: 56 })] })], 0, [[0]]],
  ])('on a full state where %s, %i ticks stay pending', (_name, orders, left, shown) => {
    const ticks = new PendingTicks();
    ticks.add(tick());
    expect(statuses(ticks.settle(orders))).toEqual(shown);
    expect(ticks.size).toBe(left);
  });
});
