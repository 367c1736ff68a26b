import { EnumCSPacket, EnumPlace, EnumSCPacket } from '@kalmir/protocol';
import { afterEach, expect, it } from 'vitest';
import { deskLine, deskTable } from '../testing/sample-table.js';
import { startTestHub, type TestHub } from '../testing/start-test-hub.js';
import { StationPool } from '../testing/station-pool.js';
import { TestStation } from '../testing/test-station.js';

const SET_A = 55;
const OCTOPUS = 59;
/** Short enough for a test to see a silent board go, long enough for a live one to answer. */
const ANSWER_TIMEOUT_MS = 400;

let hub: TestHub;
const stations = new StationPool();

function join(place: number): Promise<TestStation> {
  return stations.join(hub.url, place);
}

async function nextPlaces(desk: TestStation): Promise<number[]> {
  return (await desk.next(EnumSCPacket.boards)).notice.places;
}

afterEach(async () => {
  stations.closeAll();
  await hub.dispose();
});

it('tells a desk at startup, and every desk on each change, which places have a board', async () => {
  hub = await startTestHub();
  const kitchen = await join(EnumPlace.kitchen);
  const desk = await TestStation.connect(hub.url);
  stations.add(desk);
  desk.send({ id: EnumCSPacket.startup, place: EnumPlace.server });
  expect((await desk.next(EnumSCPacket.syncTables)).snapshot.boardPlaces).toEqual([EnumPlace.kitchen]);
  kitchen.close();
  expect(await nextPlaces(desk)).toEqual([]);
  await join(EnumPlace.kitchen);
  expect(await nextPlaces(desk)).toEqual([EnumPlace.kitchen]);
  const bar = await join(EnumPlace.bar);
  expect(await nextPlaces(desk)).toEqual([EnumPlace.kitchen, EnumPlace.bar]);
  bar.close();
  expect(await nextPlaces(desk)).toEqual([EnumPlace.kitchen]);
});

it('counts a board that owes a confirmation past the timeout as gone, and back once it confirms', async () => {
  hub = await startTestHub({ boardAnswerTimeoutMs: ANSWER_TIMEOUT_MS });
  const desk = await join(EnumPlace.server);
  const kitchen = await join(EnumPlace.kitchen);
  const bar = await join(EnumPlace.bar);
  desk.send({ id: EnumCSPacket.syncTable, table: deskTable(3, [deskLine(SET_A, 1), deskLine(OCTOPUS, 1)]) });
  const { order } = await kitchen.next(EnumSCPacket.syncOrder);
  kitchen.send({
    id: EnumCSPacket.shown,
    notice: { orderId: order.id, place: EnumPlace.kitchen, revision: Number(order.revision) },
  });
  desk.received.splice(0);
  expect(await nextPlaces(desk)).toEqual([EnumPlace.kitchen]);
  const barOrder = (await bar.next(EnumSCPacket.syncOrder)).order;
  bar.send({
    id: EnumCSPacket.shown,
    notice: { orderId: barOrder.id, place: EnumPlace.bar, revision: Number(barOrder.revision) },
  });
  expect(await nextPlaces(desk)).toEqual([EnumPlace.kitchen, EnumPlace.bar]);
});
