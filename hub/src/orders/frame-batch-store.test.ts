/*
 * Checks how a batch of station frames works with the store: what is kept, undone and sent when a
 * frame fails, how written rows are counted, and how repeated changes of one table shrink to a
 * single push. The tests run on a seeded store, and where stations are needed they are plain
 * objects that record what is sent to them, so no network is involved. Frames are added to the
 * batch first, and only its flush handles them and lets their messages out.
 */
import {
  EnumPlace,
  EnumSCPacket,
  encodePacket,
  readHubFrame,
  readStationFrame,
  type HubPacket,
  MAX_MEMO_CHARS,
  MAX_ORDER_LINES,
} from '@kalmir/protocol';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { OrderHub } from './order-hub.js';
import { HubStore } from '../storage/hub-store.js';
import { deskLine, deskTable } from '../testing/sample-table.js';
import { openSeededStore, type SeededStore } from '../testing/seeded-store.js';
import { FrameBatch } from '../stations/frame-batch.js';
import { StationRegistry } from '../stations/station-registry.js';

let seeded: SeededStore;
/** Enough changes of the largest table that even a board's share of their pushes passes what goes in every state. */
const CHANGES_IN_ONE_BATCH = 6;

beforeEach(() => {
  seeded = openSeededStore('frame-batch-');
});

afterEach(() => seeded.dispose());

it('undoes a frame that throws half-way, tells only its stored state, and commits the rest of its batch', () => {
  const { store, db } = seeded;
  const registry = new StationRegistry(() => undefined);
  const sent: string[] = [];
  // Stands in for an open connection with nothing waiting to go out, and keeps each text in the
  // order sent.
  const socket = { readyState: WebSocket.OPEN, bufferedAmount: 0, send: (text: string) => sent.push(String(text)) };
  const station = registry.add(socket as unknown as WebSocket, '127.0.0.1');
  const logLines: string[] = [];
  // A frame names a table to open an order on; "half" fails after its save and its send.
  const batch = new FrameBatch(
    store,
    registry,
    {
      // `half 4` is read as the words `half` and `4`; the handler gets both, and so does
      // `unstored` if the frame fails.
      read: (text) => text.split(' '),
      handle: (from, [word, table]) => {
        store.saveTable(deskTable(Number(table), [deskLine(55, 1)]));
        // Sent before the throw on purpose: for table 4 this message must never reach the station,
        // because the save it reports is undone.
        registry.send(from, `stored ${table}`);
        store.setTableStatus(Number(table), 2);
        if (word === 'half') throw new Error('failed after the save');
      },
      // Called for the frame that was undone, with its words as read, so the sender hears the
      // state that really is stored.
      unstored: (to, words) => registry.send(to, `stored state for ${words.join(' ')}`),
    },
    (line) => logLines.push(line),
  );
  // The failing frame stands between two good ones, which shows that neither the one before nor
  // the one after is lost with it.
  batch.add(station, 'open 3');
  batch.add(station, 'half 4');
  batch.add(station, 'open 5');
  batch.flush();

  // A second store on the same database has no records kept in memory from the frames above, so it
  // shows what was really written. Comparing it with the first store below proves that the undone
  // save is gone from that one's memory too.
  const stored = new HubStore(db);
  expect([3, 4, 5].map((table) => stored.readTable(table)?.orderId !== 0)).toEqual([true, false, true]);
  expect(stored.readTable(4)).toMatchObject({ revision: 0, status: 0, order: { items: [] } });
  expect(store.readTable(4)).toEqual(stored.readTable(4));
  // The saved version of the undone order must be gone as well, not only the table's current row.
  expect(stored.readTableVersion(4, 1)).toBeUndefined();
  // The replacement message takes the failed frame's turn, between those of the two good frames.
  expect(sent).toEqual(['stored 3', 'stored state for half 4', 'stored 5']);
  expect(logLines).toEqual(['127.0.0.1: frame could not be handled: failed after the save']);
});

