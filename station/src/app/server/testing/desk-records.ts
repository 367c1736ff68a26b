import { Category, HallSnapshot, Menu, Order, OrderItem, Table } from '@kalmir/protocol';

/** Small records for the desk's tests: every field set, overridable per test. */
export function makeLine(overrides: Partial<OrderItem> = {}): OrderItem {
  return {
    itemId: 55,
    name: 'SetA',
    price: 18.9,
    amountDis: 0,
    desc: '',
    count: 1,
    option: '',
    selections: '',
    memo: '',
    takeout: false,
    status: 0,
    ...overrides,
  };
}

export function makeOrder(overrides: Partial<Order> = {}): Order {
  return {
    id: 0,
    refId: 1,
    refName: 'T1',
    items: [],
    amountDis: 0,
    amountDue: 0,
    disType: '0',
    disValue: '',
    status: 0,
    created: '',
    takeout: false,
    delivery: false,
    updated: false,
    ...overrides,
  };
}

export function makeTable(id: number, overrides: Partial<Table> = {}): Table {
  return {
    id,
    name: `T${id}`,
    orderId: 0,
    guestCount: 0,
    adultCount: 0,
    childCount: 0,
    status: 0,
    order: makeOrder({ refId: id, refName: `T${id}` }),
    ...overrides,
  };
}

export function makeMenu(id: number, overrides: Partial<Menu> = {}): Menu {
  return {
    id,
    name: `Item${id}`,
    price: 8,
    image: `${id}.jpg`,
    categoryId: 9,
    options: '',
    desc: '',
    ...overrides,
  };
}

export function makeCategory(id: number, name = `Cat${id}`): Category {
  return { id, name, priority: 1 };
}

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
