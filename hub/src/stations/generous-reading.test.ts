import { EnumSCPacket } from '@kalmir/protocol';
import {
  READING_CASES,
  READING_TABLE_ID,
  caseStationFrame,
  readingTable,
  type ReadingCase,
} from '@kalmir/protocol/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestHub, type TestHub } from '../testing/start-test-hub.js';
import { TestStation } from '../testing/test-station.js';

const KITCHEN = 3;
const CANCELLED_TABLE_ID = 5;

let hub: TestHub;
let desk: TestStation;
const boards: TestStation[] = [];

beforeEach(async () => {
  hub = await startTestHub();
  desk = await TestStation.join(hub.url, 2);
});

afterEach(async () => {
  desk.close();
  boards.splice(0).forEach((board) => board.close());
  await hub.dispose();
});

/** Sends the case from the station that sends such a frame and returns the hub's answer to the desk. */
async function sendCase(change: ReadingCase): Promise<unknown> {
  switch (change.record) {
    case 'line':
    case 'table': {
      desk.sendText(caseStationFrame(change, 0));
      const { table } = await desk.next(EnumSCPacket.syncTable);
      return change.record === 'line' ? table.order.items[0] : table;
    }
    case 'notice': {
      desk.send({ id: 100, table: readingTable() });
      const { table } = await desk.next(EnumSCPacket.syncTable);
      const board = await TestStation.join(hub.url, KITCHEN);
      boards.push(board);
      board.sendText(caseStationFrame(change, table.orderId));
      return (await desk.next(EnumSCPacket.cooked)).notice;
    }
    case 'cancel':
      desk.sendText(caseStationFrame(change, 0));
      return { tableId: (await desk.next(EnumSCPacket.syncTable)).table.id };
  }
}

describe('values a station writes in the forms another station may', () => {
  const readable = READING_CASES.filter((change) => change.read !== 'unreadable');
  const unreadable = READING_CASES.filter((change) => change.read === 'unreadable');

  it.each(readable.map((change) => [change.name, change] as const))(
    'reads %s and answers as usual',
    async (_n, change) => {
      const answer = (await sendCase(change)) as Record<string, unknown>;
      const echoed = Object.entries(change.read).filter(([member]) => !change.hubDecides?.includes(member));
      expect(answer).toMatchObject(Object.fromEntries(echoed));
      for (const member of change.hubDecides ?? []) expect(answer[member]).toEqual(expect.any(Number));
    },
  );

  it.each(unreadable.map((change) => [change.name, change] as const))(
    'refuses %s: the stored table back for a table, a line in the log, nothing stored',
    async (_n, change) => {
      desk.sendText(caseStationFrame(change, 1));
      // A desk waits for its table's answer; a cancel of no whole table id names no table to answer with.
      const names = change.record === 'line' || change.record === 'table';
      expect(await desk.idsWithin()).toEqual(names ? [EnumSCPacket.syncTable] : []);
      const refusal = hub.logLines.find((line) => line.includes('frame ignored'));
      expect(refusal).toMatch(change.members.includes('1e309') ? /not a finite number/ : /not a number/);
      desk.send({ id: 101, place: 2 });
      const { snapshot } = await desk.next(EnumSCPacket.syncTables);
      const stored = [READING_TABLE_ID, CANCELLED_TABLE_ID].map(
        (id) => snapshot.tables.find((table) => table.id === id)?.orderId,
      );
      expect(stored).toEqual([0, 0]);
    },
  );
});
