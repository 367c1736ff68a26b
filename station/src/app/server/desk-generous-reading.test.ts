import { EnumSCPacket } from '@kalmir/protocol';
import {
  DESK_READING_CASES,
  READING_TABLE_ID,
  caseTableText,
  readingTable,
  recordFrame,
} from '@kalmir/protocol/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { openDesk } from './testing/desk-harness';

const GOOD_TABLE_ID = READING_TABLE_ID + 1;
const goodTable = JSON.stringify({ ...readingTable(), id: GOOD_TABLE_ID, name: `Table ${GOOD_TABLE_ID}` });

describe('ServerPage reading tables from a hub that writes values its own way', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each(DESK_READING_CASES.map((change) => [change.name, change] as const))('%s', async (_name, change) => {
    const { desk, link } = await openDesk({ platform: 'android' });
    const snapshot = `{"tables":[${caseTableText(change)},${goodTable}],"menus":[],"categories":[{"id":8,"name":"Set","priority":1}],"tax":6}`;
    link.receive(recordFrame(EnumSCPacket.syncTables, snapshot));
    if (change.read === 'unreadable') {
      expect(desk.mTables.map((table) => table.id)).toEqual([GOOD_TABLE_ID]);
      return;
    }
    expect(desk.mTables.map((table) => table.id)).toEqual([READING_TABLE_ID, GOOD_TABLE_ID]);
    const changed = desk.mTables[0];
    expect(change.record === 'line' ? changed?.order.items[0] : changed).toMatchObject(change.read);
    // Both tables are ordered (status 1), also the one whose status came as the text "1".
    expect(desk.getSeatTableCount()).toBe(2);
  });
});
