/*
 * Plays the hub to a desk through a harness: packets go in with `receive`, and what the desk sent
 * is read back from `link.sent`. A move test starts from the hall with Table 3 selected, asks the
 * store for a move, takes the `moveId` out of the sent packet and answers with it, then checks the
 * word shown and the selected table. The order matters, since the desk needs a hall before it can
 * move anything, and an answer counts only with the id of a move still waiting. The later groups
 * take the same path for a table's note and for a send refused over stock. Each test opens its own
 * desk, so none depends on another.
 */
import {
  EnumCSPacket,
  EnumSCPacket,
  MAX_TABLE_NOTE_CHARS,
  TABLE_MOVE_REFUSALS,
  type TableMoveRefusal,
  type TableMoveRequest,
} from '@kalmir/protocol';
import { describe, expect, it } from 'vitest';

import { MOVE_NOT_CONNECTED_TEXT } from './desk-moves';
import { DeskHarness, openDesk } from './testing/desk-harness';
import { makeLine, makeMenu, makeOrder, makeSnapshot, makeTable } from './testing/desk-records';

/**
 * Shared by the whole suite, so `hall` puts clones on the table. The keys `k1` and `k2` are what a
 * move of lines names, and what shows that the same lines arrived.
 */
const SET_A = makeLine({ itemId: 55, name: 'SetA', price: 18.9, count: 1, lineKey: 'k1' });
const TEA = makeLine({ itemId: 70, name: 'Tea', price: 3, count: 1, lineKey: 'k2' });

/**
 * The texts fit a move from Table 3 to Table 8 with line keys. The last row depends on that: for a
 * whole order, `target-occupied` becomes the merge question instead of a plain refusal.
 */
const REFUSAL_TEXTS: [TableMoveRefusal, string][] = [
  ['unknown-table', 'Not moved: the hub has no such table'],
  ['same-table', 'Not moved: Table 8 is the table itself'],
  ['target-free', 'Not moved: Table 8 has no order to merge with'],
  ['target-reserved', 'Not moved: Table 8 is reserved'],
  ['order-gone', 'Not moved: the order of Table 3 was closed meanwhile'],
  ['lines-not-on-order', 'Not moved: those lines are no longer on Table 3'],
  ['order-in-payment', 'Not moved: part of the bill of Table 3 is paid'],
  ['target-occupied', 'Not moved: Table 8 has an order'],
];

/** Table 3 with order 12 (SetA, Tea) as the hub has it, free Table 8, and Table 9 with order 14. */
function hall() {
  // Built anew on each call, so a test that changes a line or pushes a table cannot alter the hall
  // another test gets.
  return makeSnapshot({
    tables: [
      makeTable(3, {
        name: 'Table 3',
        orderId: 12,
        status: 1,
        order: makeOrder({ id: 12, refId: 3, items: [structuredClone(SET_A), structuredClone(TEA)] }),
      }),
      makeTable(8, { name: 'Table 8' }),
      makeTable(9, {
        name: 'Table 9',
        orderId: 14,
        status: 1,
        order: makeOrder({ id: 14, refId: 9, items: [makeLine({ itemId: 60, name: 'Cheese', lineKey: 'k9' })] }),
      }),
    ],
    answersSends: true,
  });
}

/**
 * Nothing is tapped here: the tests rely on Table 3, first in the hall, being the selected table
 * once it is received. Tests that go on to `drawn` pass `withScreen`.
 */
async function deskOnTable3(linkUp = true, withScreen = false): Promise<DeskHarness> {
  const h = await openDesk({ platform: 'android', linkUp, withScreen });
  h.receive({ id: EnumSCPacket.syncTables, snapshot: hall() });
  return h;
}

/**
 * Reads the whole list again at each call, oldest first, so a test that asks for a second move
 * must call it again and take the second entry.
 */
const movesSent = (h: DeskHarness) =>
  h.link.sent
    .filter((packet) => packet.id === EnumCSPacket.moveTable)
    .map((packet) => JSON.parse(String(packet.data)) as TableMoveRequest);

