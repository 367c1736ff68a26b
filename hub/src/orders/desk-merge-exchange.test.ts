import type { Table } from '@kalmir/protocol';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { deskLine, deskTable, withDeskFigures } from '../testing/sample-table.js';
import { startTestHub, type TestHub } from '../testing/start-test-hub.js';
import { TestStation } from '../testing/test-station.js';

const SET_A = 55;
const CHEESE_RING = 58;
const OCTOPUS = 59;

let hub: TestHub;
const stations: TestStation[] = [];

async function join(place: number): Promise<TestStation> {
  const station = await TestStation.join(hub.url, place);
  stations.push(station);
  return station;
}

beforeEach(async () => {
  hub = await startTestHub();
});

afterEach(async () => {
  stations.splice(0).forEach((station) => station.close());
  await hub.dispose();
});

const keysOf = (table: Table) => table.order.items.map((line) => line.lineKey);

it('pushes every stored change of a table with a growing revision, its lines keyed, as the snapshot has them', async () => {
  const [desk, kitchen, bar] = [await join(2), await join(3), await join(4)];
  desk.send({ id: 100, table: deskTable(5, [deskLine(SET_A, 1), deskLine(CHEESE_RING, 1)]) });
  const opened = (await desk.next(201)).table;
  const orderId = opened.orderId;
  desk.send({
    id: 100,
    table: withDeskFigures({
      ...opened,
      order: { ...opened.order, items: [...opened.order.items, deskLine(OCTOPUS, 1)] },
    }),
  });
  const changed = (await desk.next(201)).table;
  for (const itemId of [SET_A, CHEESE_RING]) {
    kitchen.send({ id: 102, notice: { refId: 5, orderId, itemId, status: 1, takeout: false } });
  }
  bar.send({ id: 102, notice: { refId: 5, orderId, itemId: OCTOPUS, status: 1, takeout: false } });
  const cooked = (await desk.next(201)).table;
  desk.send({ id: 101, place: 2 });
  const snapshot = (await desk.next(200)).snapshot.tables[4];
  desk.send({ id: 103, tableId: 5 });
  const freed = (await desk.next(201)).table;

  const revisions = [opened, changed, cooked, freed].map((table) => table.revision ?? 0);
  expect(revisions.every((revision, i) => i === 0 || revision > (revisions[i - 1] ?? 0))).toBe(true);
  expect(new Set(keysOf(changed)).size).toBe(3);
  expect(keysOf(changed).slice(0, 2)).toEqual(keysOf(opened));
  expect(keysOf(cooked)).toEqual(keysOf(changed));
  expect(snapshot).toEqual(cooked);
});

it('merges a change made on an older copy: what both desks did is stored, and each board hears of it once', async () => {
  const [deskA, deskB, kitchen, bar] = [await join(2), await join(2), await join(3), await join(4)];
  deskA.send({ id: 100, table: deskTable(5, [deskLine(SET_A, 1)]) });
  const first = (await deskA.next(201)).table;
  await deskB.next(201);
  await kitchen.next(203);
  deskA.send({
    id: 100,
    table: withDeskFigures({
      ...first,
      order: { ...first.order, items: [...first.order.items, deskLine(OCTOPUS, 1)] },
    }),
  });
  await deskA.next(201);
  const [setA] = first.order.items;
  deskB.send({
    id: 100,
    table: withDeskFigures({ ...first, order: { ...first.order, items: [{ ...setA!, count: 2 }] } }),
  });
  const merged = (await deskA.next(201)).table;
  expect(merged.order.items.map((line) => [line.itemId, line.count])).toEqual([
    [SET_A, 2],
    [OCTOPUS, 1],
  ]);
  expect((await kitchen.next(203)).order.items.map((line) => line.count)).toEqual([2]);
  expect((await bar.next(203)).order.items.map((line) => line.itemId)).toEqual([OCTOPUS]);
  expect(await bar.idsWithin()).toEqual([]);
});
