import type { Menu, Order, OrderItem } from '@kalmir/protocol';

/** An order line with plain defaults; tests set only what they look at. */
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

/** A board order with plain defaults. */
export function makeOrder(overrides: Partial<Order> = {}): Order {
  return {
    id: 1,
    refId: 5,
    refName: 'table5',
    items: [],
    amountDis: 0,
    amountDue: 0,
    disType: '0',
    disValue: '',
    status: 1,
    created: '',
    takeout: false,
    delivery: false,
    updated: false,
    ...overrides,
  };
}

/** A menu item with plain defaults. */
export function makeMenu(overrides: Partial<Menu> = {}): Menu {
  return {
    id: 55,
    name: 'SetA',
    price: 18.9,
    image: '',
    categoryId: 8,
    options: '',
    desc: '',
    ...overrides,
  };
}

/** Stands for a value that arrived as text where a number was expected. */
export function asText(value: number): number {
  return String(value) as unknown as number;
}
