/*
 * Checks the split of a table's bill by seat, over HTTP against a hub started for each test. A
 * joined station sends the table, and the hub's push gives back the order number and line keys
 * that the requests and expectations use. The split request then goes to the same hub with the
 * admin token, so openTable, which sets the shared hub, has to run before split.
 */
import { EnumCSPacket, EnumSCPacket, type BillSplit, type OrderItem, type Table } from '@kalmir/protocol';
import { afterEach, describe, expect, it } from 'vitest';
import { deskLine, deskTable } from '../testing/sample-table.js';
import { startTestHub, type TestHub } from '../testing/start-test-hub.js';
import { StationPool } from '../testing/station-pool.js';

const TOKEN = 'cashier-secret-7';
const TABLE_ID = 3;
const SET_A = 55;
const SET_B = 56;
const CHEESE = 60;

let hub: TestHub;
const stations = new StationPool();

afterEach(async () => {
  stations.closeAll();
  await hub.dispose();
});

async function openTable(lines: OrderItem[]): Promise<Table> {
  hub = await startTestHub({ adminToken: TOKEN });
  const desk = await stations.join(hub.url, 2);
  desk.send({ id: EnumCSPacket.syncTable, table: deskTable(TABLE_ID, lines) });
  return (await desk.next(EnumSCPacket.syncTable)).table;
}

async function split(body: unknown): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(`${hub.url}/api/tables/${TABLE_ID}/split`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${TOKEN}` },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('a bill split by seat', () => {
  it('has one part per seat in seat order, the lines of no seat last, and its parts add up to the bill', async () => {
    const table = await openTable([
      deskLine(SET_A, 1, { seat: 2 }),
      deskLine(SET_B, 1),
      deskLine(CHEESE, 1, { seat: 1 }),
    ]);
    // Keys come in the order the lines were sent: setA is the line of seat 2, setB the one without
    // a seat, cheese that of seat 1.
    const [setA, setB, cheese] = table.order.items.map((line) => line.lineKey as string);
    const reply = await split({ orderId: table.orderId, by: 'seats' });
    expect(reply.status).toBe(200);
    const { by, parts, total } = reply.body['split'] as BillSplit;
    // The request asks for seats, but the split that comes back counts as one by lines.
    expect(by).toBe('lines');
    expect(parts.map(({ part, seat, lineKeys }) => ({ part, seat, lineKeys }))).toEqual([
      { part: 1, seat: 1, lineKeys: [cheese] },
      { part: 2, seat: 2, lineKeys: [setA] },
      { part: 3, seat: undefined, lineKeys: [setB] },
    ]);
    // Added floats can miss the total by a tiny residue, as 0.1 + 0.2 does, and toBe compares
    // exactly, so the sum is rounded to one decimal.
    expect(Math.round(parts.reduce((sum, part) => sum + part.amount, 0) * 10) / 10).toBe(total);
  });

  it('of an order without seats is one part, the whole bill', async () => {
    const table = await openTable([deskLine(SET_A, 1), deskLine(SET_B, 2)]);
    const { parts, total } = (await split({ orderId: table.orderId, by: 'seats' })).body['split'] as BillSplit;
    expect(parts).toHaveLength(1);
    expect(parts[0]?.amount).toBe(total);
  });
});
