import {
  EnumCSPacket,
  EnumPlace,
  EnumSCPacket,
  type Order,
  type PlaceShown,
  type PlacesShownChange,
} from '@kalmir/protocol';
import { afterEach, describe, expect, it } from 'vitest';
import { deskLine, deskTable } from '../testing/sample-table.js';
import { startTestHub, type TestHub } from '../testing/start-test-hub.js';
import { StationPool } from '../testing/station-pool.js';
import { QUIET_MS, TestStation } from '../testing/test-station.js';
import { CONFIRMATION_WINDOW_MS } from './places-shown-window.js';

const SET_A = 55;
const OCTOPUS = 59;
const TOKEN = 'cashier-secret-16';
/** Long enough for a window of confirmations to have been stored and told. */
const AFTER_A_WINDOW_MS = CONFIRMATION_WINDOW_MS + QUIET_MS;

let hub: TestHub;
const stations = new StationPool();

function join(place: number): Promise<TestStation> {
  return stations.join(hub.url, place);
}

function placesOf(order: Order): PlaceShown[] {
  return (order.placesShown as PlaceShown[] | undefined) ?? [];
}

/** A desk, a kitchen and a bar board, and an order for table 3 with a kitchen and a bar line. */
async function orderForBoth(): Promise<{ desk: TestStation; kitchen: TestStation; bar: TestStation; order: Order }> {
  const desk = await join(EnumPlace.server);
  const kitchen = await join(EnumPlace.kitchen);
  const bar = await join(EnumPlace.bar);
  desk.send({ id: EnumCSPacket.syncTable, table: deskTable(3, [deskLine(SET_A, 1), deskLine(OCTOPUS, 1)]) });
  await desk.next(EnumSCPacket.syncTable);
  return { desk, kitchen, bar, order: (await kitchen.next(EnumSCPacket.syncOrder)).order };
}

function shown(board: TestStation, orderId: number, place: number, revision: number): void {
  board.send({ id: EnumCSPacket.shown, notice: { orderId, place, revision } });
}

function shownMany(board: TestStation, place: number, cards: { orderId: number; revision: number }[]): void {
  board.send({ id: EnumCSPacket.shownMany, notice: { place, cards } });
}

/** The orders of the desk's next marks-only push. */
async function nextMarks(desk: TestStation): Promise<PlacesShownChange[]> {
  return (await desk.next(EnumSCPacket.placesShownChanges)).changes.orders;
}

const placeAndRevision = (entries: PlaceShown[]) => entries.map(({ place, shownRevision }) => [place, shownRevision]);

afterEach(async () => {
  stations.closeAll();
  await hub.dispose();
});