it('counts the rows each save writes, and none for reads, so that a batch knows whether it flushed', () => {
  const { store } = seeded;
  // The count only grows and the seeding may already have added to it, so each reading is compared
  // with the one before and no exact number is expected.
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

it('pushes many large changes of one table in one batch once to each desk and each board of its places, as stored last', async () => {
  const { store } = seeded;
  const registry = new StationRegistry(() => undefined);
  const received = new Map<number, HubPacket[]>();
  const join = (place: number) => {
    const packets: HubPacket[] = [];
    received.set(place, packets);
    const socket = {
      readyState: WebSocket.OPEN,
      bufferedAmount: 0,
      // Frames may arrive as text or as bytes, so they are turned into text and decoded; the
      // checks below then look at packets.
      send: (frame: string | Buffer) => {
        const read = readHubFrame(String(frame));
        if (read.ok) packets.push(read.packet);
      },
    };
    const station = registry.add(socket as unknown as WebSocket, '127.0.0.1');
    // The place is set directly, with no startup frame, so the packets recorded are those of the
    // changes alone.
    station.place = place;
    return station;
  };
  const desk = join(EnumPlace.server);
  join(EnumPlace.kitchen);
  join(EnumPlace.bar);
  const hub = new OrderHub(store, registry, () => undefined);
  const batch = new FrameBatch(
    store,
    registry,
    {
      read: readStationFrame,
      handle: (from, read) => {
        // Only packets with id 100, which carry a whole table, are passed to the hub.
        if (read.ok && read.packet.id === 100) hub.syncTable(read.packet.table, from);
      },
      unstored: () => undefined,
    },
    () => undefined,
  );
  // Half the lines for the kitchen, half for the bar, with memos as long as the hub takes: far past what one
  // batch pushes a station in every state.
  const memo = 'm'.repeat(MAX_MEMO_CHARS);
  // The two halves have different counts so that a push shows whose lines it holds and from which
  // change: change 6 gives item 55 a count of 6 and item 59 a count of 7.
  const change = (count: number) =>
    deskTable(3, [
      ...Array.from({ length: MAX_ORDER_LINES / 2 }, () => deskLine(55, count, { memo })),
      ...Array.from({ length: MAX_ORDER_LINES / 2 }, () => deskLine(59, count + 1, { memo })),
    ]);
  for (let count = 1; count <= CHANGES_IN_ONE_BATCH; count += 1) {
    batch.add(desk, encodePacket({ id: 100, table: change(count) }));
  }
  // Nothing flushes the batch by hand here. All six frames are added in one go, and waiting a turn
  // of the event loop lets the batch flush itself.
  await new Promise((turn) => setImmediate(turn));

  const stored = store.readTable(3);
  // Gives the distinct counts among a packet's lines. Desks get a table and boards an order, so
  // the lines are found in either; another kind of packet gives undefined and fails the
  // comparison.
  const counts = (packet: HubPacket | undefined) =>
    packet?.id === EnumSCPacket.syncOrder || packet?.id === EnumSCPacket.syncTable
      ? [...new Set(('order' in packet ? packet.order : packet.table.order).items.map((line) => line.count))]
      : undefined;
  const pushes = [EnumPlace.server, EnumPlace.kitchen, EnumPlace.bar].map((place) => {
    const packets = received.get(place) ?? [];
    return { place, packets: packets.length, counts: counts(packets[0]) };
  });
  // The desk sees both halves of the last change, counts 6 and 7, while the kitchen sees only 6
  // and the bar only 7. A count of 5 or less would mean an earlier state was sent.
  expect(pushes).toEqual([
    { place: EnumPlace.server, packets: 1, counts: [CHANGES_IN_ONE_BATCH, CHANGES_IN_ONE_BATCH + 1] },
    { place: EnumPlace.kitchen, packets: 1, counts: [CHANGES_IN_ONE_BATCH] },
    { place: EnumPlace.bar, packets: 1, counts: [CHANGES_IN_ONE_BATCH + 1] },
  ]);
  const [deskPush] = received.get(EnumPlace.server) ?? [];
  const [kitchenPush] = received.get(EnumPlace.kitchen) ?? [];
  // A packet of the wrong kind makes the left side false, which matches no revision, so the kind
  // is checked along with the number.
  expect(deskPush?.id === EnumSCPacket.syncTable && deskPush.table.revision).toBe(stored?.revision);
  expect(kitchenPush?.id === EnumSCPacket.syncOrder && kitchenPush.order.revision).toBe(stored?.revision);
});
