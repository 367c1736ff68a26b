import {
  EnumCSPacket,
  EnumPlace,
  EnumSCPacket,
  encodePacket,
  readHubFrame,
  type Menu,
  type Table,
} from '@kalmir/protocol';
import { percentile } from '../support/percentile.js';
import type { ServerProcess } from '../support/server-process.js';
import { pickOrderMenus, withNewOrder } from '../load/bench-restaurant.js';
import { StationClient } from '../load/station-client.js';

const STARTUP_TIMEOUT_MS = 20_000;
const SETTLE_MS = 1_000;
const MS_PER_SECOND = 1000;
/** Of every 20 stations joining: 14 desks, 3 kitchen and 3 bar boards, about a large floor's mix. */
const PLACE_CYCLE = [
  ...Array.from({ length: 14 }, () => EnumPlace.server),
  ...Array.from({ length: 3 }, () => EnumPlace.kitchen),
  ...Array.from({ length: 3 }, () => EnumPlace.bar),
];

export interface ScaleLevel {
  stations: number;
  rssBytes: number;
  /** The stations that joined to reach this level, all at once: connect to startup answer. */
  joinP50Ms: number;
  joinP99Ms: number;
  /** Every connected station sending startup at the same moment. */
  allP50Ms: number;
  allP99Ms: number;
}

export interface ScaleResult {
  idleRssBytes: number;
  ordersPerSecond: number;
  levels: ScaleLevel[];
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const replyTo = (place: number) => (place === EnumPlace.server ? EnumSCPacket.syncTables : EnumSCPacket.syncOrders);

async function join(url: string, place: number): Promise<{ station: StationClient; ms: number }> {
  const started = performance.now();
  const station = await StationClient.connect(url, place);
  await station.startup(replyTo(place), STARTUP_TIMEOUT_MS);
  return { station, ms: performance.now() - started };
}

/** Keeps orders changing on every table at `perSecond` from one desk until stopped. */
async function startOrderFlow(url: string, perSecond: number): Promise<() => void> {
  const desk = await StationClient.connect(url, EnumPlace.server);
  const reply = readHubFrame(await desk.startup(EnumSCPacket.syncTables, STARTUP_TIMEOUT_MS));
  if (!reply.ok || reply.packet.id !== EnumSCPacket.syncTables) throw new Error('startup reply unreadable');
  const tables: Table[] = reply.packet.snapshot.tables;
  const menus: Menu[] = pickOrderMenus(reply.packet.snapshot.menus);
  const taxRate = reply.packet.snapshot.tax;
  let sent = 0;
  const timer = setInterval(() => {
    const table = tables[sent % tables.length];
    if (table)
      desk.send(
        encodePacket({
          id: EnumCSPacket.syncTable,
          table: withNewOrder(table, menus, `scale-${sent}`, taxRate),
        }),
      );
    sent += 1;
  }, MS_PER_SECOND / perSecond);
  return () => {
    clearInterval(timer);
    desk.close();
  };
}

/** Grows the floor to each level in turn while orders flow, measuring the hub's memory and its startup answers. */
export async function runScale(
  hub: ServerProcess,
  levels: readonly number[],
  ordersPerSecond: number,
): Promise<ScaleResult> {
  const idleRssBytes = hub.rssBytes();
  const stopFlow = await startOrderFlow(hub.url, ordersPerSecond);
  const stations: StationClient[] = [];
  const result: ScaleLevel[] = [];
  try {
    for (const level of levels) {
      const joining = Array.from({ length: level - stations.length }, (_, index) =>
        join(hub.url, PLACE_CYCLE[(stations.length + index) % PLACE_CYCLE.length] ?? EnumPlace.server),
      );
      const joined = await Promise.all(joining);
      stations.push(...joined.map(({ station }) => station));
      const joinMs = joined.map(({ ms }) => ms);
      await pause(SETTLE_MS);
      const allMs = await Promise.all(
        stations.map(async (station) => {
          const started = performance.now();
          await station.startup(replyTo(station.place), STARTUP_TIMEOUT_MS);
          return performance.now() - started;
        }),
      );
      await pause(SETTLE_MS);
      result.push({
        stations: level,
        rssBytes: hub.rssBytes(),
        joinP50Ms: percentile(joinMs, 0.5),
        joinP99Ms: percentile(joinMs, 0.99),
        allP50Ms: percentile(allMs, 0.5),
        allP99Ms: percentile(allMs, 0.99),
      });
    }
  } finally {
    stopFlow();
    stations.forEach((station) => station.close());
  }
  return { idleRssBytes, ordersPerSecond, levels: result };
}