describe('what the boards show', () => {
  it('sends each board the order with the revision to confirm, and the desks each place as sent, not yet shown', async () => {
    hub = await startTestHub();
    const desk = await join(EnumPlace.server);
    const kitchen = await join(EnumPlace.kitchen);
    desk.send({ id: EnumCSPacket.syncTable, table: deskTable(3, [deskLine(SET_A, 1), deskLine(OCTOPUS, 1)]) });
    const { table } = await desk.next(EnumSCPacket.syncTable);
    const { order } = await kitchen.next(EnumSCPacket.syncOrder);
    expect(order.revision).toBe(table.revision);
    expect(order.placesShown).toBeUndefined();
    expect(
      placesOf(table.order).map(({ place, sentRevision, shownRevision, firstShownAt }) => [
        place,
        sentRevision,
        shownRevision,
        firstShownAt,
      ]),
    ).toEqual([
      [EnumPlace.kitchen, table.revision, 0, null],
      [EnumPlace.bar, table.revision, 0, null],
    ]);
  });

  it('records a confirmation, tells the desks in a marks-only push, and keeps the first time through a later change', async () => {
    hub = await startTestHub();
    const { desk, kitchen, order } = await orderForBoth();
    shown(kitchen, order.id, EnumPlace.kitchen, Number(order.revision));
    const [marks, ...others] = await nextMarks(desk);
    expect(others).toEqual([]);
    expect(marks).toMatchObject({ tableId: 3, orderId: order.id });
    const first = marks?.placesShown ?? [];
    const kitchenShown = first.find((entry) => entry.place === EnumPlace.kitchen);
    expect(kitchenShown).toMatchObject({ shownRevision: order.revision });
    expect(kitchenShown?.firstShownAt).toEqual(expect.any(String));
    expect(first.find((entry) => entry.place === EnumPlace.bar)?.shownRevision).toBe(0);
    // The table itself is not pushed again, and the desks' copies keep their revision.
    expect(await desk.idsWithin(AFTER_A_WINDOW_MS)).toEqual([]);

    desk.send({
      id: EnumCSPacket.syncTable,
      table: deskTable(3, [deskLine(SET_A, 2), deskLine(OCTOPUS, 1)]),
    });
    const changed = await kitchen.next(EnumSCPacket.syncOrder);
    expect(changed.order.revision).toBe(Number(order.revision) + 1);
    const afterChange = placesOf((await desk.next(EnumSCPacket.syncTable)).table.order);
    expect(afterChange.find((entry) => entry.place === EnumPlace.kitchen)).toMatchObject({
      sentRevision: changed.order.revision,
      shownRevision: order.revision,
      firstShownAt: kitchenShown?.firstShownAt,
    });
  });

  it('tells the desks of the kitchen and the bar confirming one change in one push', async () => {
    hub = await startTestHub();
    const { desk, kitchen, bar, order } = await orderForBoth();
    shown(kitchen, order.id, EnumPlace.kitchen, Number(order.revision));
    shown(bar, order.id, EnumPlace.bar, Number(order.revision));
    const [marks, ...others] = await nextMarks(desk);
    expect(others).toEqual([]);
    expect(placeAndRevision(marks?.placesShown ?? [])).toEqual([
      [EnumPlace.kitchen, order.revision],
      [EnumPlace.bar, order.revision],
    ]);
    expect(await desk.idsWithin(AFTER_A_WINDOW_MS)).toEqual([]);
  });

  it("stores a board's confirmations of several cards in one frame and tells the desks of every order in one push", async () => {
    hub = await startTestHub();
    const { desk, kitchen, order } = await orderForBoth();
    desk.send({ id: EnumCSPacket.syncTable, table: deskTable(4, [deskLine(SET_A, 1)]) });
    const second = (await kitchen.next(EnumSCPacket.syncOrder)).order;
    await desk.next(EnumSCPacket.syncTable);
    shownMany(kitchen, EnumPlace.kitchen, [
      { orderId: order.id, revision: Number(order.revision) },
      { orderId: second.id, revision: Number(second.revision) },
    ]);
    const marks = await nextMarks(desk);
    expect(marks.map(({ tableId, orderId, placesShown }) => [tableId, orderId, placeAndRevision(placesShown)])).toEqual(
      [
        [
          3,
          order.id,
          [
            [EnumPlace.kitchen, order.revision],
            [EnumPlace.bar, 0],
          ],
        ],
        [4, second.id, [[EnumPlace.kitchen, second.revision]]],
      ],
    );
    expect(await desk.idsWithin(AFTER_A_WINDOW_MS)).toEqual([]);
  });

  it('stores the cards of a frame it can read and logs those it left out', async () => {
    hub = await startTestHub();
    const { desk, kitchen, order } = await orderForBoth();
    const cards = [{ orderId: order.id, revision: Number(order.revision) }, { orderId: 'x' }];
    kitchen.sendText(JSON.stringify({ id: 134, data: JSON.stringify({ place: EnumPlace.kitchen, cards }) }));
    const [marks] = await nextMarks(desk);
    expect(placeAndRevision(marks?.placesShown ?? [])[0]).toEqual([EnumPlace.kitchen, order.revision]);
    expect(hub.logLines.some((line) => /shownMany: left out cards\[1\]: orderId/.test(line))).toBe(true);
  });

  it('keeps the confirmations through a restart and in the history', async () => {
    hub = await startTestHub({ adminToken: TOKEN });
    const { kitchen, order } = await orderForBoth();
    shown(kitchen, order.id, EnumPlace.kitchen, Number(order.revision));
    // Answered once the hub has taken the confirmation in: the hub then closes before the window ends, and
    // what the window holds is stored all the same.
    kitchen.send({ id: EnumCSPacket.bumpedList, request: { place: EnumPlace.kitchen } });
    await kitchen.next(EnumSCPacket.bumpedList);
    stations.closeAll();
    await hub.close();
    hub = await startTestHub({ adminToken: TOKEN }, hub.dir);
    const again = await TestStation.connect(hub.url);
    stations.add(again);
    again.send({ id: EnumCSPacket.startup, place: EnumPlace.server });
    const { snapshot } = await again.next(EnumSCPacket.syncTables);
    const stored = placesOf(snapshot.tables.find((table) => table.id === 3)?.order as Order);
    expect(stored.find((entry) => entry.place === EnumPlace.kitchen)?.shownRevision).toBe(order.revision);
    const response = await fetch(`${hub.url}/api/orders`, { headers: { Authorization: `Bearer ${TOKEN}` } });
    const { orders } = (await response.json()) as { orders: { order: Order }[] };
    expect(placesOf(orders[0]?.order as Order)).toEqual(stored);
  });

  it('forgets a place whose lines were all removed', async () => {
    hub = await startTestHub();
    const { desk, bar } = await orderForBoth();
    desk.send({ id: EnumCSPacket.syncTable, table: deskTable(3, [deskLine(SET_A, 1)]) });
    await bar.next(EnumSCPacket.deleteOrder);
    const { table } = await desk.next(EnumSCPacket.syncTable);
    expect(placesOf(table.order).map((entry) => entry.place)).toEqual([EnumPlace.kitchen]);
  });

  it.each([
    [
      'an order that is not on a table',
      (order: Order) => [order.id + 100, Number(order.revision)],
      /no such open order/,
    ],
    ['a revision the table never had', (order: Order) => [order.id, Number(order.revision) + 5], /the table is at/],
    [
      'a revision older than the last change sent',
      (order: Order) => [order.id, Number(order.revision) - 1],
      /older than/,
    ],
  ])('ignores and logs a confirmation for %s, alone or with others', async (_case, notice, logged) => {
    hub = await startTestHub();
    const { desk, kitchen, order } = await orderForBoth();
    const [orderId, revision] = notice(order) as [number, number];
    shown(kitchen, orderId, EnumPlace.kitchen, revision);
    // Checked, and logged, when the window ends.
    expect(await desk.idsWithin(AFTER_A_WINDOW_MS)).toEqual([]);
    expect(hub.logLines.filter((line) => logged.test(line))).toHaveLength(1);
    desk.send({ id: EnumCSPacket.syncTable, table: deskTable(4, [deskLine(SET_A, 1)]) });
    const second = (await kitchen.next(EnumSCPacket.syncOrder)).order;
    await desk.next(EnumSCPacket.syncTable);
    shownMany(kitchen, EnumPlace.kitchen, [
      { orderId, revision },
      { orderId: second.id, revision: Number(second.revision) },
    ]);
    expect((await nextMarks(desk)).map((marks) => marks.orderId)).toEqual([second.id]);
    expect(hub.logLines.filter((line) => logged.test(line))).toHaveLength(2);
  });

  it('changes nothing for a confirmation it already has', async () => {
    hub = await startTestHub();
    const { desk, kitchen, order } = await orderForBoth();
    shown(kitchen, order.id, EnumPlace.kitchen, Number(order.revision));
    await nextMarks(desk);
    shown(kitchen, order.id, EnumPlace.kitchen, Number(order.revision));
    shownMany(kitchen, EnumPlace.kitchen, [{ orderId: order.id, revision: Number(order.revision) }]);
    expect(await desk.idsWithin(AFTER_A_WINDOW_MS)).toEqual([]);
  });

  it.each([
    [
      'for another place',
      (orderId: number) => JSON.stringify({ id: 130, data: JSON.stringify({ orderId, place: 4, revision: 1 }) }),
    ],
    [
      'without a revision',
      (orderId: number) => JSON.stringify({ id: 130, data: JSON.stringify({ orderId, place: 3 }) }),
    ],
    ['as a bare number', (orderId: number) => JSON.stringify({ id: 130, data: orderId })],
    [
      'of several cards for another place',
      (orderId: number) =>
        JSON.stringify({ id: 134, data: JSON.stringify({ place: 4, cards: [{ orderId, revision: 1 }] }) }),
    ],
    [
      'of several cards without their list',
      (orderId: number) => JSON.stringify({ id: 134, data: JSON.stringify({ place: 3, orderId }) }),
    ],
    ['of several cards as a bare number', (orderId: number) => JSON.stringify({ id: 134, data: orderId })],
  ])('refuses a confirmation %s like any bad frame and goes on serving', async (_case, frame) => {
    hub = await startTestHub();
    const { desk, kitchen, order } = await orderForBoth();
    kitchen.sendText(frame(order.id));
    expect(await desk.idsWithin(AFTER_A_WINDOW_MS)).toEqual([]);
    shown(kitchen, order.id, EnumPlace.kitchen, Number(order.revision));
    expect((await nextMarks(desk)).map((marks) => marks.orderId)).toEqual([order.id]);
  });
});
