/*
 * Drives the shift panel through opening, paying out, counting and closing against a fake hub, and
 * reads the results from the rendered page. openPanel registers the replies the panel needs to
 * load, signs in and waits for the load; a test then sets the panel's signals, calls its handlers
 * and compares both the body sent and the text shown. Replies to the action under test are
 * registered by the test itself, before it calls the handler.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { apiError, type ShiftReport, type ShiftView } from '@kalmir/protocol';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHubApi, refusedWith } from '../testing/fake-hub-api';
import { signInConsole } from '../testing/sign-in-console';
import { ShiftPanelComponent } from './shift-panel.component';

const OPEN: ShiftView = {
  id: 4,
  openedAt: '2027-01-05T10:00:00+08:00',
  openingCash: 150,
  closedAt: null,
  moves: [],
  count: null,
};

/**
 * Builds an X report for an open shift and a Z report for a closed one, going by closedAt. The
 * expected cash adds up from the other amounts: 150 + 42.4 + 5 − 0 + 20 − 12.3 = 205.1. Values
 * passed as `drawer` replace single amounts without recalculating the rest, so a test must keep
 * them consistent.
 */
function report(shift: ShiftView, drawer: Partial<ShiftReport['drawer']> = {}): ShiftReport {
  return {
    kind: shift.closedAt === null ? 'X' : 'Z',
    shift,
    takings: { cash: 42.4, card: 88.15, unstated: 0 },
    discounts: 4.2,
    voids: [{ at: '2027-01-05T12:00:00+08:00', what: 'SetA: 2 → 1 (order 11)', staffName: 'Aina', approvedBy: 'Mei' }],
    tips: { cash: 5, card: 10, unstated: 0 },
    waiters: [
      { name: 'Aina', sales: 42.4, tips: 5 },
      { name: 'Badrul', sales: 88.15, tips: 10 },
    ],
    drawer: {
      opening: 150,
      cashTakings: 42.4,
      cashTips: 5,
      cashRefunds: 0,
      payIns: 20,
      payOuts: 12.3,
      expected: 205.1,
      counted: null,
      overShort: null,
      ...drawer,
    },
  };
}

async function openPanel(hub: FakeHubApi, shift: ShiftView | null) {
  hub.on('GET /api/shifts/current', { status: 200, json: { shift } });
  // The panel asks for the X report only when a shift is open, so without one there is no reply to
  // register.
  if (shift !== null) hub.on('GET /api/shifts/current/report', { status: 200, json: { report: report(shift) } });
  await signInConsole(hub);
  const fixture = TestBed.createComponent(ShiftPanelComponent);
  // The constructor starts a load that nobody can wait for; this second one is awaited so the
  // shift and its report are set before the test goes on.
  await fixture.componentInstance.load();
  return { fixture, panel: fixture.componentInstance };
}

