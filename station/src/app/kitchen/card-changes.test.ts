import type { Order, OrderItem } from '@kalmir/protocol';
import { describe, expect, it } from 'vitest';
import { CardChanges } from './card-changes';
import { makeLine, makeOrder } from './testing/kitchen-records';

function line(lineKey: string, count: number, more: Partial<OrderItem> = {}): OrderItem {
  return makeLine({ name: `Dish ${lineKey}`, count, lineKey, ...more });
}

function order(items: OrderItem[]): Order {
  return makeOrder({ id: 9, items });
}

describe('CardChanges', () => {
  it('marks a new line, a raised count, a changed option and memo, and keeps a removed line until acknowledged', () => {
    const changes = new CardChanges();
    const before = order([line('a', 2), line('b', 1), line('c', 1), line('d', 1)]);
    const after = order([
      line('a', 3),
      line('c', 1, { option: 'spicy' }),
      line('d', 1, { memo: 'no salt' }),
      line('e', 1),
    ]);
    expect(changes.change(before, after)).toBe('removed');
    expect(changes.lineChange(9, line('a', 3))).toMatchObject({ isNew: false, countBefore: 2 });
    expect(changes.lineChange(9, line('c', 1))).toMatchObject({ optionChanged: true, memoChanged: false });
    expect(changes.lineChange(9, line('d', 1))).toMatchObject({ optionChanged: false, memoChanged: true });
    expect(changes.lineChange(9, line('e', 1))).toMatchObject({ isNew: true });
    expect(changes.marksOf(9)?.removed.map((removed) => removed.lineKey)).toEqual(['b']);
    changes.acknowledge(9);
    expect(changes.marksOf(9)).toBeUndefined();
  });

  it('keeps the count the cook saw across two raises, and drops the mark when it is back', () => {
    const changes = new CardChanges();
    changes.change(order([line('a', 2)]), order([line('a', 3)]));
    changes.change(order([line('a', 3)]), order([line('a', 4)]));
    expect(changes.lineChange(9, line('a', 4))?.countBefore).toBe(2);
    expect(changes.change(order([line('a', 4)]), order([line('a', 2)]))).toBe('none');
    expect(changes.marksOf(9)).toBeUndefined();
  });

  it.each([
    ['a new card', undefined, order([line('a', 1)]), 'notice'],
    ['a tick elsewhere', order([line('a', 1)]), order([line('a', 1, { status: 1 })]), 'none'],
    [
      'a line split into cooked and new portions',
      order([line('a', 2, { status: 1 })]),
      order([line('a', 2, { status: 1 }), line('a', 1)]),
      'notice',
    ],
  ])('%s sounds %s', (_case, shown, next, sound) => {
    expect(new CardChanges().change(shown, next)).toBe(sound);
  });

  it.each([
    ['with lines still to cook stays cancelled until tapped', [line('a', 1)], true],
    ['fully cooked just goes', [line('a', 1, { status: 1 })], false],
  ])('an order withdrawn %s', (_case, items, kept) => {
    const changes = new CardChanges();
    expect(changes.withdraw(order(items))).toBe(kept);
    expect(changes.cancelledOrders()).toHaveLength(kept ? 1 : 0);
    changes.dismissCancelled(9);
    expect(changes.cancelledOrders()).toEqual([]);
  });
});
