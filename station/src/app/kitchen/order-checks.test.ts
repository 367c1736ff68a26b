import { describe, expect, it } from 'vitest';

import { isAddon } from './is-addon';
import { isCooked } from './is-cooked';
import { orderKindLabels } from './order-kind-labels';
import { asText, makeLine, makeMenu, makeOrder } from './testing/kitchen-records';

describe('isAddon', () => {
  const menus = [
    makeMenu({ id: 55, categoryId: 8 }),
    makeMenu({ id: 60, categoryId: 11 }),
    makeMenu({ id: 60, categoryId: 8 }),
  ];

  it.each([
    ['an add-on menu', 60, true],
    ['an add-on menu named by a text id', '60', true],
    ['a set menu', 55, false],
    ['an unknown menu id', 99, false],
  ])('%s', (_name, itemId, expected) => {
    expect(isAddon(menus, itemId)).toBe(expected);
  });

  it('is false while no menus are known', () => {
    expect(isAddon([], 60)).toBe(false);
  });

  it('reads a category held as text', () => {
    expect(isAddon([makeMenu({ id: 61, categoryId: asText(11) })], 61)).toBe(true);
  });
});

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
