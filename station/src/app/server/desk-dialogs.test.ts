import { Order, OrderItem, Table } from '@kalmir/protocol';
import { describe, expect, it, vi } from 'vitest';

import { NumberPadModalPage } from '../modals/number-pad-modal/number-pad-modal.page';
import { OrderConfirmModalPage } from '../modals/order-confirm-modal/order-confirm-modal.page';
import { OrderModalPage } from '../modals/order-modal/order-modal.page';
import { DiscountItem } from '../modals/payment-discount-modal/discount-item';
import { PaymentDiscountModalPage } from '../modals/payment-discount-modal/payment-discount-modal.page';
import { YesNoModalPage } from '../modals/yes-no-modal/yes-no-modal.page';
import {
  CANCEL_TABLE_QUESTION,
  DISCOUNT_TOO_HIGH_ALERT_TEXT,
  NO_ITEMS_ALERT_TEXT,
  OUT_OF_STOCK_TEXT,
} from './desk-dialogs';
import { DeskHarness, openDesk } from './testing/desk-harness';
import { makeLine, makeMenu, makeOrder, makeSnapshot, workedExampleLines } from './testing/desk-records';
import { DIALOG_LOAD_TIMEOUT_MS } from '../testing/dialog-load-timeout';

const MENUS = [
  makeMenu(55, { name: 'SetA', categoryId: 8, price: 18.9 }),
  makeMenu(59, { name: 'Octopus', categoryId: 10 }),
  makeMenu(60, { name: 'Cheese', categoryId: 11 }),
  makeMenu(70, { name: 'Tea', categoryId: 4, stock: 3 }),
  makeMenu(71, { name: 'Juice', categoryId: 4, stock: 0 }),
];

async function loaded(items: OrderItem[] = [], linkUp = true): Promise<DeskHarness> {
  const h = await openDesk({ platform: 'android', linkUp });
  const snapshot = makeSnapshot({ menus: MENUS });
  (snapshot.tables[0] as Table).order = makeOrder({ id: 0, items });
  h.receive({ id: 200, snapshot });
  return h;
}

/** Starts a dialog action, waits for its dialog (its code loads first), closes it with a result and waits for the reaction. */
async function answer(h: DeskHarness, action: Promise<void>, result?: unknown): Promise<void> {
  await vi.waitFor(() => h.modals.current(), { timeout: DIALOG_LOAD_TIMEOUT_MS });
  h.modals.last().close(result);
  await action;
}

