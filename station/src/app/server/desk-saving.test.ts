import { TestBed } from '@angular/core/testing';
import { EnumSCPacket, type HallSnapshot, type HubPacket, type OrderItem, type Table } from '@kalmir/protocol';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeKeyValueStorage } from '../platform/testing/fake-key-value-storage';
import { FakePageLeaving } from '../platform/testing/fake-page-leaving';
import { DeferredStorage, IDLE_WRITE_DEADLINE_MS } from '../services/deferred-storage';
import { DESK_DRAFT_STORAGE_PREFIX, DESK_HALL_STORAGE_KEY, HALL_SAVE_DELAY_MS } from './desk-draft-storage';
import { DeskHarness, openDesk } from './testing/desk-harness';
import { makeLine, makeOrder, makeSnapshot, makeTable } from './testing/desk-records';

const SET_A = makeLine({ itemId: 55, name: 'SetA', price: 18.9, count: 1, lineKey: 'k1' });
const TEA = makeLine({ itemId: 70, name: 'Tea', price: 3, count: 1, lineKey: 'k2' });
const KITCHEN_SHOWN = {
  place: 3,
  sentAt: '2026-12-23T12:02:40',
  sentRevision: 3,
  firstShownAt: '2026-12-23T12:03:00',
  shownAt: '2026-12-23T12:03:00',
  shownRevision: 3,
};

function orderedTable(revision: number, items: OrderItem[] = [SET_A]): Table {
  return makeTable(1, {
    name: 'Table 1',
    orderId: 12,
    status: 1,
    revision,
    order: makeOrder({ id: 12, refId: 1, items: structuredClone(items) }),
  });
}

/** A desk showing table 1 whose first hall is written already, so that only later writes wait. */
async function savedDesk(): Promise<{ h: DeskHarness; storage: FakeKeyValueStorage }> {
  const h = await openDesk({ platform: 'android', linkUp: true });
  h.receive({ id: EnumSCPacket.syncTables, snapshot: makeSnapshot({ tables: [orderedTable(3), makeTable(2)] }) });
  await TestBed.inject(DeferredStorage).flush();
  return { h, storage: TestBed.inject(FakeKeyValueStorage) };
}

function storedTable(storage: FakeKeyValueStorage): Table | undefined {
  const hall = JSON.parse(storage.values.get(DESK_HALL_STORAGE_KEY) ?? 'null') as HallSnapshot | null;
  return hall?.tables.find((table) => table.id === 1);
}

/** The hall's writes among the calls of a spy on the storage's `set`. */
const hallWrites = (set: { mock: { calls: [string, string][] } }) =>
  set.mock.calls.filter(([key]) => key === DESK_HALL_STORAGE_KEY);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('DeskStore: what the desk keeps on the device', () => {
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
        changes: { orders: [{ tableId: 1, orderId: 12, placesShown: [KITCHEN_SHOWN] }] },
      } as HubPacket,
      (table: Table | undefined) => table?.order.placesShown,
      [KITCHEN_SHOWN],
    ],
  ])('keeps %s that came just before the page was left, written at that moment', async (_name, push, read, kept) => {
    const { h, storage } = await savedDesk();
    const set = vi.spyOn(storage, 'set');
    h.receive(push);
    expect(hallWrites(set)).toEqual([]);
    TestBed.inject(FakePageLeaving).leave();
    expect(read(storedTable(storage))).toEqual(kept);
  });

  it("keeps the waiter's line added just before the page was left", async () => {
    const { h, storage } = await savedDesk();
    h.desk.onOrderLineTaken(h.desk.mSelectedTable!, makeLine({ itemId: 60, name: 'Cheese', price: 8, count: 1 }));
    TestBed.inject(FakePageLeaving).leave();
    const draft = JSON.parse(storage.values.get(DESK_DRAFT_STORAGE_PREFIX + 1) ?? 'null') as { mine: Table } | null;
    expect(draft?.mine.order.items.map((line) => line.itemId)).toEqual([55, 60]);
  });

  it('writes the hall once for the pushes of a busy second, as the last one left it', async () => {
    const { h, storage } = await savedDesk();
    const set = vi.spyOn(storage, 'set');
    for (const revision of [4, 5, 6]) {
      h.receive({ id: EnumSCPacket.syncTable, table: orderedTable(revision, revision === 6 ? [SET_A, TEA] : [SET_A]) });
      vi.advanceTimersByTime(HALL_SAVE_DELAY_MS / 4);
    }
    expect(hallWrites(set)).toEqual([]);
    vi.advanceTimersByTime(HALL_SAVE_DELAY_MS + IDLE_WRITE_DEADLINE_MS);
    expect(hallWrites(set)).toHaveLength(1);
    expect(storedTable(storage)?.revision).toBe(6);
    expect(storedTable(storage)?.order.items.map((line) => line.itemId)).toEqual([55, 70]);
  });
});
