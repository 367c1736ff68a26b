/*
 * Drives a running test hub from the outside: a desk orders for table 3, a board sends its
 * acknowledgement or bump, and the assertions read the pushes that come back, the list of bumped
 * cards and the hub's log lines. The helpers share one hub and one pool of stations, so a test
 * must start the hub before anyone joins. Pushes are consumed one by one with `next`, so those of
 * the order itself have to be taken before an assertion can look at those of the acknowledgement.
 */
import { EnumCSPacket, EnumPlace, EnumSCPacket, type Table } from '@kalmir/protocol';
import { afterEach, describe, expect, it } from 'vitest';
import { SET_A, SET_B, allergyBoard } from '../testing/rhythm-stations.js';
import { deskLine, deskTable } from '../testing/sample-table.js';
import { startTestHub, type TestHub } from '../testing/start-test-hub.js';
import { StationPool } from '../testing/station-pool.js';
import type { TestStation } from '../testing/test-station.js';

/**
 * Set anew by each test, and once more within the restart test, so the cleanup disposes whichever
 * hub was assigned last.
 */
let hub: TestHub;
const stations = new StationPool();

/**
 * A kitchen station joined this way is not held to allergy bands, unlike one from `allergyBoard`;
 * the test of the plain board relies on that difference.
 */
function join(place: number): Promise<TestStation> {
  return stations.join(hub.url, place);
}

/** Table 3 with a SetA marked for peanuts and a plain SetB, as the kitchen board got it. */
async function peanutOrder(desk: TestStation, board: TestStation): Promise<Table> {
  const lines = [deskLine(SET_A, 1, { allergens: ['peanuts'] }), deskLine(SET_B, 1)];
  desk.send({ id: EnumCSPacket.syncTable, table: deskTable(3, lines) });
  // The hub's reply is returned rather than the table sent, because the later notices need the
  // order id it carries.
  const table = (await desk.next(EnumSCPacket.syncTable)).table;
  // Takes the new order's push off the board, so that the next `syncOrder` awaited there is the
  // acknowledgement's.
  await board.next(EnumSCPacket.syncOrder);
  return table;
}

function seen(board: TestStation, orderId: number): void {
  board.send({ id: EnumCSPacket.allergySeen, notice: { orderId, place: EnumPlace.kitchen } });
}

function bump(board: TestStation, orderId: number): void {
  board.send({ id: EnumCSPacket.bumped, notice: { orderId, place: EnumPlace.kitchen } });
}

/**
 * The request follows the bump on the same connection, so its answer doubles as the wait for a
 * bump, which is not awaited in any other way.
 */
async function bumpedIds(board: TestStation): Promise<number[]> {
  board.send({ id: EnumCSPacket.bumpedList, request: { place: EnumPlace.kitchen } });
  return (await board.next(EnumSCPacket.bumpedList)).list.cards.map((card) => card.order.id);
}

afterEach(async () => {
  stations.closeAll();
  await hub.dispose();
});

