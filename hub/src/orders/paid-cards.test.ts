/*
 * Runs a real test hub and plays desks and boards against it over their connections, to pin what
 * boards hear when an order leaves its table and which cards a board gets back at startup. Every
 * test starts its own hub, has a desk order for table 3, closes or changes that order, and then
 * reads the packets that reach the boards. The hub's time comes from the shared `now`, so a test
 * moves time by assigning it. Waiting for a packet is also how the tests keep their steps in
 * order: the next step is sent only once the former has shown its effect.
 */
import {
  EnumCSPacket,
  EnumPlace,
  EnumSCPacket,
  type Order,
  type OrderLeaveReason,
  type SpeedOfServiceReply,
} from '@kalmir/protocol';
import { afterEach, describe, expect, it } from 'vitest';
import { PAID_CARD_KEPT_MS } from './paid-cards.js';
import { deskLine, deskTable } from '../testing/sample-table.js';
import { startTestHub, type TestHub } from '../testing/start-test-hub.js';
import { StationPool } from '../testing/station-pool.js';
import { TestStation } from '../testing/test-station.js';

/**
 * The two items part the order between the places: a SET_A line shows on the kitchen's boards, an
 * OCTOPUS line on the bar's. One order can thus be finished at one place and still open at the
 * other.
 */
const SET_A = 55;
const OCTOPUS = 59;
const TABLE_ID = 3;
const TOKEN = 'paid-cards-secret';
/**
 * Has to be the same day as the clock's dates below, where month 11 is December; the speed report
 * is asked for this day.
 */
const DAY = '2026-12-23';

let hub: TestHub;
const stations = new StationPool();
/**
 * The hub gets a function that reads this variable, not the date itself, so a new value counts
 * from the hub's next look at the clock, without a restart.
 */
let now = new Date(2026, 11, 23, 12, 0, 0);

function clockAt(hours: number, minutes: number): void {
  now = new Date(2026, 11, 23, hours, minutes, 0);
}

/**
 * Sets noon before the start because `now` outlives a test: the one about the keeping time leaves
 * it past midnight.
 */
async function startHub(): Promise<void> {
  clockAt(12, 0);
  hub = await startTestHub({ adminToken: TOKEN, clock: () => now });
}

/** A hub with a hall desk, a kitchen board and a bar board that know only the protocol's packets. */
async function startWithStations() {
  await startHub();
  return { desk: await join(EnumPlace.server), kitchen: await join(EnumPlace.kitchen), bar: await join(EnumPlace.bar) };
}

function join(place: number): Promise<TestStation> {
  return stations.join(hub.url, place);
}

/** A board that keeps paid cards: its startup asks for them. */
async function joinKeepingPaidCards(place: number): Promise<{ board: TestStation; orders: Order[] }> {
  const board = await TestStation.connect(hub.url);
  stations.add(board);
  // The `paidCards` flag is the whole difference from a plain board's startup. Both answers are
  // awaited, so a later wait for `syncOrders` on this board does not meet the one from its
  // startup.
  board.send({ id: EnumCSPacket.startup, place, paidCards: true });
  const { snapshot } = await board.next(EnumSCPacket.syncOrders);
  await board.next(EnumSCPacket.boardSettings);
  return { board, orders: snapshot.orders };
}

/**
 * Connects a fresh board at each call, so the result is what the hub would send at that moment,
 * not what an earlier board still holds.
 */
async function startupOrders(place: number): Promise<Order[]> {
  return (await joinKeepingPaidCards(place)).orders;
}

