import type { OrderItem, Table } from '@kalmir/protocol';
import { describe, expect, it } from 'vitest';

import { asNewLines, changedLines, ordersTheSame } from './table-changes';
import { makeLine, makeOrder, makeTable } from './testing/desk-records';

function table(revision: number | undefined, items: OrderItem[], adultCount = 0): Table {
  const copy = makeTable(1, { orderId: 12, adultCount, order: makeOrder({ id: 12, items }) });
  if (revision !== undefined) copy.revision = revision;
  return copy;
}

const setA = (count: number, extra: Partial<OrderItem> = {}) =>
  makeLine({ itemId: 55, count, lineKey: 'k1', ...extra });
const tea = makeLine({ itemId: 70, name: 'Tea', count: 1 });

describe('ordersTheSame', () => {
  const mine = table(3, [setA(2), tea]);
  it.each([
    ['the same lines, keyed by the hub and placed otherwise', table(4, [{ ...tea, lineKey: 'k2' }, setA(2)]), true],
    ['the same lines with a line cooked', table(4, [setA(2, { status: 1 }), tea]), true],
    ['another count', table(3, [setA(1), tea]), false],
    ['a line more', table(3, [setA(2), tea, makeLine({ itemId: 60, lineKey: 'k9' })]), false],
    ['other guest counts', table(3, [setA(2), tea], 2), false],
  ])('%s: %s', (_name, other, expected) => {
    expect(ordersTheSame(mine, other)).toBe(expected);
  });
});

describe('changedLines', () => {
  it('names the lines added or ordered otherwise, by key, and not those only ticked', () => {
    const earlier = table(3, [setA(1), makeLine({ itemId: 60, count: 1, lineKey: 'k2' })]);
    const later = table(4, [
      setA(1, { status: 1 }),
      makeLine({ itemId: 60, count: 1, memo: 'no salt', lineKey: 'k2' }),
      { ...tea, lineKey: 'k3' },
    ]);
    expect(changedLines(earlier, later).map((line) => line.itemId)).toEqual([60, 70]);
  });
});

describe('asNewLines', () => {
  it('drops the key and the cooked status, and keeps what was ordered', () => {
    expect(asNewLines([setA(2, { status: 1, memo: 'x' })])).toEqual([makeLine({ itemId: 55, count: 2, memo: 'x' })]);
  });
});
