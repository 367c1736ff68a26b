import { describe, expect, it } from 'vitest';
import { EnumSCPacket } from './codes.js';
import { readHubFrame, readStationFrame } from './packet-read.js';
import {
  BOARD_READING_CASES,
  DESK_READING_CASES,
  READING_CASES,
  caseOrderText,
  caseStationFrame,
  caseTableText,
  readingLine,
  readingTable,
  recordFrame,
  type ReadingCase,
} from './testing/reading-cases.js';

/** The record of a read station packet that the case changed. */
function changedRecord(change: ReadingCase, packet: object): unknown {
  const read = packet as { table?: { order: { items: unknown[] } }; notice?: unknown; tableId?: number };
  if (change.record === 'line') return read.table?.order.items[0];
  if (change.record === 'table') return read.table;
  if (change.record === 'notice') return read.notice;
  return { tableId: read.tableId };
}

describe('what a desk or board sends, read by the hub', () => {
  it.each(READING_CASES.map((change) => [change.name, change] as const))('%s', (_name, change) => {
    const read = readStationFrame(caseStationFrame(change, 1));
    if (change.read === 'unreadable') {
      expect(read.ok).toBe(false);
      return;
    }
    if (!read.ok) throw new Error(read.reason);
    expect(changedRecord(change, read.packet)).toMatchObject(change.read);
  });

  it('names the member that is not a finite number', () => {
    const [infinite] = READING_CASES.filter((change) => change.members === '"count":1e309');
    expect(readStationFrame(caseStationFrame(infinite!, 1))).toEqual({
      ok: false,
      reason: 'Table.order.items[0].count is not a finite number',
    });
  });
});

describe('what a hub sends, read by a board', () => {
  const goodOrder = caseOrderText({ name: 'good', record: 'line', members: '', read: {} }, 2);

  it.each(BOARD_READING_CASES.map((change) => [change.name, change] as const))('%s', (_name, change) => {
    const snapshot = `{"orders":[${caseOrderText(change, 1)},${goodOrder}],"menus":[]}`;
    const read = readHubFrame(recordFrame(EnumSCPacket.syncOrders, snapshot));
    if (!read.ok || read.packet.id !== EnumSCPacket.syncOrders) throw new Error(JSON.stringify(read));
    const orders = read.packet.snapshot.orders;
    if (change.read === 'unreadable') {
      expect(orders.map((order) => order.id)).toEqual([2]);
      expect(read.dropped).toEqual([expect.stringMatching(/^KitchenSnapshot\.orders\[0\]\./)]);
      return;
    }
    expect(orders.map((order) => order.id)).toEqual([1, 2]);
    expect(orders[0]?.items[0]).toMatchObject(change.read);
    expect(read.dropped).toBeUndefined();
  });

  it.each(BOARD_READING_CASES.map((change) => [change.name, change] as const))('%s in a syncOrder', (_name, change) => {
    const read = readHubFrame(recordFrame(EnumSCPacket.syncOrder, caseOrderText(change, 1)));
    expect(read.ok).toBe(change.read !== 'unreadable');
    if (read.ok && read.packet.id === EnumSCPacket.syncOrder && change.read !== 'unreadable') {
      expect(read.packet.order.items[0]).toMatchObject(change.read);
    }
  });
});

describe('what a hub sends, read by a hall desk', () => {
  const goodTable = JSON.stringify({ ...readingTable(), id: 7, name: 'Table 7' });

  it.each(DESK_READING_CASES.map((change) => [change.name, change] as const))('%s', (_name, change) => {
    const snapshot = `{"tables":[${caseTableText(change)},${goodTable}],"menus":[],"categories":[],"tax":6}`;
    const read = readHubFrame(recordFrame(EnumSCPacket.syncTables, snapshot));
    if (!read.ok || read.packet.id !== EnumSCPacket.syncTables) throw new Error(JSON.stringify(read));
    const tables = read.packet.snapshot.tables;
    if (change.read === 'unreadable') {
      expect(tables.map((table) => table.id)).toEqual([7]);
      expect(read.dropped).toHaveLength(1);
      return;
    }
    expect(tables.map((table) => table.id)).toEqual([6, 7]);
    expect(change.record === 'line' ? tables[0]?.order.items[0] : tables[0]).toMatchObject(change.read);
  });

  it('keeps the sample line whole where the case changed nothing', () => {
    const read = readHubFrame(recordFrame(EnumSCPacket.syncTable, JSON.stringify(readingTable())));
    expect(read.ok && read.packet.id === EnumSCPacket.syncTable && read.packet.table.order.items).toEqual([
      readingLine(),
    ]);
  });
});
