import { EnumCSPacket, EnumPlace, EnumSCPacket, type BumpedCard, type Order } from '@kalmir/protocol';
import { afterEach, describe, expect, it } from 'vitest';
import { deskLine, deskTable } from '../testing/sample-table.js';
import { startTestHub, type TestHub } from '../testing/start-test-hub.js';
import { StationPool } from '../testing/station-pool.js';
import { TestStation } from '../testing/test-station.js';

const SET_A = 55;
const OCTOPUS = 59;

let hub: TestHub;
const stations = new StationPool();

function join(place: number): Promise<TestStation> {
  return stations.join(hub.url, place);
}

/** Table 3 with a SetA for the kitchen and an Octopus for the bar; the order as the kitchen got it. */
async function orderForBoth(desk: TestStation, kitchen: TestStation): Promise<Order> {
  desk.send({ id: EnumCSPacket.syncTable, table: deskTable(3, [deskLine(SET_A, 1), deskLine(OCTOPUS, 1)]) });
  await desk.next(EnumSCPacket.syncTable);
  return (await kitchen.next(EnumSCPacket.syncOrder)).order;
}

function bump(board: TestStation, orderId: number, place: number): void {
  board.send({ id: EnumCSPacket.bumped, notice: { orderId, place } });
}

/** The board's list of today's bumped cards; asked after a bump, it also shows the bump was handled. */
async function bumpedList(board: TestStation, place: number): Promise<BumpedCard[]> {
  board.send({ id: EnumCSPacket.bumpedList, request: { place } });
  return (await board.next(EnumSCPacket.bumpedList)).list.cards;
}

/** A desk and two kitchen boards, both of which have got the order `orderForBoth` placed. */
async function twoKitchenBoardsWithAnOrder() {
  hub = await startTestHub();
  const [desk, kitchen, otherKitchen] = [
    await join(EnumPlace.server),
    await join(EnumPlace.kitchen),
    await join(EnumPlace.kitchen),
  ];
  const order = await orderForBoth(desk, kitchen);
  await otherKitchen.next(EnumSCPacket.syncOrder);
  return { desk, kitchen, otherKitchen, order };
}

/** The ids of the orders a fresh board of `place` gets on its startup. */
async function startupOrderIds(place: number): Promise<number[]> {
  const board = await TestStation.connect(hub.url);
  stations.add(board);
  board.send({ id: EnumCSPacket.startup, place });
  return (await board.next(EnumSCPacket.syncOrders)).snapshot.orders.map((order) => order.id);
}

afterEach(async () => {
  stations.closeAll();
  await hub.dispose();
});