function page(fixture: ComponentFixture<ShiftPanelComponent>): HTMLElement {
  // Renders first, so each look at the page shows the signals as the last step left them.
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

/** The rows of the named table as the cashier reads them: heading and amount. */
function figures(fixture: ComponentFixture<ShiftPanelComponent>, table: string): string[][] {
  return [...page(fixture).querySelectorAll(`table[aria-label="${table}"] tr`)].map((row) =>
    [...row.querySelectorAll('th, td')].map((cell) => (cell.textContent ?? '').trim()),
  );
}

afterEach(() => vi.unstubAllGlobals());

describe('ShiftPanelComponent', () => {
  it('offers to open a shift with its opening cash while none is open', async () => {
    const hub = new FakeHubApi().on('POST /api/shifts', { status: 201, json: { shift: OPEN } });
    const { fixture, panel } = await openPanel(hub, null);
    expect(page(fixture).querySelector('form label')?.textContent?.trim()).toBe('Opening cash (RM)');
    // openPanel skipped this reply because no shift was open, yet onOpen reads the X report right
    // after opening; the heading checked below depends on it.
    hub.on('GET /api/shifts/current/report', { status: 200, json: { report: report(OPEN) } });
    panel.openingCash.set('150');
    await panel.onOpen();
    expect(hub.callsTo('POST /api/shifts')[0]?.body).toEqual({ openingCash: 150 });
    expect(page(fixture).textContent).toContain('Open since 10:00 with RM 150.00 in the drawer.');
    expect(page(fixture).querySelector('article h3')?.textContent).toBe('X report, shift 4');
  });

  it('shows the X report: takings, each waiter, the voids with their approvals and the expected cash', async () => {
    const { fixture } = await openPanel(new FakeHubApi(), OPEN);
    expect(figures(fixture, 'Takings').slice(0, 3)).toEqual([
      ['Cash', 'RM 42.40'],
      ['Card', 'RM 88.15'],
      ['Discounts', 'RM 4.20'],
    ]);
    expect(figures(fixture, 'Sales per waiter')).toEqual([
      ['Waiter', 'Sales', 'Tips'],
      ['Aina', 'RM 42.40', 'RM 5.00'],
      ['Badrul', 'RM 88.15', 'RM 10.00'],
    ]);
    // Row 0 holds the column headings, so row 1 is the one void of the sample report.
    expect(figures(fixture, 'Voids')[1]).toEqual(['SetA: 2 → 1 (order 11)', 'Aina', 'Mei']);
    expect(figures(fixture, 'Drawer')).toContainEqual(['Expected', 'RM 205.10']);
    // The drawer of an open shift has a null count, and the row must be left out rather than shown
    // as RM 0.00.
    expect(figures(fixture, 'Drawer').map(([label]) => label)).not.toContain('Counted');
  });

  it('counts the drawer note by note, shows the sum as typed, and leaves the Z report on screen', async () => {
    // The keys are values in sen: 1 × 10000 + 2 × 5000 + 2 × 50 = 20100 sen, or RM 201.00. Setting
    // closedAt is what turns the sample into a Z report.
    const closed = { ...OPEN, closedAt: '2027-01-05T23:00:00+08:00', count: { 10000: 1, 5000: 2, 50: 2 } };
    // 201 counted − 205.1 expected = −4.1; the page shows it as "Short" with the amount unsigned.
    const z = report(closed, { counted: 201, overShort: -4.1 });
    const hub = new FakeHubApi().on('POST /api/shifts/current/close', { status: 200, json: { report: z } });
    const { fixture, panel } = await openPanel(hub, OPEN);
    const labels = [...page(fixture).querySelectorAll('.denominations label')].map((label) =>
      label.textContent?.trim(),
    );
    expect(labels).toEqual([
      'RM 100',
      'RM 50',
      'RM 20',
      'RM 10',
      'RM 5',
      'RM 1',
      '50 sen',
      '20 sen',
      '10 sen',
      '5 sen',
    ]);
    // Pieces arrive as typed text and become numbers in the panel's count; denominations never
    // typed stay out of the body instead of going up as 0.
    panel.onPieces(10000, '1');
    panel.onPieces(5000, '2');
    panel.onPieces(50, '2');
    expect(page(fixture).querySelector('.counted')?.textContent).toBe('Counted: RM 201.00');
    await panel.onClose();
    expect(hub.callsTo('POST /api/shifts/current/close')[0]?.body).toEqual({ count: { 10000: 1, 5000: 2, 50: 2 } });
    expect(page(fixture).querySelector('article h3')?.textContent).toBe('Z report, shift 4');
    const drawer = figures(fixture, 'Drawer');
    expect(drawer).toContainEqual(['RM 50 × 2', 'RM 100.00']);
    expect(drawer).toContainEqual(['50 sen × 2', 'RM 1.00']);
    expect(drawer.slice(-2)).toEqual([
      ['Counted', 'RM 201.00'],
      ['Short', 'RM 4.10'],
    ]);
    // A successful close sets the shift to null, so the counting form goes while the report stays
    // on screen.
    expect(page(fixture).querySelector('.count')).toBeNull();
  });

  it('shows the hub’s refusal of a count with a fraction of a coin', async () => {
    const hub = new FakeHubApi().on(
      'POST /api/shifts/current/close',
      refusedWith(apiError('bad-cash', 'The count of 20 sen must be a whole number of pieces, 0 or more.')),
    );
    const { fixture, panel } = await openPanel(hub, OPEN);
    // The panel passes 1.5 on as it reads; refusing a fraction is left to the hub.
    panel.onPieces(20, '1.5');
    await panel.onClose();
    expect(page(fixture).querySelector('[role="status"]')?.textContent).toBe(
      'Nothing was saved: The count of 20 sen must be a whole number of pieces, 0 or more.',
    );
    // After a refusal the shift stays open and the typed pieces are kept, so the cashier can
    // correct the count.
    expect(page(fixture).querySelector('.count')).not.toBeNull();
  });

  it('shows the refusal of a pay-out larger than the drawer', async () => {
    const hub = new FakeHubApi().on(
      'POST /api/shifts/current/drawer-moves',
      refusedWith(apiError('pay-out-too-large', 'RM 205.10')),
    );
    const { fixture, panel } = await openPanel(hub, OPEN);
    // The kind starts as pay-in, so a pay-out has to be chosen first.
    panel.onMoveKind('pay-out');
    panel.moveAmount.set('300');
    panel.moveReason.set('supplier');
    await panel.onMoveCash();
    // 300 is more than the 205.10 in the drawer, but the panel sends it without comparing: the hub
    // decides, and the limit in its refusal ends up in the message.
    expect(hub.callsTo('POST /api/shifts/current/drawer-moves')[0]?.body).toEqual({
      kind: 'pay-out',
      amount: 300,
      reason: 'supplier',
    });
    expect(page(fixture).querySelector('[role="status"]')?.textContent).toBe(
      'The drawer holds only RM 205.10: a pay-out cannot take more.',
    );
  });
});
