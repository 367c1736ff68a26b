/*
 * Checks which changes between a stored table and its merged successor call for a manager: a
 * discount whose share of the order has grown beyond the limit, and a shown line whose count was
 * lowered.
 */
import type { Table } from '@kalmir/protocol';
import { describe, expect, it } from 'vitest';
import { approvalNeeds } from './approval-needs.js';

const LIMIT = 20;

/** A table holding order `orderId` (0: none) of ten-ringgit lines, with a discount of `amountDis` ringgit. */
function table(orderId: number, counts: number[], amountDis: number): Table {
  // At ten ringgit a piece, counts of 5 and 5 make RM 100, so the discount in ringgit is also its
  // percentage.
  const items = counts.map((count, index) => ({ lineKey: `k${index}`, name: `Item ${index}`, price: 10, count }));
  return { id: 3, orderId, order: { id: orderId, items, amountDis } } as unknown as Table;
}

describe('the discounts that need a manager', () => {
  // The share matters, not the amount: 15 off RM 100 is 15 percent, but once the lines shrink to
  // RM 20 the same 15 is 75 percent.
  it.each([
    ['a new order opened with half off', table(0, [], 0), table(0, [5, 5], 50), 50],
    ['a new order within the limit', table(0, [], 0), table(0, [5, 5], 10), null],
    ['a discount raised above the limit', table(7, [5, 5], 10), table(7, [5, 5], 30), 30],
    ['a fixed discount whose lines went, so its share grew', table(7, [5, 5], 15), table(7, [1, 1], 15), 75],
    ['a share above the limit left as it was', table(7, [5, 5], 30), table(7, [5, 5], 30), null],
    ['a share above the limit lowered', table(7, [5, 5], 40), table(7, [5, 5], 30), null],
  ])('%s', (_case, stored, merged, percent) => {
    const discount = approvalNeeds(stored, merged, new Set(), LIMIT).find((need) => need.kind === 'discount');
    expect(discount === undefined ? null : discount.percent).toBe(percent);
  });

  it('still asks for a shown line that was lowered', () => {
    const needs = approvalNeeds(table(7, [2], 0), table(7, [1], 0), new Set(['k0']), LIMIT);
    expect(needs).toEqual([{ kind: 'void', lineKey: 'k0', name: 'Item 0', from: 2, to: 1 }]);
  });
});