describe('popupOrder', () => {
  it('answers an item out of stock with the notice and opens no dialog', async () => {
    const h = await loaded();
    await h.desk.popupOrder(71);
    expect(h.toasts.texts).toEqual([OUT_OF_STOCK_TEXT]);
    expect(h.modals.opened).toEqual([]);
  });

  it.each([
    ['a set menu gets the whole menu', 55, MENUS.length],
    ['a rice dish gets the whole menu', 59, MENUS.length],
    ['a drink with stock gets none', 70, 0],
  ])('%s', async (_name, menuId, menuCount) => {
    const h = await loaded();
    const action = h.desk.popupOrder(menuId);
    await vi.waitFor(() => h.modals.current(), { timeout: DIALOG_LOAD_TIMEOUT_MS });
    const dialog = h.modals.last();
    expect(dialog.component).toBe(OrderModalPage);
    expect((dialog.props['menus'] as unknown[]).length).toBe(menuCount);
    // A copy: what the dialog does to it reaches the order only once it closes.
    expect(dialog.props['order']).toEqual(h.desk.mSelectedTable?.order);
    expect(dialog.props['order']).not.toBe(h.desk.mSelectedTable?.order);
    expect(dialog.props['orderItem']).toMatchObject({
      itemId: menuId,
      count: 0,
      option: '',
      selections: '',
      memo: '',
      takeout: false,
      status: 0,
    });
    dialog.close();
    await action;
  });

  it('appends a handed-back line, recomputes and marks the table ordered', async () => {
    const h = await loaded();
    h.desk.mSelectedTable!.status = 2;
    const action = h.desk.popupOrder(55);
    await vi.waitFor(() => h.modals.current(), { timeout: DIALOG_LOAD_TIMEOUT_MS });
    const line = h.modals.last().props['orderItem'] as OrderItem;
    line.count = 2;
    h.modals.last().close(line);
    await action;
    expect(h.desk.mSelectedTable?.order.items).toMatchObject([line]);
    expect(h.desk.mSelectedTable?.status).toBe(1);
    expect(h.desk.mAmountSubTotal).toBe(37.8);
    expect(h.desk.enableOrder()).toBe(true);
  });

  it('opens an ordered item on its own line and replaces it without a second line', async () => {
    const h = await loaded([makeLine({ itemId: 55, count: 1 })]);
    const own = h.desk.mSelectedTable!.order.items[0]!;
    const action = h.desk.popupOrder(55);
    await vi.waitFor(() => h.modals.current(), { timeout: DIALOG_LOAD_TIMEOUT_MS });
    const offered = h.modals.last().props['orderItem'] as OrderItem;
    expect(offered).toMatchObject(own);
    expect(offered).toBe((h.modals.last().props['order'] as Order).items[0]);
    await answer(h, action, { ...offered, count: 3 });
    expect(h.desk.mSelectedTable?.order.items.map((line) => line.count)).toEqual([3]);
  });

  it('puts a line handed back as new beside the ordered line it opened on, each with its own choices', async () => {
    const h = await loaded([makeLine({ itemId: 55, count: 1, option: 'normal', lineKey: 'k1' })]);
    const action = h.desk.popupOrder(55);
    await vi.waitFor(() => h.modals.current(), { timeout: DIALOG_LOAD_TIMEOUT_MS });
    const fresh = { ...makeLine({ itemId: 55, price: 18.9 }), count: 2, option: 'spicy', memo: 'mild rice' };
    await answer(h, action, fresh);
    const lines = h.desk.mSelectedTable!.order.items;
    expect(lines.map((line) => [line.count, line.option, line.memo, line.lineKey])).toEqual([
      [1, 'normal', '', 'k1'],
      [2, 'spicy', 'mild rice', undefined],
    ]);
    expect(lines[1]?.draftKey).toEqual(expect.any(String));
    expect(h.desk.mAmountSubTotal).toBeCloseTo(18.9 + 2 * 18.9, 10);
  });

  it.each([[undefined], [{ ...makeLine(), count: 0 }]])('takes nothing for the result %o', async (result) => {
    const h = await loaded();
    await answer(h, h.desk.popupOrder(55), result);
    expect(h.desk.mSelectedTable?.order.items).toEqual([]);
    expect(h.desk.mSelectedTable?.status).toBe(0);
  });
});

describe('a dialog that closes', () => {
  it.each([
    ['with X', undefined],
    ['with "Add to order"', 'line'],
  ])('closed %s keeps the counts changed in place and shows figures that agree with them', async (_how, result) => {
    const h = await loaded([makeLine({ itemId: 55, price: 18.9, count: 1 })]);
    const action = h.desk.popupOrder(55);
    await vi.waitFor(() => h.modals.current(), { timeout: DIALOG_LOAD_TIMEOUT_MS });
    const copy = h.modals.last().props['order'] as Order;
    const line = h.modals.last().props['orderItem'] as OrderItem;
    line.count = 2;
    copy.items.push(makeLine({ itemId: 60, name: 'Cheese', price: 8, count: 1 }));
    h.modals.last().close(result === 'line' ? line : undefined);
    await action;
    expect(h.desk.mSelectedTable?.order.items.map((own) => [own.itemId, own.count])).toEqual([
      [55, 2],
      [60, 1],
    ]);
    expect(h.desk.mAmountSubTotal).toBeCloseTo(2 * 18.9 + 8, 10);
    expect(h.desk.enableOrder()).toBe(true);
  });

  it('leaves a new line off the order when closed with X, and the figures as they were', async () => {
    const h = await loaded(workedExampleLines());
    const action = h.desk.popupOrder(70);
    await vi.waitFor(() => h.modals.current(), { timeout: DIALOG_LOAD_TIMEOUT_MS });
    (h.modals.last().props['orderItem'] as OrderItem).count = 4;
    h.modals.last().close();
    await action;
    expect(h.desk.mSelectedTable?.order.items.map((own) => own.itemId)).toEqual([55, 60]);
    expect(h.desk.mAmountSubTotal).toBe(45.8);
    expect(h.desk.enableOrder()).toBe(false);
  });
});

