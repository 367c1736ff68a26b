import { describe, expect, it } from 'vitest';

import { placeOrder, removeOrderById, removeOrderCard } from './order-list';
import { asText, makeOrder } from './testing/kitchen-records';

const board = () => [makeOrder({ id: 10 }), makeOrder({ id: 12 }), makeOrder({ id: 14 })];

describe('placeOrder', () => {
  it.each([
    ['both numbers', 12, 12],
    ['board holds a text', asText(12), 12],
    ['packet holds a text', 12, asText(12)],
  ])('replaces the order with the same id in its place (%s)', (_name, boardId, packetId) => {
    const orders = [makeOrder({ id: 10 }), makeOrder({ id: boardId }), makeOrder({ id: 14 })];
    const changed = makeOrder({ id: packetId, refName: 'changed' });
    const placed = placeOrder(orders, changed);
    expect(placed).toHaveLength(3);
    expect(placed[1]).toBe(changed);
  });

  it('appends an order with a new id at the end', () => {
    const added = makeOrder({ id: 99 });
    expect(placeOrder(board(), added).map((order) => order.id)).toEqual([10, 12, 14, 99]);
  });

  it('replaces only the first of two orders with the same id', () => {
    const orders = [makeOrder({ id: 0, refName: 'a' }), makeOrder({ id: 0, refName: 'b' })];
    const placed = placeOrder(orders, makeOrder({ id: 0, refName: 'new' }));
    expect(placed.map((order) => order.refName)).toEqual(['new', 'b']);
  });
});

describe('removeOrderById', () => {
  it.each([
    ['a number', 12],
    ['a numeric text', '12'],
  ])('removes the order whose id matches %s', (_name, id) => {
    expect(removeOrderById(board(), id).map((order) => order.id)).toEqual([10, 14]);
  });

  it('removes nothing for an id that is not on the board', () => {
    const orders = board();
    expect(removeOrderById(orders, 77)).toBe(orders);
  });
});

describe('removeOrderCard', () => {
  it('removes the tapped card even when other cards share its id', () => {
    const first = makeOrder({ id: 0, refName: 'table1' });
    const second = makeOrder({ id: 0, refName: 'table2' });
    expect(removeOrderCard([first, second], second)).toEqual([first]);
  });

  it('removes the order with the tapped card’s id when a change has replaced the card', () => {
    const orders = board();
    expect(removeOrderCard(orders, makeOrder({ id: asText(12) })).map((order) => order.id)).toEqual([10, 14]);
  });

  it('leaves the board as it is when the card is gone already', () => {
    const orders = board();
    expect(removeOrderCard(orders, makeOrder({ id: 77 }))).toBe(orders);
  });
});