describe('bumps', () => {
  it('are stored, listed newest first with the place’s lines, and keep the order off that place’s startup only', async () => {
    hub = await startTestHub();
    const [desk, kitchen] = [await join(EnumPlace.server), await join(EnumPlace.kitchen)];
    const first = await orderForBoth(desk, kitchen);
    desk.send({ id: EnumCSPacket.syncTable, table: deskTable(4, [deskLine(SET_A, 2)]) });
    const second = (await kitchen.next(EnumSCPacket.syncOrder)).order;
    bump(kitchen, first.id, EnumPlace.kitchen);
    bump(kitchen, second.id, EnumPlace.kitchen);
    const cards = await bumpedList(kitchen, EnumPlace.kitchen);
    expect(
      cards.map((card) => [card.order.id, card.order.refName, card.order.items.map((line) => line.itemId)]),
    ).toEqual([
      [second.id, 'Table 4', [SET_A]],
      [first.id, 'Table 3', [SET_A]],
    ]);
    expect(cards[0]?.bumpedAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}/);
    expect(await startupOrderIds(EnumPlace.kitchen)).toEqual([]);
    expect(await startupOrderIds(EnumPlace.bar)).toEqual([first.id]);
  });

  it('take the card off the place’s other boards, and tell neither the bumping board, the bar nor the desk', async () => {
    hub = await startTestHub();
    const [desk, kitchen, otherKitchen, bar] = [
      await join(EnumPlace.server),
      await join(EnumPlace.kitchen),
      await join(EnumPlace.kitchen),
      await join(EnumPlace.bar),
    ];
    const order = await orderForBoth(desk, kitchen);
    await otherKitchen.next(EnumSCPacket.syncOrder);
    await bar.next(EnumSCPacket.syncOrder);
    bump(kitchen, order.id, EnumPlace.kitchen);
    expect((await otherKitchen.next(EnumSCPacket.bumpedElsewhere)).notice).toEqual({
      orderId: order.id,
      place: EnumPlace.kitchen,
    });
    // Each board's packets since its order came in, none taken: the bumping board must not have it either.
    for (const station of [kitchen, bar, desk]) {
      expect(await station.idsWithin()).not.toContain(EnumSCPacket.bumpedElsewhere);
    }
  });

  it.each<[string, (orderId: number) => number, boolean]>([
    ['an order that is not open', (orderId) => orderId + 7, false],
    ['an order already bumped', (orderId) => orderId, true],
  ])('refused for %s, tell no other board', async (_case, target, bumpFirst) => {
    const { kitchen, otherKitchen, order } = await twoKitchenBoardsWithAnOrder();
    if (bumpFirst) {
      bump(kitchen, order.id, EnumPlace.kitchen);
      await otherKitchen.next(EnumSCPacket.bumpedElsewhere);
    }
    bump(kitchen, target(order.id), EnumPlace.kitchen);
    await bumpedList(kitchen, EnumPlace.kitchen);
    expect(await otherKitchen.idsWithin()).toEqual([]);
    expect(hub.logLines.filter((line) => /bumped for order \d+ .*ignored$/.test(line))).toHaveLength(1);
  });

  it('survive a restart', async () => {
    hub = await startTestHub();
    const [desk, kitchen] = [await join(EnumPlace.server), await join(EnumPlace.kitchen)];
    const order = await orderForBoth(desk, kitchen);
    bump(kitchen, order.id, EnumPlace.kitchen);
    await bumpedList(kitchen, EnumPlace.kitchen);
    stations.closeAll();
    await hub.close();
    hub = await startTestHub({}, hub.dir);
    expect(await startupOrderIds(EnumPlace.kitchen)).toEqual([]);
    const board = await join(EnumPlace.kitchen);
    expect((await bumpedList(board, EnumPlace.kitchen)).map((card) => card.order.id)).toEqual([order.id]);
  });

  it('keep the order off the startup after an untick, and tell no board of that place of the untick', async () => {
    const { desk, kitchen, otherKitchen, order } = await twoKitchenBoardsWithAnOrder();
    const notice = { refId: 3, orderId: order.id, itemId: SET_A, status: 1, takeout: false };
    kitchen.send({ id: EnumCSPacket.cooked, notice });
    await otherKitchen.next(EnumSCPacket.syncOrder);
    bump(kitchen, order.id, EnumPlace.kitchen);
    kitchen.send({ id: EnumCSPacket.cooked, notice: { ...notice, status: 0 } });
    await desk.next(EnumSCPacket.cooked);
    await desk.next(EnumSCPacket.cooked);
    expect(await otherKitchen.idsWithin()).not.toContain(EnumSCPacket.syncOrder);
    expect(await startupOrderIds(EnumPlace.kitchen)).toEqual([]);
  });

  it.each([
    ['a change of its lines there brings it back', [deskLine(SET_A, 2), deskLine(OCTOPUS, 1)], true],
    ['a line added there brings it back', [deskLine(SET_A, 1), deskLine(OCTOPUS, 1), deskLine(56, 1)], true],
    ['a change of the other place’s lines does not', [deskLine(SET_A, 1), deskLine(OCTOPUS, 3)], false],
  ])('a desk change: %s', async (_case, lines, back) => {
    hub = await startTestHub();
    const [desk, kitchen] = [await join(EnumPlace.server), await join(EnumPlace.kitchen)];
    desk.send({ id: EnumCSPacket.syncTable, table: deskTable(3, [deskLine(SET_A, 1), deskLine(OCTOPUS, 1)]) });
    const stored = (await desk.next(EnumSCPacket.syncTable)).table;
    const order = (await kitchen.next(EnumSCPacket.syncOrder)).order;
    bump(kitchen, order.id, EnumPlace.kitchen);
    await bumpedList(kitchen, EnumPlace.kitchen);
    const keyed = lines.map((line, index) => ({ ...line, lineKey: stored.order.items[index]?.lineKey }));
    desk.send({ id: EnumCSPacket.syncTable, table: { ...deskTable(3, keyed, order.id), revision: stored.revision } });
    await desk.next(EnumSCPacket.syncTable);
    expect(await startupOrderIds(EnumPlace.kitchen)).toEqual(back ? [order.id] : []);
    expect((await bumpedList(kitchen, EnumPlace.kitchen)).length).toBe(back ? 0 : 1);
  });
});

