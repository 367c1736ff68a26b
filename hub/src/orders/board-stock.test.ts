/*
 * Runs a hub with two paired desks and checks what follows when a board marks an item out of stock
 * or puts it back. The first two tests follow the stock change itself: out to the desks, into the
 * audit log, or dropped without effect. The last two send orders after the item went out, where
 * the portions already stored for that order decide between refusal and acceptance. Stations share
 * one connection per test, so each awaited packet must be taken before the next step is sent.
 */
import { EnumCSPacket, EnumSCPacket, type AuditLogReply, type Menu } from '@kalmir/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PAIRING_TEST_TOKEN, adminApi, pairStation } from '../testing/pair-station.js';
import { deskLine, deskTable } from '../testing/sample-table.js';
import { startTestHub, type TestHub } from '../testing/start-test-hub.js';
import { StationPool } from '../testing/station-pool.js';
import type { TestStation } from '../testing/test-station.js';
import { localTimeText } from './local-time-text.js';

const COKE = 65;
const SET_A = 55;

let hub: TestHub;
const stations = new StationPool();
let desks: TestStation[];

beforeEach(async () => {
  // Loopback is not trusted here, so stations come in by pairing; a paired name is what the audit
  // log records, where other stations would appear by address.
  hub = await startTestHub({ adminToken: PAIRING_TEST_TOKEN, trustLoopback: false });
  desks = [await namedStation('desk', 'Front desk'), await namedStation('desk', 'Bar desk')];
});

afterEach(async () => {
  stations.closeAll();
  await hub.dispose();
});

/**
 * Gives undefined for an item without a stock figure as well as for a missing item or list; 0
 * means out.
 */
function stockOf(menus: readonly Menu[] | null, itemId: number): unknown {
  return menus?.find((menu) => menu.id === itemId)?.stock;
}

const PLACES = { desk: 2, kitchen: 3, bar: 4 } as const;

/** A station paired under a name, started up at its role's place. */
async function namedStation(role: keyof typeof PLACES, name: string): Promise<TestStation> {
  const { station } = await pairStation(hub, role, name);
  stations.add(station);
  station.send({ id: EnumCSPacket.startup, place: PLACES[role] });
  // Waiting for the first sync ensures the hub has handled the startup, so the station has its
  // place before a test sends anything.
  await station.next(role === 'desk' ? EnumSCPacket.syncTables : EnumSCPacket.syncOrders);
  return station;
}

describe('an "86" from a board', () => {
  it('takes the item off on every desk at once and puts it back, and the audit log names the board', async () => {
    const board = await namedStation('bar', 'Bar pass');
    board.send({ id: EnumCSPacket.setStock, change: { itemId: COKE, out: true } });
    // Both desks are read before the next send, so each menu update is matched to its own change.
    for (const desk of desks) expect(stockOf((await desk.next(EnumSCPacket.updateMenus)).menus, COKE)).toBe(0);
    board.send({ id: EnumCSPacket.setStock, change: { itemId: COKE, out: false } });
    for (const desk of desks) expect(stockOf((await desk.next(EnumSCPacket.updateMenus)).menus, COKE)).toBeUndefined();
    // The entries are stamped with the same local time text, whose first ten characters are the
    // day.
    const day = localTimeText(new Date()).slice(0, 10);
    const log = (await (await adminApi(hub, 'GET', `/api/audit-log?day=${day}`)).json()) as AuditLogReply;
    expect(
      log.entries
        .filter((entry) => entry.action === 'stock-set')
        .map(({ stationName, action, details }) => [stationName, action, details['stock']]),
    ).toEqual([
      ['Bar pass', 'stock-set', 0],
      ['Bar pass', 'stock-set', null],
    ]);
  });

  // Senders are functions because `desks` is filled in beforeEach, after this table is built.
  it.each<[string, () => Promise<TestStation>, number]>([
    ['from a desk', async () => desks[0] as TestStation, COKE],
    ['for an unknown item', () => namedStation('kitchen', 'Kitchen pass'), 999],
  ])('is refused %s and changes nothing', async (_case, sender, itemId) => {
    (await sender()).send({ id: EnumCSPacket.setStock, change: { itemId, out: true } });
    // The second desk sends in neither case, so a menu push reaching it would show that the change
    // was taken.
    expect(await desks[1]?.idsWithin()).toEqual([]);
    const menus = (await (await adminApi(hub, 'GET', '/api/menus')).json()) as { menus: Menu[] };
    expect(menus.menus.filter((menu) => menu.stock === 0)).toEqual([]);
  });

  it('answers a desk that sends the item after it at once, naming it, and stores nothing', async () => {
    const [desk] = desks as [TestStation];
    const board = await namedStation('bar', 'Bar pass');
    board.send({ id: EnumCSPacket.setStock, change: { itemId: COKE, out: true } });
    await desk.next(EnumSCPacket.updateMenus);
    // The table has no order yet, so both Cokes count as added. The set is in stock, yet the whole
    // send is refused with it.
    desk.send({
      id: EnumCSPacket.syncTable,
      table: deskTable(3, [deskLine(SET_A, 1), deskLine(COKE, 2)]),
      sendId: 'late',
    });
    expect((await desk.next(EnumSCPacket.sendAnswer)).answer).toEqual({
      sendId: 'late',
      tableId: 3,
      outcome: 'refused',
      reason: 'invalid-table',
      detail: 'Coke is out of stock',
      outOfStock: [COKE],
    });
    // The desk is then sent the table as the hub holds it, with order id 0: not even the set was
    // stored.
    expect((await desk.next(EnumSCPacket.syncTable)).table).toMatchObject({ id: 3, orderId: 0 });
  });

  it('still takes a change of an order that holds the item from before, as long as no portion is added', async () => {
    const [desk] = desks as [TestStation];
    desk.send({ id: EnumCSPacket.syncTable, table: deskTable(3, [deskLine(COKE, 2)]) });
    const placed = (await desk.next(EnumSCPacket.syncTable)).table;
    const board = await namedStation('bar', 'Bar pass');
    board.send({ id: EnumCSPacket.setStock, change: { itemId: COKE, out: true } });
    await desk.next(EnumSCPacket.updateMenus);
    // Spreading the stored line keeps its identity and price while Coke goes from 2 to 1; the
    // order id ties the send to the stored order. The added set shows that new lines in stock
    // still pass.
    const fewer = deskTable(
      3,
      [{ ...(placed.order.items[0] as (typeof placed.order.items)[0]), count: 1 }, deskLine(SET_A, 1)],
      placed.orderId,
    );
    desk.send({ id: EnumCSPacket.syncTable, table: fewer, sendId: 'fewer' });
    expect((await desk.next(EnumSCPacket.sendAnswer)).answer.outcome).toBe('stored');
  });
});
