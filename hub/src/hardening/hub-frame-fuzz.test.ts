import { EnumCSPacket, readStationFrame, type HallSnapshot, type KitchenSnapshot } from '@kalmir/protocol';
import Database from 'better-sqlite3';
import fc from 'fast-check';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { MAX_FRAME_BYTES } from '../create-hub.js';
import { deskLine, deskTable } from '../testing/sample-table.js';
import { startTestHub, type TestHub } from '../testing/start-test-hub.js';
import { TestStation } from '../testing/test-station.js';
import { changesStoredState, fuzzActions, type FuzzAction } from './fuzz-frame-arbitrary.js';

/** Clients sending at once in every round. */
const CLIENTS = 4;
/** Rounds of fuzzing; with up to 25 actions per client each, several thousand frames in all. */
const ROUNDS = 60;
const FUZZ_TIMEOUT_MS = 60_000;
const CLOSE_CODES: Record<Exclude<FuzzAction['kind'], 'text'>, number> = {
  binary: 1003,
  'invalid-utf8': 1007,
  oversize: 1009,
};

let hub: TestHub;
let desk: TestStation;
let boards: TestStation[];
let clients: TestStation[];
let before: { hall: HallSnapshot; kitchen: KitchenSnapshot; bar: KitchenSnapshot };
let storedTableIds: Set<number>;
let storedOrderIds: Set<number>;

const UNLIMITED_BYTES_PER_SECOND = 1024 * 1024 * 1024;

async function hallSnapshot(): Promise<HallSnapshot> {
  desk.send({ id: EnumCSPacket.startup, place: 2 });
  return (await desk.next(200)).snapshot;
}

async function boardSnapshot(board: TestStation, place: number): Promise<KitchenSnapshot> {
  board.send({ id: EnumCSPacket.startup, place });
  return (await board.next(204)).snapshot;
}

beforeAll(async () => {
  // What is fuzzed here is the content; the deeply nested frames would otherwise spend the clients'
  // allowance for large frames and make them wait (the inbound limits have tests of their own).
  hub = await startTestHub({
    inbound: {
      stationBytesPerSecond: UNLIMITED_BYTES_PER_SECOND,
      largeFrameBytesPerSecond: UNLIMITED_BYTES_PER_SECOND,
    },
  });
  desk = await TestStation.join(hub.url, 2);
  boards = [await TestStation.join(hub.url, 3), await TestStation.join(hub.url, 4)];
  clients = await Promise.all(Array.from({ length: CLIENTS }, () => TestStation.connect(hub.url)));
  for (let tableId = 1; tableId <= 6; tableId += 1) {
    desk.send({
      id: 100,
      table: deskTable(tableId, [deskLine(55, tableId), deskLine(59, 1, { memo: `t${tableId}` })]),
    });
    const { table } = await desk.next(201);
    boards[0]?.send({
      id: 102,
      notice: { refId: tableId, orderId: table.orderId, itemId: 55, status: 1, takeout: false },
    });
  }
  const [kitchen, bar] = boards as [TestStation, TestStation];
  before = { hall: await hallSnapshot(), kitchen: await boardSnapshot(kitchen, 3), bar: await boardSnapshot(bar, 4) };
  storedTableIds = new Set(before.hall.tables.map((table) => table.id));
  storedOrderIds = new Set(before.hall.tables.map((table) => table.orderId).filter((id) => id !== 0));
});

afterAll(async () => {
  [desk, ...boards, ...clients].forEach((station) => station.close());
  await hub.dispose();
});

/** Sends a frame that must end the link on a connection of its own and expects the hub to close it so. */
async function endLink(action: Exclude<FuzzAction, { kind: 'text' }>): Promise<void> {
  const intruder = await TestStation.connect(hub.url);
  const closed = intruder.closed();
  if (action.kind === 'binary') intruder.socket.send(action.bytes, { binary: true });
  else if (action.kind === 'invalid-utf8') intruder.socket.send(action.bytes, { binary: false });
  else intruder.sendText('x'.repeat(MAX_FRAME_BYTES + action.bytes));
  expect(await closed).toBe(CLOSE_CODES[action.kind]);
}

function isHallStartup(text: string): boolean {
  const read = readStationFrame(text);
  return read.ok && read.packet.id === EnumCSPacket.startup && read.packet.place === 2;
}

/** Plays one client's actions, then waits until the hub has handled all of them (it answers every startup). */
async function play(client: TestStation, actions: readonly FuzzAction[]): Promise<void> {
  let startups = 1;
  for (const action of actions) {
    if (action.kind !== 'text') {
      await endLink(action);
    } else if (!changesStoredState(action.text, storedTableIds, storedOrderIds)) {
      client.sendText(action.text);
      if (isHallStartup(action.text)) startups += 1;
    }
  }
  client.send({ id: EnumCSPacket.startup, place: 2 });
  for (let answered = 0; answered < startups; answered += 1) await client.next(200);
}

it(
  'survives generated and mutated frames from several clients at once and changes nothing stored',
  { timeout: FUZZ_TIMEOUT_MS },
  async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(fuzzActions, { minLength: CLIENTS, maxLength: CLIENTS }), async (perClient) => {
        await Promise.all(perClient.map((actions, index) => play(clients[index] as TestStation, actions)));
        expect(await hallSnapshot()).toEqual(before.hall);
      }),
      { numRuns: ROUNDS },
    );

    const [kitchen, bar] = boards as [TestStation, TestStation];
    expect(await boardSnapshot(kitchen, 3)).toEqual(before.kitchen);
    expect(await boardSnapshot(bar, 4)).toEqual(before.bar);
    const db = new Database(hub.dbPath, { readonly: true });
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    } finally {
      db.close();
    }
    // And it still acts on a well-formed request.
    desk.send({ id: 100, table: deskTable(7, [deskLine(56, 2)]) });
    expect((await desk.next(201)).table).toMatchObject({ id: 7, order: { items: [{ itemId: 56, count: 2 }] } });
  },
);
