/*
 * Checks the refund panel from what the cashier types to the request sent and the sentence
 * emitted, with a scripted hub answering. The tests fill in amount, reason and method through the
 * panel's handlers and then await onRefund, which validates before it sends anything. The approval
 * test goes through the page for the PIN, because that field belongs to the nested approval
 * component.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { apiError, type OrderRecord, type Refund } from '@kalmir/protocol';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeOrder, makeOrderRecord } from '../../testing/sample-records';
import { FakeHubApi, refusedWith } from '../testing/fake-hub-api';
import { signInConsole } from '../testing/sign-in-console';
import { RefundPanelComponent } from './refund-panel.component';

/**
 * The path carries the order's id, so the 12 here must match the id of PAID.
 */
const REFUND_PATH = 'POST /api/orders/12/refunds';

/**
 * The recorded payment is what the panel adds up; the amount due would count only if there were no
 * payments.
 */
const PAID: OrderRecord = makeOrderRecord(makeOrder({ id: 12, refName: 'Table 3', amountDue: 37.8 }), {
  closedAs: 'paid',
  payments: [{ orderId: 12, part: null, method: 'card', amount: 37.8, given: null, change: null, paidAt: '' }],
});

function refund(members: Partial<Refund>): Refund {
  return { id: 1, orderId: 12, amount: 5, reason: 'cold soup', method: 'cash', refundedAt: '', ...members };
}

async function openPanel(hub: FakeHubApi) {
  await signInConsole(hub);
  const fixture = TestBed.createComponent(RefundPanelComponent);
  fixture.componentRef.setInput('record', PAID);
  const done: (string | undefined)[] = [];
  fixture.componentInstance.done.subscribe((text) => done.push(text));
  fixture.detectChanges();
  await fixture.whenStable();
  return { fixture, panel: fixture.componentInstance, done };
}

/**
 * Renders first, because a message set by a handler reaches the page only with the next change
 * detection. No alert reads as an empty string.
 */
function alertText(fixture: ComponentFixture<RefundPanelComponent>): string {
  fixture.detectChanges();
  return (fixture.nativeElement as HTMLElement).querySelector('[role="alert"]')?.textContent?.trim() ?? '';
}

afterEach(() => vi.unstubAllGlobals());

describe('RefundPanelComponent', () => {
  it('shows what was taken for the order', async () => {
    const { fixture } = await openPanel(new FakeHubApi());
    const page = fixture.nativeElement as HTMLElement;
    expect(page.querySelector('h2')?.textContent).toBe('Refund order #12 · Table 3');
    expect(page.querySelector('.paid')?.textContent?.trim()).toBe('Taken for it RM 37.8');
  });

  it.each([
    [
      'cash',
      'cash back',
      '5',
      refund({}),
      'Refunded RM 5.0 to order #12 by cash back: cold soup. RM 32.8 can still be refunded.',
    ],
    [
      'card',
      'card refund',
      '37.8',
      refund({ amount: 37.8, method: 'card' }),
      'Refunded RM 37.8 to order #12 by card refund: cold soup. RM 0 can still be refunded.',
    ],
  ])('refunds by %s (%s) and says what is left', async (method, _words, amount, made, text) => {
    // What the hub would still allow: 37.8 − 5 leaves 32.8, and 37.8 − 37.8 leaves 0. The panel
    // prints this figure from the reply and doesn't work it out itself.
    const left = Math.round((37.8 - made.amount) * 10) / 10;
    const hub = new FakeHubApi().on(REFUND_PATH, { status: 201, json: { refund: made, refundable: left } });
    const { panel, done } = await openPanel(hub);
    panel.onAmount(amount);
    // The spaces around the reason must be gone from both the request and the sentence shown.
    panel.onReason('  cold soup ');
    panel.onMethod(method);
    await panel.onRefund();
    // No manager was chosen, so the body has no approval member.
    expect(hub.callsTo(REFUND_PATH)[0]?.body).toEqual({ amount: Number(amount), reason: 'cold soup', method });
    expect(done).toEqual([text]);
  });

  it.each([
    ['no amount', '', 'cold soup', 'Type the amount to refund in ringgit, to one decimal.'],
    ['a negative amount', '-3', 'cold soup', 'Type the amount to refund in ringgit, to one decimal.'],
    ['a fraction of a sen', '1.25', 'cold soup', 'Type the amount to refund in ringgit, to one decimal.'],
    ['no reason', '5', '   ', 'Say why the money goes back.'],
  ])('sends nothing for %s and says what is missing', async (_case, amount, reason, message) => {
    // No reply is scripted, as each case must stop before the request. Empty text is caught on its
    // own, -3 is not above 0, 1.25 changes when rounded to one decimal, and a reason of spaces
    // trims to nothing.
    const hub = new FakeHubApi();
    const { fixture, panel } = await openPanel(hub);
    panel.onAmount(amount);
    panel.onReason(reason);
    await panel.onRefund();
    expect(hub.callsTo(REFUND_PATH)).toEqual([]);
    expect(alertText(fixture)).toBe(message);
  });

  it('shows the hub’s refusal of more than was taken', async () => {
    const hub = new FakeHubApi().on(REFUND_PATH, refusedWith(apiError('refund-too-large', 32.8)));
    const { fixture, panel, done } = await openPanel(hub);
    // More than the 37.8 taken, yet the panel sends it: its own checks don't compare with the
    // amount paid. The limit in the message, 32.8, comes from the hub's refusal.
    panel.onAmount('40');
    panel.onReason('wrong card');
    await panel.onRefund();
    expect(alertText(fixture)).toBe('No more than RM 32.8 of this order can be refunded.');
    expect(done).toEqual([]);
  });

  it("asks for a manager's approval when the hub does, and sends the manager's PIN with the refund", async () => {
    const made = refund({});
    const hub = new FakeHubApi()
      .on(REFUND_PATH, refusedWith(apiError('approval-needed')), {
        status: 201,
        json: { refund: made, refundable: 32.8 },
      })
      .on('GET /api/staff', {
        status: 200,
        json: {
          staff: [
            { id: 1, name: 'Aina', role: 'waiter' },
            { id: 2, name: 'Mei', role: 'manager' },
          ],
        },
      });
    const { fixture, panel, done } = await openPanel(hub);
    panel.onAmount('5');
    panel.onReason('cold soup');
    // The first try goes without an approval. onRefund also waits for the managers to load after
    // the refusal, so they are ready to render once it returns.
    await panel.onRefund();
    expect(alertText(fixture)).toBe('Manager approval: a manager must enter their PIN for this.');
    const page = fixture.nativeElement as HTMLElement;
    // Aina is a waiter and is filtered out. Mei, the first manager, is preselected, which is why
    // the test picks nobody and still expects staffId 2.
    expect([...page.querySelectorAll('fieldset option')].map((option) => option.textContent)).toEqual(['Mei']);
    const pin = page.querySelector<HTMLInputElement>('fieldset input[type="password"]')!;
    pin.value = '987654';
    // Setting the value from code fires no event, so without this one the PIN signal would stay
    // empty.
    pin.dispatchEvent(new Event('input'));
    await panel.onRefund();
    // Index 1 is the second try. Amount and reason are kept after the refusal, and cash is the
    // method the panel starts with.
    expect(hub.callsTo(REFUND_PATH)[1]?.body).toEqual({
      amount: 5,
      reason: 'cold soup',
      method: 'cash',
      approval: { staffId: 2, pin: '987654' },
    });
    // One entry for two tries: the refused one emitted nothing.
    expect(done).toHaveLength(1);
  });
});
