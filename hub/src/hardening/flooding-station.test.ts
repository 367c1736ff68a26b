import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  EnumCSPacket,
  EnumPlace,
  EnumSCPacket,
  readHubFrame,
  stationProtocols,
  type Table,
  MAX_MEMO_CHARS,
  MAX_ORDER_LINES,
} from '@kalmir/protocol';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { LARGE_FAN_OUT_BYTE_BURST, LARGE_FAN_OUT_BYTES_PER_SECOND } from '../stations/station-budgets.js';
import { issueCode, pairStation, PAIRING_TEST_TOKEN } from '../testing/pair-station.js';
import { deskLine, SAMPLE_TAX, withDeskFigures } from '../testing/sample-table.js';
import { SimulatedDesk } from '../testing/simulated-desk.js';
import { SAMPLE_RESTAURANT_PATH, startTestHub, type TestHub } from '../testing/start-test-hub.js';
import { StationPool } from '../testing/station-pool.js';
import { TestStation } from '../testing/test-station.js';

const HONEST_DESKS = 20;
const ORDER_EVERY_MS = 250;
const ORDERING_MS = 4_000;
/** How long the desks get, after the last order, to hear every send of theirs stored. */
const SETTLE_MS = 8_000;
const FLOOD_CONNECTIONS = 6;
/** The flooded table is the flooder's own: the honest desks order on tables 1 to 20. */
const FLOODED_TABLE_ID = HONEST_DESKS + 1;
/** About 60 kB a frame: below every per-frame allowance, far above any real order. */
const FLOOD_TABLE_BYTES = 60_000;
/** What a flooding connection keeps queued on its socket: always something to send, never without end. */
const FLOOD_QUEUE_BYTES = 4 * 1024 * 1024;
const KITCHEN_ITEM = 55;
const TEST_TIMEOUT_MS = 40_000;

let hub: TestHub;
let restaurantDir: string;
const pool = new StationPool();

/** The sample restaurant with a table for each honest desk and one for the flooder. */
function restaurantWithTables(dir: string): string {
  const sample = JSON.parse(readFileSync(SAMPLE_RESTAURANT_PATH, 'utf8')) as { tables: unknown[] };
  const tables = Array.from({ length: FLOODED_TABLE_ID }, (_, index) => ({
    id: index + 1,
    name: `Table ${index + 1}`,
  }));
  const path = join(dir, 'restaurant.json');
  writeFileSync(path, JSON.stringify({ ...sample, tables }));
  return path;
}

beforeEach(() => {
  restaurantDir = mkdtempSync(join(tmpdir(), 'flood-restaurant-'));
});

/** A hub on the restaurant; `trustLoopback` serves the flooder on the hub's own machine without pairing. */
async function startFloodHub(trustLoopback: boolean): Promise<void> {
  hub = await startTestHub({
    adminToken: PAIRING_TEST_TOKEN,
    restaurantPath: restaurantWithTables(restaurantDir),
    picturesDir: restaurantDir,
    trustLoopback,
  });
}

/**
 * Pairs a desk and connects it with its key, as the app does: every honest desk is a station of its own,
 * as behind a proxy on the hub's machine where every connection comes from loopback.
 */
async function pairedDesk(name: string): Promise<TestStation> {
  const code = await issueCode(hub, 'desk', name);
  const pairing = await TestStation.connect(hub.url);
  pairing.send({ id: EnumCSPacket.pair, request: { code } });
  const { notice } = await pairing.next(EnumSCPacket.paired);
  pairing.close();
  return connectWith(notice.key);
}

afterEach(async () => {
  pool.closeAll();
  await hub.dispose();
  rmSync(restaurantDir, { recursive: true, force: true });
});

/** A paired desk on one connection that orders one line on its table every so often. */
async function honestDesk(index: number): Promise<{ desk: SimulatedDesk; station: TestStation; closedWith: number[] }> {
  const station = await pairedDesk(`desk ${index}`);
  pool.add(station);
  const tableId = index + 1;
  const desk = new SimulatedDesk((packet) => station.send(packet), SAMPLE_TAX);
  const closedWith: number[] = [];
  station.socket.on('close', (code) => closedWith.push(code));
  station.socket.on('message', (data) => {
    const read = readHubFrame(String(data));
    if (read.ok && read.packet.id === EnumSCPacket.syncTable && read.packet.table.id === tableId) {
      desk.receive(read.packet.table);
    }
  });
  station.send({ id: EnumCSPacket.startup, place: EnumPlace.server });
  const { snapshot } = await station.next(EnumSCPacket.syncTables);
  const table = snapshot.tables.find((candidate) => candidate.id === tableId);
  if (table === undefined) throw new Error(`no table ${tableId}`);
  desk.receive(table);
  return { desk, station, closedWith };
}

/**
 * One station on several connections, each sending its large table as fast as its link takes it: a paired
 * one, or one of the hub's own machine that is served without pairing.
 */
