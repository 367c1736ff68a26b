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
/** The flooder keeps this much queued on its socket: always something to send, never an unbounded queue. */
const FLOOD_QUEUE_BYTES = 4 * 1024 * 1024;

export interface FloodOptions {
  tableId: number;
  lines: number;
  memoChars: number;
}

export interface FloodResult {
  framesSent: number;
  bytesSent: number;
  /** How many of them the hub took: each one it stored came back as a push of the table. */
  tablesTaken: number;
  /** The close code if the hub cut the flooder off. */
  closedWith: number | null;
}

/**
 * One hall desk that sends the same large table as fast as its link takes it, each time based on the
 * latest copy the hub pushed and with every earlier line replaced by its own.
 */
export async function startTableFlood(url: string, options: FloodOptions): Promise<{ stop(): FloodResult }> {
  const station = await StationClient.connect(url, EnumPlace.server);
  const reply = readHubFrame(await station.startup(EnumSCPacket.syncTables, STARTUP_TIMEOUT_MS));
  if (!reply.ok || reply.packet.id !== EnumSCPacket.syncTables) throw new Error('the flooder got no hall snapshot');
  const menu = reply.packet.snapshot.menus[0];
  let table: Table | undefined = reply.packet.snapshot.tables.find((candidate) => candidate.id === options.tableId);
  if (menu === undefined || table === undefined) throw new Error(`the hub has no table ${options.tableId} or no menu`);
  let tablesTaken = 0;
  station.onFrame = (text) => {
    const pushed = readTableFrame(text);
    if (pushed?.id !== options.tableId) return;
    table = pushed;
    if (pushed.order.items.length === options.lines) tablesTaken += 1;
  };
  const tax = reply.packet.snapshot.tax;
  const memo = 'f'.repeat(options.memoChars);
  const lines = Array.from({ length: options.lines }, () => ({ ...newOrderLine(menu.id, menu), memo }));
  let running = true;
  let framesSent = 0;
  let bytesSent = 0;
  const pump = () => {
    if (!running || station.closedWith !== null || table === undefined) return;
    while (station.bufferedAmount < FLOOD_QUEUE_BYTES) {
      // Lines and figures the hub accepts: what it stores costs it most, and what it refuses is cheap.
      const order = { ...table.order, items: lines };
      const flooded = { ...table, order: { ...order, ...computeOrderAmounts(order, order, tax) } };
      const frame = encodePacket({ id: EnumCSPacket.syncTable, table: flooded });
      station.send(frame);
      framesSent += 1;
      bytesSent += frame.length;
    }
    setImmediate(pump);
  };
  pump();
  return {
    stop: () => {
      running = false;
      const closedWith = station.closedWith;
      station.close();
      return { framesSent, bytesSent, tablesTaken, closedWith };
    },
  };
}
