import {
  EnumCSPacket,
  EnumPlace,
  EnumSCPacket,
  type LineTimes,
  type OrderRecord,
  type SpeedOfServiceReply,
} from '@kalmir/protocol';
import { afterEach, describe, expect, it } from 'vitest';
import { localTimeText } from './local-time-text.js';
import { deskLine, deskTable, sampleName } from '../testing/sample-table.js';
import { startTestHub, type TestHub } from '../testing/start-test-hub.js';
import { StationPool } from '../testing/station-pool.js';
import { TestStation } from '../testing/test-station.js';

const SET_A = 55;
const OCTOPUS = 59;
const TOKEN = 'kitchen-times-secret';
const AUTH = { Authorization: `Bearer ${TOKEN}` };

let hub: TestHub;
const stations = new StationPool();
let now = new Date(2026, 11, 23, 12, 0, 0);

/** Moves the hub's clock to `hh:mm` of the test's day. */
function clockAt(time: string): string {
  const [hours, minutes] = time.split(':').map(Number) as [number, number];
  now = new Date(2026, 11, 23, hours, minutes, 0);
  return localTimeText(now);
}

function join(place: number): Promise<TestStation> {
  return stations.join(hub.url, place);
}

async function getJson<T>(path: string): Promise<T> {
  const response = await fetch(`${hub.url}${path}`, { headers: AUTH });
  expect(response.status).toBe(200);
  return (await response.json()) as T;
}

afterEach(async () => {
  stations.closeAll();
  await hub.dispose();
});

