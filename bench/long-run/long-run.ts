import { statSync } from 'node:fs';
import { EnumCSPacket, EnumPlace, EnumSCPacket, encodePacket, readHubFrame, type Table } from '@kalmir/protocol';
import { pickOrderMenus, withMarkedOrder, withNewOrder } from '../load/bench-restaurant.js';
import { readTableFrame } from '../load/read-table-frame.js';
import { StationClient } from '../load/station-client.js';
import { connectPaired } from '../load/pair-bench-station.js';
import type { ServerProcess } from '../support/server-process.js';

const STARTUP_TIMEOUT_MS = 20_000;
/** A change that has not come back by then means the hub stopped answering. */
const STALL_TIMEOUT_MS = 30_000;
/** The hub reads at most about 1,000 frames a second from one station, so the changes come from several desks. */
export const LONG_RUN_DESKS = 8;
/** Changes in flight at once, round the tables: enough that every commit serves many of them. */
export const LONG_RUN_IN_FLIGHT = 256;
/** Samples of the hub's memory and WAL file over the run. */
const SAMPLES = 40;

export interface LongRunSample {
  changes: number;
  rssBytes: number;
  walBytes: number;
}

export interface LongRunResult {
  changes: number;
  seconds: number;
  samples: LongRunSample[];
}

const walBytes = (dbPath: string) => {
  try {
    return statSync(`${dbPath}-wal`).size;
  } catch {
    return 0;
  }
};

/**
 * `total` order changes through the hub as fast as it takes them: LONG_RUN_DESKS desks keep
 * LONG_RUN_IN_FLIGHT changes in flight round the tables, each table sent by one of them and each change
 * made from the table as the hub last pushed it (the first ones open an order on every table), while a
 * kitchen board listens.
 */
export async function runLongRun(hub: ServerProcess, dbPath: string, total: number): Promise<LongRunResult> {
  // Paired, as on a real floor: each desk is a station with a push budget of its own.
  const desks: StationClient[] = [];
  for (let desk = 0; desk < LONG_RUN_DESKS; desk += 1) {
    desks.push(await connectPaired(hub.url, EnumPlace.server, `long-run desk ${desk}`));
  }
  const board = await connectPaired(hub.url, EnumPlace.kitchen, 'long-run board');
  try {
    const replies = await Promise.all(desks.map((desk) => desk.startup(EnumSCPacket.syncTables, STARTUP_TIMEOUT_MS)));
    const reply = readHubFrame(replies[0] ?? '');
    if (!reply.ok || reply.packet.id !== EnumSCPacket.syncTables) throw new Error('startup reply unreadable');
    await board.startup(EnumSCPacket.syncOrders, STARTUP_TIMEOUT_MS);
    const tables = new Map<number, Table>(reply.packet.snapshot.tables.map((table) => [table.id, table]));
    const menus = pickOrderMenus(reply.packet.snapshot.menus);
    const taxRate = reply.packet.snapshot.tax;
    const sampleEvery = Math.max(1, Math.floor(total / SAMPLES));
    const samples: LongRunSample[] = [];
    const started = performance.now();
    let sent = 0;
    let done = 0;
    await new Promise<void>((resolve, reject) => {
      let stall = setTimeout(() => reject(new Error('the hub stopped answering')), STALL_TIMEOUT_MS);
      const order = [...tables.keys()];
      const sendNext = () => {
        const table = tables.get(order[sent % order.length] ?? 0);
        if (sent >= total || !table) return;
        const memo = `long-${sent}`;
        const changed = sent < order.length ? withNewOrder(table, menus, memo, taxRate) : withMarkedOrder(table, memo);
        desks[(sent % order.length) % LONG_RUN_DESKS]?.send(
          encodePacket({ id: EnumCSPacket.syncTable, table: changed }),
        );
        sent += 1;
      };
      const revisions = new Map([...tables.values()].map((table) => [table.id, table.revision ?? 0]));
      const onPush = (deskIndex: number, text: string) => {
        const table = readTableFrame(text);
        // Every desk hears every table; the one that sent it counts it.
        if (!table || order.indexOf(table.id) % LONG_RUN_DESKS !== deskIndex) return;
        tables.set(table.id, table);
        // A push tells every change stored since the last one: under load the hub pushes a table's last state alone.
        const stored = (table.revision ?? 0) - (revisions.get(table.id) ?? 0);
        if (stored <= 0) return;
        revisions.set(table.id, table.revision ?? 0);
        const before = done;
        done += stored;
        clearTimeout(stall);
        stall = setTimeout(() => reject(new Error('the hub stopped answering')), STALL_TIMEOUT_MS);
        if (Math.floor(done / sampleEvery) > Math.floor(before / sampleEvery))
          samples.push({ changes: done, rssBytes: hub.rssBytes(), walBytes: walBytes(dbPath) });
        if (done >= total) {
          clearTimeout(stall);
          resolve();
        } else if (done >= order.length) {
          // Every table has its order now: from here on every send is a change of it, as many in flight as stored.
          while (sent < Math.min(total, done + LONG_RUN_IN_FLIGHT)) sendNext();
        }
      };
      desks.forEach((desk, deskIndex) => {
        desk.onFrame = (text) => onPush(deskIndex, text);
      });
      for (let table = 0; table < order.length; table += 1) sendNext();
    });
    return { changes: done, seconds: (performance.now() - started) / 1000, samples };
  } finally {
    for (const station of [...desks, board]) station.close();
  }
}
