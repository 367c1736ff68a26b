import {
  EnumPlace,
  computeOrderAmounts,
  emptyOrder,
  newOrderLine,
  type Menu,
  type Order,
  type OrderItem,
  type Table,
} from '@kalmir/protocol';

/** Lines per benchmark order: a typical table's order. */
export const LINES_PER_ORDER = 5;
const KITCHEN_LINES = 3;
const FABRICATED_TABLES = 20;
/** The fabricated restaurant's tax rate, in percent. */
const FABRICATED_TAX = 6;

/** Tables and menus of the same shape as a hub's, for the baseline server, which has none. */
export function fabricateRestaurant(): { tables: Table[]; menus: Menu[]; tax: number } {
  const tables = Array.from({ length: FABRICATED_TABLES }, (_, index): Table => {
    const id = index + 1;
    const name = `T${id}`;
    return {
      id,
      name,
      orderId: 0,
      guestCount: 0,
      adultCount: 0,
      childCount: 0,
      status: 0,
      order: emptyOrder(id, name),
    };
  });
  const menus = Array.from({ length: LINES_PER_ORDER }, (_, index): Menu => ({
    id: index + 1,
    name: `Dish ${index + 1}`,
    price: 12.5,
    image: '',
    categoryId: 1,
    options: '',
    desc: '',
    placeId: index < KITCHEN_LINES ? EnumPlace.kitchen : EnumPlace.bar,
  }));
  return { tables, menus, tax: FABRICATED_TAX };
}

/** Menus for one order: kitchen dishes and bar drinks where the menu says, so the order reaches both kinds of board. */
export function pickOrderMenus(menus: readonly Menu[]): Menu[] {
  const kitchen = menus.filter((menu) => menu.placeId === EnumPlace.kitchen).slice(0, KITCHEN_LINES);
  const bar = menus.filter((menu) => menu.placeId === EnumPlace.bar).slice(0, LINES_PER_ORDER - kitchen.length);
  const picked = [...kitchen, ...bar];
  for (const menu of menus) {
    if (picked.length >= LINES_PER_ORDER) break;
    if (!picked.includes(menu)) picked.push(menu);
  }
  return picked;
}

function orderLine(menu: Menu, memo: string): OrderItem {
  return { ...newOrderLine(menu.id, menu), count: 1, memo };
}

/** An order as a board receives it: one line per menu, each with the memo. */
export function benchOrder(id: number, menus: readonly Menu[], memo: string, created: string): Order {
  const name = `T${id}`;
  return { ...emptyOrder(id, name), items: menus.map((menu) => orderLine(menu, memo)), status: 1, created };
}

/** The table with a new order of one line per menu, every line carrying the marker, and its figures at `taxRate`. */
export function withNewOrder(table: Table, menus: readonly Menu[], marker: string, taxRate: number): Table {
  const order = { ...table.order, items: menus.map((menu) => orderLine(menu, marker)) };
  return { ...table, order: { ...order, ...computeOrderAmounts(order, order, taxRate) } };
}

/** The table as the hub last pushed it, with its order's lines re-marked: a change of an existing order. */
export function withMarkedOrder(table: Table, marker: string): Table {
  return { ...table, order: { ...table.order, items: table.order.items.map((item) => ({ ...item, memo: marker })) } };
}
