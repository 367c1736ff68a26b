import {
  EnumCSPacket,
  EnumPlace,
  EnumSCPacket,
  computeOrderAmounts,
  encodePacket,
  newOrderLine,
  readHubFrame,
  type Table,
} from '@kalmir/protocol';
import { readTableFrame } from './read-table-frame.js';
import { StationClient } from './station-client.js';

const STARTUP_TIMEOUT_MS = 5_000;
const MS_PER_SECOND = 1000;
/** The flooder keeps this much queued on each socket: always something to send, never an unbounded queue. */
const FLOOD_QUEUE_BYTES = 4 * 1024 * 1024;

export interface FloodOptions {
  tableId: number;
  lines: number;
  memoChars: number;
  /** Connections of the one station that floods, each sending at full speed. */
  connections: number;
}

export interface FloodResult {
  framesSent: number;
  bytesSent: number;
  /** How many of them the hub stored: each one raised the table's revision by one. */
  tablesTaken: number;
  /** The close codes of the flooder's connections the hub closed. */
  closedWith: number[];
  /** How long it flooded: from its first send, while the honest floor paired and joined too, to the end. */
  seconds: number;
}

/**
 * One hall desk of the hub's own machine, served there without pairing, that sends the same large table over
 * `connections` links as fast as each takes it, each time based on the latest copy the hub pushed and with
 * every earlier line replaced by its own.
 */
export async function startTableFlood(url: string, options: FloodOptions): Promise<{ stop(): FloodResult }> {
  const links = await Promise.all(
    Array.from({ length: options.connections }, () => StationClient.connect(url, EnumPlace.server)),
  );
  const [station] = links;
  if (station === undefined) throw new Error('the flooder has no connection');
  const reply = readHubFrame(await station.startup(EnumSCPacket.syncTables, STARTUP_TIMEOUT_MS));
  if (!reply.ok || reply.packet.id !== EnumSCPacket.syncTables) throw new Error('the flooder got no hall snapshot');
  await Promise.all(links.slice(1).map((link) => link.startup(EnumSCPacket.syncTables, STARTUP_TIMEOUT_MS)));
  const menu = reply.packet.snapshot.menus[0];
  let table: Table | undefined = reply.packet.snapshot.tables.find((candidate) => candidate.id === options.tableId);
  if (menu === undefined || table === undefined) throw new Error(`the hub has no table ${options.tableId} or no menu`);
  const firstRevision = table.revision ?? 0;
  let lastRevision = firstRevision;
  // Every link hears each push of the table; the first one counts it.
  station.onFrame = (text) => {
    const pushed = readTableFrame(text);
    if (pushed?.id !== options.tableId) return;
    table = pushed;
    lastRevision = Math.max(lastRevision, pushed.revision ?? 0);
  };
  const tax = reply.packet.snapshot.tax;
  const memo = 'f'.repeat(options.memoChars);
  const lines = Array.from({ length: options.lines }, () => ({ ...newOrderLine(menu.id, menu), memo }));
  let running = true;
  let framesSent = 0;
  let bytesSent = 0;
  const pump = () => {
    if (!running || table === undefined) return;
    // Lines and figures the hub accepts: what it stores costs it most, and what it refuses is cheap.
    const order = { ...table.order, items: lines };
    const flooded = { ...table, order: { ...order, ...computeOrderAmounts(order, order, tax) } };
    const frame = encodePacket({ id: EnumCSPacket.syncTable, table: flooded });
    for (const link of links) {
      while (link.closedWith === null && link.bufferedAmount < FLOOD_QUEUE_BYTES) {
        link.send(frame);
        framesSent += 1;
        bytesSent += frame.length;
      }
    }
    setImmediate(pump);
  };
  const startedAt = performance.now();
  pump();
  return {
    stop: () => {
      running = false;
      const closedWith = links.flatMap((link) => (link.closedWith === null ? [] : [link.closedWith]));
      links.forEach((link) => link.close());
      const seconds = (performance.now() - startedAt) / MS_PER_SECOND;
      return { framesSent, bytesSent, tablesTaken: lastRevision - firstRevision, closedWith, seconds };
    },
  };
}
