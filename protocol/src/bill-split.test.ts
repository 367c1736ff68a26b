import { describe, expect, it } from 'vitest';

import { shareTenths, splitByLines, splitEqually } from './bill-split.js';
import { newOrderLine } from './new-order-line.js';
import type { Menu, OrderItem } from './records.js';

function line(lineKey: string, price: number, count: number, amountDis = 0): OrderItem {
  const menu: Menu = { id: 1, name: lineKey, price, image: '', categoryId: 1, options: '', desc: '' };
  return { ...newOrderLine(1, menu), lineKey, count, amountDis };
}

describe('splitEqually', () => {
  it.each([
    ['41.2 in 3: the first part carries the odd tenth', 41.2, 3, [13.8, 13.7, 13.7]],
    ['41.2 in 4: even', 41.2, 4, [10.3, 10.3, 10.3, 10.3]],
    ['10 in 3: the first part carries one tenth more', 10, 3, [3.4, 3.3, 3.3]],
    ['0.2 in 3: a part can be 0', 0.2, 3, [0.1, 0.1, 0]],
    ['40.5 in 2', 40.5, 2, [20.3, 20.2]],
    ['one part is the whole', 41.2, 1, [41.2]],
  ])('%s', (_name, amount, count, expected) => {
    const parts = splitEqually(amount, count);
    expect(parts.map((part) => part.amount)).toEqual(expected);
    expect(parts.map((part) => part.part)).toEqual(expected.map((_amount, index) => index + 1));
  });

  it.each([
    [41.2, 7],
    [99.9, 11],
    [0.1, 9],
    [1234.5, 6],
  ])('the parts of %s in %i add up to it to the tenth', (amount, count) => {
    const tenths = splitEqually(amount, count).reduce((sum, part) => sum + Math.round(part.amount * 10), 0);
    expect(tenths).toBe(Math.round(amount * 10));
  });
});

describe('shareTenths', () => {
  it('gives the leftover tenths to the shares that lost the most by rounding down', () => {
    // 10 tenths by 1:1:1:2 are 2, 2, 2, 4 exactly; 11 tenths leave 2.2, 2.2, 2.2, 4.4, so the last gets the extra.
    expect(shareTenths(10, [1, 1, 1, 2])).toEqual([2, 2, 2, 4]);
    expect(shareTenths(11, [1, 1, 1, 2])).toEqual([2, 2, 2, 5]);
  });

  it('shares equally when every weight is 0', () => {
    expect(shareTenths(5, [0, 0])).toEqual([3, 2]);
  });
});

describe('splitByLines', () => {
  const lines = [line('a', 18.9, 2), line('b', 8, 1)];

  it('shares the worked example (RM 41.2 after 10 % off) by what each group of lines comes to', () => {
    const parts = splitByLines(41.2, lines, [['a'], ['b']], 6);
    // 37.8 and 8 of 45.8: 34.00… and 7.19…
    expect(parts).toEqual([
      { part: 1, amount: 34, lineKeys: ['a'] },
      { part: 2, amount: 7.2, lineKeys: ['b'] },
    ]);
  });

  it('weighs a group after its own line discounts, with the tax on what is left', () => {
    const discounted = [line('a', 10.6, 1, 5), line('b', 10.6, 1)];
    // a: (10 - 5) × 1.06 = 5.3, b: 10.6; 15.9 due splits 5.3 / 10.6.
    expect(splitByLines(15.9, discounted, [['a'], ['b']], 6).map((part) => part.amount)).toEqual([5.3, 10.6]);
  });

  it('adds up to the amount due for three groups of uneven lines', () => {
    const many = [line('a', 3.3, 1), line('b', 3.3, 1), line('c', 3.4, 1), line('d', 0.1, 3)];
    const parts = splitByLines(10.3, many, [['a', 'd'], ['b'], ['c']], 6);
    expect(parts.reduce((sum, part) => sum + Math.round(part.amount * 10), 0)).toBe(103);
  });
});
