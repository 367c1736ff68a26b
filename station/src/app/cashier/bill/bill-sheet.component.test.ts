import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { EnumCategory, EnumPlace, apiError, type BillView } from '@kalmir/protocol';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeWsClientService, provideFakeWsClient } from '../../services/testing/fake-ws-client';
import { makeLine, makeMenu, makeOrder, makeOrderRecord } from '../../testing/sample-records';
import { CashierApiService } from '../cashier-api.service';
import { FakeHubApi, refusedWith } from '../testing/fake-hub-api';
import { BillSheetComponent } from './bill-sheet.component';

const ORDER_ID = 12;
const PRINTS_PATH = `POST /api/orders/${ORDER_ID}/bill/prints`;
const CHEESE = 60;

/** The worked example at 10 % off: as the hub stores it, with the desk's unrounded amount due. */
function workedBill(prints: number): BillView {
  const items = [
    makeLine({ count: 2, option: 'Spicy', selections: 'Rice 1,Egg 1' }),
    makeLine({ itemId: CHEESE, name: 'Cheese', price: 8, amountDis: 0.5 }),
  ];
  const order = makeOrder({ id: ORDER_ID, items, disType: '0', disValue: 10, created: '2026-12-23T20:15:00+08:00' });
  return {
    ...makeOrderRecord(order, { childCount: 1 }),
    restaurantName: 'KALMIR',
    tableName: 'Table 3',
    split: null,
    payments: [],
    prints,
  };
}

async function openSheet(bill: BillView, hub = new FakeHubApi()) {
  hub.on('GET /api/tables', { status: 200, json: { tables: [] } }).install();
  TestBed.configureTestingModule({ providers: [provideFakeWsClient(), provideIonicAngular()] });
  TestBed.inject(FakeWsClientService).mPlatForm = 'browser';
  await TestBed.inject(CashierApiService).signIn('till-secret-42');
  const fixture = TestBed.createComponent(BillSheetComponent);
  fixture.componentRef.setInput('bill', bill);
  fixture.componentRef.setInput('menus', [makeMenu(CHEESE, { categoryId: EnumCategory.addOn })]);
  fixture.detectChanges();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return { fixture, element, sheet: fixture.componentInstance };
}

function figures(element: HTMLElement): string[][] {
  return [...element.querySelectorAll('dl[aria-label="Figures"] > div')].map((row) =>
    [...row.children].map((cell) => cell.textContent?.trim() ?? ''),
  );
}

afterEach(() => vi.unstubAllGlobals());

describe('BillSheetComponent', () => {
  it('shows the desk’s figures: subtotal, both discounts, the total and the tax it contains', async () => {
    const { element } = await openSheet(workedBill(0));
    // 45.8 less 10 % of 43.2075… (4.3) and the line's 0.5, tax 6 put back: 40.712 due, 2.3045 of it tax.
    expect(figures(element)).toEqual([
      ['Subtotal', 'RM 45.8'],
      ['Discount 10 %', '−RM 4.3'],
      ['Line discounts', '−RM 0.5'],
      ['Total', 'RM 40.7'],
      ['Tax 6 % included', 'RM 2.3'],
    ]);
    const rows = [...element.querySelectorAll('table[aria-label="Lines"] tr')].map((row) => ({
      amount: row.querySelector('.amount')?.textContent?.trim(),
      tag: row.querySelector('.tag')?.textContent?.trim(),
      details: [...row.querySelectorAll('.detail')].map((detail) => detail.textContent?.trim()),
    }));
    expect(rows).toEqual([
      { amount: 'RM 37.8', tag: undefined, details: ['Spicy', 'Rice 1', 'Egg 1'] },
      { amount: 'RM 8.0', tag: 'Add-on', details: ['Line discount −RM 0.5'] },
    ]);
    expect(element.textContent).toContain('2 adults, 1 child');
  });

  it.each([
    ['a bill never printed', 0, false],
    ['a bill printed before', 1, true],
  ])('marks %s as a copy or not', async (_name, prints, copy) => {
    const { element } = await openSheet(workedBill(prints));
    expect(element.querySelector('.copy')?.textContent?.trim()).toBe(copy ? 'COPY' : undefined);
  });

  it('counts the print at the hub before printing, and prints the first one without COPY', async () => {
    const hub = new FakeHubApi().on(PRINTS_PATH, { status: 200, json: { prints: 1 } });
    const { fixture, element, sheet } = await openSheet(workedBill(0), hub);
    const marks: (string | undefined)[] = [];
    vi.stubGlobal('print', () => {
      fixture.detectChanges();
      marks.push(element.querySelector('.copy')?.textContent?.trim());
    });
    await sheet.onPrint();
    expect(hub.callsTo(PRINTS_PATH)).toHaveLength(1);
    expect(marks).toEqual([undefined]);
    fixture.detectChanges();
    expect(element.querySelector('.copy')?.textContent?.trim()).toBe('COPY');
  });

  it('sets the printed page to the paper chosen while it is shown, and leaves the page alone after', async () => {
    const { fixture, sheet } = await openSheet(workedBill(0));
    const rule = () => document.getElementById('bill-paper')?.textContent;
    expect(rule()).toContain('size: 80mm 297mm');
    sheet.onPaper('a4');
    fixture.detectChanges();
    expect(rule()).toContain('size: A4');
    fixture.destroy();
    expect(rule()).toBeUndefined();
  });
});

