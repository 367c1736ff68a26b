import { readFileSync } from 'node:fs';
import { computeOrderAmounts, emptyOrder, type Menu, type OrderItem, type Table } from '@kalmir/protocol';
import { SAMPLE_RESTAURANT_PATH } from './start-test-hub.js';

const sample = JSON.parse(readFileSync(SAMPLE_RESTAURANT_PATH, 'utf8')) as { tax: number; menus: Menu[] };
/** The sample restaurant's tax rate, in percent. */
export const SAMPLE_TAX = sample.tax;
/** The price of an item the sample menu does not hold. */
const OFF_MENU_PRICE = 10;

/** The sample menu's price of an item. */
export function samplePrice(itemId: number): number {
  return sample.menus.find((menu) => menu.id === itemId)?.price ?? OFF_MENU_PRICE;
}

/** The sample menu's name of an item; an item it does not hold is named after its id. */
export function sampleName(itemId: number): string {
  return sample.menus.find((menu) => menu.id === itemId)?.name ?? `item ${itemId}`;
}

/** A line as the hall desk builds it from a sample menu item: its name, price and description. */
export function deskLine(itemId: number, count: number, members: Partial<OrderItem> = {}): OrderItem {
  return {
    itemId,
    name: sampleName(itemId),
    price: samplePrice(itemId),
    amountDis: 0,
    desc: sample.menus.find((menu) => menu.id === itemId)?.desc ?? '',
    count,
    option: '',
    selections: '',
    memo: '',
    takeout: false,
    status: 0,
    ...members,
  };
}

/**
 * A table as the hall desk sends it: `lines` on the order, numbered `orderId` as the desk last saw it,
 * with the figures the desk computes for them.
 */
export function deskTable(tableId: number, lines: OrderItem[], orderId = 0, members: Partial<Table> = {}): Table {
  const order = { ...emptyOrder(tableId, `Table ${tableId}`), id: orderId, items: lines };
  return {
    id: tableId,
    name: `Table ${tableId}`,
    orderId,
    guestCount: 0,
    adultCount: 2,
    childCount: 0,
    status: 1,
    order: { ...order, ...computeOrderAmounts(order, order, SAMPLE_TAX) },
    ...members,
  };
}

/** The table with the figures a desk computes for its lines, as a desk sends every change. */
export function withDeskFigures(table: Table): Table {
  return { ...table, order: { ...table.order, ...computeOrderAmounts(table.order, table.order, SAMPLE_TAX) } };
}
