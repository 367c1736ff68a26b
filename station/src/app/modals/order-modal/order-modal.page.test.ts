import {
  EnumSCPacket,
  MAX_CHOICE_COUNT,
  MAX_LINE_COUNT,
  Menu,
  Order,
  OrderItem,
  newOrderLine,
  readHubFrame,
} from '@kalmir/protocol';
import { describe, expect, it } from 'vitest';

import { makeLine, makeMenu, makeOrder } from '../../testing/sample-records';
import { openDialog } from '../../testing/open-dialog';
import { OrderModalPage } from './order-modal.page';

const SET_MENU = makeMenu(55, {
  name: 'SetA',
  categoryId: 8,
  options: 'normal,spicy,extra spicy',
  selections: 'Coke,1;Tea,0',
});
const ADDONS = [
  makeMenu(60, { name: 'Cheese', categoryId: 11, price: 8 }),
  makeMenu(61, { name: 'Onion', categoryId: 11 }),
];

function open(overrides: { item?: Menu; order?: Order; orderItem?: OrderItem; menus?: Menu[] } = {}) {
  const order = overrides.order ?? makeOrder();
  const orderItem = overrides.orderItem ?? makeLine({ itemId: 55, count: 0 });
  return openDialog(OrderModalPage, {
    item: overrides.item ?? SET_MENU,
    order,
    orderItem,
    menus: overrides.menus ?? [SET_MENU, ...ADDONS],
  });
}

describe('OrderModalPage opening', () => {
  it('raises a new line to count 1, offers only the add-ons and selects the first option', () => {
    const { dialog } = open();
    expect(dialog.mOrderItem.count).toBe(1);
    expect(dialog.mAddonMenus.map((menu) => menu.id)).toEqual([60, 61]);
    expect(dialog.mOptions).toEqual(['normal', 'spicy', 'extra spicy']);
    expect(dialog.mSelectedOption).toBe('normal');
    expect(dialog.isWide).toBe(true);
  });

  it("shows the default counts the first time and the line's own counts afterwards", () => {
    expect(open().dialog.mSelections).toEqual([
      { name: 'Coke', count: 1 },
      { name: 'Tea', count: 0 },
    ]);
    const ordered = makeLine({ itemId: 55, count: 2, selections: 'Coke 0,Tea 3' });
    expect(open({ orderItem: ordered }).dialog.mSelections).toEqual([
      { name: 'Coke', count: 0 },
      { name: 'Tea', count: 3 },
    ]);
  });

  it('keeps count 1 on an ordered line that had fallen to 0, also when closed', () => {
    const line = makeLine({ itemId: 55, count: 0 });
    const { dialog, modals } = open({ orderItem: line });
    dialog.close();
    expect(line.count).toBe(1);
    expect(modals.dismissals).toEqual([undefined]);
  });

  it('uses the narrow layout without add-ons', () => {
    expect(open({ menus: [] }).dialog.isWide).toBe(false);
  });
});