describe('BillSheetComponent on the restaurant’s printers', () => {
  const BILL_PRINT = `POST /api/orders/${ORDER_ID}/bill/print`;
  const REPRINT = `POST /api/orders/${ORDER_ID}/tickets/reprint`;

  function button(element: HTMLElement, name: string): HTMLElement {
    const found = [...element.querySelectorAll<HTMLElement>('ion-button')].find((b) => b.textContent?.trim() === name);
    if (found === undefined) throw new Error(`no button ${name}`);
    return found;
  }

  async function pressed(fixture: ComponentFixture<BillSheetComponent>, name: string): Promise<string> {
    const element = fixture.nativeElement as HTMLElement;
    button(element, name).click();
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(element.querySelector('app-order-printing .message')).not.toBeNull();
    });
    return element.querySelector('app-order-printing .message')?.textContent?.trim() ?? '';
  }

  it('prints the bill on the bills printer with one press, without the browser’s print', async () => {
    const hub = new FakeHubApi().on(BILL_PRINT, { status: 202, json: { printer: 'Till', jobId: 7 } });
    const { fixture } = await openSheet(workedBill(0), hub);
    const browserPrint = vi.fn();
    vi.stubGlobal('print', browserPrint);
    expect(await pressed(fixture, 'Print')).toBe('Bill sent to Till.');
    expect(hub.callsTo(BILL_PRINT)).toHaveLength(1);
    expect(browserPrint).not.toHaveBeenCalled();
  });

  it('shows why the hub did not print the bill', async () => {
    const hub = new FakeHubApi().on(BILL_PRINT, refusedWith(apiError('unknown-order', ORDER_ID)));
    const { fixture } = await openSheet(workedBill(0), hub);
    expect(await pressed(fixture, 'Print')).toBe(`There is no order ${ORDER_ID}.`);
  });

  it('offers a reprint of each place’s ticket and asks the hub for the one pressed', async () => {
    const hub = new FakeHubApi().on(REPRINT, { status: 202, json: { printer: 'Bar printer', jobId: 8 } });
    const { fixture, element } = await openSheet(workedBill(0), hub);
    fixture.componentRef.setInput('menus', [makeMenu(CHEESE, { placeId: EnumPlace.bar })]);
    fixture.detectChanges();
    const reprints = [...element.querySelectorAll('ion-button')]
      .map((b) => b.textContent?.trim())
      .filter((name) => name?.startsWith('Reprint'));
    expect(reprints).toEqual(['Reprint kitchen ticket', 'Reprint bar ticket']);
    expect(await pressed(fixture, 'Reprint bar ticket')).toBe('Bar ticket sent to Bar printer again.');
    expect(hub.callsTo(REPRINT).map((call) => call.body)).toEqual([{ place: EnumPlace.bar }]);
  });
});
