/*
 * Checks a waiter's edits to the selected order at the desk: discounts, line counts, removals and
 * the figures worked out after them. A harness loads the desk from a snapshot whose first table
 * holds the order, the tests call the page's handlers directly, and the results are read from its
 * amount fields and from the selected table's order. An edit makes a new order record, so a line
 * is looked up afresh before each tap. The last two tests swap in tables or menus to check how
 * status and category are read.
 */
import { MAX_LINE_COUNT, OrderItem, Table, currencyRm } from '@kalmir/protocol';
import { describe, expect, it, vi } from 'vitest';

import { ONLY_LINE_ALERT_TEXT } from './server.page';
import { ServerPage } from './server.page';
import { DeskHarness, loadedDesk } from './testing/desk-harness';
import { makeLine, makeMenu, makeOrder, makeSnapshot, makeTable, workedExampleLines } from './testing/desk-records';
import { DIALOG_LOAD_TIMEOUT_MS } from '../testing/dialog-load-timeout';

/** The selected order's first line of the item, as the waiter taps it. */
const lineOf = (desk: ServerPage, itemId: number): OrderItem =>
  desk.findOrderedItem(desk.mSelectedTable?.order, itemId)!;

describe('the desk: money figures and lines', () => {
  // With id 0 the order counts as not yet numbered by the hub, which decides whether its discount
  // type can be changed. The tests tap no table first, so they rely on the loaded desk having this
  // one selected.
  async function deskWithOrder(orderId = 0): Promise<DeskHarness> {
    const snapshot = makeSnapshot();
    (snapshot.tables[0] as Table).order = makeOrder({ id: orderId, items: workedExampleLines() });
    return loadedDesk(snapshot);
  }

  it('computes the worked example and shows it as RM 45.8, RM 4.3 and RM 41.2', async () => {
    const { desk } = await deskWithOrder();
    desk.mDisValue = 10;
    desk.onUpdatedOrder(desk.mSelectedTable!.order);
    expect(desk.mAmountSubTotal).toBe(45.8);
    expect(desk.mAmountDis).toBe(4.3);
    // The due amount keeps its further decimals and is a float, hence the tolerance; rounding to
    // one decimal happens in the shown text, where 41.242 becomes RM 41.2.
    expect(desk.mAmountDue).toBeCloseTo(41.242, 10);
    expect([currencyRm(desk.mAmountSubTotal), currencyRm(desk.mAmountDis), currencyRm(desk.mAmountDue)]).toEqual([
      'RM 45.8',
      'RM 4.3',
      'RM 41.2',
    ]);
    // The order record must hold the discount and its amount too, not just the page's fields, and
    // it is marked changed because it has lines.
    expect(desk.mSelectedTable?.order).toMatchObject({ updated: true, disType: '0', disValue: 10, amountDis: 4.3 });
  });

  it('shows a cash discount of 5 as RM 40.5 once the order has a number', async () => {
    const { desk } = await deskWithOrder(7);
    desk.mDisValue = 5;
    desk.onChangeDisType('1');
    expect(desk.mDisType).toBe('1');
    expect(currencyRm(desk.mAmountDue)).toBe('RM 40.5');
  });

  it('turns 10 % into 10 ringgit on an order with id 7', async () => {
    const { desk } = await deskWithOrder(7);
    desk.mDisValue = 10;
    desk.onUpdatedOrder(desk.mSelectedTable!.order);
    // The typed value stays while its meaning changes: 10 as a percentage gave 4.3, and as cash it
    // gives 10.
    desk.onChangeDisType('1');
    expect(desk.mAmountDis).toBe(10);
  });

  it('ignores the discount type on an order the hub has not numbered', async () => {
    const { desk } = await deskWithOrder(0);
    desk.mDisValue = 10;
    desk.onUpdatedOrder(desk.mSelectedTable!.order);
    desk.onChangeDisType('1');
    expect(desk.mDisType).toBe('0');
    expect(desk.mAmountDis).toBe(4.3);
  });

  // Item 55 contributes 37.8 for its two portions and item 60 costs 8. Plus makes that 37.8 + 16 =
  // 53.8; three minuses then take the count from 2 to 1, 0 and 0 again, leaving 37.8.
  it('plus and minus change the count, minus stopping at 0 with the line kept', async () => {
    const { desk } = await deskWithOrder();
    desk.onPlus(lineOf(desk, 60));
    expect(desk.mAmountSubTotal).toBe(53.8);
    desk.onMinus(lineOf(desk, 60));
    desk.onMinus(lineOf(desk, 60));
    desk.onMinus(lineOf(desk, 60));
    expect(desk.mSelectedTable?.order.items.map((line) => line.count)).toEqual([2, 0]);
    expect(desk.mAmountSubTotal).toBe(37.8);
    expect(desk.enableOrder()).toBe(true);
  });

  it('removes one line of two and recomputes', async () => {
    const { desk } = await deskWithOrder();
    desk.onRemove(lineOf(desk, 55));
    expect(desk.mSelectedTable?.order.items.map((line) => line.itemId)).toEqual([60]);
    expect(desk.mAmountSubTotal).toBe(8);
  });

  it('refuses to remove the only line with the alert', async () => {
    const h = await deskWithOrder();
    h.desk.onRemove(lineOf(h.desk, 55));
    // Item 60 is now the last line, so this second removal must leave the order as it is and raise
    // the alert.
    h.desk.onRemove(lineOf(h.desk, 60));
    // The alert's code loads with the first alert.
    await vi.waitFor(() => expect(h.alerts.messages).toEqual([ONLY_LINE_ALERT_TEXT]), {
      timeout: DIALOG_LOAD_TIMEOUT_MS,
    });
    expect(h.desk.mSelectedTable?.order.items).toHaveLength(1);
  });

  it('takes a typed count of zero or more and leaves other texts alone', async () => {
    const { desk } = await deskWithOrder();
    desk.onChangeCount(lineOf(desk, 60), '3');
    desk.onChangeCount(lineOf(desk, 55), 'abc');
    desk.onChangeCount(lineOf(desk, 55), '-1');
    expect(desk.mSelectedTable?.order.items.map((line) => line.count)).toEqual([2, 3]);
  });

  it('changes only the tapped one of two lines of one item', async () => {
    const snapshot = makeSnapshot();
    const lines = [
      makeLine({ itemId: 55, count: 1, option: 'normal', lineKey: 'k1' }),
      makeLine({ itemId: 55, count: 1, option: 'spicy', lineKey: 'k2' }),
      makeLine({ itemId: 60, count: 1, lineKey: 'k3' }),
    ];
    (snapshot.tables[0] as Table).order = makeOrder({ items: lines });
    const { desk } = await loadedDesk(snapshot);
    // Read again for every edit: withLineChanged and withoutLine find their line by object
    // identity, and a changed line is a new object, so a reference kept from before the edit would
    // match nothing.
    const shown = () => desk.mSelectedTable!.order.items;
    desk.onPlus(shown()[1]!);
    desk.onPlus(shown()[1]!);
    desk.onMinus(shown()[1]!);
    desk.onChangeCount(shown()[0]!, '4');
    // The spicy line goes 1, 2, 3 and back to 2, while the normal line takes the typed 4. Matching
    // by itemId would have changed both.
    expect(shown().map((line) => [line.option, line.count])).toEqual([
      ['normal', 4],
      ['spicy', 2],
      ['', 1],
    ]);
    desk.onRemove(shown()[1]!);
    expect(shown().map((line) => line.lineKey)).toEqual(['k1', 'k3']);
  });

  it('stops "+" and a typed count at the most portions a line may order, and takes a typed fraction to one decimal', async () => {
    const { desk } = await deskWithOrder();
    const line = (itemId: number) => desk.mSelectedTable!.order.items.find((item) => item.itemId === itemId)!;
    desk.onChangeCount(line(60), String(MAX_LINE_COUNT));
    desk.onPlus(line(60));
    desk.onChangeCount(line(55), '1.55');
    expect(desk.mSelectedTable?.order.items.map((item) => item.count)).toEqual([1.6, MAX_LINE_COUNT]);
    // A typed count above the limit is cut to it rather than refused, and 1e-9 is a valid number
    // that rounds to 0 at one decimal.
    desk.onChangeCount(line(55), '5000');
    desk.onChangeCount(line(60), '1e-9');
    expect(desk.mSelectedTable?.order.items.map((item) => item.count)).toEqual([MAX_LINE_COUNT, 0]);
  });

  it('counts as seated only the tables whose status is the number 1 or 2', async () => {
    const tables = [1, 2, 3, 4].map((id) => makeTable(id, { status: id - 1 }));
    tables.push(makeTable(5, { status: '1' as unknown as number }));
    const { desk } = await loadedDesk();
    // Set on the page directly, so the text status '1' reaches the count unconverted. The numeric
    // statuses are 0, 1, 2 and 3, of which two count as seated.
    desk.mTables = tables;
    expect(desk.getSeatTableCount()).toBe(2);
  });

  it('tells add-ons by their category read as a number', async () => {
    const menus = [
      makeMenu(60, { categoryId: 11 }),
      makeMenu(61, { categoryId: '11' as unknown as number }),
      makeMenu(55),
    ];
    const { desk } = await loadedDesk();
    desk.mMenus = menus;
    // Item 99 is on no menu, so an unknown id must give false rather than throw.
    expect([desk.isAddon(60), desk.isAddon(61), desk.isAddon(55), desk.isAddon(99)]).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });
});
