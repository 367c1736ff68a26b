/*
 * Drives the move panel against a scripted hub and checks the requests it sends, the text it shows
 * and the outcome it emits. The tests open the panel for Table 3, call its handlers directly where
 * a cashier would tap, and wait for onMove before reading the results. Replies are queued per path
 * and used in order, so a refusal followed by a success plays out a second try.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { apiError, type Table } from '@kalmir/protocol';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeModalController } from '../../testing/fake-modal-controller';
import { makeLine, makeOrder, makeTable } from '../../testing/sample-records';
import { FakeHubApi, refusedWith } from '../testing/fake-hub-api';
import { signInConsole } from '../testing/sign-in-console';
import { MoveTablePanelComponent, mergeQuestion } from './move-table-panel.component';

/**
 * The 3 is Table 3's id: the API service takes fromTableId out of the body and puts it in the
 * path, so the bodies expected below don't carry it.
 */
const MOVE_PATH = 'POST /api/tables/3/move';
/** The question's dialog loads its code when it is first asked, which a busy machine takes its time over. */
const DIALOG_WAIT = { timeout: 5000 };

function ordered(id: number, orderId: number): Table {
  // Keys start with the table's id, so '3b' is Table 3's Coke and can't be mistaken for a line of
  // Table 5.
  const items = [
    makeLine({ lineKey: `${id}a`, name: 'SetA', count: 2 }),
    makeLine({ lineKey: `${id}b`, name: 'Coke' }),
  ];
  return makeTable(id, { name: `Table ${id}`, orderId, order: makeOrder({ id: orderId, refId: id, items }) });
}

const TABLE_3 = ordered(3, 12);
/**
 * Covers both kinds of target: Table 5 holds an order, while Table 8 gets no order id and so is
 * labelled free.
 */
const TABLES = [TABLE_3, ordered(5, 14), makeTable(8, { name: 'Table 8' })];

async function openPanel(hub: FakeHubApi) {
  await signInConsole(hub);
  const fixture = TestBed.createComponent(MoveTablePanelComponent);
  // Both inputs are required and throw when read unset, so they are set before the first change
  // detection.
  fixture.componentRef.setInput('table', TABLE_3);
  fixture.componentRef.setInput('tables', TABLES);
  // Going back emits undefined, which would land here as an entry, so an empty list means nothing
  // was emitted at all.
  const done: (string | undefined)[] = [];
  fixture.componentInstance.done.subscribe((text) => done.push(text));
  fixture.detectChanges();
  await fixture.whenStable();
  return { fixture, panel: fixture.componentInstance, done, modals: TestBed.inject(FakeModalController) };
}

function shown(fixture: ComponentFixture<MoveTablePanelComponent>): HTMLElement {
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

/** Whether the person can press Move. */
function canPressMove(fixture: ComponentFixture<MoveTablePanelComponent>): boolean {
  const buttons = [...shown(fixture).querySelectorAll('ion-button')];
  const button = buttons.find((found) => found.textContent?.trim() === 'Move');
  // Throws when the button is missing, since answering false would let a check for a disabled
  // button pass without one.
  if (button === undefined) throw new Error('no Move button');
  return !(button as unknown as { disabled: boolean }).disabled;
}

/**
 * Two records are enough for isTablesMoved. The panel words its outcome from its own tables, so
 * this reply also serves the merge into Table 5.
 */
const MOVED = { status: 200, json: { from: makeTable(3), to: makeTable(8) } };

afterEach(() => vi.unstubAllGlobals());

describe('MoveTablePanelComponent', () => {
  it('offers every other table, saying which are free and which hold an order', async () => {
    const { fixture } = await openPanel(new FakeHubApi());
    const options = [...shown(fixture).querySelectorAll('option')].map((option) => option.textContent?.trim());
    expect(options).toEqual(['Choose a table', 'Table 5 (order #14)', 'Table 8 (free)']);
    expect(shown(fixture).querySelector('h2')?.textContent).toBe('Move Table 3 · order #12');
  });

  it('moves the whole order to the free table chosen and says so', async () => {
    const hub = new FakeHubApi().on(MOVE_PATH, MOVED);
    const { fixture, panel, done } = await openPanel(hub);
    expect(canPressMove(fixture)).toBe(false);
    panel.onTarget('8');
    expect(canPressMove(fixture)).toBe(true);
    await panel.onMove();
    expect(hub.callsTo(MOVE_PATH).map((call) => call.body)).toEqual([{ kind: 'move', orderId: 12, toTableId: 8 }]);
    expect(done).toEqual(['Table 3 moved to Table 8.']);
  });

  it.each([
    ['Yes', 'Y', [{ kind: 'move' }, { kind: 'merge' }], ['Table 3 merged into Table 5.'], ''],
    ['No', 'N', [{ kind: 'move' }], [], 'Table 5 has an order: merge the two tables instead.'],
  ])(
    'asks to merge when the table chosen has an order, and on %s merges or keeps the refusal',
    async (_case, answer, sent, done, message) => {
      // The first reply refuses the move and the second answers the merge; on No, the second stays
      // unused.
      const hub = new FakeHubApi().on(MOVE_PATH, refusedWith(apiError('target-occupied', 'Table 5')), MOVED);
      const opened = await openPanel(hub);
      opened.panel.onTarget('5');
      // Not awaited yet: onMove is held up until the question is answered, so awaiting it here
      // would never end.
      const moving = opened.panel.onMove();
      await vi.waitFor(
        () => expect(opened.modals.current().props).toMatchObject({ text: mergeQuestion(TABLE_3, TABLES[1] as Table) }),
        DIALOG_WAIT,
      );
      opened.modals.current().close(answer);
      await moving;
      // The merge repeats the refused request with only its kind changed, so order 12 and Table 5
      // are expected in both bodies.
      expect(hub.callsTo(MOVE_PATH).map((call) => call.body)).toEqual(
        sent.map((kind) => ({ ...kind, orderId: 12, toTableId: 5 })),
      );
      expect(opened.done).toEqual(done);
      expect(shown(opened.fixture).querySelector('[role="alert"]')?.textContent?.trim() ?? '').toBe(message);
    },
  );

  it('lists the lines for a move of chosen lines and sends only those ticked', async () => {
    const hub = new FakeHubApi().on(MOVE_PATH, MOVED);
    const { fixture, panel, done } = await openPanel(hub);
    panel.onKind('lines');
    panel.onTarget('8');
    const lines = [...shown(fixture).querySelectorAll('fieldset label')].map((label) => label.textContent?.trim());
    expect(lines).toEqual(['2 × SetA', '1 × Coke']);
    // A target alone is not enough for this kind: canMove also needs at least one ticked line.
    expect(canPressMove(fixture)).toBe(false);
    panel.onLine('3b', true);
    await panel.onMove();
    expect(hub.callsTo(MOVE_PATH)[0]?.body).toEqual({ kind: 'lines', orderId: 12, toTableId: 8, lineKeys: ['3b'] });
    expect(done).toEqual(['Lines of Table 3 moved to Table 8.']);
  });

  it('shows the hub’s refusal and stays open', async () => {
    // Unlike target-occupied, this code leads to no merge question; the refusal goes straight to
    // the alert.
    const hub = new FakeHubApi().on(MOVE_PATH, refusedWith(apiError('target-reserved', 'Table 8')));
    const { fixture, panel, done } = await openPanel(hub);
    panel.onTarget('8');
    await panel.onMove();
    expect(shown(fixture).querySelector('[role="alert"]')?.textContent?.trim()).toBe('Table 8 is reserved.');
    expect(done).toEqual([]);
  });
});