describe('an allergy acknowledgement', () => {
  it('is stored on the allergy’s line, pushed to the desks and the place’s boards, and survives a restart', async () => {
    hub = await startTestHub();
    const [desk, board, other] = [
      await join(EnumPlace.server),
      await allergyBoard(hub.url, stations),
      await join(EnumPlace.kitchen),
    ];
    const table = await peanutOrder(desk, board);
    // `peanutOrder` takes the order's push only from the board it was given; the second board has
    // to take its own.
    await other.next(EnumSCPacket.syncOrder);
    seen(board, table.orderId);
    const [peanuts, plain] = (await desk.next(EnumSCPacket.syncTable)).table.order.items;
    expect(peanuts?.allergySeenAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/);
    expect(plain?.allergySeenAt).toBeUndefined();
    // Both sides show the same stamp because `seen` reads the clock once and pushes the line it
    // stored.
    expect((await other.next(EnumSCPacket.syncOrder)).order.items[0]?.allergySeenAt).toBe(peanuts?.allergySeenAt);
    stations.closeAll();
    await hub.close();
    // The second hub opens the first one's directory, so the stamp found below can only come from
    // storage.
    hub = await startTestHub({}, hub.dir);
    const again = await join(EnumPlace.server);
    again.send({ id: EnumCSPacket.startup, place: EnumPlace.server });
    const stored = (await again.next(EnumSCPacket.syncTables)).snapshot.tables.find((each) => each.id === 3);
    expect(stored?.order.items[0]).toMatchObject({ allergens: ['peanuts'], allergySeenAt: peanuts?.allergySeenAt });
  });

  it('must come before a board that shows allergy bands may bump the card', async () => {
    hub = await startTestHub();
    const [desk, board] = [await join(EnumPlace.server), await allergyBoard(hub.url, stations)];
    const table = await peanutOrder(desk, board);
    bump(board, table.orderId);
    expect(await bumpedIds(board)).toEqual([]);
    expect(hub.logLines.some((line) => line.includes('its allergy is not acknowledged there, ignored'))).toBe(true);
    seen(board, table.orderId);
    // Waiting for this push makes sure the acknowledgement is stored before the second bump is
    // sent.
    await board.next(EnumSCPacket.syncOrder);
    bump(board, table.orderId);
    expect(await bumpedIds(board)).toEqual([table.orderId]);
  });

  it('is not asked of a board that knows nothing of allergies: it bumps as before', async () => {
    hub = await startTestHub();
    const [desk, board] = [await join(EnumPlace.server), await join(EnumPlace.kitchen)];
    const table = await peanutOrder(desk, board);
    bump(board, table.orderId);
    expect(await bumpedIds(board)).toEqual([table.orderId]);
  });

  // In both cases `unseenLineKeys` comes out empty: the first order has no allergens, and in the
  // second the milk is on a held line of course 2, which is not on the board's card yet. `seen`
  // then logs and returns before it changes the table.
  it.each([
    ['an order without an allergy', [deskLine(SET_A, 1)]],
    [
      'an allergy only on a held course',
      [deskLine(SET_A, 1), deskLine(SET_B, 1, { course: 2, held: true, allergens: ['milk'] })],
    ],
  ])('for %s is ignored and logged, and nothing is stored or pushed', async (_, lines) => {
    hub = await startTestHub();
    const [desk, board] = [await join(EnumPlace.server), await allergyBoard(hub.url, stations)];
    desk.send({ id: EnumCSPacket.syncTable, table: deskTable(3, lines) });
    const table = (await desk.next(EnumSCPacket.syncTable)).table;
    await board.next(EnumSCPacket.syncOrder);
    seen(board, table.orderId);
    // The order's own pushes were taken above, so a packet turning up here would stem from the
    // ignored acknowledgement.
    expect(await desk.idsWithin()).toEqual([]);
    expect(await board.idsWithin()).toEqual([]);
    expect(hub.logLines.some((line) => line.endsWith('no allergy to acknowledge, ignored'))).toBe(true);
  });

  it('a desk cannot send: a line that arrives with one is stored without it', async () => {
    hub = await startTestHub();
    const [desk, board] = [await join(EnumPlace.server), await allergyBoard(hub.url, stations)];
    // Were this stamp kept, the line would count as seen and the card could be bumped without the
    // cook tapping the band.
    const forged = deskLine(SET_A, 1, { allergens: ['eggs'], allergySeenAt: '2027-01-05T19:42:00' });
    desk.send({ id: EnumCSPacket.syncTable, table: deskTable(3, [forged]) });
    expect((await desk.next(EnumSCPacket.syncTable)).table.order.items[0]?.allergySeenAt).toBeUndefined();
    expect((await board.next(EnumSCPacket.syncOrder)).order.items[0]?.allergySeenAt).toBeUndefined();
  });
});