describe('recall', () => {
  it('brings the card back on every board of its place, onto their startup, and is kept for the day', async () => {
    hub = await startTestHub({ adminToken: 'kitchen-secret-16' });
    const [desk, kitchen, otherKitchen, bar] = [
      await join(EnumPlace.server),
      await join(EnumPlace.kitchen),
      await join(EnumPlace.kitchen),
      await join(EnumPlace.bar),
    ];
    const order = await orderForBoth(desk, kitchen);
    bump(kitchen, order.id, EnumPlace.kitchen);
    await bumpedList(kitchen, EnumPlace.kitchen);
    await bar.next(EnumSCPacket.syncOrder);
    otherKitchen.send({ id: EnumCSPacket.recall, notice: { orderId: order.id, place: EnumPlace.kitchen } });
    for (const board of [kitchen, otherKitchen]) {
      const back = (await board.next(EnumSCPacket.syncOrder)).order;
      expect([back.id, back.items.map((line) => line.itemId), typeof back.revision]).toEqual([
        order.id,
        [SET_A],
        'number',
      ]);
    }
    expect(await bar.idsWithin()).toEqual([]);
    expect(await startupOrderIds(EnumPlace.kitchen)).toEqual([order.id]);
    expect(await bumpedList(kitchen, EnumPlace.kitchen)).toEqual([]);
    const response = await fetch(`${hub.url}/api/kitchen/speed`, {
      headers: { Authorization: 'Bearer kitchen-secret-16' },
    });
    const { recalls } = (await response.json()) as { recalls: unknown[] };
    expect(recalls).toEqual([
      {
        orderId: order.id,
        place: EnumPlace.kitchen,
        tableName: 'Table 3',
        bumpedAt: expect.any(String),
        recalledAt: expect.any(String),
      },
    ]);
  });
});

describe('bumps and recalls that make no sense', () => {
  it.each<[string, 'bumped' | 'recall', (orderId: number) => number, boolean, RegExp]>([
    [
      'a bump of an order that is not open',
      'bumped',
      (orderId) => orderId + 7,
      false,
      /bumped for order \d+ .*no such open order/,
    ],
    ['a bump of an order with no lines there', 'bumped', () => 0, false, /bumped for order \d+ .*no lines there/],
    ['a second bump', 'bumped', (orderId) => orderId, true, /bumped for order \d+ .*already bumped/],
    [
      'a recall of an order that is not open',
      'recall',
      (orderId) => orderId + 7,
      true,
      /recall for order .*no such open order/,
    ],
    ['a recall of an order with no lines there', 'recall', () => 0, false, /recall for order \d+ .*no lines there/],
    ['a recall of a card not bumped', 'recall', (orderId) => orderId, false, /recall for order \d+ .*not bumped/],
  ])('ignores and logs %s', async (_case, kind, target, bumpFirst, logged) => {
    hub = await startTestHub();
    const [desk, kitchen] = [await join(EnumPlace.server), await join(EnumPlace.kitchen)];
    const order = await orderForBoth(desk, kitchen);
    desk.send({ id: EnumCSPacket.syncTable, table: deskTable(4, [deskLine(OCTOPUS, 1)]) });
    const barOnly = (await desk.next(EnumSCPacket.syncTable)).table.orderId;
    if (bumpFirst) bump(kitchen, order.id, EnumPlace.kitchen);
    const orderId = target(order.id) === 0 ? barOnly : target(order.id);
    kitchen.send({ id: EnumCSPacket[kind], notice: { orderId, place: EnumPlace.kitchen } });
    const cards = await bumpedList(kitchen, EnumPlace.kitchen);
    expect(cards.map((card) => card.order.id)).toEqual(bumpFirst ? [order.id] : []);
    expect(await kitchen.idsWithin()).toEqual([]);
    expect(hub.logLines.filter((line) => logged.test(line) && line.endsWith('ignored'))).toHaveLength(1);
  });

  it('refuses a bump from a board for another place', async () => {
    hub = await startTestHub();
    const [desk, kitchen, bar] = [
      await join(EnumPlace.server),
      await join(EnumPlace.kitchen),
      await join(EnumPlace.bar),
    ];
    const order = await orderForBoth(desk, kitchen);
    bump(bar, order.id, EnumPlace.kitchen);
    expect(await bumpedList(kitchen, EnumPlace.kitchen)).toEqual([]);
    expect(
      hub.logLines.some((line) => /bumped for place 3 from a station that is not its board refused/.test(line)),
    ).toBe(true);
  });
});
