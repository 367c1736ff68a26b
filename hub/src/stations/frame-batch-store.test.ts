import { afterEach, beforeEach, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { HubStore } from '../storage/hub-store.js';
import { deskLine, deskTable } from '../testing/sample-table.js';
import { openSeededStore, type SeededStore } from '../testing/seeded-store.js';
import { FrameBatch } from './frame-batch.js';
import { StationRegistry } from './station-registry.js';

let seeded: SeededStore;

beforeEach(() => {
  seeded = openSeededStore('frame-batch-');
});

afterEach(() => seeded.dispose());

it('undoes a frame that throws half-way, tells only its stored state, and commits the rest of its batch', () => {
  const { store, db } = seeded;
  const registry = new StationRegistry(() => undefined);
  const sent: string[] = [];
  const socket = { readyState: WebSocket.OPEN, bufferedAmount: 0, send: (text: string) => sent.push(String(text)) };
  const station = registry.add(socket as unknown as WebSocket, '127.0.0.1');
  const logLines: string[] = [];
  // A frame names a table to open an order on; "half" fails after its save and its send.
  const batch = new FrameBatch(
    store,
    registry,
    (from, text) => {
      const [word, table] = text.split(' ');
      store.saveTable(deskTable(Number(table), [deskLine(55, 1)]));
      registry.send(from, `stored ${table}`);
      store.setTableStatus(Number(table), 2);
      if (word === 'half') throw new Error('failed after the save');
    },
    (to, text) => registry.send(to, `stored state for ${text}`),
    (line) => logLines.push(line),
  );
  batch.add(station, 'open 3');
  batch.add(station, 'half 4');
  batch.add(station, 'open 5');
  batch.flush();

  const stored = new HubStore(db);
  expect([3, 4, 5].map((table) => stored.readTable(table)?.orderId !== 0)).toEqual([true, false, true]);
  expect(stored.readTable(4)).toMatchObject({ revision: 0, status: 0, order: { items: [] } });
  expect(store.readTable(4)).toEqual(stored.readTable(4));
  expect(stored.readTableVersion(4, 1)).toBeUndefined();
  expect(sent).toEqual(['stored 3', 'stored state for half 4', 'stored 5']);
  expect(logLines).toEqual(['127.0.0.1: frame could not be handled: failed after the save']);
});

it('counts the rows each save writes, and none for reads, so that a batch knows whether it flushed', () => {
  const { store } = seeded;
  const counts = [store.rowsWritten()];
  store.readTables();
  store.readTable(3);
  counts.push(store.rowsWritten());
  store.saveTable(deskTable(3, [deskLine(55, 1)]));
  counts.push(store.rowsWritten());
  store.saveTable(deskTable(4, [deskLine(55, 1)]));
  counts.push(store.rowsWritten());
  const [seededCount, afterReads, afterFirst, afterSecond] = counts as [number, number, number, number];
  expect(afterReads).toBe(seededCount);
  expect(afterFirst).toBeGreaterThan(afterReads);
  expect(afterSecond).toBeGreaterThan(afterFirst);
});