function answerMoved(h: DeskHarness, move: TableMoveRequest): void {
  const { moveId, fromTableId, toTableId } = move;
  h.receive({ id: EnumSCPacket.tableMoveAnswer, answer: { moveId, outcome: 'moved', fromTableId, toTableId } });
}

/**
 * A refusal carries only the move's id and the reason, no tables. The table names in the text
 * therefore have to come from the move the desk remembers under that id.
 */
function answerRefused(h: DeskHarness, move: TableMoveRequest, reason: TableMoveRefusal): void {
  h.receive({ id: EnumSCPacket.tableMoveAnswer, answer: { moveId: move.moveId, outcome: 'refused', reason } });
}

/**
 * Call it again after a change in the store and before reading the page, or the elements still
 * show the earlier state.
 */
async function drawn(h: DeskHarness): Promise<HTMLElement> {
  h.fixture.detectChanges();
  await h.fixture.whenStable();
  return h.fixture.nativeElement as HTMLElement;
}

describe("the desk's moves of tables and lines", () => {
  it('moves the whole order to a free table, says so, and follows it there once the hub pushes both tables', async () => {
    const h = await deskOnTable3();
    h.desk.store.move(3, 8);
    const [move] = movesSent(h);
    expect(move).toEqual({ moveId: expect.any(String), kind: 'move', fromTableId: 3, orderId: 12, toTableId: 8 });
    answerMoved(h, move!);
    // Taken from a fresh hall rather than from the desk, as the hub's own copy of the order would
    // be.
    const moved = hall().tables[0]!;
    h.receive({ id: EnumSCPacket.syncTable, table: makeTable(3, { name: 'Table 3' }) });
    // The order keeps its id 12 and its line keys; only the table's id and name and the order's
    // `refId` change to the new table.
    h.receive({
      id: EnumSCPacket.syncTable,
      table: { ...moved, id: 8, name: 'Table 8', order: { ...moved.order, refId: 8 } },
    });
    expect(h.desk.store.moves.word()).toEqual({ text: 'Table 3 moved to Table 8' });
    expect(h.desk.mSelectedTable?.name).toBe('Table 8');
    expect(h.desk.mSelectedTable?.order.items.map((line) => line.lineKey)).toEqual(['k1', 'k2']);
    expect(h.desk.findTable(3)?.orderId).toBe(0);
  });

  it('asks whether to merge when the target has an order, and "Merge" sends the merge of the same order', async () => {
    const h = await deskOnTable3();
    h.desk.store.move(3, 9);
    answerRefused(h, movesSent(h)[0]!, 'target-occupied');
    expect(h.desk.store.moves.word()?.text).toBe('Table 9 has an order. Merge Table 3 into it?');
    h.desk.store.mergeOffered();
    const [, merge] = movesSent(h);
    expect(merge).toMatchObject({ kind: 'merge', fromTableId: 3, orderId: 12, toTableId: 9 });
    // Answers are matched by id, so with a reused one a repeated answer to the refused move could
    // pass for the answer to the merge.
    expect(merge?.moveId).not.toBe(movesSent(h)[0]?.moveId);
    answerMoved(h, merge!);
    expect(h.desk.store.moves.word()).toEqual({ text: 'Table 3 merged into Table 9' });
    // No table has been pushed yet: the answer alone moves the selection to Table 9.
    expect(h.desk.store.selectedId()).toBe(9);
  });

  it('sends the chosen lines by key, and the waiter stays on the table they came from', async () => {
    const h = await deskOnTable3();
    // The third argument turns the request into kind `lines`; without it the whole order goes.
    h.desk.store.move(3, 8, ['k2']);
    const [move] = movesSent(h);
    expect(move).toMatchObject({ kind: 'lines', fromTableId: 3, orderId: 12, toTableId: 8, lineKeys: ['k2'] });
    answerMoved(h, move!);
    expect(h.desk.store.moves.word()).toEqual({ text: 'Lines of Table 3 moved to Table 8' });
    expect(h.desk.store.selectedId()).toBe(3);
  });

  it.each(REFUSAL_TEXTS)('says a refusal %s as "%s", and offers no merge for lines', async (reason, text) => {
    const h = await deskOnTable3();
    h.desk.store.move(3, 8, ['k1']);
    answerRefused(h, movesSent(h)[0]!, reason);
    // `toEqual` compares the whole word, so a merge offer added beside the text would fail here.
    expect(h.desk.store.moves.word()).toEqual({ text });
    expect(h.desk.store.selectedId()).toBe(3);
  });

  it('has a text checked for every refusal the hub may give', () => {
    // A reason added to the protocol fails here until it has a row above. Both sides are copies,
    // because `sort` works in place and would reorder the protocol's own list.
    expect(REFUSAL_TEXTS.map(([reason]) => reason).sort()).toEqual([...TABLE_MOVE_REFUSALS].sort());
  });

  it('moves nothing of a table with unsent changes, nor of one not on the hub', async () => {
    const h = await deskOnTable3();
    // One more of SetA is an unsent change, which is enough to block Table 3. Table 8 is free, so
    // the move from it has no order to name.
    h.desk.store.plus(h.desk.mSelectedTable!.order.items[0]!);
    expect(h.desk.store.canMove()).toBe(false);
    h.desk.store.move(3, 8);
    h.desk.store.move(8, 3);
    expect(movesSent(h)).toEqual([]);
  });

  it('moves nothing while the link is down, and says why', async () => {
    const down = await deskOnTable3(false);
    down.desk.store.move(3, 8);
    expect(movesSent(down)).toEqual([]);
    expect(down.desk.store.moves.word()).toEqual({ text: MOVE_NOT_CONNECTED_TEXT });
  });

  it('ignores an answer to a move it did not ask for, and one answered already', async () => {
    const h = await deskOnTable3();
    h.desk.store.move(3, 8);
    const [move] = movesSent(h);
    answerMoved(h, { ...move!, moveId: 'not-mine' });
    expect(h.desk.store.moves.word()).toBeUndefined();
    answerMoved(h, move!);
    // Clears the word first: otherwise a repeated answer that was wrongly taken would leave the
    // same text and go unnoticed.
    h.desk.store.moves.dismiss();
    answerMoved(h, move!);
    expect(h.desk.store.moves.word()).toBeUndefined();
  });

  it('shows the merge question with its "Merge" button, and "Move" only on a sent table with nothing unsent', async () => {
    const h = await deskOnTable3(true, true);
    const root = await drawn(h);
    // Searches the page at each call, so it gives the button as last drawn.
    const moveButton = () =>
      [...root.querySelectorAll('.pane-buttons ion-button')].find((button) => button.textContent?.trim() === 'Move') as
        HTMLIonButtonElement | undefined;
    expect(moveButton()?.disabled).toBe(false);
    h.desk.store.move(3, 9);
    answerRefused(h, movesSent(h)[0]!, 'target-occupied');
    await drawn(h);
    const notice = root.querySelector('.move-word');
    expect(notice?.textContent).toContain('Table 9 has an order. Merge Table 3 into it?');
    expect([...(notice?.querySelectorAll('ion-button') ?? [])].map((button) => button.textContent?.trim())).toContain(
      'Merge',
    );
    h.desk.store.plus(h.desk.mSelectedTable!.order.items[0]!);
    await drawn(h);
    expect(moveButton()?.disabled).toBe(true);
  });
});