async function call(method: string, path: string, body?: unknown): Promise<Response> {
  return fetch(`${hub.url}${path}`, {
    method,
    headers: { Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** Table 3 with a SetA for the kitchen and an Octopus for the bar, the bar's line ticked; the kitchen's view. */
async function orderWithBarLineTicked(desk: TestStation, kitchen: TestStation, bar: TestStation): Promise<Order> {
  desk.send({ id: EnumCSPacket.syncTable, table: deskTable(TABLE_ID, [deskLine(SET_A, 1), deskLine(OCTOPUS, 1)]) });
  await desk.next(EnumSCPacket.syncTable);
  const { order } = await kitchen.next(EnumSCPacket.syncOrder);
  await bar.next(EnumSCPacket.syncOrder);
  bar.send({
    id: EnumCSPacket.cooked,
    notice: { refId: TABLE_ID, orderId: order.id, itemId: OCTOPUS, status: 1, takeout: false },
  });
  // The desk hears of the tick only after the hub has handled it. Closing the order sooner could
  // find the bar's line still to cook, and the bar would then keep a card as well.
  await desk.next(EnumSCPacket.cooked);
  return order;
}

/** Closes table 3's order the way `reason` says. */
async function close(reason: 'paid' | 'cleared' | 'cancelled', desk: TestStation, orderId: number): Promise<void> {
  // A cancel goes as a desk's packet, while paying and clearing go over HTTP, where the status
  // already tells that the closing went through.
  if (reason === 'cancelled') {
    desk.send({ id: EnumCSPacket.cancelTable, tableId: TABLE_ID, orderId });
    await desk.next(EnumSCPacket.syncTable);
    return;
  }
  const path = reason === 'paid' ? 'pay' : 'clear';
  expect((await call('POST', `/api/tables/${TABLE_ID}/${path}`, { orderId })).status).toBe(200);
}

afterEach(async () => {
  stations.closeAll();
  await hub.dispose();
});

describe('an order that leaves its table', () => {
  it.each([['paid' as const], ['cleared' as const], ['cancelled' as const]])(
    'tells each board place why when it is %s',
    async (reason) => {
      const { desk, kitchen, bar } = await startWithStations();
      const order = await orderWithBarLineTicked(desk, kitchen, bar);
      await close(reason, desk, order.id);
      // The bar is told too, although its only line was ticked: the notice does not depend on
      // lines left to cook. The id is written as a number, so a renumbered packet fails here.
      for (const board of [kitchen, bar]) {
        expect(await board.next(EnumSCPacket.deleteOrder)).toEqual({ id: 205, orderId: order.id, reason });
      }
    },
  );

  it('tells a board whose last lines a desk removed that they were removed', async () => {
    await startHub();
    const [desk, kitchen] = [await join(EnumPlace.server), await join(EnumPlace.kitchen)];
    desk.send({ id: EnumCSPacket.syncTable, table: deskTable(TABLE_ID, [deskLine(SET_A, 1), deskLine(OCTOPUS, 1)]) });
    const { table } = await desk.next(EnumSCPacket.syncTable);
    // Sends the same order id with only the bar's line left. The order lives on, but the kitchen's
    // view of it is empty, which is why the reason is `removed` and not a closing.
    desk.send({ id: EnumCSPacket.syncTable, table: deskTable(TABLE_ID, [deskLine(OCTOPUS, 1)], table.orderId) });
    expect(await kitchen.next(EnumSCPacket.deleteOrder)).toEqual({
      id: 205,
      orderId: table.orderId,
      reason: 'removed' satisfies OrderLeaveReason,
    });
  });
});

describe('paid cards', () => {
  it.each([['paid' as const], ['cleared' as const]])(
    'stay in the startup of a board that asks for them when the order is %s with lines to cook there',
    async (closedAs) => {
      const { desk, kitchen, bar } = await startWithStations();
      const order = await orderWithBarLineTicked(desk, kitchen, bar);
      await close(closedAs, desk, order.id);
      await kitchen.next(EnumSCPacket.deleteOrder);

      // The kitchen's SET_A line was never ticked, so `noteClosed` keeps a card there, and the
      // card shows that line alone, still at status 0.
      const [card, ...others] = await startupOrders(EnumPlace.kitchen);
      expect(others).toEqual([]);
      expect(card).toMatchObject({ id: order.id, refName: 'Table 3', closedAs });
      expect(card?.items.map((line) => [line.itemId, line.status])).toEqual([[SET_A, 0]]);
      // Every line at the bar was ticked: its card left as any finished order does.
      expect(await startupOrders(EnumPlace.bar)).toEqual([]);
    },
  );

  it('are not in the startup of a board that did not ask for them, nor after a cancel', async () => {
    const { desk, kitchen, bar } = await startWithStations();
    const paid = await orderWithBarLineTicked(desk, kitchen, bar);
    await close('paid', desk, paid.id);
    await kitchen.next(EnumSCPacket.deleteOrder);
    const plainBoard = await TestStation.connect(hub.url);
    stations.add(plainBoard);
    plainBoard.send({ id: EnumCSPacket.startup, place: EnumPlace.kitchen });
    expect((await plainBoard.next(EnumSCPacket.syncOrders)).snapshot.orders).toEqual([]);

    const cancelled = await orderWithBarLineTicked(desk, kitchen, bar);
    await close('cancelled', desk, cancelled.id);
    await kitchen.next(EnumSCPacket.deleteOrder);
    // The paid card from before is expected beside the missing cancelled one, which proves that
    // this startup does return kept cards and that the cancel alone is left out.
    expect((await startupOrders(EnumPlace.kitchen)).map((order) => order.id)).toEqual([paid.id]);
  });

  it('come with a menu change only to the boards that asked for them', async () => {
    const { desk, kitchen: plainKitchen, bar } = await startWithStations();
    const { board: keepingKitchen } = await joinKeepingPaidCards(EnumPlace.kitchen);
    const order = await orderWithBarLineTicked(desk, plainKitchen, bar);
    await close('paid', desk, order.id);
    await keepingKitchen.next(EnumSCPacket.deleteOrder);
    // A stock change makes the hub send the boards their full state again, this time without a
    // startup, so the hub must remember which board asked for paid cards.
    expect((await call('PUT', `/api/menus/${SET_A}/stock`, { stock: 5 })).status).toBe(200);
    const ordersOf = async (board: TestStation) =>
      (await board.next(EnumSCPacket.syncOrders)).snapshot.orders.map((card) => [card.id, card.closedAs]);
    expect(await ordersOf(keepingKitchen)).toEqual([[order.id, 'paid']]);
    expect(await ordersOf(plainKitchen)).toEqual([]);
  });

  it('are not kept where the card was bumped before the payment', async () => {
    const { desk, kitchen, bar } = await startWithStations();
    const order = await orderWithBarLineTicked(desk, kitchen, bar);
    kitchen.send({ id: EnumCSPacket.bumped, notice: { orderId: order.id, place: EnumPlace.kitchen } });
    // The list is asked for on the same connection after the bump, so its answer shows that the
    // bump is stored. Without that wait the payment could come first and the card would be kept.
    kitchen.send({ id: EnumCSPacket.bumpedList, request: { place: EnumPlace.kitchen } });
    await kitchen.next(EnumSCPacket.bumpedList);
    await close('paid', desk, order.id);
    await kitchen.next(EnumSCPacket.deleteOrder);
    expect(await startupOrders(EnumPlace.kitchen)).toEqual([]);
  });

  it('leave every board of the place when one bumps it, and its ticket ends at the bump', async () => {
    await startHub();
    const [desk, bar] = [await join(EnumPlace.server), await join(EnumPlace.bar)];
    const first = await joinKeepingPaidCards(EnumPlace.kitchen);
    const second = await joinKeepingPaidCards(EnumPlace.kitchen);
    const order = await orderWithBarLineTicked(desk, first.board, bar);
    clockAt(12, 10);
    await close('paid', desk, order.id);
    await second.board.next(EnumSCPacket.deleteOrder);

    clockAt(12, 15);
    first.board.send({ id: EnumCSPacket.bumped, notice: { orderId: order.id, place: EnumPlace.kitchen } });
    expect((await second.board.next(EnumSCPacket.bumpedElsewhere)).notice).toEqual({
      orderId: order.id,
      place: EnumPlace.kitchen,
    });
    expect(await startupOrders(EnumPlace.kitchen)).toEqual([]);

    const speed = (await (await call('GET', `/api/kitchen/speed?day=${DAY}`)).json()) as SpeedOfServiceReply;
    const kitchenSpeed = speed.places.find((place) => place.place === EnumPlace.kitchen);
    // Ordered at 12:00, paid at 12:10, bumped at 12:15: the ticket lasts 15 minutes, or 900
    // seconds, and not the 10 up to the payment. With a single ticket the median and the 90th
    // percentile are the same.
    expect(kitchenSpeed?.day).toEqual({ tickets: 1, medianSeconds: 15 * 60, p90Seconds: 15 * 60 });
  });

  it('are no longer sent once they are older than the time they are kept', async () => {
    const { desk, kitchen, bar } = await startWithStations();
    const order = await orderWithBarLineTicked(desk, kitchen, bar);
    await close('paid', desk, order.id);
    await kitchen.next(EnumSCPacket.deleteOrder);
    // The card dates from 12:00 and is kept for 12 hours. At 23:59 the limit lies at 11:59 and the
    // card still comes; two minutes later, at 00:01, it lies at 12:01 and the card is too old.
    now = new Date(now.getTime() + PAID_CARD_KEPT_MS - 60_000);
    expect((await startupOrders(EnumPlace.kitchen)).map((card) => card.id)).toEqual([order.id]);
    now = new Date(now.getTime() + 2 * 60_000);
    expect(await startupOrders(EnumPlace.kitchen)).toEqual([]);
  });
});
