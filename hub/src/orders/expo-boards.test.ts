/*
 * Follows orders across the desk, the kitchen, the bar and an expo board, and checks the state the
 * expo shows for each place and for the whole order. Boards report cooked and bumped, the expo
 * reports served, and the hub turns each report into a new expoOrders push and, for a desk that
 * asked, serveStates. The tests read these pushes one at a time, so each action is followed by the
 * read of the push it causes before the next action is sent.
 */
import { EnumCSPacket, EnumPlace, EnumSCPacket, type ExpoOrder, type ServeState } from '@kalmir/protocol';
import { afterEach, describe, expect, it } from 'vitest';
import { COKE, SET_A, SET_B, expoBoard, serveStatesDesk } from '../testing/rhythm-stations.js';
import { deskLine, deskTable } from '../testing/sample-table.js';
import { startTestHub, type TestHub } from '../testing/start-test-hub.js';
import { StationPool } from '../testing/station-pool.js';
import type { TestStation } from '../testing/test-station.js';

let hub: TestHub;
const stations = new StationPool();

function join(place: number): Promise<TestStation> {
  return stations.join(hub.url, place);
}

/**
 * The notice names the place itself, so the caller has to pass the place the board joined at.
 */
function bump(board: TestStation, orderId: number, place: number): void {
  board.send({ id: EnumCSPacket.bumped, notice: { orderId, place } });
}

/** The expo's card of table 3 in its next push: each place's state and the order's own. */
async function nextCard(expo: TestStation): Promise<Pick<ExpoOrder, 'places' | 'state'> | undefined> {
  // Reads exactly one push. A call too few or too many would leave the test looking at the state
  // of another step.
  const card = (await expo.next(EnumSCPacket.expoOrders)).expo.orders.find((each) => each.tableId === 3);
  // Only the places and the state are kept, so that the tests can compare whole cards without
  // knowing the other members.
  return card === undefined ? undefined : { places: card.places, state: card.state };
}

/** Reads the desk's serve states until table 3's is `state`; one that never comes fails on the wait's time-out. */
async function untilServeState(desk: TestStation, state: ServeState): Promise<number | undefined> {
  // Skips states on the way to the wanted one, so a test does not depend on how many serveStates
  // the hub sends in between.
  for (;;) {
    const entry = (await desk.next(EnumSCPacket.serveStates)).states.tables.find((each) => each.tableId === 3);
    if (entry?.state === state) return entry.orderId;
  }
}

afterEach(async () => {
  stations.closeAll();
  await hub.dispose();
});

describe('the expo', () => {
  it('follows each place of an order from sent to bumped, and the desk that asked hears "Ready to serve"', async () => {
    hub = await startTestHub();
    const desk = await serveStatesDesk(hub.url, stations);
    const [kitchen, bar] = [await join(EnumPlace.kitchen), await join(EnumPlace.bar)];
    const { expo, first } = await expoBoard(hub.url, stations);
    expect(first.orders).toEqual([]);
    desk.send({ id: EnumCSPacket.syncTable, table: deskTable(3, [deskLine(SET_A, 1), deskLine(COKE, 1)]) });
    const orderId = (await kitchen.next(EnumSCPacket.syncOrder)).order.id;
    expect(await nextCard(expo)).toEqual({
      places: [
        { place: EnumPlace.kitchen, state: 'sent' },
        { place: EnumPlace.bar, state: 'sent' },
      ],
      state: 'preparing',
    });
    // SET_A is the kitchen's only line, so this one notice turns the whole place to cooked.
    kitchen.send({ id: EnumCSPacket.cooked, notice: { refId: 3, orderId, itemId: SET_A, status: 1, takeout: false } });
    expect((await nextCard(expo))?.places[0]).toEqual({ place: EnumPlace.kitchen, state: 'cooked' });
    bump(kitchen, orderId, EnumPlace.kitchen);
    expect((await nextCard(expo))?.places[0]).toEqual({ place: EnumPlace.kitchen, state: 'bumped' });
    bump(bar, orderId, EnumPlace.bar);
    // The kitchen was bumped before, so the bar was the last place outstanding; its bump makes the
    // order ready.
    expect((await nextCard(expo))?.state).toBe('ready');
    expect(await untilServeState(desk, 'ready')).toBe(orderId);
  });

  it('marks an order served, and a course fired after it brings the order back', async () => {
    hub = await startTestHub();
    const desk = await serveStatesDesk(hub.url, stations);
    const kitchen = await join(EnumPlace.kitchen);
    const { expo } = await expoBoard(hub.url, stations);
    const lines = [deskLine(SET_A, 1, { course: 1 }), deskLine(SET_B, 1, { course: 2, held: true })];
    desk.send({ id: EnumCSPacket.syncTable, table: deskTable(3, lines) });
    const orderId = (await kitchen.next(EnumSCPacket.syncOrder)).order.id;
    // The kitchen has one line sent and one held, and counts as sent: a held line does not show
    // while another line of the place has gone.
    expect((await nextCard(expo))?.places).toEqual([{ place: EnumPlace.kitchen, state: 'sent' }]);
    bump(kitchen, orderId, EnumPlace.kitchen);
    // Ready although SET_B is still held, so a course not yet fired does not keep the order back.
    expect((await nextCard(expo))?.state).toBe('ready');
    expo.send({ id: EnumCSPacket.served, notice: { orderId } });
    expect((await nextCard(expo))?.state).toBe('served');
    expect(await untilServeState(desk, 'served')).toBe(orderId);
    desk.send({ id: EnumCSPacket.fireCourse, fire: { tableId: 3, orderId, course: 2 } });
    // The fire undoes both the bump and the serve: the kitchen has a line to cook again, so its
    // place returns to sent and the order to preparing.
    expect(await nextCard(expo)).toEqual({ places: [{ place: EnumPlace.kitchen, state: 'sent' }], state: 'preparing' });
  });

  it('shows a place with only held lines as held, and ignores and logs a serve of no open order', async () => {
    hub = await startTestHub();
    const desk = await join(EnumPlace.server);
    const { expo } = await expoBoard(hub.url, stations);
    const lines = [deskLine(COKE, 1), deskLine(SET_A, 1, { course: 2, held: true })];
    desk.send({ id: EnumCSPacket.syncTable, table: deskTable(3, lines) });
    // The kitchen is listed before the bar although the bar's line comes first in the order, so
    // the places do not follow the lines.
    expect((await nextCard(expo))?.places).toEqual([
      { place: EnumPlace.kitchen, state: 'held' },
      { place: EnumPlace.bar, state: 'sent' },
    ]);
    expo.send({ id: EnumCSPacket.served, notice: { orderId: 999 } });
    expect(await expo.idsWithin()).toEqual([]);
    expect(hub.logLines.some((line) => line.endsWith('served for order 999: no such open order, ignored'))).toBe(true);
  });

  it('tells a desk that did not ask nothing new', async () => {
    hub = await startTestHub();
    const desk = await join(EnumPlace.server);
    const kitchen = await join(EnumPlace.kitchen);
    desk.send({ id: EnumCSPacket.syncTable, table: deskTable(3, [deskLine(SET_A, 1)]) });
    const orderId = (await kitchen.next(EnumSCPacket.syncOrder)).order.id;
    bump(kitchen, orderId, EnumPlace.kitchen);
    // This desk joined without asking for serve states. The one unread packet is the answer to its
    // own table, and the bump adds nothing to it.
    expect(await desk.idsWithin()).toEqual([EnumSCPacket.syncTable]);
  });
});