describe('every line’s times', () => {
  it('are recorded in order, an untick kept, and come with the order’s history and the day’s figures', async () => {
    hub = await startTestHub({ adminToken: TOKEN, clock: () => now });
    const sent = clockAt('12:00');
    const [desk, kitchen, bar] = [
      await join(EnumPlace.server),
      await join(EnumPlace.kitchen),
      await join(EnumPlace.bar),
    ];
    desk.send({ id: EnumCSPacket.syncTable, table: deskTable(3, [deskLine(SET_A, 1), deskLine(OCTOPUS, 1)]) });
    await desk.next(EnumSCPacket.syncTable);
    const { order } = await kitchen.next(EnumSCPacket.syncOrder);
    const revision = Number(order.revision);

    const kitchenShown = clockAt('12:01');
    kitchen.send({ id: EnumCSPacket.shown, notice: { orderId: order.id, place: EnumPlace.kitchen, revision } });
    await desk.next(EnumSCPacket.placesShownChanges);
    const barShown = clockAt('12:03');
    bar.send({ id: EnumCSPacket.shown, notice: { orderId: order.id, place: EnumPlace.bar, revision } });
    await desk.next(EnumSCPacket.placesShownChanges);

    const tick = { refId: 3, orderId: order.id, itemId: SET_A, status: 1, takeout: false };
    const firstCooked = clockAt('12:05');
    kitchen.send({ id: EnumCSPacket.cooked, notice: tick });
    expect((await kitchen.next(EnumSCPacket.boardSettings)).settings.averageTicketSeconds).toBe(5 * 60);
    const unticked = clockAt('12:06');
    kitchen.send({ id: EnumCSPacket.cooked, notice: { ...tick, status: 0 } });
    expect((await kitchen.next(EnumSCPacket.boardSettings)).settings.averageTicketSeconds).toBeNull();
    const cooked = clockAt('12:08');
    kitchen.send({ id: EnumCSPacket.cooked, notice: tick });
    expect((await kitchen.next(EnumSCPacket.boardSettings)).settings).toEqual({
      place: EnumPlace.kitchen,
      amberMinutes: 10,
      redMinutes: 30,
      averageTicketSeconds: 8 * 60,
    });
    expect(await bar.idsWithin()).not.toContain(EnumSCPacket.boardSettings);

    const bumped = clockAt('12:10');
    kitchen.send({ id: EnumCSPacket.bumped, notice: { orderId: order.id, place: EnumPlace.kitchen } });
    kitchen.send({ id: EnumCSPacket.bumpedList, request: { place: EnumPlace.kitchen } });
    await kitchen.next(EnumSCPacket.bumpedList);

    const closed = clockAt('12:20');
    const clear = await fetch(`${hub.url}/api/tables/3/clear`, {
      method: 'POST',
      headers: { ...AUTH, 'Content-Type': 'application/json' },
      body: JSON.stringify({ orderId: order.id }),
    });
    expect(clear.status).toBe(200);

    const { orders } = await getJson<{ orders: OrderRecord[] }>('/api/orders?day=2026-12-23');
    const times = orders[0]?.lineTimes as LineTimes[];
    expect(times.map(({ lineKey: _key, ...rest }) => rest)).toEqual([
      {
        itemId: SET_A,
        name: sampleName(SET_A),
        place: EnumPlace.kitchen,
        sentAt: sent,
        shownAt: kitchenShown,
        cookedAt: cooked,
        bumpedAt: bumped,
        closedAt: closed,
        unticks: [{ at: unticked, cookedAt: firstCooked }],
      },
      {
        itemId: OCTOPUS,
        name: sampleName(OCTOPUS),
        place: EnumPlace.bar,
        sentAt: sent,
        shownAt: barShown,
        cookedAt: null,
        bumpedAt: null,
        closedAt: closed,
        unticks: [],
      },
    ]);
    expect(times.map((line) => line.lineKey)).toEqual(orders[0]?.order.items.map((line) => line.lineKey));

    const speed = await getJson<SpeedOfServiceReply>('/api/kitchen/speed?day=2026-12-23');
    expect(speed.places).toEqual([
      {
        place: EnumPlace.kitchen,
        day: { tickets: 1, medianSeconds: 480, p90Seconds: 480 },
        hours: [{ hour: 12, tickets: 1, medianSeconds: 480, p90Seconds: 480 }],
      },
    ]);
    expect(speed.slowestItems).toEqual([
      { itemId: SET_A, name: sampleName(SET_A), place: EnumPlace.kitchen, lines: 1, medianSeconds: 480 },
    ]);
  });

  it('keep a line’s first sent time through later changes, and give a line added later its own', async () => {
    hub = await startTestHub({ adminToken: TOKEN, clock: () => now });
    const first = clockAt('12:00');
    const desk = await join(EnumPlace.server);
    desk.send({ id: EnumCSPacket.syncTable, table: deskTable(3, [deskLine(SET_A, 1)]) });
    const stored = (await desk.next(EnumSCPacket.syncTable)).table;
    const added = clockAt('12:30');
    const lines = [{ ...deskLine(SET_A, 2), lineKey: stored.order.items[0]?.lineKey }, deskLine(OCTOPUS, 1)];
    desk.send({
      id: EnumCSPacket.syncTable,
      table: { ...deskTable(3, lines, stored.orderId), revision: stored.revision },
    });
    await desk.next(EnumSCPacket.syncTable);
    const { orders } = await getJson<{ orders: OrderRecord[] }>('/api/orders?day=2026-12-23');
    expect(orders[0]?.lineTimes?.map((line) => [line.itemId, line.sentAt])).toEqual([
      [SET_A, first],
      [OCTOPUS, added],
    ]);
  });

  it('leave the average of the last hour once its tickets are older, for a board that starts up', async () => {
    hub = await startTestHub({ clock: () => now });
    clockAt('12:00');
    const [desk, kitchen] = [await join(EnumPlace.server), await join(EnumPlace.kitchen)];
    desk.send({ id: EnumCSPacket.syncTable, table: deskTable(3, [deskLine(SET_A, 1)]) });
    const { order } = await kitchen.next(EnumSCPacket.syncOrder);
    clockAt('12:12');
    kitchen.send({
      id: EnumCSPacket.cooked,
      notice: { refId: 3, orderId: order.id, itemId: SET_A, status: 1, takeout: false },
    });
    expect((await kitchen.next(EnumSCPacket.boardSettings)).settings.averageTicketSeconds).toBe(12 * 60);
    const averageOfNewBoard = async (): Promise<number | null> => {
      const board = await TestStation.connect(hub.url);
      stations.add(board);
      board.send({ id: EnumCSPacket.startup, place: EnumPlace.kitchen });
      return (await board.next(EnumSCPacket.boardSettings)).settings.averageTicketSeconds;
    };
    clockAt('13:11');
    expect(await averageOfNewBoard()).toBe(12 * 60);
    clockAt('13:13');
    expect(await averageOfNewBoard()).toBeNull();
  });
});
