import { statSync } from 'node:fs';
import { EnumPlace, EnumSCPacket } from '@kalmir/protocol';
import { BENCH_FLOOR } from '../load/floor-options.js';
import { runOrderLoad } from '../load/order-load.js';
import { StationClient } from '../load/station-client.js';
import { BENCH_ADMIN_TOKEN, startHubOn } from '../support/bench-servers.js';
import { inTurns, timed } from '../support/in-turns.js';
import type { ServerProcess } from '../support/server-process.js';

/** Each figure is taken this often per database, the two databases in turn; the median is printed. */
export const HUB_STARTS = 3;
export const ANSWERS = 20;
export const DAY_LISTS = 10;
export const LOAD_RUNS = 3;
const STARTUP_TIMEOUT_MS = 20_000;
const ORDERS_PER_SECOND = 50;
const LOAD_STEP_MS = 4_000;
const LOAD_DRAIN_MS = 2_000;
const P99_LIMIT_MS = 50;

export interface HistoryFigures {
  hubStartMs: number;
  deskAnswerMs: number;
  boardAnswerMs: number;
  syncTableP99Ms: number;
  dayListMs: number;
  /** The console's day report of the listed day beside the week before. */
  dayReportMs: number;
  /** The console's Kitchen tab: the speed of service of the listed day. */
  kitchenSpeedMs: number;
  /** Orders the day list returned. */
  dayListOrders: number;
  databaseBytes: number;
}

const startHub = (dbPath: string) => startHubOn(dbPath);

/** A station of `place` on each hub asks for its startup answer, the hubs in turn. */
async function answersInTurns(hubs: readonly ServerProcess[], place: number, reply: number): Promise<number[]> {
  const stations = await Promise.all(hubs.map((hub) => StationClient.connect(hub.url, place)));
  try {
    return await inTurns(stations, ANSWERS, (station) => timed(() => station.startup(reply, STARTUP_TIMEOUT_MS)));
  } finally {
    for (const station of stations) station.close();
  }
}

async function dayList(url: string, day: string): Promise<number> {
  const response = await fetch(`${url}/api/orders?day=${day}`, {
    headers: { authorization: `Bearer ${BENCH_ADMIN_TOKEN}` },
  });
  if (!response.ok) throw new Error(`day list answered ${response.status}`);
  const body = (await response.json()) as { orders?: unknown[] };
  return body.orders?.length ?? 0;
}

async function dayReport(url: string, day: string): Promise<void> {
  const response = await fetch(`${url}/api/reports/day?day=${day}`, {
    headers: { authorization: `Bearer ${BENCH_ADMIN_TOKEN}` },
  });
  if (!response.ok) throw new Error(`day report answered ${response.status}`);
  await response.json();
}

async function kitchenSpeed(url: string, day: string): Promise<void> {
  const response = await fetch(`${url}/api/kitchen/speed?day=${day}`, {
    headers: { authorization: `Bearer ${BENCH_ADMIN_TOKEN}` },
  });
  if (!response.ok) throw new Error(`kitchen speed answered ${response.status}`);
  const body = (await response.json()) as { places?: unknown[] };
  if (body.places?.length === 0) throw new Error('kitchen speed found no tickets on the listed day');
}

async function syncTableP99Ms(url: string): Promise<number> {
  const load = await runOrderLoad(url, {
    ...BENCH_FLOOR,
    fabricate: false,
    ratesPerSecond: [ORDERS_PER_SECOND],
    stepMs: LOAD_STEP_MS,
    drainMs: LOAD_DRAIN_MS,
    p99LimitMs: P99_LIMIT_MS,
  });
  const step = load.steps[0];
  return step ? Math.max(step.desk.p99Ms, step.board.p99Ms) : Number.NaN;
}

const fileBytes = (path: string) => {
  try {
    return statSync(path).size;
  } catch {
    return 0;
  }
};

/**
 * The hub on each database at `dbPaths`, measured in turns: its start, a desk's and a board's startup
 * answer, the console's list, report and Kitchen tab of `day`, changes at 50/s, and the file's size.
 */
export async function measureHistories(dbPaths: readonly string[], day: string): Promise<HistoryFigures[]> {
  const hubStartMs = await inTurns(dbPaths, HUB_STARTS, async (dbPath) => {
    const started = performance.now();
    const hub = await startHub(dbPath);
    const ms = performance.now() - started;
    await hub.stop();
    return ms;
  });
  const hubs: ServerProcess[] = [];
  try {
    for (const dbPath of dbPaths) hubs.push(await startHub(dbPath));
    const deskAnswerMs = await answersInTurns(hubs, EnumPlace.server, EnumSCPacket.syncTables);
    const boardAnswerMs = await answersInTurns(hubs, EnumPlace.kitchen, EnumSCPacket.syncOrders);
    const dayListMs = await inTurns(hubs, DAY_LISTS, (hub) => timed(() => dayList(hub.url, day)));
    const dayListOrders = await Promise.all(hubs.map((hub) => dayList(hub.url, day)));
    const dayReportMs = await inTurns(hubs, DAY_LISTS, (hub) => timed(() => dayReport(hub.url, day)));
    const kitchenSpeedMs = await inTurns(hubs, DAY_LISTS, (hub) => timed(() => kitchenSpeed(hub.url, day)));
    const p99Ms = await inTurns(hubs, LOAD_RUNS, (hub) => syncTableP99Ms(hub.url));
    return dbPaths.map((dbPath, index) => ({
      hubStartMs: hubStartMs[index] ?? Number.NaN,
      deskAnswerMs: deskAnswerMs[index] ?? Number.NaN,
      boardAnswerMs: boardAnswerMs[index] ?? Number.NaN,
      syncTableP99Ms: p99Ms[index] ?? Number.NaN,
      dayListMs: dayListMs[index] ?? Number.NaN,
      dayReportMs: dayReportMs[index] ?? Number.NaN,
      kitchenSpeedMs: kitchenSpeedMs[index] ?? Number.NaN,
      dayListOrders: dayListOrders[index] ?? 0,
      databaseBytes: fileBytes(dbPath) + fileBytes(`${dbPath}-wal`),
    }));
  } finally {
    for (const hub of hubs) await hub.stop();
  }
}
