import { describe, expect, it } from 'vitest';
import { emptyOrder } from './empty-order.js';
import { newOrderLine } from './new-order-line.js';
import type { Table } from './records.js';
import { unknownMembersBytes } from './unknown-members.js';

const line = {
  ...newOrderLine(55, { id: 55, name: 'SetA', price: 18.9, image: '', categoryId: 8, options: '', desc: '' }),
};
const table: Table = {
  id: 3,
  name: 'Table 3',
  orderId: 7,
  guestCount: 0,
  adultCount: 2,
  childCount: 0,
  status: 1,
  revision: 4,
  order: {
    ...emptyOrder(3, 'Table 3'),
    placesShown: [],
    items: [{ ...line, lineKey: 'k1', draftKey: 'd1', cookedCount: 1 }],
  },
};

describe('the size of the members this system does not know', () => {
  it('is nothing for a table with only its own members and their additions', () => {
    expect(unknownMembersBytes(table)).toBe(0);
  });

  it.each([
    ['plain letters', 'abc', 3],
    ['a two-byte letter', 'é', 2],
    ['a three-byte sign', '€', 3],
    ['a four-byte picture', '😀', 4],
  ])('counts %s by its UTF-8 bytes, with its JSON around it', (_name, text, bytes) => {
    const noted = { ...table, note: text };
    expect(unknownMembersBytes(noted)).toBe('{"note":""}'.length + bytes);
  });

  it('adds up the table’s, the order’s and every line’s', () => {
    const items = [
      { ...line, a: 1 },
      { ...line, b: 2 },
    ];
    expect(unknownMembersBytes({ ...table, c: 3, order: { ...table.order, d: 4, items } })).toBe(4 * '{"a":1}'.length);
  });
});