async function flooder(connections: number, paired: boolean): Promise<{ stop(): FloodTaken }> {
  const key = paired ? (await pairStation(hub, 'desk', 'flooder')).key : null;
  const links = await Promise.all(
    Array.from({ length: connections }, () => (key === null ? TestStation.connect(hub.url) : connectWith(key))),
  );
  pool.add(...links);
  for (const link of links) link.send({ id: EnumCSPacket.startup, place: EnumPlace.server });
  const { snapshot } = await (links[0] as TestStation).next(EnumSCPacket.syncTables);
  const base = snapshot.tables.find((table) => table.id === FLOODED_TABLE_ID) as Table;
  const memo = 'f'.repeat(MAX_MEMO_CHARS);
  const lineCount = Math.min(MAX_ORDER_LINES, Math.ceil(FLOOD_TABLE_BYTES / (memo.length * 1.25)));
  const items = Array.from({ length: lineCount }, () => deskLine(KITCHEN_ITEM, 1, { memo }));
  const frame = JSON.stringify({
    id: EnumCSPacket.syncTable,
    data: JSON.stringify(withDeskFigures({ ...base, order: { ...base.order, items } })),
  });
  expect(frame.length).toBeGreaterThan(FLOOD_TABLE_BYTES * 0.9);
  let running = true;
  const startedAt = performance.now();
  const pump = () => {
    if (!running) return;
    for (const link of links) {
      while (link.socket.readyState === link.socket.OPEN && link.socket.bufferedAmount < FLOOD_QUEUE_BYTES) {
        link.sendText(frame);
      }
    }
    setTimeout(pump, 1);
  };
  pump();
  return {
    stop: () => {
      running = false;
      // Each table the hub stored raised the table's revision by one; the last push carries the last one.
      const revisions = (links[0]?.received ?? []).map((packet) =>
        packet.id === EnumSCPacket.syncTable && packet.table.id === FLOODED_TABLE_ID ? (packet.table.revision ?? 0) : 0,
      );
      const tables = Math.max(0, ...revisions) - (base.revision ?? 0);
      return { tables, frameBytes: frame.length, seconds: (performance.now() - startedAt) / 1000 };
    },
  };
}

/** How many of the flood's tables the hub stored, while it flooded for `seconds`. */
interface FloodTaken {
  tables: number;
  frameBytes: number;
  seconds: number;
}

/**
 * The most tables one station's allowance of large pushes lets through in the time: each is pushed to every
 * honest desk at least, far more than a real order's push.
 */
const mostTablesOfOneStation = ({ frameBytes, seconds }: FloodTaken) =>
  Math.ceil((LARGE_FAN_OUT_BYTE_BURST + LARGE_FAN_OUT_BYTES_PER_SECOND * seconds) / (frameBytes * HONEST_DESKS)) + 1;

async function connectWith(key: string): Promise<TestStation> {
  return TestStation.connect(hub.url, {}, stationProtocols(key));
}

const pause = (ms: number) => new Promise((resume) => setTimeout(resume, ms));

it.each([
  { flooder: 'a paired station', paired: true },
  { flooder: 'a station of the hub’s own machine', paired: false },
])(
  'keeps every honest desk connected and stores every order it sends while $flooder floods over six connections',
  { timeout: TEST_TIMEOUT_MS },
  async ({ paired }) => {
    await startFloodHub(!paired);
    const desks = [];
    // One pairing after the other: the console keeps only so many codes live at once.
    for (let index = 0; index < HONEST_DESKS; index += 1) desks.push(await honestDesk(index));
    // Paired before the flood: a pairing from the hub's machine counts against the same budget as its flood.
    const reader = await pairedDesk('reader');
    pool.add(reader);
    const flood = await flooder(FLOOD_CONNECTIONS, paired);
    const ordered = desks.map(() => [] as string[]);
    for (let round = 0; round * ORDER_EVERY_MS < ORDERING_MS; round += 1) {
      desks.forEach(({ desk }, index) => {
        const memo = `desk ${index} order ${round}`;
        ordered[index]?.push(memo);
        desk.edit((table) => table.order.items.push(deskLine(KITCHEN_ITEM, 1, { memo })));
        desk.confirm();
      });
      await pause(ORDER_EVERY_MS);
    }
    const taken = flood.stop();
    const deadline = Date.now() + SETTLE_MS;
    while (desks.some(({ desk }) => desk.draft !== undefined) && Date.now() < deadline) await pause(50);

    expect(desks.flatMap(({ closedWith }) => closedWith)).toEqual([]);
    // The flood reached the desks, and no more of it than one station's budget allows, however many links.
    expect(taken.tables).toBeGreaterThan(1);
    expect(taken.tables).toBeLessThanOrEqual(mostTablesOfOneStation(taken));
    reader.send({ id: EnumCSPacket.startup, place: EnumPlace.server });
    const { snapshot } = await reader.next(EnumSCPacket.syncTables);
    const storedMemos = desks.map((_, index) =>
      snapshot.tables.find((table) => table.id === index + 1)?.order.items.map((line) => line.memo),
    );
    expect(storedMemos).toEqual(ordered);
  },
);