describe('a dialog open while the hub replaces the table', () => {
  it('hands its result to the table as it is now', async () => {
    const h = await loaded(workedExampleLines());
    h.desk.onUpdatedOrder(h.desk.mSelectedTable!.order);
    const action = h.desk.popupOrderConfirm(1);
    await vi.waitFor(() => h.modals.current(), { timeout: DIALOG_LOAD_TIMEOUT_MS });
    const snapshot = makeSnapshot({ menus: MENUS });
    h.receive({ id: 200, snapshot });
    h.modals.last().close({ adultCount: 3, childCount: 0, guestType: '' });
    await action;
    const sent = JSON.parse(String(h.link.sent.find((packet) => packet.id === 100)?.data)) as Table;
    expect(sent.order.items.map((line) => line.itemId)).toEqual([55, 60]);
    expect(h.desk.findTable(1)?.adultCount).toBe(3);
    expect(h.desk.enableOrder()).toBe(false);
  });
});

describe('a double tap', () => {
  it.each([
    ['a menu tile', (h: DeskHarness) => h.desk.popupOrder(55)],
    ['the order button', (h: DeskHarness) => h.desk.popupOrderConfirm(1)],
    ['the discount value', (h: DeskHarness) => h.desk.popupKeyPad()],
    ['Discount', (h: DeskHarness) => h.desk.popupDiscount()],
    ['Cancel', (h: DeskHarness) => h.desk.popupCancelTable()],
  ])('on %s opens one dialog, and the action can be used again once it closed', async (_name, tap) => {
    const h = await loaded(workedExampleLines());
    h.desk.onUpdatedOrder(h.desk.mSelectedTable!.order);
    const first = tap(h);
    const second = tap(h);
    await vi.waitFor(() => h.modals.current(), { timeout: DIALOG_LOAD_TIMEOUT_MS });
    expect(h.modals.opened).toHaveLength(1);
    h.modals.last().close();
    await Promise.all([first, second]);
    const third = tap(h);
    await vi.waitFor(() => h.modals.current(), { timeout: DIALOG_LOAD_TIMEOUT_MS });
    expect(h.modals.opened).toHaveLength(2);
    h.modals.last().close();
    await third;
  });

  it('on the order button sends the table once', async () => {
    const h = await loaded(workedExampleLines());
    h.desk.onUpdatedOrder(h.desk.mSelectedTable!.order);
    const first = h.desk.popupOrderConfirm(1);
    const second = h.desk.popupOrderConfirm(1);
    await vi.waitFor(() => h.modals.current(), { timeout: DIALOG_LOAD_TIMEOUT_MS });
    h.modals.last().close({ adultCount: 2, childCount: 0, guestType: '' });
    await Promise.all([first, second]);
    expect(h.link.sent.filter((packet) => packet.id === 100)).toHaveLength(1);
  });
});

describe('popupKeyPad', () => {
  it('does nothing while the order has no line', async () => {
    const h = await loaded();
    await h.desk.popupKeyPad();
    expect(h.modals.opened).toEqual([]);
  });

  it('takes 0 from the pad as the discount value and recomputes', async () => {
    const h = await loaded(workedExampleLines());
    const action = h.desk.popupKeyPad();
    await vi.waitFor(() => h.modals.current(), { timeout: DIALOG_LOAD_TIMEOUT_MS });
    expect(h.modals.last().component).toBe(NumberPadModalPage);
    await answer(h, action, 0);
    expect(h.desk.mDisValue).toBe(0);
    expect(h.desk.mSelectedTable?.order).toMatchObject({ disValue: 0, updated: true });
    expect(h.desk.mAmountDue).toBeCloseTo(45.8, 10);
  });

  it('changes nothing when the pad closes without a value', async () => {
    const h = await loaded(workedExampleLines());
    await answer(h, h.desk.popupKeyPad());
    expect(h.desk.mDisValue).toBe('');
    expect(h.desk.enableOrder()).toBe(false);
  });
});

