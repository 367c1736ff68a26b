import { TestBed } from '@angular/core/testing';
import {
  EnumSCPacket,
  type HallSnapshot,
  type HubPacket,
  type OrderItem,
  type Packet,
  type PlaceShown,
  type SendAnswer,
  type Table,
} from '@kalmir/protocol';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeKeyValueStorage } from '../platform/testing/fake-key-value-storage';
import { FakePageLeaving } from '../platform/testing/fake-page-leaving';
import { DeferredStorage, IDLE_WRITE_DEADLINE_MS } from '../services/deferred-storage';
import { STARTUP_DELAY_MS } from '../services/hub-link.service';
import { DESK_DRAFT_STORAGE_PREFIX, DESK_HALL_STORAGE_KEY, HALL_SAVE_DELAY_MS } from './desk-draft-storage';
import { ARRIVED_LINE_MARK_MS } from './desk-notices';
import { SEND_CONFIRM_TIMEOUT_MS } from './desk-sync';
import { DEFAULT_WAITING_LATE_AFTER_MS, placeMarks } from './place-marks';
import { ServerPage } from './server.page';
import { DeskHarness, openDesk } from './testing/desk-harness';
import { makeLine, makeOrder, makeSnapshot, makeTable } from './testing/desk-records';

const SET_A = makeLine({ itemId: 55, name: 'SetA', price: 18.9, count: 1, lineKey: 'k1' });
const TEA = makeLine({ itemId: 70, name: 'Tea', price: 3, count: 1, lineKey: 'k2' });
const CHEESE = makeLine({ itemId: 60, name: 'Cheese', price: 8, count: 1 });

/** Table 1 with order 12 as the hub stored it at `revision`. */
function orderedTable(revision: number | undefined, items: OrderItem[] = [SET_A]): Table {
  return makeTable(1, {
    name: 'Table 1',
    orderId: 12,
    status: 1,
    revision,
    order: makeOrder({ id: 12, refId: 1, items: structuredClone(items) }),
  });
}

const freeTable = (revision: number) => makeTable(1, { name: 'Table 1', revision });

/** A desk showing `table` and table 2, from a hub that answers each send unless `answersSends` is false. */
async function deskWith(table: Table, linkUp = true, answersSends = true): Promise<DeskHarness> {
  const h = await openDesk({ platform: 'android', linkUp });
  h.receive({ id: EnumSCPacket.syncTables, snapshot: makeSnapshot({ tables: [table, makeTable(2)], answersSends }) });
  return h;
}

/** The waiter adds Cheese to the selected table, unsent. */
function addCheese(h: DeskHarness): void {
  h.desk.onOrderLineTaken(h.desk.mSelectedTable!, structuredClone(CHEESE));
}

/** Whether the line of the item on the table is marked as just come from another desk. */
const isArrived = (h: DeskHarness, tableId: number, itemId: number) =>
  h.desk.store.sync.arrivedLines().has(`${tableId}:${itemId}`);
const itemIds = (table: Table | undefined) => table?.order.items.map((line) => line.itemId);
const syncTables = (h: DeskHarness) => h.link.sent.filter((packet) => packet.id === 100);
const cancels = (h: DeskHarness) => h.link.sent.filter((packet) => packet.id === 103);
/** The id the desk named its send `send` (the last by default) by. */
const sendIdOf = (packets: Packet[], send = -1) => String(packets.at(send)?.['sendId']);

/** What an answer says, beside the send and the table it names. */
type Outcome = SendAnswer extends infer A ? (A extends SendAnswer ? Omit<A, 'sendId' | 'tableId'> : never) : never;

function answer(h: DeskHarness, sendId: string, outcome: Outcome): void {
  h.receive({ id: EnumSCPacket.sendAnswer, answer: { sendId, tableId: 1, ...outcome } as SendAnswer });
}
/** The device's storage once the writes that wait for an idle moment are done. */
function storage(): FakeKeyValueStorage {
  void TestBed.inject(DeferredStorage).flush();
  return TestBed.inject(FakeKeyValueStorage);
}

