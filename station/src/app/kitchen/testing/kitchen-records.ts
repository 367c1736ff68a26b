import type { Menu, Order } from '@kalmir/protocol';

import { makeMenu as makeSampleMenu, makeOrder as makeSampleOrder } from '../../testing/sample-records';

export { makeLine } from '../../testing/sample-records';

/** A board order: order 1 of table5, sent to the kitchen. */
export function makeOrder(overrides: Partial<Order> = {}): Order {
  return makeSampleOrder({ id: 1, refId: 5, refName: 'table5', status: 1, ...overrides });
}

/** A menu item, SetA (55) of the set menus, without a picture unless given one. */
export function makeMenu(overrides: Partial<Menu> = {}): Menu {
  return makeSampleMenu(overrides.id ?? 55, { name: 'SetA', price: 18.9, image: '', categoryId: 8, ...overrides });
}

/** Stands for a value that arrived as text where a number was expected. */
export function asText(value: number): number {
  return String(value) as unknown as number;
}