describe('popupDiscount', () => {
  it('gives each row its own line where the order holds two lines of one item', async () => {
    const lines = [makeLine({ itemId: 55, lineKey: 'k1' }), makeLine({ itemId: 55, draftKey: 'd2' })];
    const h = await loaded(lines);
    const rows = [{ itemId: 55, draftKey: 'd2', amountDis: 2 }] as DiscountItem[];
    await answer(h, h.desk.popupDiscount(), rows);
    expect(h.desk.mSelectedTable?.order.items.map((line) => line.amountDis)).toEqual([0, 2]);
  });

  it('opens with the order and the tax rate, and copies the rows back onto their lines', async () => {
    const h = await loaded(workedExampleLines());
    const action = h.desk.popupDiscount();
    await vi.waitFor(() => h.modals.current(), { timeout: DIALOG_LOAD_TIMEOUT_MS });
    expect(h.modals.last().component).toBe(PaymentDiscountModalPage);
    expect(h.modals.last().props).toEqual({ order: h.desk.mSelectedTable?.order, taxRate: 6 });
    const rows = [
      { itemId: 60, amountDis: 1 },
      { itemId: 99, amountDis: 5 },
    ] as DiscountItem[];
    await answer(h, action, rows);
    expect(h.desk.mSelectedTable?.order.items.map((line) => line.amountDis)).toEqual([0, 1]);
    expect(h.desk.mAmountDis).toBe(1);
  });

  it('only recomputes on an empty list', async () => {
    const h = await loaded(workedExampleLines());
    await answer(h, h.desk.popupDiscount(), []);
    expect(h.desk.mSelectedTable?.order.items.map((line) => line.amountDis)).toEqual([0, 0]);
    expect(h.desk.enableOrder()).toBe(true);
  });

  it('changes nothing when closed without a list', async () => {
    const h = await loaded(workedExampleLines());
    await answer(h, h.desk.popupDiscount());
    expect(h.desk.enableOrder()).toBe(false);
  });
});

describe('popupOrderConfirm', () => {
  it('refuses an order without lines', async () => {
    const h = await loaded();
    await h.desk.popupOrderConfirm(1);
    expect(h.alerts.messages).toEqual([NO_ITEMS_ALERT_TEXT]);
    expect(h.modals.opened).toEqual([]);
  });

  it('refuses an order whose discount is not below its amount due', async () => {
    const h = await loaded(workedExampleLines());
    h.desk.mDisValue = 100;
    h.desk.onUpdatedOrder(h.desk.mSelectedTable!.order);
    await h.desk.popupOrderConfirm(1);
    expect(h.alerts.messages).toEqual([DISCOUNT_TOO_HIGH_ALERT_TEXT]);
    expect(h.modals.opened).toEqual([]);
  });

  it('stores the guest counts, clears the flag and sends the table', async () => {
    const h = await loaded(workedExampleLines());
    h.desk.onPlus(h.desk.findOrderedItem(h.desk.mSelectedTable?.order, 60)!);
    const action = h.desk.popupOrderConfirm(1);
    await vi.waitFor(() => h.modals.current(), { timeout: DIALOG_LOAD_TIMEOUT_MS });
    expect(h.modals.last().component).toBe(OrderConfirmModalPage);
    // A copy: the dialog hands back the guest counts, and the desk's store puts them on its table.
    expect(h.modals.last().props['table']).toEqual(h.desk.mSelectedTable);
    expect(h.modals.last().props['table']).not.toBe(h.desk.mSelectedTable);
    await answer(h, action, { adultCount: 3, childCount: 1, guestType: 'friends' });
    const sent = JSON.parse(String(h.link.sent.find((packet) => packet.id === 100)?.data)) as Table;
    expect(sent).toMatchObject({ id: 1, adultCount: 3, childCount: 1, guestCount: 0, order: { updated: false } });
    expect(sent['guestType']).toBeUndefined();
    expect(h.desk.enableOrder()).toBe(false);
  });

  it('changes nothing when closed without an answer', async () => {
    const h = await loaded(workedExampleLines());
    h.desk.onPlus(h.desk.findOrderedItem(h.desk.mSelectedTable?.order, 60)!);
    await answer(h, h.desk.popupOrderConfirm(1));
    expect(h.link.sent.filter((packet) => packet.id === 100)).toEqual([]);
    expect(h.desk.enableOrder()).toBe(true);
  });
});

describe('popupCancelTable', () => {
  it('asks the question, which only its own buttons can leave', async () => {
    const h = await loaded(workedExampleLines());
    const action = h.desk.popupCancelTable();
    await vi.waitFor(() => h.modals.current(), { timeout: DIALOG_LOAD_TIMEOUT_MS });
    expect(h.modals.last()).toMatchObject({
      component: YesNoModalPage,
      props: { text: CANCEL_TABLE_QUESTION },
      backdropDismiss: false,
    });
    h.modals.last().close('Y');
    await action;
    expect(h.link.sent.filter((packet) => packet.id === 103)).toEqual([{ id: 103, data: 1, orderId: 0 }]);
  });

  it.each([['N'], [undefined]])('sends nothing for the answer %s', async (result) => {
    const h = await loaded(workedExampleLines());
    await answer(h, h.desk.popupCancelTable(), result);
    expect(h.link.sent.filter((packet) => packet.id === 103)).toEqual([]);
  });
});
