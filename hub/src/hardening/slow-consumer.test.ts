import {
  EnumSCPacket,
  MAX_MEMO_CHARS,
  MAX_ORDER_LINES,
  encodePacket,
  readHubFrame,
  type HubPacket,
} from '@kalmir/protocol';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { MAX_BACKLOG_BYTES } from '../stations/station-registry.js';
import { deskLine, deskTable } from '../testing/sample-table.js';
import { startTestHub, type TestHub } from '../testing/start-test-hub.js';
import { TestStation } from '../testing/test-station.js';

/** As large a table as a desk may send: the most lines, each with the longest memo. */
const LINES = MAX_ORDER_LINES;
/** Enough changes that their board frames pass the backlog limit several times over, kernel buffers included. */
const CHANGES = Math.ceil((4 * MAX_BACKLOG_BYTES) / (LINES * MAX_MEMO_CHARS));
const BACKLOG_CLOSE_CODE = 1008;
const TEST_TIMEOUT_MS = 30_000;

let hub: TestHub;
const sockets: { terminate(): void }[] = [];

/** The desk here sends far faster than any real one, to fill a board's backlog within the test. */
const FLOODING_DESK_BYTES_PER_SECOND = 1024 * 1024 * 1024;

beforeEach(async () => {
  hub = await startTestHub({
    inbound: {
      stationBytesPerSecond: FLOODING_DESK_BYTES_PER_SECOND,
      largeFrameBytesPerSecond: FLOODING_DESK_BYTES_PER_SECOND,
    },
  });
});

afterEach(async () => {
  sockets.splice(0).forEach((socket) => socket.terminate());
  await hub.dispose();
});

/** A kitchen board that joins, then stops reading: its socket buffers fill up at the hub. */
async function stalledBoard(): Promise<{ socket: WebSocket; frames: HubPacket[] }> {
  const socket = new WebSocket(hub.url.replace(/^http/, 'ws'));
  sockets.push(socket);
  const frames: HubPacket[] = [];
  socket.on('message', (data) => {
    const read = readHubFrame(String(data));
    if (read.ok) frames.push(read.packet);
  });
  await new Promise((open) => socket.once('open', open));
  socket.send(encodePacket({ id: 101, place: 3 }));
  while (!frames.some((packet) => packet.id === EnumSCPacket.syncOrders))
    await new Promise((wait) => setTimeout(wait, 10));
  socket.pause();
  return { socket, frames };
}

const bigTable = (change: number) =>
  deskTable(
    1,
    Array.from({ length: LINES }, (_, line) =>
      deskLine(55 + (line % 4), 1, { memo: `${change}:`.padEnd(MAX_MEMO_CHARS, 'm') }),
    ),
  );

it(
  'cuts off a board that stops reading, keeps serving the others in full and refills the board when it returns',
  { timeout: TEST_TIMEOUT_MS },
  async () => {
    const desk = await TestStation.join(hub.url, 2);
    const kitchen = await TestStation.join(hub.url, 3);
    sockets.push(desk.socket, kitchen.socket);
    const stalled = await stalledBoard();
    for (let change = 0; change < CHANGES; change += 1) {
      desk.send({ id: 100, table: bigTable(change) });
      await desk.next(201);
      const { order } = await kitchen.next(203);
      expect(order.items[0]?.memo.startsWith(`${change}:`)).toBe(true);
    }

    const closed = new Promise<number>((done) => stalled.socket.once('close', (code) => done(code)));
    stalled.socket.resume();
    expect(await closed).toBe(BACKLOG_CLOSE_CODE);
    const delivered = stalled.frames.filter((packet) => packet.id === EnumSCPacket.syncOrder).length;
    expect(delivered).toBeLessThan(CHANGES);

    const back = await TestStation.join(hub.url, 3);
    sockets.push(back.socket);
    back.send({ id: 101, place: 3 });
    const { orders } = (await back.next(204)).snapshot;
    expect(orders[0]?.items[0]?.memo.startsWith(`${CHANGES - 1}:`)).toBe(true);
  },
);
