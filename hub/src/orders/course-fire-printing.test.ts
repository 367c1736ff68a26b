/*
 * Drives an order hub directly, with a fake socket and a recording printer hook in place of a
 * network and printers. One send stores a fired and a held course, then the second course is
 * fired, and the recorded changes show what each step handed to printing. Nothing is awaited, so
 * the hook must be called before each hub call returns.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { StationRegistry } from '../stations/station-registry.js';
import { SET_A, SET_B } from '../testing/rhythm-stations.js';
import { deskLine, deskTable } from '../testing/sample-table.js';
import { openSeededStore, type SeededStore } from '../testing/seeded-store.js';
import { OrderHub } from './order-hub.js';
import { NO_PRINTING, type TicketChange } from './order-printing.js';

let seeded: SeededStore;
beforeEach(() => {
  seeded = openSeededStore('course-fire-printing-');
});
afterEach(() => seeded.dispose());

describe('the printers’ hook of a fire', () => {
  it('hands them the fire as a change of the places whose lines it brings, naming the course', () => {
    const registry = new StationRegistry(() => undefined);
    const socket = { readyState: WebSocket.OPEN, bufferedAmount: 0, send: () => undefined };
    const desk = registry.add(socket as unknown as WebSocket, '127.0.0.1', { kind: 'trusted', because: 'loopback' });
    desk.place = 2;
    const changes: TicketChange[] = [];
    // Only the order change hook is replaced; the others keep doing what NO_PRINTING gives them.
    const printing = { ...NO_PRINTING, orderChanged: (change: TicketChange) => changes.push(change) };
    const hub = new OrderHub(seeded.store, registry, () => undefined, undefined, undefined, undefined, printing);
    const lines = [deskLine(SET_A, 1, { course: 1 }), deskLine(SET_B, 1, { course: 2, held: true })];
    hub.syncTable(deskTable(3, lines), desk);
    const orderId = seeded.store.readTable(3)?.orderId ?? 0;
    hub.fires.fire({ tableId: 3, orderId, course: 2 }, desk);
    // The send reports the kitchen for course 1 without naming a course; only the fire carries
    // `firedCourse`, here 2.
    expect(changes.map(({ places, firedCourse }) => ({ places, firedCourse }))).toEqual([
      { places: [3], firedCourse: undefined },
      { places: [3], firedCourse: 2 },
    ]);
  });
});