/** The desk's Cheese line as the hub stores it from the desk's send `send` (the last by default): keyed, echoed. */
function storedCheese(h: DeskHarness, members: Partial<OrderItem> = {}, send = -1): OrderItem {
  const sent = JSON.parse(String(syncTables(h).at(send)?.data)) as Table;
  const line = sent.order.items.find((item) => item.itemId === CHEESE.itemId && item.lineKey === undefined);
  if (line === undefined) throw new Error('the desk sent no new Cheese line');
  return { ...line, lineKey: 'k3', ...members };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('DeskStore: a push for a table with unsent changes', () => {
  it('keeps the changes on the pushed table, names the table and marks the lines from elsewhere for a while', async () => {
    const h = await deskWith(orderedTable(3));
    addCheese(h);
    h.receive({ id: EnumSCPacket.syncTable, table: orderedTable(4, [SET_A, TEA]) });
    const shown = h.desk.mSelectedTable;
    expect(itemIds(shown)).toEqual([55, 70, 60]);
    expect(shown?.order.updated).toBe(true);
    expect(shown?.revision).toBe(4);
    expect(h.desk.mAmountSubTotal).toBeCloseTo(18.9 + 3 + 8, 10);
    expect(h.desk.store.notice()?.text).toBe('Table 1 was changed on another desk');
    expect([isArrived(h, 1, 70), isArrived(h, 1, 60)]).toEqual([true, false]);
    vi.advanceTimersByTime(ARRIVED_LINE_MARK_MS);
    expect(isArrived(h, 1, 70)).toBe(false);
  });

  it('replaces a table without unsent changes and says nothing, as with one desk', async () => {
    const h = await deskWith(orderedTable(3));
    h.receive({ id: EnumSCPacket.syncTable, table: orderedTable(4, [SET_A, TEA]) });
    expect(h.desk.mSelectedTable).toEqual(orderedTable(4, [SET_A, TEA]));
    expect(h.desk.store.notice()).toBeUndefined();
  });

  it.each([
    ['paid or cleared', freeTable(5)],
    ['cancelled and opened again', makeTable(1, { name: 'Table 1', orderId: 13, status: 1, revision: 5 })],
  ])('keeps the unsent lines of a table %s elsewhere as a new order, until discarded', async (_name, pushed) => {
    const h = await deskWith(orderedTable(3));
    addCheese(h);
    h.receive({ id: EnumSCPacket.syncTable, table: pushed });
    const draft = h.desk.mSelectedTable!;
    expect(itemIds(draft)).toEqual([60]);
    expect(draft.orderId).toBe(pushed.orderId);
    expect(draft.order.updated).toBe(true);
    expect(h.desk.store.notice()).toMatchObject({ kind: 'closed', tableId: 1 });
    expect(h.desk.store.notice()?.text).toContain('Table 1 was closed on another desk');
    h.desk.onDiscardDraft(1);
    expect(h.desk.mSelectedTable).toEqual(pushed);
    expect(h.desk.store.notice()).toBeUndefined();
    expect(storage().values.has(DESK_DRAFT_STORAGE_PREFIX + 1)).toBe(false);
  });
});

describe("DeskStore: the boards' marks, pushed on their own", () => {
  const waiting: PlaceShown = {
    place: 3,
    sentAt: '2026-12-23T12:02:40',
    sentRevision: 3,
    firstShownAt: null,
    shownAt: null,
    shownRevision: 0,
  };
  const kitchenAt = (time: string, revision = 3): PlaceShown => ({
    ...waiting,
    firstShownAt: '2026-12-23T12:03:00',
    shownAt: `2026-12-23T${time}:00`,
    shownRevision: revision,
  });
  const marksPush = (orderId: number, placesShown: PlaceShown[]) => ({
    id: EnumSCPacket.placesShownChanges,
    changes: { orders: [{ tableId: 1, orderId, placesShown }] },
  });
  const marked = (placesShown: PlaceShown[], revision = 3, items = [SET_A]) => {
    const table = orderedTable(revision, items);
    table.order.placesShown = placesShown;
    return table;
  };
  const marksOf = (h: DeskHarness) =>
    placeMarks(h.desk.mSelectedTable!.order, Date.now(), DEFAULT_WAITING_LATE_AFTER_MS).map((mark) => mark.text);

  it('turns the waiting mark of the table shown to ✓, on the same table and at the same revision', async () => {
    const h = await deskWith(marked([waiting]));
    const selected = h.desk.mSelectedTable;
    expect(marksOf(h)[0]).toMatch(/^Kitchen: waiting/);
    h.receive(marksPush(12, [kitchenAt('12:03')]));
    // A new record of the same table: records are never changed in place.
    expect(h.desk.mSelectedTable).not.toBe(selected);
    expect(h.desk.mSelectedTable?.id).toBe(selected?.id);
    expect(marksOf(h)).toEqual(['Kitchen ✓ 12:03']);
    expect(h.desk.mSelectedTable?.revision).toBe(3);
    expect(h.desk.store.notice()).toBeUndefined();
  });

  it('ignores the marks of an order that is no longer on the table', async () => {
    const h = await deskWith(marked([waiting]));
    h.receive(marksPush(11, [kitchenAt('12:03')]));
    expect(marksOf(h)[0]).toMatch(/^Kitchen: waiting/);
  });

  it("keeps the waiter's unsent lines, echoes the marks it has and takes the newer ones of the next push", async () => {
    const h = await deskWith(marked([waiting]));
    addCheese(h);
    h.receive(marksPush(12, [kitchenAt('12:03')]));
    expect(itemIds(h.desk.mSelectedTable)).toEqual([55, 60]);
    expect(marksOf(h)).toEqual(['Kitchen ✓ 12:03']);
    h.receive({ id: EnumSCPacket.syncTable, table: marked([kitchenAt('12:05', 4)], 4, [SET_A, TEA]) });
    expect(itemIds(h.desk.mSelectedTable)).toEqual([55, 70, 60]);
    expect(marksOf(h)).toEqual(['Kitchen ✓ 12:05']);
    h.receive(marksPush(12, [kitchenAt('12:06', 4)]));
    h.desk.onOrderTable(h.desk.mSelectedTable!);
    const sent = JSON.parse(String(syncTables(h).at(-1)?.data)) as Table;
    expect(sent.order.placesShown).toEqual([kitchenAt('12:06', 4)]);
    expect(sent.revision).toBe(4);
  });
});

describe('DeskStore: a new menu', () => {
  it('gives the unsent lines the new prices and keeps the placed lines at theirs', async () => {
    const h = await deskWith(orderedTable(3));
    addCheese(h);
    const menus = h.desk.mMenus.map((menu) => ({
      ...menu,
      price: menu.id === 60 ? 9 : menu.id === 55 ? 20 : menu.price,
    }));
    h.receive({ id: EnumSCPacket.updateMenus, menus });
    const shown = h.desk.mSelectedTable;
    expect(shown?.order.items.map((line) => [line.itemId, line.price])).toEqual([
      [55, 18.9],
      [60, 9],
    ]);
    expect(h.desk.mAmountSubTotal).toBeCloseTo(18.9 + 9, 10);
    h.desk.store.sync.send(shown!);
    const sent = JSON.parse(String(syncTables(h).at(-1)?.data)) as Table;
    expect(sent.order.items.map((line) => line.price)).toEqual([18.9, 9]);
  });
});

describe('DeskStore: a send waits for its answer, and is stored or refused', () => {
  const hasDraft = () => storage().values.has(DESK_DRAFT_STORAGE_PREFIX + 1);
  const stored = (h: DeskHarness, revision: number, send = -1) =>
    answer(h, sendIdOf(syncTables(h), send), { outcome: 'stored', revision });

  it('waits once sent, and is stored with the answer and the push at its revision, telling nothing', async () => {
    const h = await deskWith(orderedTable(3));
    addCheese(h);
    h.desk.onOrderTable(h.desk.mSelectedTable!);
    expect(sendIdOf(syncTables(h))).toMatch(/^s[0-9a-f]{16}$/);
    expect([h.desk.enableOrder(), hasDraft()]).toEqual([false, true]);
    stored(h, 4);
    expect(hasDraft()).toBe(true);
    h.receive({ id: EnumSCPacket.syncTable, table: orderedTable(4, [SET_A, storedCheese(h)]) });
    expect(h.desk.mSelectedTable?.order.items.map((line) => line.lineKey)).toEqual(['k1', 'k3']);
    expect([h.desk.enableOrder(), hasDraft(), isArrived(h, 1, 60)]).toEqual([false, false, false]);
    expect(h.desk.store.notice()).toBeUndefined();
    vi.advanceTimersByTime(SEND_CONFIRM_TIMEOUT_MS);
    expect(h.desk.store.notice()).toBeUndefined();
  });

  it("keeps the waiter's change made while it waited, unsent, on the stored table", async () => {
    const h = await deskWith(orderedTable(3));
    addCheese(h);
    h.desk.onOrderTable(h.desk.mSelectedTable!);
    h.desk.onOrderLineTaken(h.desk.mSelectedTable!, makeLine({ itemId: 70, name: 'Tea', price: 3, count: 1 }));
    stored(h, 4);
    h.receive({ id: EnumSCPacket.syncTable, table: orderedTable(4, [SET_A, storedCheese(h)]) });
    expect(itemIds(h.desk.mSelectedTable)).toEqual([55, 60, 70]);
    expect([h.desk.enableOrder(), hasDraft(), h.desk.store.notice()]).toEqual([true, true, undefined]);
  });

  it("is refused with the hub's reason: the change stays unsent, and Send again sends it anew", async () => {
    const h = await deskWith(orderedTable(3));
    addCheese(h);
    h.desk.onOrderTable(h.desk.mSelectedTable!);
    const detail = 'item 60: not on the menu';
    answer(h, sendIdOf(syncTables(h)), { outcome: 'refused', reason: 'invalid-table', detail });
    expect(h.desk.store.notice()).toEqual({
      kind: 'refused',
      tableId: 1,
      text: 'Table 1: the hub did not take the order (item 60: not on the menu). Send it again?',
    });
    expect([itemIds(h.desk.mSelectedTable), h.desk.enableOrder()]).toEqual([[55, 60], true]);
    h.receive({ id: EnumSCPacket.syncTable, table: orderedTable(3) });
    expect([itemIds(h.desk.mSelectedTable), h.desk.store.notice()?.kind]).toEqual([[55, 60], 'refused']);
    h.desk.onSendAgain(1);
    expect(syncTables(h)).toHaveLength(2);
    expect(sendIdOf(syncTables(h))).not.toBe(sendIdOf(syncTables(h), 0));
    expect(h.desk.store.notice()).toBeUndefined();
  });

  it('offers Send again when no answer comes in time, sends it again under its id and takes the late answer', async () => {
    const h = await deskWith(orderedTable(3));
    addCheese(h);
    h.desk.onOrderTable(h.desk.mSelectedTable!);
    vi.advanceTimersByTime(SEND_CONFIRM_TIMEOUT_MS - 1);
    expect(h.desk.store.notice()).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(h.desk.store.notice()).toMatchObject({ kind: 'unconfirmed', tableId: 1 });
    expect(h.desk.enableOrder()).toBe(true);
    h.desk.onSendAgain(1);
    expect(syncTables(h).map((packet) => packet['sendId'])).toEqual([
      sendIdOf(syncTables(h), 0),
      sendIdOf(syncTables(h), 0),
    ]);
    expect([h.desk.enableOrder(), h.desk.store.notice()]).toEqual([false, undefined]);
    stored(h, 4);
    h.receive({ id: EnumSCPacket.syncTable, table: orderedTable(4, [SET_A, storedCheese(h)]) });
    expect([h.desk.enableOrder(), hasDraft()]).toEqual([false, false]);
  });

  it('takes a push before its answer as another desk’s change, stored first, and goes on waiting', async () => {
    const h = await deskWith(orderedTable(3));
    addCheese(h);
    h.desk.onOrderTable(h.desk.mSelectedTable!);
    h.receive({ id: EnumSCPacket.syncTable, table: orderedTable(4, [SET_A, TEA]) });
    expect(itemIds(h.desk.mSelectedTable)).toEqual([55, 70, 60]);
    expect([h.desk.store.notice()?.kind, isArrived(h, 1, 70)]).toEqual(['changed', true]);
    stored(h, 5);
    h.receive({ id: EnumSCPacket.syncTable, table: orderedTable(5, [SET_A, TEA, storedCheese(h)]) });
    expect(itemIds(h.desk.mSelectedTable)).toEqual([55, 70, 60]);
    expect([h.desk.enableOrder(), hasDraft()]).toEqual([false, false]);
  });

  it('knows its new line, changed and sent again before the hub answered, in the push of the first send', async () => {
    const h = await deskWith(orderedTable(3));
    addCheese(h);
    h.desk.onOrderTable(h.desk.mSelectedTable!);
    const cheese = h.desk.mSelectedTable!.order.items.find((line) => line.itemId === CHEESE.itemId)!;
    h.desk.onOrderLineTaken(h.desk.mSelectedTable!, { ...structuredClone(cheese), count: 2 });
    h.desk.onOrderTable(h.desk.mSelectedTable!);
    stored(h, 4, 0);
    h.receive({ id: EnumSCPacket.syncTable, table: orderedTable(4, [SET_A, storedCheese(h, { count: 1 }, 0)]) });
    expect(h.desk.mSelectedTable?.order.items.map((line) => [line.itemId, line.count])).toEqual([
      [55, 1],
      [60, 2],
    ]);
    expect([h.desk.store.notice(), hasDraft()]).toEqual([undefined, true]);
    stored(h, 5);
    h.receive({ id: EnumSCPacket.syncTable, table: orderedTable(5, [SET_A, storedCheese(h, { count: 2 })]) });
    expect([h.desk.store.notice(), hasDraft(), h.desk.enableOrder()]).toEqual([undefined, false, false]);
  });

  it('sends a waiting send again under its id when a full state comes after the link was lost', async () => {
    const h = await deskWith(orderedTable(3));
    addCheese(h);
    h.desk.onOrderTable(h.desk.mSelectedTable!);
    h.link.setStatus(false);
    h.link.setStatus(true);
    const snapshot = makeSnapshot({ tables: [orderedTable(3), makeTable(2)], answersSends: true });
    h.receive({ id: EnumSCPacket.syncTables, snapshot });
    expect(syncTables(h)).toHaveLength(2);
    expect(sendIdOf(syncTables(h))).toBe(sendIdOf(syncTables(h), 0));
    expect([itemIds(h.desk.mSelectedTable), h.desk.store.notice()]).toEqual([[55, 60], undefined]);
  });

  it('sends to a hub that does not answer sends as the protocol has it: no id, and nothing waits', async () => {
    const h = await deskWith(orderedTable(3), true, false);
    addCheese(h);
    h.desk.onOrderTable(h.desk.mSelectedTable!);
    expect(syncTables(h)[0]).not.toHaveProperty('sendId');
    expect(hasDraft()).toBe(false);
    vi.advanceTimersByTime(SEND_CONFIRM_TIMEOUT_MS);
    expect(h.desk.store.notice()).toBeUndefined();
    h.receive({ id: EnumSCPacket.syncTable, table: orderedTable(4, [SET_A, storedCheese(h)]) });
    expect(h.desk.mSelectedTable).toEqual(orderedTable(4, [SET_A, storedCheese(h)]));
  });
});

describe('DeskStore: a cancel waits for its answer', () => {
  async function cancelled(): Promise<DeskHarness> {
    const h = await deskWith(orderedTable(3));
    addCheese(h);
    h.desk.onCancelTable(1);
    return h;
  }

  it('names itself, keeps the unsent lines until the push at the revision it was stored at, then clears', async () => {
    const h = await cancelled();
    expect(cancels(h)).toEqual([{ id: 103, data: 1, orderId: 12, sendId: sendIdOf(cancels(h)) }]);
    h.receive({ id: EnumSCPacket.syncTable, table: orderedTable(4, [SET_A, TEA]) });
    expect(itemIds(h.desk.mSelectedTable)).toEqual([55, 70, 60]);
    answer(h, sendIdOf(cancels(h)), { outcome: 'stored', revision: 5 });
    h.receive({ id: EnumSCPacket.syncTable, table: freeTable(5) });
    expect([itemIds(h.desk.mSelectedTable), h.desk.store.notice()]).toEqual([[], undefined]);
    expect(storage().values.has(DESK_DRAFT_STORAGE_PREFIX + 1)).toBe(false);
  });

  it('drops the unsent lines when refused and says why', async () => {
    const h = await cancelled();
    answer(h, sendIdOf(cancels(h)), { outcome: 'refused', reason: 'order-gone' });
    expect(itemIds(h.desk.mSelectedTable)).toEqual([55]);
    expect(h.desk.store.notice()).toMatchObject({
      kind: 'notCancelled',
      text: 'Not cancelled: Table 1: the order was closed meanwhile',
    });
  });

  it('goes again under its id when a full state comes after the link was lost', async () => {
    const h = await cancelled();
    const snapshot = makeSnapshot({ tables: [orderedTable(3), makeTable(2)], answersSends: true });
    h.receive({ id: EnumSCPacket.syncTables, snapshot });
    expect(cancels(h).map((packet) => packet['sendId'])).toEqual([sendIdOf(cancels(h), 0), sendIdOf(cancels(h), 0)]);
    expect(itemIds(h.desk.mSelectedTable)).toEqual([55, 60]);
  });
});

describe('DeskStore: the same item added on two desks at once', () => {
  const lastSent = (h: DeskHarness) => JSON.parse(String(syncTables(h).at(-1)?.data)) as Table;

  it("keeps both lines: the other desk's, pushed, and its own, sent as a line of its own", async () => {
    const h = await deskWith(orderedTable(3));
    addCheese(h);
    // The other desk's Cheese, equal to this desk's in all the waiter chose, stored first.
    const theirs = { ...structuredClone(CHEESE), lineKey: 'k9', draftKey: 'other-desk' };
    h.receive({ id: EnumSCPacket.syncTable, table: orderedTable(4, [SET_A, theirs]) });
    expect(itemIds(h.desk.mSelectedTable)).toEqual([55, 60, 60]);
    h.desk.onOrderTable(h.desk.mSelectedTable!);
    const sent = lastSent(h).order.items;
    expect(sent.map((line) => [line.itemId, line.lineKey])).toEqual([
      [55, 'k1'],
      [60, 'k9'],
      [60, undefined],
    ]);
    answer(h, sendIdOf(syncTables(h)), { outcome: 'stored', revision: 5 });
    h.receive({ id: EnumSCPacket.syncTable, table: orderedTable(5, [SET_A, theirs, storedCheese(h)]) });
    expect(h.desk.mSelectedTable?.order.items.map((line) => line.lineKey)).toEqual(['k1', 'k9', 'k3']);
    expect(h.desk.store.notice()?.kind).not.toBe('unconfirmed');
    expect(storage().values.has(DESK_DRAFT_STORAGE_PREFIX + 1)).toBe(false);
  });

  it('marks each new line with a draft key of its own, and no line the hub has keyed', async () => {
    const h = await deskWith(orderedTable(3));
    addCheese(h);
    h.desk.onOrderLineTaken(h.desk.mSelectedTable!, makeLine({ itemId: 70, name: 'Tea', price: 3, count: 1 }));
    const [placed, cheese, tea] = h.desk.mSelectedTable!.order.items;
    expect(placed?.draftKey).toBeUndefined();
    expect(cheese?.draftKey).toMatch(/^d[0-9a-f]{16}$/);
    expect(tea?.draftKey).toMatch(/^d[0-9a-f]{16}$/);
    expect(tea?.draftKey).not.toBe(cheese?.draftKey);
  });
});

describe('DeskStore: a link that is down', () => {
  it('marks a table confirmed while down "Not sent" and sends it by itself once the hub is back', async () => {
    const h = await deskWith(freeTable(1), false);
    addCheese(h);
    const table = h.desk.mSelectedTable!;
    h.desk.onOrderConfirmed(table, { adultCount: 2, childCount: 0, guestType: '' });
    expect(h.desk.store.sync.markerOf(table)?.word).toBe('Not sent');
    expect(syncTables(h)).toEqual([]);
    h.link.setStatus(true);
    vi.advanceTimersByTime(STARTUP_DELAY_MS);
    h.receive({ id: EnumSCPacket.syncTables, snapshot: makeSnapshot({ tables: [freeTable(1), makeTable(2)] }) });
    const sent = JSON.parse(String(syncTables(h)[0]?.data)) as Table;
    expect(itemIds(sent)).toEqual([60]);
    expect(sent.adultCount).toBe(2);
  });

  it('after a reload shows the tables it knew with their drafts and says the hub is not reachable', async () => {
    const first = await deskWith(orderedTable(3), false);
    addCheese(first);
    const stored = Object.fromEntries(storage().values);
    expect(Object.keys(stored)).toEqual(expect.arrayContaining([DESK_HALL_STORAGE_KEY, DESK_DRAFT_STORAGE_PREFIX + 1]));
    TestBed.resetTestingModule();
    const h = await openDesk({ platform: 'android', stored, withScreen: true });
    expect(h.desk.mShelling).toBe(false);
    expect(h.desk.mTables.map((table) => table.name)).toEqual(['Table 1', 'T2']);
    expect(itemIds(h.desk.mSelectedTable)).toEqual([55, 60]);
    expect(h.desk.enableOrder()).toBe(true);
    h.fixture.detectChanges();
    const root = h.fixture.nativeElement as HTMLElement;
    expect(root.querySelector('[role="alert"]')?.textContent).toContain('The hub is not reachable');
  });

  it('keeps a draft when the waiter leaves the desk and comes back', async () => {
    const h = await deskWith(orderedTable(3));
    addCheese(h);
    h.fixture.destroy();
    const again = TestBed.createComponent(ServerPage);
    again.detectChanges();
    await h.settle();
    expect(itemIds(again.componentInstance.mSelectedTable)).toEqual([55, 60]);
    h.receive({ id: EnumSCPacket.syncTables, snapshot: makeSnapshot({ tables: [orderedTable(3), makeTable(2)] }) });
    expect(itemIds(again.componentInstance.mSelectedTable)).toEqual([55, 60]);
    expect(again.componentInstance.enableOrder()).toBe(true);
  });
});

describe('DeskStore: what the desk keeps on the device', () => {
  const kitchenShown: PlaceShown = {
    place: 3,
    sentAt: '2026-12-23T12:02:40',
    sentRevision: 3,
    firstShownAt: '2026-12-23T12:03:00',
    shownAt: '2026-12-23T12:03:00',
    shownRevision: 3,
  };

  /** A desk showing table 1 whose first hall is written already, so that only later writes wait. */
  async function savedDesk(): Promise<{ h: DeskHarness; device: FakeKeyValueStorage }> {
    const h = await deskWith(orderedTable(3));
    await TestBed.inject(DeferredStorage).flush();
    return { h, device: TestBed.inject(FakeKeyValueStorage) };
  }

  function storedTable(device: FakeKeyValueStorage): Table | undefined {
    const hall = JSON.parse(device.values.get(DESK_HALL_STORAGE_KEY) ?? 'null') as HallSnapshot | null;
    return hall?.tables.find((table) => table.id === 1);
  }

  /** The hall's writes among the calls of a spy on the storage's `set`. */
  const hallWrites = (set: { mock: { calls: [string, string][] } }) =>
    set.mock.calls.filter(([key]) => key === DESK_HALL_STORAGE_KEY);

  it.each([
    [
      'a table push',
      { id: EnumSCPacket.syncTable, table: orderedTable(4, [SET_A, TEA]) } as HubPacket,
      (table: Table | undefined) => [table?.revision, table?.order.items.map((line) => line.itemId)],
      [4, [55, 70]],
    ],
    [
      "the boards' marks",
      {
        id: EnumSCPacket.placesShownChanges,
        changes: { orders: [{ tableId: 1, orderId: 12, placesShown: [kitchenShown] }] },
      } as HubPacket,
      (table: Table | undefined) => table?.order.placesShown,
      [kitchenShown],
    ],
  ])('keeps %s that came just before the page was left, written at that moment', async (_name, push, read, kept) => {
    const { h, device } = await savedDesk();
    const set = vi.spyOn(device, 'set');
    h.receive(push);
    expect(hallWrites(set)).toEqual([]);
    TestBed.inject(FakePageLeaving).leave();
    expect(read(storedTable(device))).toEqual(kept);
  });

  it("keeps the waiter's line added just before the page was left", async () => {
    const { h, device } = await savedDesk();
    addCheese(h);
    TestBed.inject(FakePageLeaving).leave();
    const draft = JSON.parse(device.values.get(DESK_DRAFT_STORAGE_PREFIX + 1) ?? 'null') as { mine: Table } | null;
    expect(draft?.mine.order.items.map((line) => line.itemId)).toEqual([55, 60]);
  });

  it('writes the hall once for the pushes of a busy second, as the last one left it', async () => {
    const { h, device } = await savedDesk();
    const set = vi.spyOn(device, 'set');
    for (const revision of [4, 5, 6]) {
      h.receive({ id: EnumSCPacket.syncTable, table: orderedTable(revision, revision === 6 ? [SET_A, TEA] : [SET_A]) });
      vi.advanceTimersByTime(HALL_SAVE_DELAY_MS / 4);
    }
    expect(hallWrites(set)).toEqual([]);
    vi.advanceTimersByTime(HALL_SAVE_DELAY_MS + IDLE_WRITE_DEADLINE_MS);
    expect(hallWrites(set)).toHaveLength(1);
    expect(storedTable(device)?.revision).toBe(6);
    expect(storedTable(device)?.order.items.map((line) => line.itemId)).toEqual([55, 70]);
  });
});
