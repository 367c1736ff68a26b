import { statSync } from 'node:fs';
import { EnumPlace, EnumSCPacket } from '@kalmir/protocol';
import { runOrderLoad } from '../load/order-load.js';
import { StationClient } from '../load/station-client.js';
import { startHubOn } from '../support/bench-servers.js';
import { percentile } from '../support/percentile.js';
import type { ServerProcess } from '../support/server-process.js';

const ADMIN_TOKEN = 'bench-history-token';
/** Each start and each answer is taken this often; the median is printed. */
const HUB_STARTS = 3;
const ANSWERS = 20;
const DAY_LISTS = 10;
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
  /** Orders the day list returned. */
  dayListOrders: number;
  databaseBytes: number;
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

async function medianOf(times: number, work: () => Promise<unknown>): Promise<number> {
  const samples: number[] = [];
  for (let run = 0; run < times; run += 1) samples.push(await timed(work));
  return percentile(samples, 0.5);
}

async function startHub(dbPath: string): Promise<ServerProcess> {
  return startHubOn(dbPath, ['--admin-token', ADMIN_TOKEN]);
}

async function startupAnswerMs(url: string, place: number, reply: number): Promise<number> {
  const station = await StationClient.connect(url, place);
  try {
    return await medianOf(ANSWERS, () => station.startup(reply, STARTUP_TIMEOUT_MS));
  } finally {
    station.close();
  }
}

async function dayList(url: string, day: string): Promise<{ ms: number; orders: number }> {
  let orders = 0;
  const ms = await medianOf(DAY_LISTS, async () => {
    const response = await fetch(`${url}/api/orders?day=${day}`, {
      headers: { authorization: `Bearer ${ADMIN_TOKEN}` },
    });
    if (!response.ok) throw new Error(`day list answered ${response.status}`);
    const body = (await response.json()) as { orders?: unknown[] };
    orders = body.orders?.length ?? 0;
  });
  return { ms, orders };
}

const fileBytes = (path: string) => {
  try {
    return statSync(path).size;
  } catch {
    return 0;
  }
};

/** The hub on the database at `dbPath`: its start, the stations' startup answers, a day's list, changes at 50/s. */
export async function measureHistory(dbPath: string, day: string): Promise<HistoryFigures> {
  const starts: number[] = [];
  for (let start = 1; start < HUB_STARTS; start += 1) {
    const started = performance.now();
    const hub = await startHub(dbPath);
    starts.push(performance.now() - started);
    await hub.stop();
  }
  const started = performance.now();
  const hub = await startHub(dbPath);
  starts.push(performance.now() - started);
  try {
    const deskAnswerMs = await startupAnswerMs(hub.url, EnumPlace.server, EnumSCPacket.syncTables);
    const boardAnswerMs = await startupAnswerMs(hub.url, EnumPlace.kitchen, EnumSCPacket.syncOrders);
    const list = await dayList(hub.url, day);
    const load = await runOrderLoad(hub.url, {
      desks: 20,
      kitchens: 2,
      bars: 2,
      workers: 4,
      fabricate: false,
      ratesPerSecond: [ORDERS_PER_SECOND],
      stepMs: LOAD_STEP_MS,
      drainMs: LOAD_DRAIN_MS,
      p99LimitMs: P99_LIMIT_MS,
    });
    const step = load.steps[0];
    return {
      hubStartMs: percentile(starts, 0.5),
      deskAnswerMs,
      boardAnswerMs,
      syncTableP99Ms: step ? Math.max(step.desk.p99Ms, step.board.p99Ms) : Number.NaN,
      dayListMs: list.ms,
      dayListOrders: list.orders,
      databaseBytes: fileBytes(dbPath) + fileBytes(`${dbPath}-wal`),
    };
  } finally {
    await hub.stop();
  }
}
