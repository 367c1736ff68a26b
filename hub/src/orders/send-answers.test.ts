/*
 * Checks the one answer a desk gets for a send that carries a sendId: stored with a revision, or
 * refused with a reason, and that a repeat is answered from memory without being stored again.
 * Most tests talk to a running hub through joined stations, and one restarts that hub on the same
 * directory. The last group leaves the network out and feeds a FrameBatch directly, so that it can
 * make a change fail after it was handled.
 */
import { EnumCSPacket, EnumSCPacket, type SendAnswer, type StationPacket } from '@kalmir/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { SENDS_KEPT_PER_SENDER } from '../storage/send-answer-store.js';
import { stationFrameHandling, type FloorActions } from './handle-station-frame.js';
import { FrameBatch } from '../stations/frame-batch.js';
import { StationRegistry } from '../stations/station-registry.js';
import type { StationPairing } from '../stations/station-pairing.js';
import { deskLine, deskTable } from '../testing/sample-table.js';
import { openSeededStore, type SeededStore } from '../testing/seeded-store.js';
import { startTestHub, type TestHub } from '../testing/start-test-hub.js';
import { StationPool } from '../testing/station-pool.js';
import type { TestStation } from '../testing/test-station.js';
import { deskStaffFor } from '../testing/desk-staff-fixture.js';
import { OrderHub } from './order-hub.js';

const SET_A = 55;
/**
 * An item number the menu lacks, so a line that orders it is refused.
 */
const OFF_MENU = 999;

let hub: TestHub;
const stations = new StationPool();

beforeEach(async () => {
  hub = await startTestHub();
});

afterEach(async () => {
  stations.closeAll();
  await hub.dispose();
});

const join = (place = 2): Promise<TestStation> => stations.join(hub.url, place);

/** Table 3 with one Set A, as a desk that knew it free sends it. */
const newOrder = (sendId?: string): StationPacket => ({
  id: EnumCSPacket.syncTable,
  table: deskTable(3, [deskLine(SET_A, 1)]),
  ...(sendId !== undefined && { sendId }),
});

/** Opens an order on table 3 and returns its number, from a desk that names no sends. */
async function openOrder(desk: TestStation): Promise<number> {
  // Sent without an id, so it gets no answer and takes no place among the remembered sends, which
  // the test of the memory's limit relies on.
  desk.send(newOrder());
  return (await desk.next(EnumSCPacket.syncTable)).table.orderId;
}

async function answerTo(desk: TestStation): Promise<SendAnswer> {
  return (await desk.next(EnumSCPacket.sendAnswer)).answer;
}

