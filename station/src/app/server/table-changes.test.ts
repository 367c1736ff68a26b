import type { OrderItem, Table } from '@kalmir/protocol';
import { describe, expect, it } from 'vitest';

import { asNewLines, changedLines, holdsChanges } from './table-changes';
import { makeLine, makeOrder, makeTable } from './testing/desk-records';

function table(revision: number | undefined, items: OrderItem[], adultCount = 0): Table {
  const copy = makeTable(1, { orderId: 12, adultCount, order: makeOrder({ id: 12, items }) });
  if (revision !== undefined) copy.revision = revision;
  return copy;
}

const TAX_RATE = 6;

const setA = (count: number, extra: Partial<OrderItem> = {}) =>
  makeLine({ itemId: 55, count, lineKey: 'k1', ...extra });
const tea = makeLine({ itemId: 70, name: 'Tea', count: 1 });

describe('holdsChanges', () => {
  it.each([
    ['the change under a newer revision', table(3, [setA(1)]), table(4, [setA(2), { ...tea, lineKey: 'k2' }]), true],
    [
      'the change, from a hub that stamps no revision',
      table(undefined, [setA(1)]),
      table(undefined, [setA(2), tea]),
      true,
    ],
    ['the change at the revision it was sent on', table(3, [setA(1)]), table(3, [setA(2), tea]), false],
    ['another change only', table(3, [setA(1)]), table(4, [setA(1), makeLine({ itemId: 60, lineKey: 'k9' })]), false],
    [
      'the change, its lines in another order',
      table(3, [setA(1)]),
      table(4, [{ ...tea, lineKey: 'k2' }, setA(2)]),
      true,
    ],
  ])('%s: %s', (_name, base, theirs, expected) => {
    const mine = table(base.revision, [setA(2), tea]);
    expect(holdsChanges(base, theirs, mine, TAX_RATE)).toBe(expected);
  });

  it('sees a guest count that did not arrive', () => {
    const base = table(3, [setA(1)]);
    expect(holdsChanges(base, table(4, [setA(1)]), table(3, [setA(1)], 2), TAX_RATE)).toBe(false);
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
