import { describe, expect, it } from 'vitest';

import { makeTable } from '../../testing/sample-records';
import { openDialog } from '../../testing/open-dialog';
import { OrderConfirmModalPage } from './order-confirm-modal.page';

function open(adultCount: number, childCount: number) {
  return openDialog(OrderConfirmModalPage, { table: makeTable(1, { adultCount, childCount }) });
}

describe('OrderConfirmModalPage', () => {
  it('proposes 1 adult and 0 children for a table without counts and hands them back at once', () => {
    const { dialog, modals } = open(0, 0);
    expect([dialog.mAdultCount, dialog.mChildCount, dialog.mGuestType]).toEqual(['1', '0', '']);
    dialog.onSubmit();
    expect(modals.dismissals).toEqual([{ adultCount: 1, childCount: 0, guestType: '' }]);
  });

  it('hands back 99 for "Over" and the chosen type', () => {
    const { dialog, modals } = open(2, 1);
    dialog.onChangeAdultCount('over');
    dialog.onChangeChildCount('3');
    dialog.onChangeGuestType('friends');
    dialog.onSubmit();
    expect(modals.dismissals).toEqual([{ adultCount: 99, childCount: 3, guestType: 'friends' }]);
  });

  it('keeps a count above the toggles unchanged when its row is not touched', () => {
    const { dialog, modals } = open(99, 12);
    expect(dialog.adultToggles.some((toggle) => toggle.value === dialog.mAdultCount)).toBe(false);
    dialog.onSubmit();
    expect(modals.dismissals).toEqual([{ adultCount: 99, childCount: 12, guestType: '' }]);
  });

  it('offers 1 to 10 and Over for adults, 0 to 10 and Over for children', () => {
    const { dialog } = open(0, 0);
    expect(dialog.adultToggles.map((toggle) => toggle.label)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '10',
      'Over',
    ]);
    expect(dialog.childToggles[0]).toEqual({ label: '0', value: '0' });
    expect(dialog.childToggles.at(-1)).toEqual({ label: 'Over', value: 'over' });
  });

  it('shows the adult and children rows at their current picks, each changing its own count', () => {
    const { dialog, modals } = open(2, 1);
    const [adult, children] = dialog.guestCountRows();
    expect([adult, children].map((row) => [row!.title, row!.value, row!.toggles])).toEqual([
      ['Adult', '2', dialog.adultToggles],
      ['Children', '1', dialog.childToggles],
    ]);
    children!.change('4');
    adult!.change('over');
    expect(dialog.guestCountRows().map((row) => row.value)).toEqual(['over', '4']);
    dialog.onSubmit();
    expect(modals.dismissals).toEqual([{ adultCount: 99, childCount: 4, guestType: '' }]);
  });

  it('hands back nothing on close and leaves the table as it was', () => {
    const table = makeTable(1, { adultCount: 2 });
    const before = JSON.stringify(table);
    const { dialog, modals } = openDialog(OrderConfirmModalPage, { table });
    dialog.onChangeAdultCount('5');
    dialog.close();
    expect(modals.dismissals).toEqual([undefined]);
    expect(JSON.stringify(table)).toBe(before);
  });
});
