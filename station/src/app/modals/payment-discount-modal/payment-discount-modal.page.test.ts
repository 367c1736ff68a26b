import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { makeLine, makeOrder } from '../../testing/sample-records';
import { openDialog } from '../../testing/open-dialog';
import { NumberPadComponent } from './number-pad.component';
import { PaymentDiscountModalPage } from './payment-discount-modal.page';

function open() {
  const order = makeOrder({
    items: [
      makeLine({ itemId: 1, name: 'A', price: 10, count: 1 }),
      makeLine({ itemId: 2, name: 'B', price: 10, count: 1, amountDis: 1 }),
    ],
  });
  return { order, ...openDialog(PaymentDiscountModalPage, { order, taxRate: '6' }) };
}

describe('PaymentDiscountModalPage', () => {
  it('opens one row per line, reading the tax rate as a number, no row chosen', () => {
    const { dialog } = open();
    expect(dialog.mTaxRate).toBe(6);
    expect(dialog.mSelectedItemPos).toBe(-1);
    expect(dialog.mItems.map((row) => [row.itemId, row.amountDis, row.amountDue])).toEqual([
      [1, 0, 10],
      [2, 1, 9],
    ]);
  });

  it("puts the pad's value into the row chosen last and ends the choice", () => {
    const { dialog } = open();
    dialog.onSelectedItem(0);
    dialog.onSelectedItem(1);
    dialog.onKeyin(5);
    expect(dialog.mItems.map((row) => row.disValue)).toEqual(['', 5]);
    expect(dialog.mItems[1]).toMatchObject({ amountDis: 5, updated: true });
    expect(dialog.mSelectedItemPos).toBe(-1);
  });

  it('ignores a value while no row is chosen', () => {
    const { dialog } = open();
    dialog.onKeyin(5);
    expect(dialog.mItems.every((row) => !row.updated)).toBe(true);
  });

  it('computes a row again when its type changes', () => {
    const { dialog } = open();
    dialog.onSelectedItem(0);
    dialog.onKeyin(10);
    dialog.onChangeDisType(0, '0');
    expect(dialog.mItems[0]).toMatchObject({ disType: '0', amountDis: 0.9, amountDue: 9 });
  });

  it('"Apply" hands back only the changed rows and leaves the order untouched', () => {
    const { dialog, modals, order } = open();
    const before = JSON.stringify(order);
    dialog.onSelectedItem(0);
    dialog.onKeyin(1);
    dialog.onSubmit();
    expect(modals.dismissals).toEqual([[dialog.mItems[0]]]);
    expect(JSON.stringify(order)).toBe(before);
  });

  it('"Apply" without change hands back an empty list; "Clear" marks only rows with a discount', () => {
    const first = open();
    first.dialog.onSubmit();
    expect(first.modals.dismissals).toEqual([[]]);
    const second = open();
    second.dialog.onClear();
    expect(second.dialog.mItems.map((row) => [row.amountDis, row.amountDue, row.updated])).toEqual([
      [0, 10, false],
      [0, 10, true],
    ]);
  });

  it('hands back nothing on close', () => {
    const { dialog, modals } = open();
    dialog.close();
    expect(modals.dismissals).toEqual([undefined]);
  });
});

describe('NumberPadComponent', () => {
  function pad(): { pad: NumberPadComponent; emitted: number[] } {
    const component = TestBed.runInInjectionContext(() => new NumberPadComponent());
    const emitted: number[] = [];
    component.evKeyin.subscribe((value) => emitted.push(value));
    return { pad: component, emitted };
  }

  it.each([
    [['.', '00', '0', '.', '5'], '0.5'],
    [['1', '20'], '120'],
    [['5', '50', '100'], '550100'],
  ])('keys %o build %s', (keys, expected) => {
    const { pad: component } = pad();
    for (const key of keys) component.onNumber(key);
    expect(component.mVal).toBe(expected);
  });

  it('"Back" on an empty text does nothing; "Clear" empties', () => {
    const { pad: component } = pad();
    component.onBack();
    expect(component.mVal).toBe('');
    component.onNumber('7');
    component.onNumber('8');
    component.onBack();
    expect(component.mVal).toBe('7');
    component.onClear();
    expect(component.mVal).toBe('');
  });

  it('"Done" emits the text as a number, 0 for an empty text, and empties it', () => {
    const { pad: component, emitted } = pad();
    component.onSubmit();
    component.onNumber('1');
    component.onNumber('2');
    component.onSubmit();
    expect(emitted).toEqual([0, 12]);
    expect(component.mVal).toBe('');
  });

  it('"Done" on two points emits nothing, keeps the entry and says "Not a number" until it changes', () => {
    const { pad: component, emitted } = pad();
    for (const key of ['1', '.', '.']) component.onNumber(key);
    component.onSubmit();
    expect([emitted, component.mVal, component.mRefusal]).toEqual([[], '1..', 'Not a number']);
    component.onBack();
    expect(component.mRefusal).toBe('');
  });
});