describe('OrderModalPage counts', () => {
  it('"-" stops at 1, also after a typed 0 or below', () => {
    const { dialog } = open();
    dialog.onMinus();
    expect(dialog.mOrderItem.count).toBe(1);
    dialog.onChangeCount('-3');
    dialog.onMinus();
    expect(dialog.mOrderItem.count).toBe(1);
  });

  it('a typed 3 then "+" gives 4; an empty field gives 0', () => {
    const { dialog } = open();
    dialog.onChangeCount('3');
    dialog.onPlus();
    expect(dialog.mOrderItem.count).toBe(4);
    dialog.onChangeCount('');
    expect(dialog.mOrderItem.count).toBe(0);
  });

  // The hub refuses a line beyond these limits, so the dialog never builds one.
  it.each([
    [
      'the count',
      (dialog: OrderModalPage) => dialog.onPlus(),
      (dialog: OrderModalPage) => dialog.mOrderItem.count,
      MAX_LINE_COUNT,
    ],
    [
      "a choice's count",
      (dialog: OrderModalPage) => dialog.onPlusSet(0),
      (dialog: OrderModalPage) => dialog.mSelections[0]!.count,
      MAX_CHOICE_COUNT,
    ],
    [
      "an add-on's count",
      (dialog: OrderModalPage) => dialog.onPlusAddon(60),
      (dialog: OrderModalPage) => dialog.getOrderItemCount(60),
      MAX_LINE_COUNT,
    ],
  ])('"+" stops %s at its limit', (_name, plus, count, limit) => {
    const { dialog } = open({ orderItem: makeLine({ itemId: 55, count: 0, selections: `Coke ${limit - 1},Tea 0` }) });
    dialog.onChangeCount(String(MAX_LINE_COUNT - 1));
    plus(dialog);
    dialog.mOrder.items.forEach((line) => (line.count = MAX_LINE_COUNT - 1));
    plus(dialog);
    plus(dialog);
    expect(count(dialog)).toBe(limit);
  });

  it.each([
    ['a fraction, to one decimal', '1.55', 1.6],
    ['a tiny fraction, as 0', '1e-9', 0],
    ['more than a line may order, as the most', '5000', MAX_LINE_COUNT],
    ['a negative count, as typed', '-3', -3],
  ])('takes a typed count: %s', (_name, typed, count) => {
    const { dialog } = open();
    dialog.onChangeCount(typed);
    expect(dialog.mOrderItem.count).toBe(count);
  });

  it('a choice does not go below 0', () => {
    const { dialog } = open();
    dialog.onMinusSet(0);
    dialog.onMinusSet(0);
    dialog.onPlusSet(1);
    expect(dialog.mSelections.map((choice) => choice.count)).toEqual([0, 1]);
  });

  it('"Clear" resets count and memo and keeps option, choices and add-ons', () => {
    const { dialog } = open();
    dialog.onPlus();
    dialog.mOrderItem.memo = 'no ice';
    dialog.onOptionChanged('spicy');
    dialog.onPlusSet(1);
    dialog.onPlusAddon(60);
    dialog.onClear();
    expect(dialog.mOrderItem).toMatchObject({ count: 1, memo: '' });
    expect(dialog.mSelectedOption).toBe('spicy');
    expect(dialog.mSelections[1]?.count).toBe(1);
    expect(dialog.mOrder.items).toHaveLength(1);
  });
});

describe('OrderModalPage writing back', () => {
  it('writes the first option and every choice, count 0 included, and hands back the line itself', () => {
    const line = makeLine({ itemId: 55, count: 0, option: 'spicy' });
    const { dialog, modals } = open({ orderItem: line });
    dialog.onMinusSet(0);
    dialog.onSubmit();
    expect(line).toMatchObject({ option: 'normal', selections: 'Coke 0,Tea 0' });
    expect(modals.dismissals).toEqual([line]);
  });

  it('leaves the option of an item without options as it was', () => {
    const line = makeLine({ itemId: 70, option: 'large' });
    open({ item: makeMenu(70, { options: '' }), orderItem: line, menus: [] }).dialog.onSubmit();
    expect(line.option).toBe('large');
  });

  it('writes the default choices when no add-on is offered', () => {
    const line = makeLine({ itemId: 55, count: 0 });
    open({ orderItem: line, menus: [] }).dialog.onSubmit();
    expect(line.selections).toBe('Coke 1,Tea 0');
  });

  it('can always be pressed', () => {
    expect(open().dialog.enable()).toBe(true);
  });
});

