import { TestBed } from '@angular/core/testing';
import { apiError, type BillSplit, type Payment, type Table } from '@kalmir/protocol';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeWsClientService } from '../../services/testing/fake-ws-client';
import { FakeModalController } from '../../testing/fake-modal-controller';
import { makeLine, makeOrder, makeTable } from '../../testing/sample-records';
import { CashierApiService } from '../cashier-api.service';
import { consoleTestProviders } from '../testing/console-test-providers';
import { FakeHubApi, refusedWith } from '../testing/fake-hub-api';
import { PayPanelComponent } from './pay-panel.component';

const ORDER_ID = 12;
const BILL_PATH = `GET /api/orders/${ORDER_ID}/bill`;
const PAY_PATH = 'POST /api/tables/3/pay';

/** Table 3 with the worked example's order: RM 41.242 due, shown and paid as RM 41.2. */
function orderedTable(): Table {
  const items = [
    makeLine({ lineKey: 'a', name: 'SetA', count: 2 }),
    makeLine({ lineKey: 'b', itemId: 60, name: 'Cheese', price: 8 }),
    makeLine({ lineKey: 'c', itemId: 65, name: 'Coke', price: 4.5 }),
  ];
  return makeTable(3, { orderId: ORDER_ID, order: makeOrder({ id: ORDER_ID, refId: 3, items, amountDue: 41.242 }) });
}

function payment(members: Partial<Payment>): Payment {
  return {
    orderId: ORDER_ID,
    part: null,
    method: 'cash',
    amount: 41.2,
    given: null,
    change: null,
    paidAt: '',
    ...members,
  };
}

const THREE_PARTS: BillSplit = {
  by: 'equal',
  total: 41.2,
  parts: [
    { part: 1, amount: 13.8 },
    { part: 2, amount: 13.7 },
    { part: 3, amount: 13.7 },
  ],
};

async function openPanel(hub: FakeHubApi, bill: { split: BillSplit | null; payments: Payment[] }) {
  hub.on('GET /api/tables', { status: 200, json: { tables: [] } });
  hub.on(BILL_PATH, { status: 200, json: { bill: { order: orderedTable().order, ...bill } } });
  hub.install();
  TestBed.configureTestingModule({ providers: consoleTestProviders() });
  TestBed.inject(FakeWsClientService).mPlatForm = 'browser';
  await TestBed.inject(CashierApiService).signIn('till-secret-42');
  const fixture = TestBed.createComponent(PayPanelComponent);
  fixture.componentRef.setInput('table', orderedTable());
  const done: (Table | undefined)[] = [];
  fixture.componentInstance.done.subscribe((table) => done.push(table));
  fixture.detectChanges();
  await vi.waitFor(() => expect(hub.callsTo(BILL_PATH)).toHaveLength(1));
  await fixture.whenStable();
  return { panel: fixture.componentInstance, done, modals: TestBed.inject(FakeModalController) };
}

afterEach(() => vi.unstubAllGlobals());

