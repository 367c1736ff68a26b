import { expect, it } from 'vitest';
import { emptyOrder } from './empty-order.js';
import { newOrderLine } from './new-order-line.js';
import type { Menu } from './records.js';
import { checkRecord } from './record-guards.js';

// A menu from a hub that wrote its id as text, with members a line does not take.
const menu = {
  id: '55',
  name: 'SetA',
  price: 18.9,
  image: '1.jpg',
  categoryId: 1,
  options: 'normal|spicy',
  selections: 'Coke|Tea',
  desc: 'chicken 200g + drink',
  stock: 3,
  placeId: 3,
} as unknown as Menu;

it('takes the name, price and description of the item, counts nothing and is pending', () => {
  expect(newOrderLine(55, menu)).toEqual({
    itemId: 55,
    name: 'SetA',
    price: 18.9,
    desc: 'chicken 200g + drink',
    amountDis: 0,
    count: 0,
    option: '',
    selections: '',
    memo: '',
    takeout: false,
    status: 0,
  });
});

it('is a line the hub accepts, its id a number whatever the menu carried', () => {
  const order = { ...emptyOrder(1, 'Table 1'), items: [newOrderLine(55, menu)] };
  expect(checkRecord('Order', order)).toEqual({ ok: true, record: order });
});