describe("the table's note", () => {
  it('goes on the order as the waiter types it, unsent until the table is sent, and goes with the send', async () => {
    const h = await deskOnTable3();
    h.desk.store.changeNote(3, 'birthday: cake with the coffee');
    expect(h.desk.mSelectedTable?.order.note).toBe('birthday: cake with the coffee');
    expect(h.desk.enableOrder()).toBe(true);
    h.desk.onOrderTable(h.desk.mSelectedTable!);
    const sent = h.link.sent.filter((packet) => packet.id === EnumCSPacket.syncTable).at(-1);
    expect(JSON.parse(String(sent?.data)).order.note).toBe('birthday: cake with the coffee');
  });

  it.each([
    ['stops at its longest', 'x'.repeat(MAX_TABLE_NOTE_CHARS + 5), 'x'.repeat(MAX_TABLE_NOTE_CHARS)],
    ['is taken off when blank', '   ', undefined],
  ])('%s', async (_case, typed, kept) => {
    const h = await deskOnTable3();
    // A note is set first, so the blank case proves a removal and not just that there never was a
    // note.
    h.desk.store.changeNote(3, 'window seat');
    h.desk.store.changeNote(3, typed);
    expect(h.desk.mSelectedTable?.order.note).toBe(kept);
    // The check above passes for a `note` key holding undefined too; this one asks that the key
    // itself is gone.
    expect('note' in h.desk.mSelectedTable!.order).toBe(kept !== undefined);
  });

  it('shows the note in its field, which stops at the longest note', async () => {
    const h = await deskOnTable3(true, true);
    h.desk.store.changeNote(3, 'birthday: cake with the coffee');
    const root = await drawn(h);
    const field = root.querySelector<HTMLInputElement>('input[aria-label="Table note"]');
    expect(field?.value).toBe('birthday: cake with the coffee');
    expect(field?.maxLength).toBe(MAX_TABLE_NOTE_CHARS);
  });
});

