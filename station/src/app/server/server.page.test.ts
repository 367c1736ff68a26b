import { TestBed } from '@angular/core/testing';
import { Packet, Table } from '@kalmir/protocol';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeAppState } from '../platform/testing/fake-app-state';
import { FakeBackgroundTask } from '../platform/testing/fake-background-task';
import { STARTUP_DELAY_MS, STARTUP_RETRY_DELAY_MS } from '../services/hub-link.service';
import { idleAtOnce } from './testing/idle-at-once';
import { CLOCK_IDLE_WAIT_MS, CLOCK_TICK_MS, NOT_CANCELLED_TEXT, ORDER_NOT_SENT_TEXT } from './server.page';
import { DeskHarness, loadedDesk, openDesk } from './testing/desk-harness';
import {
  makeCategory,
  makeLine,
  makeMenu,
  makeOrder,
  makeSnapshot,
  makeTable,
  workedExampleLines,
} from './testing/desk-records';

const STARTUP: Packet = { id: 101, data: '2' };

function startups(h: DeskHarness): Packet[] {
  return h.link.sent.filter((packet) => packet.id === 101);
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ServerPage start-up', () => {
  it('fills the web demo from the sample data: 19 tables, header total 25, tax 6, first table and tab', async () => {
    const { desk, link, updates } = await openDesk({ demo: true });
    expect(desk.mTables).toHaveLength(19);
    expect(desk.mTableCount).toBe(25);
    expect(desk.mTaxRate).toBe(6);
    expect(desk.mSelectedTable).toBe(desk.mTables[0]);
    expect(desk.mCategorySegment).toBe(desk.mCategories[0]?.id);
    expect(desk.mShelling).toBe(false);
    expect(updates.checks).toBe(0);
    expect(TestBed.inject(FakeAppState).listeners).toHaveLength(0);
    link.setStatus(true);
    link.receive(JSON.stringify({ id: 200, data: JSON.stringify(makeSnapshot()) }));
    vi.advanceTimersByTime(STARTUP_DELAY_MS * 5);
    expect(desk.mTables).toHaveLength(19);
    expect(link.sent).toEqual([]);
  });

  it('starts the web demo with every table free, so the header reads 0 of 25 seated', async () => {
    const { desk } = await openDesk({ demo: true });
    expect(desk.mTables.map((table) => [table.status, table.orderId, table.order.items.length])).toEqual(
      desk.mTables.map(() => [0, 0, 0]),
    );
    expect(desk.getSeatTableCount()).toBe(0);
  });

  it('waits for its first full state on a tablet and sends startup "2" one second after the link is up', async () => {
    const h = await openDesk({ platform: 'android' });
    expect(h.desk.mShelling).toBe(true);
    expect(h.desk.mSocketStatus).toBe(false);
    h.link.setStatus(true);
    expect(h.desk.mSocketStatus).toBe(true);
    vi.advanceTimersByTime(STARTUP_DELAY_MS - 1);
    expect(h.link.sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(h.link.sent).toEqual([STARTUP]);
  });

  it('joins a link that is already up one second after opening', async () => {
    const h = await openDesk({ platform: 'android', linkUp: true });
    expect(h.desk.mSocketStatus).toBe(true);
    vi.advanceTimersByTime(STARTUP_DELAY_MS);
    expect(h.link.sent).toEqual([STARTUP]);
  });

  it.each([
    ['android', 1, 1],
    ['ios', 1, 1],
    ['browser', 0, 0],
  ])('on %s runs %i update checks and registers %i app-state listeners', async (platform, checks, listeners) => {
    const h = await openDesk({ platform });
    expect(h.updates.checks).toBe(checks);
    expect(TestBed.inject(FakeAppState).listeners).toHaveLength(listeners);
  });

  it('checks again when the app comes back and finishes a background task when it leaves', async () => {
    const h = await openDesk({ platform: 'android' });
    const appState = TestBed.inject(FakeAppState);
    const tasks = TestBed.inject(FakeBackgroundTask);
    appState.emit(false);
    expect(h.updates.checks).toBe(1);
    expect(tasks.finished).toEqual(tasks.begun);
    expect(tasks.begun).toHaveLength(1);
    appState.emit(true);
    expect(h.updates.checks).toBe(2);
  });

  it('asks again 3 s after each of the first five empty full states, never after the sixth', async () => {
    const h = await openDesk({ platform: 'android' });
    for (let answer = 1; answer <= 6; answer++) {
      h.receive({ id: 200, snapshot: makeSnapshot({ tables: [] }) });
      vi.advanceTimersByTime(STARTUP_RETRY_DELAY_MS - 1);
      const before = startups(h).length;
      vi.advanceTimersByTime(1);
      expect(startups(h).length - before).toBe(answer <= 5 ? 1 : 0);
    }
    expect(h.desk.mShelling).toBe(true);
  });

  it('shares the five repeats across reconnects', async () => {
    const h = await openDesk({ platform: 'android' });
    for (let answer = 0; answer < 3; answer++) h.receive({ id: 200, snapshot: makeSnapshot({ tables: [] }) });
    h.link.setStatus(false);
    h.link.setStatus(true);
    for (let answer = 0; answer < 3; answer++) h.receive({ id: 200, snapshot: makeSnapshot({ tables: [] }) });
    vi.advanceTimersByTime(STARTUP_RETRY_DELAY_MS);
    expect(startups(h)).toHaveLength(5 + 1);
  });

  it('runs the clock: empty for the first second, then the date and time of day', async () => {
    idleAtOnce();
    try {
      vi.setSystemTime(new Date(2026, 0, 5, 15, 7, 9));
      const { desk } = await openDesk({ demo: true });
      expect([desk.mTimerDate, desk.mTimerTime]).toEqual(['', '']);
      vi.advanceTimersByTime(CLOCK_TICK_MS);
      expect([desk.mTimerDate, desk.mTimerTime]).toEqual(['Monday, 05 Jan', '15:07:10']);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('draws the clock in idle time, not in the task of its tick, and at the latest after the idle wait', async () => {
    const idle: { work: () => void; timeout: number | undefined }[] = [];
    vi.stubGlobal('requestIdleCallback', (work: () => void, options?: { timeout?: number }) =>
      idle.push({ work, timeout: options?.timeout }),
    );
    try {
      vi.setSystemTime(new Date(2026, 0, 5, 15, 7, 9));
      const { desk } = await openDesk({ demo: true });
      vi.advanceTimersByTime(CLOCK_TICK_MS);
      expect(desk.mTimerTime).toBe('');
      expect(idle.map((waiting) => waiting.timeout)).toEqual([CLOCK_IDLE_WAIT_MS]);
      idle[0]?.work();
      expect(desk.mTimerTime).toBe('15:07:10');
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('ServerPage packets', () => {
  it('applies a full state: tables, count, first table and its figures, menus, first tab, tax', async () => {
    const snapshot = makeSnapshot();
    const first = snapshot.tables[0] as Table;
    first.order = makeOrder({
      id: 4,
      items: workedExampleLines(),
      amountDis: 4.3,
      amountDue: 41.242,
      disType: '0',
      disValue: 10,
    });
    const { desk } = await loadedDesk(snapshot);
    expect(desk.mTables.map((table) => table.id)).toEqual([1, 2, 3]);
    expect(desk.mTableCount).toBe(3);
    expect(desk.mSelectedTable).toBe(desk.mTables[0]);
    expect([desk.mAmountSubTotal, desk.mAmountDis, desk.mAmountDue, desk.mDisValue]).toEqual([45.8, 4.3, 41.242, 10]);
    expect(desk.mMenus.map((menu) => menu.id)).toEqual([55, 60, 70]);
    expect(desk.mCategorySegment).toBe(8);
    expect(desk.mTaxRate).toBe(6);
    expect(desk.mShelling).toBe(false);
  });

  // A console edit of a table, a category or the tax sends every desk a full state.
  it.each([
    ['keeps the table and tab in front of the waiter', [1, 2, 3], [8, 4], 3, '4'],
    ['keeps them where the tables and tabs moved', [3, 2, 1], [4, 8], 3, '4'],
    ['falls back to the first table when the selected one was removed', [1, 2], [8, 4], 1, '4'],
    ['falls back to the first tab when the selected category was removed', [1, 2, 3], [8], 3, 8],
  ])('on a later full state %s', async (_case, tableIds, categoryIds, selectedId, tab) => {
    const h = await loadedDesk();
    h.desk.onSelectedTable(2);
    h.desk.onCategoryTab('4');
    const names = { 8: 'Set Menu', 4: 'Drinks' } as Record<number, string>;
    const tables = tableIds.map((id) =>
      makeTable(id, { order: makeOrder({ id, items: [makeLine({ price: id, count: 1 })], amountDue: id }) }),
    );
    const categories = categoryIds.map((id) => makeCategory(id, names[id] ?? ''));
    h.receive({ id: 200, snapshot: makeSnapshot({ tables, categories, tax: 8 }) });
    expect(h.desk.mSelectedTable).toBe(h.desk.findTable(selectedId));
    expect([h.desk.mAmountSubTotal, h.desk.mAmountDue]).toEqual([selectedId, selectedId]);
    expect(h.desk.mCategorySegment).toBe(tab);
    expect(h.desk.mTaxRate).toBe(8);
  });

  it('puts a pushed table in its place, and for the selected table shows the received figures', async () => {
    const h = await loadedDesk();
    const pushed = makeTable(1, {
      orderId: 12,
      status: 1,
      order: makeOrder({ id: 12, items: workedExampleLines(), amountDue: 40 }),
    });
    h.receive({ id: 201, table: pushed });
    expect(h.desk.mTables[0]).toEqual(pushed);
    expect(h.desk.mSelectedTable).toBe(h.desk.mTables[0]);
    expect([h.desk.mAmountSubTotal, h.desk.mAmountDue]).toEqual([45.8, 40]);
  });

  it('replaces another table without moving the selection, and ignores a table it does not have', async () => {
    const h = await loadedDesk();
    const before = h.desk.mSelectedTable;
    h.receive({ id: 201, table: makeTable(2, { name: 'Window' }) });
    h.receive({ id: 201, table: makeTable(99) });
    expect(h.desk.mTables.map((table) => table.name)).toEqual(['T1', 'Window', 'T3']);
    expect(h.desk.mSelectedTable).toBe(before);
  });

  it.each([
    [{ takeout: false, status: 1 }, 1],
    [{ takeout: false, status: 0 }, 0],
    [{ takeout: true, status: 1 }, 0],
  ])('marks the line from the cooked notice %o as status %i', async (notice, expected) => {
    const snapshot = makeSnapshot();
    (snapshot.tables[1] as Table).order.items = [
      makeLine({ itemId: 55, status: 0 }),
      makeLine({ itemId: 60, status: 0 }),
    ];
    const h = await loadedDesk(snapshot);
    h.receive({ id: 206, notice: { refId: 2, orderId: 3, itemId: 60, ...notice } });
    expect(h.desk.findTable(2)?.order.items.map((line) => line.status)).toEqual([0, expected]);
  });

  it.each([
    ['by its key, only that one of two lines of the item', { lineKey: 'k2' }, [0, 1, 0]],
    ['without a key, every line of the item', {}, [1, 1, 0]],
  ])('marks a ticked line %s', async (_name, key, statuses) => {
    const snapshot = makeSnapshot();
    (snapshot.tables[1] as Table).order.items = [
      makeLine({ itemId: 56, option: 'normal', lineKey: 'k1' }),
      makeLine({ itemId: 56, option: 'spicy', lineKey: 'k2' }),
      makeLine({ itemId: 60, lineKey: 'k3' }),
    ];
    const h = await loadedDesk(snapshot);
    h.receive({ id: 206, notice: { refId: 2, orderId: 3, itemId: 56, status: 1, takeout: false, ...key } });
    expect(h.desk.findTable(2)?.order.items.map((line) => line.status)).toEqual(statuses);
  });

  it('sets a cooked line back to 0 on an untick', async () => {
    const snapshot = makeSnapshot();
    (snapshot.tables[0] as Table).order.items = [makeLine({ itemId: 55, status: 1 })];
    const h = await loadedDesk(snapshot);
    h.receive({ id: 206, notice: { refId: 1, orderId: 3, itemId: 55, status: 0, takeout: false } });
    expect(h.desk.mTables[0]?.order.items[0]?.status).toBe(0);
  });

  it('replaces the menu on updateMenus and keeps the tab; null keeps it, an empty list empties it', async () => {
    const h = await loadedDesk();
    h.desk.mCategorySegment = '4';
    h.receive({ id: 207, menus: [makeMenu(55, { stock: 0 })] });
    expect(h.desk.mMenus).toEqual([makeMenu(55, { stock: 0 })]);
    expect(h.desk.mCategorySegment).toBe('4');
    h.receive({ id: 207, menus: null });
    expect(h.desk.mMenus).toHaveLength(1);
    h.receive({ id: 207, menus: [] });
    expect(h.desk.mMenus).toEqual([]);
  });

  it.each([
    ['resetTable', JSON.stringify({ id: 202, data: '' })],
    ['syncOrder', JSON.stringify({ id: 203, data: JSON.stringify(makeOrder()) })],
    ['deleteOrder', JSON.stringify({ id: 205, data: 3 })],
    ['an unknown id', JSON.stringify({ id: 299, data: '' })],
    ['an id written as a text', JSON.stringify({ id: '201', data: JSON.stringify(makeTable(1, { name: 'X' })) })],
    ['no JSON', '{oops'],
    ['a table without its order', JSON.stringify({ id: 201, data: JSON.stringify({ id: 1, name: 'X' }) })],
  ])('ignores %s and still applies the next packet', async (_name, text) => {
    const h = await loadedDesk();
    const before = JSON.stringify(h.desk.mTables);
    h.link.receive(text);
    expect(JSON.stringify(h.desk.mTables)).toBe(before);
    h.receive({ id: 201, table: makeTable(1, { name: 'After' }) });
    expect(h.desk.mTables[0]?.name).toBe('After');
  });
});

describe('ServerPage sending', () => {
  it('sends the whole table, unknown members kept, with syncTable', async () => {
    const snapshot = makeSnapshot();
    const table = snapshot.tables[0] as Table;
    table['bookingTime'] = '';
    table.order['note'] = 'window';
    const h = await loadedDesk(snapshot);
    h.desk.onOrderTable(h.desk.mTables[0]!);
    const sent = h.link.sent.at(-1);
    expect(sent?.id).toBe(100);
    expect(JSON.parse(String(sent?.data))).toEqual(JSON.parse(JSON.stringify(table)));
  });

  it('sends nothing to the network from the web demo: its own hub takes the table', async () => {
    const h = await openDesk({ demo: true });
    h.desk.onOrderTable(h.desk.mTables[0]!);
    await h.settle();
    expect(h.link.sent).toEqual([]);
  });

  it('asks to cancel a table by its id as a number and leaves its copy unchanged', async () => {
    const h = await loadedDesk();
    h.link.setStatus(true);
    const before = JSON.stringify(h.desk.mTables);
    h.desk.onCancelTable(2);
    h.desk.onCancelTable(99);
    expect(h.link.sent.filter((packet) => packet.id === 103)).toEqual([{ id: 103, data: 2, orderId: 0 }]);
    expect(JSON.stringify(h.desk.mTables)).toBe(before);
  });

  const orderOf = (table: Table, orderId: number): Table => ({
    ...table,
    orderId,
    order: { ...table.order, id: orderId, items: [makeLine({ itemId: 55, lineKey: `k${orderId}` })] },
  });

  it.each([
    ['the order of the full state', [], 31],
    ['the order of a later push', [40], 40],
    ['a free table after a push freed it', [0], 0],
  ])('names %s in its cancel, also with unsent lines on the table', async (_case, pushes, named) => {
    const snapshot = makeSnapshot();
    snapshot.tables[1] = orderOf(snapshot.tables[1]!, 31);
    const h = await loadedDesk(snapshot);
    h.link.setStatus(true);
    for (const orderId of pushes)
      h.receive({ id: 201, table: orderId === 0 ? makeTable(2) : orderOf(makeTable(2), orderId) });
    const table = h.desk.mTables[1]!;
    table.order.items = [...table.order.items, makeLine({ itemId: 60 })];
    h.desk.onUpdatedOrder(table.order);
    h.desk.onCancelTable(2);
    expect(h.link.sent.filter((packet) => packet.id === 103)).toEqual([{ id: 103, data: 2, orderId: named }]);
  });
});

describe('ServerPage cancelling a table with unsent lines', () => {
  const ordered = (lines: string[]) =>
    makeTable(2, {
      orderId: 31,
      status: 1,
      order: makeOrder({ id: 31, refId: 2, items: lines.map((key) => makeLine({ itemId: 55, lineKey: key })) }),
    });

  async function deskWithUnsentLine(linkUp: boolean): Promise<DeskHarness> {
    const h = await loadedDesk(makeSnapshot({ tables: [makeTable(1), ordered(['k1'])] }));
    h.link.setStatus(linkUp);
    h.desk.onSelectedTable(1);
    h.desk.onOrderLineTaken(h.desk.mTables[1]!, makeLine({ itemId: 60, count: 1 }));
    return h;
  }

  const shownItems = (h: DeskHarness) => h.desk.mTables[1]?.order.items.map((line) => line.itemId);
  const cancels = (h: DeskHarness) => h.link.sent.filter((packet) => packet.id === 103);

  it('refuses a cancel while the hub is down, with a notice, sending nothing and keeping the unsent lines', async () => {
    const h = await deskWithUnsentLine(false);
    h.desk.onCancelTable(2);
    await vi.waitFor(() => expect(h.alerts.messages).toEqual([NOT_CANCELLED_TEXT]));
    expect(cancels(h)).toEqual([]);
    expect(shownItems(h)).toEqual([55, 60]);
    expect(h.desk.enableOrder()).toBe(true);
  });

  it('keeps the unsent lines of a cancelled table until the hub answers that the order is gone', async () => {
    const h = await deskWithUnsentLine(true);
    h.desk.onCancelTable(2);
    expect(cancels(h)).toEqual([{ id: 103, data: 2, orderId: 31 }]);
    expect(shownItems(h)).toEqual([55, 60]);
    h.receive({ id: 201, table: ordered(['k1', 'k2']) });
    expect(shownItems(h)).toEqual([55, 55, 60]);
    h.receive({ id: 201, table: makeTable(2) });
    expect([shownItems(h), h.desk.mSelectedTable, h.desk.store.notice()]).toEqual([[], h.desk.mTables[1], undefined]);
  });

  it('keeps the unsent lines when the link came back to a hub that still holds the order', async () => {
    const h = await deskWithUnsentLine(true);
    h.desk.onCancelTable(2);
    h.link.setStatus(false);
    h.link.setStatus(true);
    h.receive({ id: 200, snapshot: makeSnapshot({ tables: [makeTable(1), ordered(['k1'])] }) });
    expect(shownItems(h)).toEqual([55, 60]);
    // The lost cancel is forgotten: a later push of the order is merged as ever.
    h.receive({ id: 201, table: ordered(['k1', 'k2']) });
    expect(shownItems(h)).toEqual([55, 55, 60]);
  });
});

describe('ServerPage unsent orders', () => {
  it('sends a confirmed order on an open link and clears its flag', async () => {
    const h = await loadedDesk();
    h.link.setStatus(true);
    const table = h.desk.mTables[0]!;
    table.order.items = workedExampleLines();
    h.desk.onUpdatedOrder(table.order);
    h.desk.onOrderConfirmed(table, { adultCount: 2, childCount: 99, guestType: '' });
    const sent = JSON.parse(String(h.link.sent.find((packet) => packet.id === 100)?.data)) as Table;
    expect(sent).toMatchObject({ adultCount: 2, childCount: 99, order: { updated: false } });
    expect(h.desk.enableOrder()).toBe(false);
    expect(h.toasts.texts).toEqual([]);
  });

  it('keeps the order unsent and tells the waiter when the link is down', async () => {
    const h = await loadedDesk();
    const table = h.desk.mTables[0]!;
    table.order.items = workedExampleLines();
    h.desk.onUpdatedOrder(table.order);
    h.desk.onOrderConfirmed(table, { adultCount: 2, childCount: 0, guestType: '' });
    expect(h.link.sent.filter((packet) => packet.id === 100)).toEqual([]);
    expect(h.desk.mTables[0]?.order.updated).toBe(true);
    expect(h.desk.enableOrder()).toBe(true);
    expect(h.toasts.texts).toEqual([ORDER_NOT_SENT_TEXT]);
  });

  it('keeps the unsent changes of a table on the copy of the next full state', async () => {
    const h = await loadedDesk();
    const mine = h.desk.mTables[1]!;
    mine.order.items = workedExampleLines();
    h.desk.onSelectedTable(1);
    h.desk.onUpdatedOrder(mine.order);
    h.receive({
      id: 200,
      snapshot: makeSnapshot({
        tables: [makeTable(1, { name: 'Hub1' }), makeTable(2, { name: 'Hub2' }), makeTable(3, { name: 'Hub3' })],
      }),
    });
    expect(h.desk.mTables.map((table) => table.name)).toEqual(['Hub1', 'Hub2', 'Hub3']);
    expect(h.desk.mTables[1]?.order.items).toMatchObject(mine.order.items);
    expect(h.desk.mTables[1]?.order.updated).toBe(true);
  });
});

describe('ServerPage leaving', () => {
  it('stops listening, its startup delays and its clock when the page closes', async () => {
    const h = await openDesk({ platform: 'android' });
    h.link.setStatus(true);
    h.receive({ id: 200, snapshot: makeSnapshot({ tables: [] }) });
    const appState = TestBed.inject(FakeAppState);
    h.fixture.destroy();
    await h.settle();
    vi.advanceTimersByTime(STARTUP_RETRY_DELAY_MS * 2);
    h.receive({ id: 200, snapshot: makeSnapshot() });
    h.link.setStatus(false);
    h.link.setStatus(true);
    vi.advanceTimersByTime(STARTUP_RETRY_DELAY_MS * 2);
    expect(h.link.sent).toEqual([]);
    expect(h.desk.mTables).toEqual([]);
    expect(h.desk.mTimerTime).toBe('');
    expect(vi.getTimerCount()).toBe(0);
    expect(appState.listeners).toHaveLength(0);
  });
});