describe('OrderModalPage adding a new line', () => {
  it('offers "Add as new line" only on a line already on the order', () => {
    const ordered = makeLine({ itemId: 55, count: 1 });
    expect(open({ order: makeOrder({ items: [ordered] }), orderItem: ordered }).dialog.editsOrderedLine).toBe(true);
    expect(open().dialog.editsOrderedLine).toBe(false);
  });

  it('hands back a new line with the count, memo and choices made, and leaves the ordered line as it opened', () => {
    const ordered = makeLine({
      itemId: 55,
      count: 1,
      option: 'normal',
      selections: 'Coke 1,Tea 0',
      memo: 'no ice',
      lineKey: 'k1',
      takeout: true,
    });
    const before = structuredClone(ordered);
    const { dialog, modals } = open({ order: makeOrder({ items: [ordered] }), orderItem: ordered });
    dialog.onPlus();
    dialog.onMemo('extra sauce');
    dialog.onOptionChanged('spicy');
    dialog.onPlusSet(1);
    dialog.onAddAsNewLine();
    expect(ordered).toEqual(before);
    expect(modals.dismissals).toEqual([
      {
        ...newOrderLine(55, SET_MENU),
        count: 2,
        memo: 'extra sauce',
        option: 'spicy',
        selections: 'Coke 1,Tea 1',
        takeout: true,
      },
    ]);
  });
});

describe('OrderModalPage add-ons', () => {
  it('gives an add-on line a numeric itemId when the menu came with its ids as numeric texts', () => {
    const textIds = [SET_MENU, ...ADDONS].map((menu) => ({ ...menu, id: String(menu.id) }));
    const read = readHubFrame(JSON.stringify({ id: EnumSCPacket.updateMenus, data: JSON.stringify(textIds) }));
    if (!read.ok || read.packet.id !== EnumSCPacket.updateMenus) throw new Error('menu not read');
    const order = makeOrder();
    const { dialog } = open({ order, menus: read.packet.menus ?? [] });
    dialog.onPlusAddon(60);
    expect(order.items.map((line) => line.itemId)).toEqual([60]);
  });

  it('"+" adds a line at once that copies takeout from the edited line; "-" at 1 removes it', () => {
    const order = makeOrder();
    const { dialog } = open({ order, orderItem: makeLine({ itemId: 55, count: 0, takeout: true }) });
    dialog.onPlusAddon(60);
    expect(order.items).toEqual([
      {
        itemId: 60,
        name: 'Cheese',
        price: 8,
        desc: '',
        amountDis: 0,
        count: 1,
        option: '',
        selections: '',
        memo: '',
        takeout: true,
        status: 0,
      },
    ]);
    dialog.onPlusAddon(60);
    expect(dialog.getOrderItemCount(60)).toBe(2);
    dialog.onMinusAddon(60);
    dialog.onMinusAddon(60);
    expect(order.items).toEqual([]);
    dialog.onMinusAddon(60);
    expect(order.items).toEqual([]);
  });

  it("works on the order's one line per add-on, shared by every dialog on that order", () => {
    const order = makeOrder({ items: [makeLine({ itemId: 60, count: 2 })] });
    const first = open({ order }).dialog;
    const second = open({
      order,
      orderItem: makeLine({ itemId: 56, count: 0 }),
      item: makeMenu(56, { categoryId: 8 }),
    }).dialog;
    expect([first.getOrderItemCount(60), second.getOrderItemCount(60)]).toEqual([2, 2]);
    second.onPlusAddon(60);
    expect(first.getOrderItemCount(60)).toBe(3);
    expect(order.items).toHaveLength(1);
  });
});

describe('OrderModalPage steppers', () => {
  it("a choice's stepper shows its count, is read-only and moves that choice alone", () => {
    const { dialog } = open();
    const [coke, tea] = dialog.mSelections;
    const stepper = dialog.choiceStepper(tea!, 1);
    expect(stepper).toMatchObject({ name: 'Tea', count: 0, editable: false });
    stepper.more();
    stepper.more();
    stepper.fewer();
    expect([coke!.count, tea!.count]).toEqual([1, 1]);
  });

  it("an add-on's stepper shows the order's count for it, takes typing and moves its line", () => {
    const { dialog } = open();
    const onion = ADDONS[1]!;
    expect(dialog.addonStepper(onion)).toMatchObject({ name: 'Onion', count: 0, editable: true });
    dialog.addonStepper(onion).more();
    dialog.addonStepper(onion).more();
    expect(dialog.addonStepper(onion).count).toBe(2);
    dialog.addonStepper(onion).fewer();
    expect(dialog.mOrder.items.map((line) => [line.itemId, line.count])).toEqual([[61, 1]]);
  });
});
