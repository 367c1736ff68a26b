/*
 * Starts a real hub for each test, joins desk and board stations to it and follows a held course
 * through the packets they exchange. A desk sends a table, the hub answers with its stored copy,
 * and that copy's order id is what a later fire has to name. Boards are checked both by what is
 * pushed to them and by what a newly joined board gets at startup, and one test reads the hub's
 * database as well. The tests share `hub` and the station pool, so a test must assign `hub` before
 * it joins any station.
 */
import Database from 'better-sqlite3';
import { EnumCSPacket, EnumPlace, EnumSCPacket, HELD_ITEMS_MEMBER, type Order, type Table } from '@kalmir/protocol';
import { afterEach, describe, expect, it } from 'vitest';
import { KitchenStore } from '../storage/kitchen-store.js';
import { SET_A, SET_B, SET_C, itemIdsOf } from '../testing/rhythm-stations.js';
import { deskLine, deskTable, withDeskFigures } from '../testing/sample-table.js';
import { startTestHub, type TestHub } from '../testing/start-test-hub.js';
import { StationPool } from '../testing/station-pool.js';
import type { TestStation } from '../testing/test-station.js';

/**
 * Assigned by each test rather than in a beforeEach, because the restart test puts a second hub in
 * its place; the clean-up then disposes the one assigned last.
 */
let hub: TestHub;
const stations = new StationPool();

function join(place: number): Promise<TestStation> {
  return stations.join(hub.url, place);
}

/** Table 3 with a SetA going at once as a starter and a SetB held as a main, for seat 2. */
const STARTER_AND_HELD_MAIN = deskTable(3, [
  deskLine(SET_A, 1, { course: 1, seat: 1 }),
  deskLine(SET_B, 1, { course: 2, seat: 2, held: true }),
]);

/**
 * Waits for the hub's own syncTable, since a fire needs the order id of the stored table.
 */
async function sendStarterAndHeldMain(desk: TestStation): Promise<Table> {
  desk.send({ id: EnumCSPacket.syncTable, table: STARTER_AND_HELD_MAIN });
  return (await desk.next(EnumSCPacket.syncTable)).table;
}

function fire(desk: TestStation, table: Table, course: number): void {
  desk.send({ id: EnumCSPacket.fireCourse, fire: { tableId: table.id, orderId: table.orderId, course } });
}

/**
 * Joins a new station at every call, so the orders come from the hub's startup snapshot and not
 * from pushes an earlier board had received.
 */
async function startupOrders(place: number): Promise<Order[]> {
  const board = await join(place);
  board.send({ id: EnumCSPacket.startup, place });
  return (await board.next(EnumSCPacket.syncOrders)).snapshot.orders;
}

/** A hub with a desk and a kitchen board that got the starter, the main held: the table as stored. */
async function heldMainOnTheBoard(): Promise<{ desk: TestStation; kitchen: TestStation; table: Table }> {
  hub = await startTestHub();
  const [desk, kitchen] = [await join(EnumPlace.server), await join(EnumPlace.kitchen)];
  const table = await sendStarterAndHeldMain(desk);
  // Takes the push of the starter off the kitchen's queue, so that the next syncOrder a test reads
  // is the one its own action caused.
  await kitchen.next(EnumSCPacket.syncOrder);
  return { desk, kitchen, table };
}

afterEach(async () => {
  stations.closeAll();
  await hub.dispose();
});