describe('a send refused for items out of stock', () => {
  async function refusedCoke(withScreen = false) {
    const h = await openDesk({ platform: 'android', linkUp: true, withScreen });
    const menus = [makeMenu(55, { categoryId: 8 }), makeMenu(80, { categoryId: 4, name: 'Coke', price: 4 })];
    h.receive({ id: EnumSCPacket.syncTables, snapshot: makeSnapshot({ ...hall(), menus }) });
    // Puts two Cokes on Table 3 as an unsent line, so the send that follows has something the hub
    // can refuse.
    h.desk.onOrderLineTaken(h.desk.mSelectedTable!, makeLine({ itemId: 80, name: 'Coke', price: 4, count: 2 }));
    h.desk.onOrderTable(h.desk.mSelectedTable!);
    const sent = h.link.sent.filter((packet) => packet.id === EnumCSPacket.syncTable).at(-1);
    // The desk makes up the send's id, and the answer has to repeat it to be matched to this send.
    const sendId = String(sent?.['sendId']);
    h.receive({
      id: EnumSCPacket.sendAnswer,
      answer: {
        sendId,
        tableId: 3,
        outcome: 'refused',
        reason: 'invalid-table',
        detail: 'Coke is out of stock',
        outOfStock: [80],
      },
    });
    return h;
  }

  it("keeps the line on the waiter's draft, marks the item out of stock, and says so at once", async () => {
    const h = await refusedCoke();
    const coke = h.desk.mSelectedTable?.order.items.find((line) => line.itemId === 80);
    // The refusal takes nothing off the draft: both Cokes stay, and the table can still be sent.
    expect(coke?.count).toBe(2);
    expect(h.desk.enableOrder()).toBe(true);
    expect(h.desk.mMenus.find((menu) => menu.id === 80)?.stock).toBe(0);
    expect(h.desk.store.outItemIds().has(80)).toBe(true);
    expect(h.desk.store.notice()).toMatchObject({ kind: 'outOfStock', tableId: 3 });
    expect(h.desk.store.notice()?.text).toContain('Table 3: Coke is out of stock');
  });

  it('shows "Out of stock" on the unsent line and its menu tile, without "Send again"', async () => {
    const h = await refusedCoke(true);
    // The menu pane gets only the items of the chosen tab, so Coke's category 4 is chosen before
    // drawing, or its tile would not be there to check.
    h.desk.mCategorySegment = '4';
    const root = await drawn(h);
    const rows = [...root.querySelectorAll('.order-row')];
    const marked = rows
      .filter((row) => row.querySelector('.out-of-stock'))
      .map((row) => row.querySelector('.line-name')?.textContent);
    // The list holds the name of each marked row, so it also proves that SetA and Tea are not
    // marked.
    expect(marked).toEqual(['Coke']);
    expect(root.querySelector('.menu-tile .out-of-stock')?.textContent?.trim()).toBe('Out of stock');
    const notice = root.querySelector('.desk-notice[data-kind="outOfStock"]');
    expect(notice?.textContent).toContain('Coke is out of stock');
    expect(notice?.textContent).not.toContain('Send again');
  });
});
