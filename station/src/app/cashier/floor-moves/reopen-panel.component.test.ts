/*
 * Checks how a closed order gets back on a table: on its own while that is free, or on another
 * free one the cashier chooses. Each test decides which tables hold an order, runs onReopen and
 * compares the request body, the page and the emitted text. The scripted hub answers in order, so
 * a refusal can be followed by a success.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { apiError, type Table } from '@kalmir/protocol';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeOrder, makeOrderRecord, makeTable } from '../../testing/sample-records';
import { FakeHubApi, refusedWith } from '../testing/fake-hub-api';
import { signInConsole } from '../testing/sign-in-console';
import { ReopenPanelComponent } from './reopen-panel.component';

/**
 * Order 12 is named in the path alone, so the bodies below hold nothing but a chosen table and an
 * approval.
 */
const REOPEN_PATH = 'POST /api/orders/12/reopen';
/**
 * The refId of 3 ties the order to Table 3, so the state of that table decides which way the panel
 * goes.
 */
const PAID = makeOrderRecord(makeOrder({ id: 12, refId: 3, refName: 'Table 3' }), { closedAs: 'paid' });

/**
 * An orderId of 0 stands for a free table; any other number is the order it holds.
 */
function table(id: number, orderId = 0): Table {
  return makeTable(id, { name: `Table ${id}`, orderId });
}

/**
 * The tables are a parameter because the tests differ in what stands on Table 3.
 */
async function openPanel(hub: FakeHubApi, tables: Table[]) {
  await signInConsole(hub);
  const fixture = TestBed.createComponent(ReopenPanelComponent);
  fixture.componentRef.setInput('record', PAID);
  fixture.componentRef.setInput('tables', tables);
  const done: (string | undefined)[] = [];
  fixture.componentInstance.done.subscribe((text) => done.push(text));
  fixture.detectChanges();
  await fixture.whenStable();
  return { fixture, panel: fixture.componentInstance, done };
}

/**
 * Renders before handing out the page, so what the last handler changed can be read.
 */
function page(fixture: ComponentFixture<ReopenPanelComponent>): HTMLElement {
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

// Puts stubbed globals back, so that one test's stubs don't reach the next.
afterEach(() => vi.unstubAllGlobals());

describe('ReopenPanelComponent', () => {
  it('puts the order back on its own table while it is free', async () => {
    const hub = new FakeHubApi().on(REOPEN_PATH, { status: 200, json: { table: table(3, 12) } });
    const { fixture, panel, done } = await openPanel(hub, [table(3), table(5, 14)]);
    expect(page(fixture).querySelector('p')?.textContent).toBe('It goes back on Table 3, which is free.');
    expect(page(fixture).querySelector('select')).toBeNull();
    await panel.onReopen();
    // An empty body means the order's own table: the API service leaves tableId out when none is
    // given.
    expect(hub.callsTo(REOPEN_PATH)[0]?.body).toEqual({});
    expect(done).toEqual(['Order #12 is open again on Table 3.']);
  });

  it('asks for a free table when its own has another order, and sends the one chosen', async () => {
    const hub = new FakeHubApi().on(REOPEN_PATH, { status: 200, json: { table: table(9, 12) } });
    // Table 3 now holds order 20 and Table 5 order 14, which leaves Table 9 as the one free
    // choice.
    const { fixture, panel, done } = await openPanel(hub, [table(3, 20), table(5, 14), table(9)]);
    expect(page(fixture).querySelector('p')?.textContent).toBe(
      'Table 3 has another order now: choose a free table for it.',
    );
    const options = [...page(fixture).querySelectorAll('option')].map((option) => option.textContent);
    expect(options).toEqual(['Choose a table', 'Table 9']);
    // Tried before a table is chosen: the panel must ask for one and send nothing.
    await panel.onReopen();
    expect(page(fixture).querySelector('[role="alert"]')?.textContent).toBe('Choose a free table for the order.');
    expect(hub.callsTo(REOPEN_PATH)).toEqual([]);
    panel.onChoose('9');
    await panel.onReopen();
    // The select's text '9' has to arrive as the number 9.
    expect(hub.callsTo(REOPEN_PATH)[0]?.body).toEqual({ tableId: 9 });
    expect(done).toEqual(['Order #12 is open again on Table 9.']);
  });

  it("asks for a manager's approval when the hub does, and sends the manager's PIN with the reopening", async () => {
    const hub = new FakeHubApi()
      .on(REOPEN_PATH, refusedWith(apiError('approval-needed')), { status: 200, json: { table: table(3, 12) } })
      .on('GET /api/staff', {
        status: 200,
        json: {
          staff: [
            { id: 1, name: 'Aina', role: 'waiter' },
            { id: 2, name: 'Mei', role: 'manager' },
          ],
        },
      });
    const { fixture, panel, done } = await openPanel(hub, [table(3)]);
    // This try is refused with approval-needed, after which the staff list is fetched and the
    // managers are offered.
    await panel.onReopen();
    expect(page(fixture).querySelector('[role="alert"]')?.textContent).toBe(
      'Manager approval: a manager must enter their PIN for this.',
    );
    // The fieldset is rendered only when there are managers to choose from, so its legend shows
    // that they were loaded.
    expect(page(fixture).querySelector('legend')?.textContent).toBe('Manager approval');
    const managers = [...page(fixture).querySelectorAll('fieldset option')].map((option) => option.textContent);
    expect(managers).toEqual(['Mei']);
    const pin = page(fixture).querySelector<HTMLInputElement>('fieldset input[type="password"]')!;
    pin.value = '987654';
    // The PIN is taken over on the input event; assigning the value alone would leave it empty in
    // the request.
    pin.dispatchEvent(new Event('input'));
    await panel.onReopen();
    // The second request adds the approval with Mei's id, preselected as the first manager. It
    // still has no tableId, as Table 3 is free.
    expect(hub.callsTo(REOPEN_PATH)[1]?.body).toEqual({ approval: { staffId: 2, pin: '987654' } });
    expect(done).toEqual(['Order #12 is open again on Table 3.']);
  });

  it('shows the hub’s refusal', async () => {
    // A refusal that has nothing to do with approval: its text is shown with the order number from
    // the error, and no outcome is emitted.
    const hub = new FakeHubApi().on(REOPEN_PATH, refusedWith(apiError('order-cancelled', 12)));
    const { fixture, panel, done } = await openPanel(hub, [table(3)]);
    await panel.onReopen();
    expect(page(fixture).querySelector('[role="alert"]')?.textContent).toBe(
      'Order 12 was cancelled: only a paid or cleared order can be reopened.',
    );
    expect(done).toEqual([]);
  });
});