describe('held courses', () => {
  it('stay off the board’s syncOrder and startup until fired, apart under heldItems', async () => {
    hub = await startTestHub();
    const [desk, kitchen] = [await join(EnumPlace.server), await join(EnumPlace.kitchen)];
    await sendStarterAndHeldMain(desk);
    const pushed = (await kitchen.next(EnumSCPacket.syncOrder)).order;
    expect(itemIdsOf(pushed.items)).toEqual([SET_A]);
    expect(itemIdsOf(pushed[HELD_ITEMS_MEMBER] as Order['items'])).toEqual([SET_B]);
    const [atStartup] = await startupOrders(EnumPlace.kitchen);
    expect(itemIdsOf(atStartup?.items ?? [])).toEqual([SET_A]);
  });

  it('come to the boards with their fire time when the desk fires them, and the desk hears the answer', async () => {
    const { desk, kitchen, table } = await heldMainOnTheBoard();
    fire(desk, table, 2);
    const { answer } = await desk.next(EnumSCPacket.fireAnswer);
    expect(answer).toMatchObject({ tableId: 3, orderId: table.orderId, course: 2, fired: true });
    // Only an answer that fired carries `firedAt`, so the type has to be narrowed here; the
    // expectation above has already failed the test otherwise.
    const firedAt = answer.fired ? answer.firedAt : '';
    const fired = (await kitchen.next(EnumSCPacket.syncOrder)).order;
    // The push carries the whole order again, and the starter has no fire time because it was
    // never held.
    expect(fired.items.map((line) => [line.itemId, line.firedAt])).toEqual([
      [SET_A, undefined],
      [SET_B, firedAt],
    ]);
    expect(fired[HELD_ITEMS_MEMBER]).toBeUndefined();
    // The fire adds `firedAt` and leaves `held` as it was, so a fired line keeps both members.
    const pushed = (await desk.next(EnumSCPacket.syncTable)).table;
    expect(pushed.order.items[1]).toMatchObject({ held: true, firedAt, course: 2, seat: 2 });
  });

  it('make a ticket of their own at their place, timed from the fire', async () => {
    const { desk, kitchen, table } = await heldMainOnTheBoard();
    fire(desk, table, 2);
    const { answer } = await desk.next(EnumSCPacket.fireAnswer);
    // The answer does not show that the fire is stored, as CourseFires.fire sends it before it
    // calls storeHubChange; the kitchen's push is awaited before the database is read.
    await kitchen.next(EnumSCPacket.syncOrder);
    const db = new Database(hub.dbPath, { readonly: true });
    const firedAt = answer.fired ? answer.firedAt : 'not fired';
    // The first 10 characters of the fire time are its day, which is what the tickets are looked
    // up by.
    const tickets = new KitchenStore(db).readTicketsOfDay(firedAt.slice(0, 'YYYY-MM-DD'.length));
    const sent = db.prepare('SELECT item_id AS itemId, sent_at AS sentAt FROM line_times ORDER BY rowid').all();
    db.close();
    expect(sent).toEqual([
      { itemId: SET_A, sentAt: expect.any(String) as string },
      { itemId: SET_B, sentAt: firedAt },
    ]);
    // Sorting by time makes the order in which the store returns the tickets irrelevant. Should
    // both times be the same text, the two expected tickets are equal too, so a tie does no harm.
    expect(
      tickets
        .map(({ orderId, place, sentAt }) => ({ orderId, place, sentAt }))
        .sort((a, b) => a.sentAt.localeCompare(b.sentAt)),
    ).toEqual([
      { orderId: table.orderId, place: EnumPlace.kitchen, sentAt: (sent[0] as { sentAt: string }).sentAt },
      { orderId: table.orderId, place: EnumPlace.kitchen, sentAt: firedAt },
    ]);
  });

  it('stay fired when a desk sends its copy from before the fire', async () => {
    const { desk, kitchen, table } = await heldMainOnTheBoard();
    fire(desk, table, 2);
    await kitchen.next(EnumSCPacket.syncOrder);
    // `table` was received before the fire, so its SET_B line is still held without a fire time;
    // stored as sent, it would take the main off the board again. The added SET_C makes it a real
    // change.
    const older = { ...table, order: { ...table.order, items: [...table.order.items, deskLine(SET_C, 1)] } };
    desk.send({ id: EnumCSPacket.syncTable, table: withDeskFigures(older) });
    await kitchen.next(EnumSCPacket.syncOrder);
    const [atStartup] = await startupOrders(EnumPlace.kitchen);
    expect(itemIdsOf(atStartup?.items ?? [])).toEqual([SET_A, SET_B, SET_C]);
  });

  it('are refused, answered and logged when the course has no held line or the order left the table', async () => {
    const { desk, kitchen, table } = await heldMainOnTheBoard();
    // The order matches but no line has course 3, so the refusal comes from the check of the
    // lines.
    fire(desk, table, 3);
    expect((await desk.next(EnumSCPacket.fireAnswer)).answer).toMatchObject({ fired: false, reason: 'no-held-lines' });
    // Course 2 is still held here, so only the wrong order id can cause this refusal.
    fire(desk, { ...table, orderId: table.orderId + 1 }, 2);
    expect((await desk.next(EnumSCPacket.fireAnswer)).answer).toMatchObject({ fired: false, reason: 'order-gone' });
    expect(await kitchen.idsWithin()).toEqual([]);
    expect(hub.logLines.filter((line) => /fireCourse \d .*ignored$/.test(line))).toHaveLength(2);
  });
});

describe('a desk that knows nothing of courses', () => {
  it('has its lines go at once', async () => {
    hub = await startTestHub();
    const [desk, kitchen] = [await join(EnumPlace.server), await join(EnumPlace.kitchen)];
    desk.send({ id: EnumCSPacket.syncTable, table: deskTable(3, [deskLine(SET_A, 1), deskLine(SET_B, 2)]) });
    const pushed = (await kitchen.next(EnumSCPacket.syncOrder)).order;
    expect(itemIdsOf(pushed.items)).toEqual([SET_A, SET_B]);
    expect(pushed[HELD_ITEMS_MEMBER]).toBeUndefined();
  });
});

describe('seats and courses', () => {
  it('survive a restart, and a course held before it is fired after it', async () => {
    hub = await startTestHub();
    const desk = await join(EnumPlace.server);
    const table = await sendStarterAndHeldMain(desk);
    stations.closeAll();
    // Closed and not disposed, because the next hub is started on the same directory.
    await hub.close();
    hub = await startTestHub({}, hub.dir);
    const again = await join(EnumPlace.server);
    again.send({ id: EnumCSPacket.startup, place: EnumPlace.server });
    const stored = (await again.next(EnumSCPacket.syncTables)).snapshot.tables.find((each) => each.id === 3);
    expect(stored?.order.items.map(({ course, seat, held }) => ({ course, seat, held }))).toEqual([
      { course: 1, seat: 1, held: undefined },
      { course: 2, seat: 2, held: true },
    ]);
    expect(itemIdsOf((await startupOrders(EnumPlace.kitchen))[0]?.items ?? [])).toEqual([SET_A]);
    // Uses the table received before the restart: the fire succeeds only if the order kept its id.
    fire(again, table, 2);
    expect((await again.next(EnumSCPacket.fireAnswer)).answer.fired).toBe(true);
    expect(itemIdsOf((await startupOrders(EnumPlace.kitchen))[0]?.items ?? [])).toEqual([SET_A, SET_B]);
  });
});