describe('PayPanelComponent', () => {
  it.each([
    ['more cash than due', '50', 41.2, 'Change RM 8.8'],
    ['the exact amount', '41.2', 41.2, 'Change RM 0'],
    ['cash in sen', '41.25', 41.2, 'Change RM 0.1'],
    ['less than due', '40', 41.2, ''],
    ['nothing typed yet', '', 41.2, ''],
  ])('shows the change for %s', async (_name, given, amount, expected) => {
    const { panel } = await openPanel(new FakeHubApi(), { split: null, payments: [] });
    panel.onGiven(given);
    expect(panel.changeFor(amount)).toBe(expected);
  });

  it('shows no change for a card', async () => {
    const { panel } = await openPanel(new FakeHubApi(), { split: null, payments: [] });
    panel.onGiven('50');
    panel.onMethod('card');
    expect(panel.changeFor(41.2)).toBe('');
  });

  it('splits by the part typed beside each line, parts numbered in the order of those numbers', async () => {
    const hub = new FakeHubApi().on('POST /api/tables/3/split', { status: 200, json: { split: THREE_PARTS } });
    const { panel } = await openPanel(hub, { split: null, payments: [] });
    panel.onLinePart(0, '5');
    panel.onLinePart(2, '5');
    await panel.onSplitByLines();
    expect(hub.callsTo('POST /api/tables/3/split')[0]?.body).toEqual({
      orderId: ORDER_ID,
      by: 'lines',
      lines: [['b'], ['a', 'c']],
    });
  });

  it('sends the part, the method and the cash given, and tells the page only when the last payment closed the order', async () => {
    const first = payment({ part: 1, amount: 13.8, given: 20, change: 6.2 });
    const hub = new FakeHubApi().on(
      PAY_PATH,
      {
        status: 200,
        json: { table: orderedTable(), payment: first, closed: false, payments: [first], split: THREE_PARTS },
      },
      refusedWith(apiError('part-paid', 1)),
    );
    const { panel, done } = await openPanel(hub, { split: THREE_PARTS, payments: [] });
    panel.onGiven('20');
    await panel.onPay(THREE_PARTS.parts[0]);
    expect(hub.callsTo(PAY_PATH)[0]?.body).toEqual({ orderId: ORDER_ID, method: 'cash', part: 1, given: 20 });
    expect(panel.message()).toBe('Part 1: Cash RM 13.8, given RM 20.0, change RM 6.2');
    expect(panel.left()).toBe(27.4);
    expect(done).toEqual([]);
    panel.onGiven('20');
    await panel.onPay(THREE_PARTS.parts[0]);
    expect(panel.message()).toBe('Part 1 of the bill is already paid.');

    const last = payment({ part: 2, method: 'card', amount: 27.4 });
    const freed = makeTable(3);
    hub.on(PAY_PATH, {
      status: 200,
      json: { table: freed, payment: last, closed: true, payments: [first, last], split: null },
    });
    panel.onMethod('card');
    await panel.onPay();
    expect(hub.callsTo(PAY_PATH)[2]?.body).toEqual({ orderId: ORDER_ID, method: 'card' });
    expect(done).toEqual([freed]);
  });

  it.each([
    ['the whole bill', undefined, 'Take RM 41.2 in cash?', { orderId: ORDER_ID, method: 'cash' }],
    ['a part', THREE_PARTS.parts[1], 'Take RM 13.7 in cash?', { orderId: ORDER_ID, method: 'cash', part: 2 }],
  ])('asks before taking the exact cash for %s with no amount given', async (_case, part, question, body) => {
    const paid = payment({});
    const hub = new FakeHubApi().on(PAY_PATH, {
      status: 200,
      json: { table: orderedTable(), payment: paid, closed: false, payments: [paid], split: THREE_PARTS },
    });
    const { panel, modals } = await openPanel(hub, { split: THREE_PARTS, payments: [] });
    const declined = panel.onPay(part);
    await vi.waitFor(() => expect(modals.opened).toHaveLength(1));
    expect(modals.last().props['text']).toBe(question);
    modals.last().close('N');
    await declined;
    expect(hub.callsTo(PAY_PATH)).toEqual([]);

    const taken = panel.onPay(part);
    await vi.waitFor(() => expect(modals.opened).toHaveLength(2));
    modals.last().close('Y');
    await taken;
    expect(hub.callsTo(PAY_PATH).map((call) => call.body)).toEqual([body]);
  });

  it('takes a card or a typed cash amount without asking', async () => {
    const paid = payment({});
    const hub = new FakeHubApi().on(PAY_PATH, {
      status: 200,
      json: { table: orderedTable(), payment: paid, closed: false, payments: [paid], split: null },
    });
    const { panel, modals } = await openPanel(hub, { split: null, payments: [] });
    panel.onGiven('50');
    await panel.onPay();
    panel.onMethod('card');
    await panel.onPay();
    expect(modals.opened).toEqual([]);
    expect(hub.callsTo(PAY_PATH)).toHaveLength(2);
  });

  it('sends a tip with the payment, counts it out of the change, and says it was taken', async () => {
    const paid = payment({ given: 50, change: 3.8, tip: 5 });
    const hub = new FakeHubApi().on(PAY_PATH, {
      status: 200,
      json: { table: orderedTable(), payment: paid, closed: true, payments: [paid], split: null },
    });
    const { panel } = await openPanel(hub, { split: null, payments: [] });
    panel.onGiven('50');
    panel.onTip('5');
    expect(panel.changeFor(41.2)).toBe('Change RM 3.8');
    await panel.onPay();
    expect(hub.callsTo(PAY_PATH)[0]?.body).toEqual({ orderId: ORDER_ID, method: 'cash', given: 50, tip: 5 });
    expect(panel.message()).toBe('Cash RM 41.2, tip RM 5.0, given RM 50.0, change RM 3.8');
    expect(panel.tipText()).toBe('');
  });

  it('drops a refusal of the cash given once a new amount is typed', async () => {
    const hub = new FakeHubApi().on(PAY_PATH, refusedWith(apiError('cash-short', 40, 41.2)));
    const { panel } = await openPanel(hub, { split: null, payments: [] });
    panel.onGiven('40');
    await panel.onPay();
    expect(panel.message()).not.toBe('');
    panel.onGiven('5');
    expect(panel.message()).toBe('');
  });

  it('picks up a bill already partly paid', async () => {
    const { panel } = await openPanel(new FakeHubApi(), {
      split: THREE_PARTS,
      payments: [payment({ part: 2, amount: 13.7 })],
    });
    expect(panel.split()).toEqual(THREE_PARTS);
    expect(panel.paymentOf(THREE_PARTS.parts[1] as never)?.amount).toBe(13.7);
    expect(panel.left()).toBe(27.5);
  });
});
