import { HallSnapshot, OrderItem } from '@kalmir/protocol';

import { makeCategory, makeLine, makeMenu, makeTable } from '../../testing/sample-records';

// The desk's tests take the station's sample records from here, beside the desk's own samples.
export { makeCategory, makeLine, makeMenu, makeOrder, makeTable } from '../../testing/sample-records';

/** The worked example's lines: 2 × 18.9 and 1 × 8. */
export function workedExampleLines(): OrderItem[] {
  return [
    makeLine({ itemId: 55, price: 18.9, count: 2 }),
    makeLine({ itemId: 60, name: 'Cheese', price: 8, count: 1 }),
  ];
}

export function makeSnapshot(overrides: Partial<HallSnapshot> = {}): HallSnapshot {
  return {
    tables: [makeTable(1), makeTable(2), makeTable(3)],
    menus: [
      makeMenu(55, { categoryId: 8, price: 18.9 }),
      makeMenu(60, { categoryId: 11 }),
      makeMenu(70, { categoryId: 4 }),
    ],
    categories: [makeCategory(8, 'Set Menu'), makeCategory(4, 'Drinks')],
    tax: 6,
    ...overrides,
  };
}
