import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { Table } from '@kalmir/protocol';

import { makeLine, makeOrder, makeTable } from '../../testing/sample-records';
import { MoveTableModalPage, NO_MOVABLE_LINES_TEXT } from './move-table-modal.page';

const text = (element: Element | null | undefined) => element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

const TABLE_3 = makeTable(3, {
  name: 'Table 3',
  orderId: 12,
  order: makeOrder({
    id: 12,
    items: [makeLine({ name: 'SetA', count: 2, lineKey: 'k1' }), makeLine({ name: 'Tea', lineKey: 'k2' })],
  }),
});
const TARGETS = [makeTable(8, { name: 'Table 8' }), makeTable(9, { name: 'Table 9', orderId: 14 })];

function setup(withLines: boolean, table: Table = TABLE_3) {
  const dismiss = vi.fn(async () => true);
  TestBed.configureTestingModule({
    imports: [MoveTableModalPage],
    providers: [provideIonicAngular(), { provide: ModalController, useValue: { dismiss } }],
  });
  const fixture = TestBed.createComponent(MoveTableModalPage);
  fixture.componentRef.setInput('table', table);
  fixture.componentRef.setInput('targets', TARGETS);
  fixture.componentRef.setInput('withLines', withLines);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const targets = () => [...element.querySelectorAll<HTMLButtonElement>('.target')];
  return { fixture, element, dismiss, targets };
}

describe('MoveTableModalPage', () => {
  it('offers every other table, marking those with an order, and hands back the one tapped', () => {
    const { element, targets, dismiss } = setup(false);
    expect(text(element.querySelector('ion-title'))).toBe('Move Table 3');
    expect(targets().map(text)).toEqual(['Table 8', 'Table 9 has an order']);
    expect(element.querySelector('.lines')).toBeNull();
    targets()[1]!.click();
    expect(dismiss).toHaveBeenCalledWith({ toTableId: 9 });
  });

  it('for lines, lets a table be chosen only once a line is ticked, and hands back the ticked keys', () => {
    const { fixture, element, targets, dismiss } = setup(true);
    expect([...element.querySelectorAll('.line-name')].map(text)).toEqual(['SetA (2)', 'Tea (1)']);
    expect(targets().every((button) => button.disabled)).toBe(true);
    const tea = element.querySelectorAll<HTMLInputElement>('.line input')[1]!;
    tea.checked = true;
    tea.dispatchEvent(new Event('change'));
    fixture.detectChanges();
    expect(targets().some((button) => button.disabled)).toBe(false);
    targets()[0]!.click();
    expect(dismiss).toHaveBeenCalledWith({ toTableId: 8, lineKeys: ['k2'] });
  });

  it('says so when no line is on the hub yet, and offers nothing to move', () => {
    const unkeyed = makeTable(3, { name: 'Table 3', orderId: 12, order: makeOrder({ items: [makeLine()] }) });
    const { element, targets } = setup(true, unkeyed);
    expect(text(element.querySelector('.empty'))).toBe(NO_MOVABLE_LINES_TEXT);
    expect(targets().every((button) => button.disabled)).toBe(true);
  });
});