describe('a send that names itself', () => {
  it("is one the desks' full state says the hub answers", async () => {
    const desk = await join();
    desk.send({ id: EnumCSPacket.startup, place: 2 });
    expect((await desk.next(EnumSCPacket.syncTables)).snapshot.answersSends).toBe(true);
  });

  it('is answered to its desk alone, before the push of the table at the revision it names', async () => {
    const desk = await join();
    const other = await join();
    desk.send(newOrder('s1'));
    const answer = await answerTo(desk);
    const push = await desk.next(EnumSCPacket.syncTable);
    expect(answer).toEqual({ sendId: 's1', tableId: 3, outcome: 'stored', revision: push.table.revision });
    expect(push.table.order.items.map((line) => line.itemId)).toEqual([SET_A]);
    expect(push.table).not.toHaveProperty('sendId');
    // The second desk sees the table's push but no answer, since answers go to the sending station
    // and not to the place.
    expect(await other.idsWithin()).toEqual([EnumSCPacket.syncTable]);
  });

  // Each refusal is spread over the expected answer last, so the unknown table's row replaces
  // table 3 with 99.
  it.each([
    [
      'a line that is not on the menu',
      { id: EnumCSPacket.syncTable, table: deskTable(3, [deskLine(OFF_MENU, 1)]), sendId: 'r1' },
      { reason: 'invalid-table', detail: `item ${OFF_MENU}: not on the menu` },
    ],
    [
      'a table the hub does not have',
      { id: EnumCSPacket.syncTable, table: deskTable(99, [deskLine(SET_A, 1)]), sendId: 'r1' },
      { reason: 'unknown-table', tableId: 99 },
    ],
    [
      'a cancel of an order that is not on the table',
      { id: EnumCSPacket.cancelTable, tableId: 3, orderId: 77, sendId: 'r1' },
      { reason: 'order-gone' },
    ],
  ] as const)('is refused with its reason for %s, and stores nothing', async (_case, packet, refusal) => {
    const desk = await join();
    desk.send(packet);
    expect(await answerTo(desk)).toEqual({ sendId: 'r1', tableId: 3, outcome: 'refused', ...refusal });
    // Startup brings the full state, which shows table 3 still free at revision 0: a refusal does
    // not even raise the revision.
    desk.send({ id: EnumCSPacket.startup, place: 2 });
    const { snapshot } = await desk.next(EnumSCPacket.syncTables);
    expect(snapshot.tables.find((table) => table.id === 3)).toMatchObject({ orderId: 0, revision: 0 });
  });

  it('is refused as for an order gone when the order it changes has left the table', async () => {
    const desk = await join();
    const orderId = await openOrder(desk);
    // Cancelled without an id, so the only answer this desk receives is the one to the late send.
    desk.send({ id: EnumCSPacket.cancelTable, tableId: 3 });
    await desk.next(EnumSCPacket.syncTable);
    desk.send({ id: EnumCSPacket.syncTable, table: deskTable(3, [deskLine(SET_A, 2)], orderId), sendId: 'late' });
    expect(await answerTo(desk)).toEqual({ sendId: 'late', tableId: 3, outcome: 'refused', reason: 'order-gone' });
  });

  it('is stored once when it comes again, and the repeat is answered with what was stored', async () => {
    const desk = await join();
    const kitchen = await join(3);
    desk.send(newOrder('twice'));
    const first = await answerTo(desk);
    const stored = (await desk.next(EnumSCPacket.syncTable)).table;
    // Takes the first send's order off the kitchen's queue, so that the empty list at the end
    // speaks of the repeat alone.
    expect(await kitchen.idsWithin()).toEqual([EnumSCPacket.syncOrder]);
    desk.send(newOrder('twice'));
    expect(await answerTo(desk)).toEqual(first);
    expect((await desk.next(EnumSCPacket.syncTable)).table).toEqual(stored);
    expect(await kitchen.idsWithin()).toEqual([]);
  });

  it('is a cancel that, sent again after the hub restarted, is answered and cancels nothing more', async () => {
    const desk = await join();
    const orderId = await openOrder(desk);
    desk.send({ id: EnumCSPacket.cancelTable, tableId: 3, orderId, sendId: 'c1' });
    const first = await answerTo(desk);
    expect(first).toMatchObject({ outcome: 'stored', tableId: 3 });
    await hub.close();
    // Started on the same directory, so the new hub opens what the first one stored, including its
    // remembered sends.
    hub = await startTestHub({}, hub.dir);
    // A new connection still counts as the same sender: a paired station is known by its id, any
    // other by its address, and neither changes with the reconnection.
    const again = await join();
    again.send({ id: EnumCSPacket.cancelTable, tableId: 3, orderId, sendId: 'c1' });
    expect(await answerTo(again)).toEqual(first);
    const storedAt = first.outcome === 'stored' ? first.revision : undefined;
    expect((await again.next(EnumSCPacket.syncTable)).table).toMatchObject({ orderId: 0, revision: storedAt });
  });

  it('is stored afresh once the sender has made more sends since than the hub remembers', async () => {
    const desk = await join();
    const orderId = await openOrder(desk);
    const send = (sendId: string, count: number): void =>
      desk.send({ id: EnumCSPacket.syncTable, table: deskTable(3, [deskLine(SET_A, count)], orderId), sendId });
    // Runs one past the limit: with a limit of 3 it would send n0 to n3, and n0 would be the one
    // forgotten. Waiting for each answer keeps the sends in order.
    for (let n = 0; n <= SENDS_KEPT_PER_SENDER; n += 1) {
      send(`n${n}`, 2 + n);
      await answerTo(desk);
    }
    // Repeated before n0, because storing n0 afresh is itself a named send and would push n1, by
    // then the oldest, out of the memory.
    send('n1', 3);
    const kept = await answerTo(desk);
    send('n0', 2);
    const forgotten = await answerTo(desk);
    // The kept send is answered with its old revision, the forgotten one with a new and higher
    // one. The outcome checks are there for the types too, as only a stored answer has a revision.
    expect(forgotten.outcome === 'stored' && kept.outcome === 'stored' && forgotten.revision > kept.revision).toBe(
      true,
    );
  });
});

