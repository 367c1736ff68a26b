import { describe, expect, it } from 'vitest';

import { isCooked } from './is-cooked';
import { orderKindLabels } from './order-kind-labels';
import { asText, makeLine, makeOrder } from './testing/kitchen-records';

describe('isCooked', () => {
  it.each([
    ['all lines done', [1, 1], true],
    ['one line waiting', [1, 0], false],
    ['a waiting status held as text', [1, asText(0)], false],
    ['no lines', [], true],
  ])('%s', (_name, statuses, expected) => {
    const order = makeOrder({ items: statuses.map((status) => makeLine({ status })) });
    expect(isCooked(order)).toBe(expected);
  });
});

describe('orderKindLabels', () => {
  it.each([
    [false, false, ['Table']],
    [true, false, ['Takeout']],
    [true, true, ['Delivery']],
    [false, true, ['Table', 'Delivery']],
  ])('takeout %s and delivery %s show %j', (takeout, delivery, expected) => {
    expect(orderKindLabels({ takeout, delivery }).map((label) => label.text)).toEqual(expected);
  });

  it('shows "Delivery" in the danger colour only', () => {
    expect(orderKindLabels({ takeout: false, delivery: true }).map((label) => label.danger)).toEqual([false, true]);
  });
});
