import {
  emptyOrder,
  type Category,
  type Menu,
  type Order,
  type OrderItem,
  type OrderRecord,
  type Table,
} from '@kalmir/protocol';

/** An order line with every field set to a plain default; tests set only what they look at. */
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

/** An empty, unsent order of table 1. */
export function makeOrder(overrides: Partial<Order> = {}): Order {
  return { ...emptyOrder(1, 'T1'), ...overrides };
}

/** A free table named `T<id>`, holding an empty order of its own. */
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

/** A menu item named `Item<id>` with a picture of its own. */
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

/** An order of the day's history as the hub lists it: open, two adults, at the sample tax rate. */
export function makeOrderRecord(order: Order, overrides: Partial<OrderRecord> = {}): OrderRecord {
  return { order, closedAs: null, closedAt: null, adultCount: 2, childCount: 0, taxRate: 6, ...overrides };
}