describe('a send that names no id', () => {
  // The expected ids are the whole list received, so an answer sent beside the push would fail the
  // test.
  it.each([
    ['a stored syncTable', [newOrder()], [EnumSCPacket.syncTable]],
    [
      'a refused syncTable',
      [{ id: EnumCSPacket.syncTable, table: deskTable(3, [deskLine(OFF_MENU, 1)]) }],
      [EnumSCPacket.syncTable],
    ],
    ['a cancel of a free table', [{ id: EnumCSPacket.cancelTable, tableId: 3 }], [EnumSCPacket.syncTable]],
  ] as const)('is answered as before: %s gets its push and no answer', async (_case, packets, ids) => {
    const desk = await join();
    for (const packet of packets) desk.send(packet);
    expect(await desk.idsWithin()).toEqual(ids);
  });
});

describe('a send whose change is undone', () => {
  let seeded: SeededStore;
  beforeEach(() => {
    seeded = openSeededStore('send-answers-');
  });
  afterEach(() => seeded.dispose());

  it('is answered as not stored, after its stored answer was dropped, and is not remembered', () => {
    const registry = new StationRegistry(() => undefined);
    const sent: string[] = [];
    const socket = { readyState: WebSocket.OPEN, bufferedAmount: 0, send: (text: string) => sent.push(String(text)) };
    // This station is not paired, so its sends are remembered under its address; both tries of the
    // frame below come from the same sender.
    const station = registry.add(socket as unknown as WebSocket, '127.0.0.1', { kind: 'trusted', because: 'loopback' });
    station.place = 2;
    const orders = new OrderHub(seeded.store, registry, () => undefined);
    const floor = { staff: deskStaffFor(seeded.db, seeded.store, registry) } as FloorActions;
    const handling = stationFrameHandling(orders, {} as StationPairing, () => undefined, floor);
    let failing = true;
    const batch = new FrameBatch(
      seeded.store,
      registry,
      {
        ...handling,
        // The real handler runs to its end first, so the table is saved and the stored answer is
        // on its way when the error comes. That is the case where the batch must take both back.
        handle: (from, read) => {
          handling.handle(from, read);
          if (failing) throw new Error('disk full');
        },
      },
      () => undefined,
    );
    const frame = JSON.stringify({ id: 100, data: JSON.stringify(deskTable(3, [deskLine(SET_A, 1)])), sendId: 'u1' });
    const answers = (): SendAnswer[] =>
      sent
        .map((text) => JSON.parse(text) as { id: number; data: string })
        .flatMap(({ id, data }) => (id === EnumSCPacket.sendAnswer ? [JSON.parse(data) as SendAnswer] : []));
    batch.add(station, frame);
    batch.flush();
    // A single answer: the desk never sees the stored one, because the change it spoke of was
    // undone.
    expect(answers()).toEqual([{ sendId: 'u1', tableId: 3, outcome: 'refused', reason: 'not-stored' }]);
    failing = false;
    // Emptied in place, since the fake socket and the answers helper both hold this same array.
    sent.length = 0;
    batch.add(station, frame);
    batch.flush();
    // The same id is stored now as if new, and at revision 1: the undone try left behind neither a
    // remembered send nor a raised revision.
    expect(answers()).toEqual([{ sendId: 'u1', tableId: 3, outcome: 'stored', revision: 1 }]);
  });
});
