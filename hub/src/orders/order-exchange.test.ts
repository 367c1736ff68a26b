import { EnumSCPacket, netOfTax, type Table } from '@kalmir/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SAMPLE_TAX, deskLine, deskTable, samplePrice, withDeskFigures } from '../testing/sample-table.js';
import { startTestHub, type TestHub } from '../testing/start-test-hub.js';
import { StationPool } from '../testing/station-pool.js';
import { TestStation } from '../testing/test-station.js';

const SET_A = 55;
const CHEESE_RING = 58;
const OCTOPUS = 59;
const ONION = 61;

let hub: TestHub;
const stations = new StationPool();

function join(place: number): Promise<TestStation> {
  return stations.join(hub.url, place);
}

beforeEach(async () => {
  hub = await startTestHub();
});

afterEach(async () => {
  stations.closeAll();
  await hub.dispose();
});

describe('startup', () => {
  it('answers the hall desk with every table, free ones carrying an empty order, the menu, categories and tax', async () => {
    const desk = await TestStation.connect(hub.url);
    stations.add(desk);
    desk.send({ id: 101, place: 2 });
    const { snapshot } = await desk.next(200);
    expect(snapshot.tables.map((table) => table.name)).toEqual(Array.from({ length: 19 }, (_, i) => `Table ${i + 1}`));
    expect(snapshot.tables[4]).toMatchObject({ id: 5, orderId: 0, status: 0, order: { id: 0, refId: 5, items: [] } });
    expect(snapshot.menus.map((menu) => menu.id)).toEqual([
      55, 56, 57, 58, 63, 64, 65, 66, 67, 68, 59, 69, 70, 60, 61, 62,
    ]);
    expect(snapshot.categories.map((category) => category.name)).toEqual([
      'Set Menu',
      'Mr.Gorimel',
      'Drinks',
      'Others',
    ]);
    expect(snapshot.tax).toBe(6);
  });

  it('answers with no tables while the hub has no restaurant yet', async () => {
    const bare = await startTestHub({ restaurantPath: undefined });
    const desk = await TestStation.connect(bare.url);
    desk.send({ id: 101, place: 2 });
    expect((await desk.next(200)).snapshot).toMatchObject({ tables: [], menus: [], categories: [] });
    desk.close();
    await bare.dispose();
  });

  it('answers a repeated startup again and tells a station that its unknown place gets nothing', async () => {
    const desk = await join(2);
    desk.send({ id: 101, place: 7 });
    expect((await desk.next(235)).refusal).toEqual({ place: 7, reason: 'unknown-place' });
    desk.send({ id: 101, place: 2 });
    expect(await desk.idsWithin()).toEqual([200]);
  });

  it('gives a board only the open orders of its place, with only its own lines', async () => {
    const desk = await join(2);
    desk.send({ id: 100, table: deskTable(1, [deskLine(SET_A, 1), deskLine(OCTOPUS, 2)]) });
    desk.send({ id: 100, table: deskTable(2, [deskLine(OCTOPUS, 1)]) });
    await desk.next(201);
    await desk.next(201);
    const kitchen = await TestStation.connect(hub.url);
    stations.add(kitchen);
    kitchen.send({ id: 101, place: 3 });
    const { snapshot } = await kitchen.next(204);
    expect(snapshot.orders.map((order) => [order.refId, order.items.map((line) => line.itemId)])).toEqual([
      [1, [SET_A]],
    ]);
    expect(snapshot.menus).toHaveLength(16);
  });
});

describe('syncTable', () => {
  it('numbers a new order, pushes the table to every desk and each place its own lines', async () => {
    const [desk, otherDesk, kitchen, bar] = [await join(2), await join(2), await join(3), await join(4)];
    desk.send({ id: 100, table: deskTable(3, [deskLine(SET_A, 2), deskLine(OCTOPUS, 1), deskLine(CHEESE_RING, 1)]) });
    const { table } = await desk.next(201);
    expect(table.orderId).toBeGreaterThan(0);
    expect(table.order.id).toBe(table.orderId);
    expect(table.order.status).toBe(1);
    expect(table.order.created).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/);
    expect((await otherDesk.next(201)).table).toEqual(table);
    const kitchenOrder = (await kitchen.next(203)).order;
    expect(kitchenOrder.id).toBe(table.orderId);
    expect(kitchenOrder.items.map((line) => line.itemId)).toEqual([SET_A, CHEESE_RING]);
    expect((await bar.next(203)).order.items.map((line) => line.itemId)).toEqual([OCTOPUS]);
  });

  it('withdraws an order from a place that has no lines left and leaves an unchanged place alone', async () => {
    const [desk, kitchen, bar] = [await join(2), await join(3), await join(4)];
    desk.send({ id: 100, table: deskTable(4, [deskLine(SET_A, 1), deskLine(OCTOPUS, 1)]) });
    const { table } = await desk.next(201);
    await kitchen.next(203);
    await bar.next(203);
    desk.send({ id: 100, table: deskTable(4, [deskLine(SET_A, 1)], table.orderId) });
    expect((await bar.next(205)).orderId).toBe(table.orderId);
    expect(await kitchen.idsWithin()).toEqual([]);
  });

  it('updates the open order of a table whatever order number the desk sent', async () => {
    const [desk, otherDesk] = [await join(2), await join(2)];
    desk.send({ id: 100, table: deskTable(6, [deskLine(SET_A, 1)]) });
    const first = (await desk.next(201)).table;
    await otherDesk.next(201);
    otherDesk.send({ id: 100, table: deskTable(6, [deskLine(OCTOPUS, 1)], 0) });
    const second = (await otherDesk.next(201)).table;
    expect(second.orderId).toBe(first.orderId);
    expect(second.order.created).toBe(first.order.created);
    expect(second.order.items.map((line) => line.itemId)).toEqual([OCTOPUS]);
  });

  it('keeps the members it does not know on the table, the order and the lines', async () => {
    const desk = await join(2);
    const sent = deskTable(7, [deskLine(SET_A, 1, { kitchenNote: { spicy: 3 } })], 0, { reserved: '', floor: 2 });
    sent.order['voucher'] = 'X1';
    desk.send({ id: 100, table: sent });
    const { table } = await desk.next(201);
    expect(table).toMatchObject({ reserved: '', floor: 2, order: { voucher: 'X1' } });
    expect(table.order.items[0]?.['kitchenNote']).toEqual({ spicy: 3 });
    desk.send({ id: 101, place: 2 });
    expect((await desk.next(200)).snapshot.tables[6]).toEqual(table);
  });

  it('stores no table the hub does not have, and answers the desk with the tables it has', async () => {
    const desk = await join(2);
    desk.send({ id: 100, table: deskTable(77, [deskLine(SET_A, 1)]) });
    expect(await desk.idsWithin()).toEqual([EnumSCPacket.syncTables]);
  });
});

describe('cooked', () => {
  async function orderedTable(desk: TestStation, kitchen: TestStation): Promise<number> {
    desk.send({ id: 100, table: deskTable(5, [deskLine(SET_A, 2), deskLine(CHEESE_RING, 1)]) });
    const { table } = await desk.next(201);
    await kitchen.next(203);
    return table.orderId;
  }

  it('passes the notice unchanged to the desks and marks the table cooked once every line is', async () => {
    const [desk, kitchen] = [await join(2), await join(3)];
    const orderId = await orderedTable(desk, kitchen);
    const notice = { refId: 5, orderId, itemId: SET_A, status: 1, takeout: false };
    kitchen.send({ id: 102, notice });
    expect((await desk.next(206)).notice).toEqual(notice);
    expect(await desk.idsWithin()).toEqual([]);
    kitchen.send({ id: 102, notice: { ...notice, itemId: CHEESE_RING } });
    await desk.next(206);
    const { table } = await desk.next(201);
    expect(table.status).toBe(2);
    expect(table.order.items.map((line) => line.status)).toEqual([1, 1]);
    kitchen.send({ id: 102, notice: { ...notice, status: 0 } });
    expect((await desk.next(201)).table.status).toBe(1);
  });

  it('shows a tick and an untick on the other boards of the line’s place only, not on the board that ticked', async () => {
    const [desk, kitchen, otherKitchen, bar] = [await join(2), await join(3), await join(3), await join(4)];
    const orderId = await orderedTable(desk, kitchen);
    await otherKitchen.next(203);
    const notice = { refId: 5, orderId, itemId: CHEESE_RING, status: 1, takeout: false };
    kitchen.send({ id: 102, notice });
    const ticked = (await otherKitchen.next(203)).order;
    expect(ticked.id).toBe(orderId);
    expect(ticked.items.map((line) => [line.itemId, line.status])).toEqual([
      [SET_A, 0],
      [CHEESE_RING, 1],
    ]);
    otherKitchen.send({ id: 102, notice: { ...notice, status: 0 } });
    expect((await kitchen.next(203)).order.items.map((line) => line.status)).toEqual([0, 0]);
    expect(await otherKitchen.idsWithin()).toEqual([]);
    expect(await bar.idsWithin()).toEqual([]);
  });

  it('sends nothing to the other boards when a tick changes nothing', async () => {
    const [desk, kitchen, otherKitchen] = [await join(2), await join(3), await join(3)];
    const orderId = await orderedTable(desk, kitchen);
    await otherKitchen.next(203);
    kitchen.send({ id: 102, notice: { refId: 5, orderId, itemId: SET_A, status: 0, takeout: false } });
    await desk.next(206);
    expect(await otherKitchen.idsWithin()).toEqual([]);
  });

  it('keeps a fully cooked order in its place’s snapshot while the table’s order is open, not after', async () => {
    const [desk, kitchen] = [await join(2), await join(3)];
    const orderId = await orderedTable(desk, kitchen);
    for (const itemId of [SET_A, CHEESE_RING]) {
      kitchen.send({ id: 102, notice: { refId: 5, orderId, itemId, status: 1, takeout: false } });
      await desk.next(206);
    }
    kitchen.send({ id: 101, place: 3 });
    const { orders } = (await kitchen.next(204)).snapshot;
    expect(orders.map((order) => [order.id, order.items.map((line) => line.status)])).toEqual([[orderId, [1, 1]]]);
    desk.send({ id: 103, tableId: 5 });
    await kitchen.next(205);
    kitchen.send({ id: 101, place: 3 });
    expect((await kitchen.next(204)).snapshot.orders).toEqual([]);
  });

  it('keeps a tick against a stale desk copy; a ticked line whose count grew keeps its cooked portions', async () => {
    const [desk, kitchen] = [await join(2), await join(3)];
    const orderId = await orderedTable(desk, kitchen);
    kitchen.send({ id: 102, notice: { refId: 5, orderId, itemId: SET_A, status: 1, takeout: false } });
    await desk.next(206);
    desk.send({ id: 100, table: deskTable(5, [deskLine(SET_A, 2), deskLine(CHEESE_RING, 3)], orderId) });
    const stale = (await desk.next(201)).table;
    expect(stale.order.items.map((line) => line.status)).toEqual([1, 0]);
    await kitchen.next(203);
    desk.send({ id: 100, table: deskTable(5, [deskLine(SET_A, 3), deskLine(CHEESE_RING, 3)], orderId) });
    const grown = (await desk.next(201)).table.order.items;
    expect(grown.map((line) => [line.itemId, line.count, line.status, line.cookedCount])).toEqual([
      [SET_A, 3, 0, 2],
      [CHEESE_RING, 3, 0, undefined],
    ]);
    const changed = (await kitchen.next(203)).order.items;
    expect(changed.map((line) => [line.itemId, line.count, line.status])).toEqual([
      [SET_A, 2, 1],
      [SET_A, 1, 0],
      [CHEESE_RING, 3, 0],
    ]);
  });

  it('ignores a notice for an order that is on no table', async () => {
    const desk = await join(2);
    const kitchen = await join(3);
    kitchen.send({ id: 102, notice: { refId: 5, orderId: 4242, itemId: SET_A, status: 1, takeout: false } });
    expect(await desk.idsWithin()).toEqual([]);
  });
});

describe('cancelTable', () => {
  it('frees the table, withdraws the order from every board that showed it and keeps it in the history', async () => {
    const [desk, kitchen, bar] = [await join(2), await join(3), await join(4)];
    desk.send({ id: 100, table: deskTable(8, [deskLine(SET_A, 1), deskLine(ONION, 1)]) });
    const { table } = await desk.next(201);
    desk.send({ id: 103, tableId: 8 });
    const freed = (await desk.next(201)).table;
    expect(freed).toMatchObject({ id: 8, orderId: 0, status: 0, order: { id: 0, items: [] } });
    expect((await kitchen.next(205)).orderId).toBe(table.orderId);
    expect((await bar.next(205)).orderId).toBe(table.orderId);
  });

  it.each([
    ['without a revision', {}],
    ['with the revision of its copy', { revision: 1 }],
  ])(
    'opens nothing for a stale copy of the cancelled order, %s: the desk gets the table as it is',
    async (_case, members) => {
      const [desk, kitchen] = [await join(2), await join(3)];
      desk.send({ id: 100, table: deskTable(8, [deskLine(SET_A, 1)]) });
      const { table } = await desk.next(201);
      desk.send({ id: 103, tableId: 8 });
      const freed = (await desk.next(201)).table;
      await kitchen.next(205);
      desk.send({ id: 100, table: { ...table, ...members, order: { ...table.order, items: [deskLine(SET_A, 2)] } } });
      expect((await desk.next(201)).table).toEqual(freed);
      expect(await kitchen.idsWithin()).toEqual([]);
      expect(hub.logLines).toContain(`syncTable for order ${table.orderId}, no longer on table 8: nothing stored`);
    },
  );
});

describe('cancelTable naming the order it cancels', () => {
  // Table 8 had order `previous`, cancelled, and now has order `current`, opened on desk A.
  async function reopenedTable(): Promise<{
    deskA: TestStation;
    deskB: TestStation;
    kitchen: TestStation;
    previous: number;
    current: Table;
  }> {
    const [deskA, deskB, kitchen] = [await join(2), await join(2), await join(3)];
    deskA.send({ id: 100, table: deskTable(8, [deskLine(SET_A, 1)]) });
    const previous = (await deskA.next(201)).table.orderId;
    deskA.send({ id: 103, tableId: 8 });
    await deskA.next(201);
    deskA.send({ id: 100, table: deskTable(8, [deskLine(SET_A, 2), deskLine(OCTOPUS, 1)]) });
    const current = (await deskA.next(201)).table;
    await Promise.all([deskA.idsWithin(), deskB.idsWithin(), kitchen.idsWithin()]);
    return { deskA, deskB, kitchen, previous, current };
  }

  it.each([
    ['the current order', (current: number) => ({ orderId: current })],
    ['no order, as a desk that does not know the member', () => ({})],
  ])('cancels the table for %s: every desk and the board hear of it', async (_case, members) => {
    const { deskA, deskB, kitchen, current } = await reopenedTable();
    deskB.send({ id: 103, tableId: 8, ...members(current.orderId) });
    expect((await deskB.next(201)).table).toMatchObject({ id: 8, orderId: 0, order: { items: [] } });
    expect((await deskA.next(201)).table.orderId).toBe(0);
    expect((await kitchen.next(205)).orderId).toBe(current.orderId);
    expect(hub.logLines).toContain(`order ${current.orderId} on table 8 cancelled`);
  });

  it.each([
    ['an order cancelled before', (previous: number) => previous],
    ['a free table', () => 0],
  ])('cancels nothing when the desk names %s: that desk alone gets the table with its order', async (_case, named) => {
    const { deskA, deskB, kitchen, previous, current } = await reopenedTable();
    const orderId = named(previous);
    deskB.send({ id: 103, tableId: 8, orderId });
    expect((await deskB.next(201)).table).toEqual(current);
    expect(await deskA.idsWithin()).toEqual([]);
    expect(await kitchen.idsWithin()).toEqual([]);
    expect(
      hub.logLines.some((line) =>
        line.endsWith(`cancelTable for order ${orderId}, no longer on table 8 (order ${current.orderId} is): ignored`),
      ),
    ).toBe(true);
    // The order is still open: the next send of desk A adds to it.
    deskA.send({
      id: 100,
      table: { ...current, order: { ...current.order, items: [...current.order.items, deskLine(ONION, 1)] } },
    });
    expect((await deskA.next(201)).table).toMatchObject({ orderId: current.orderId });
  });

  it('ignores a cancel of an unknown table, naming an order or not', async () => {
    const desk = await join(2);
    desk.send({ id: 103, tableId: 99, orderId: 4 });
    desk.send({ id: 103, tableId: 99 });
    expect(await desk.idsWithin()).toEqual([]);
    expect(hub.logLines.filter((line) => line === 'cancelTable for unknown table 99 ignored')).toHaveLength(2);
  });

  it('frees a free table named free without a word to the boards', async () => {
    const [desk, kitchen] = [await join(2), await join(3)];
    desk.send({ id: 103, tableId: 8, orderId: 0 });
    expect((await desk.next(201)).table).toMatchObject({ id: 8, orderId: 0 });
    expect(await kitchen.idsWithin()).toEqual([]);
  });
});

describe('order numbers', () => {
  it('are never handed out twice, also after a restart and after a cancel', async () => {
    let desk = await TestStation.join(hub.url, 2);
    desk.send({ id: 100, table: deskTable(1, [deskLine(SET_A, 1)]) });
    const first = (await desk.next(201)).table.orderId;
    desk.send({ id: 103, tableId: 1 });
    await desk.next(201);
    desk.close();
    await hub.close();
    hub = await startTestHub({}, hub.dir);
    desk = await join(2);
    desk.send({ id: 100, table: deskTable(1, [deskLine(SET_A, 1)]) });
    expect((await desk.next(201)).table.orderId).toBeGreaterThan(first);
  });
});

describe('several desks on one table', () => {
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

  // Desk B's copy holds three SetA, which allow two portions off, or the whole order off in ringgit.
  const twoPortions = netOfTax(samplePrice(SET_A) * 2, SAMPLE_TAX);
  const wholeCopy = netOfTax(samplePrice(SET_A) * 3 + samplePrice(OCTOPUS), SAMPLE_TAX);
  it.each([
    ['a line discount', twoPortions, { disType: '0', disValue: 0 }, samplePrice(OCTOPUS)],
    ['an order discount in ringgit', 0, { disType: '1', disValue: wholeCopy }, 0],
  ])(
    'stores %s given on an older copy of a line another desk has cut since, cut to what is left, with the rest of the send',
    async (_case, lineDiscount, orderDiscount, amountDue) => {
      const [deskA, deskB] = [await join(2), await join(2)];
      deskA.send({ id: 100, table: deskTable(5, [deskLine(SET_A, 3)]) });
      const first = (await deskA.next(201)).table;
      await deskB.next(201);
      const [setA] = first.order.items;
      const cut = { ...first, order: { ...first.order, items: [{ ...setA!, count: 1 }] } };
      deskA.send({ id: 100, table: withDeskFigures(cut) });
      await deskA.next(201);
      const items = [{ ...setA!, amountDis: lineDiscount }, deskLine(OCTOPUS, 1)];
      deskB.send({ id: 100, table: withDeskFigures({ ...first, order: { ...first.order, ...orderDiscount, items } }) });
      const merged = (await deskA.next(201)).table;
      expect(merged.order.items.map((line) => [line.itemId, line.count])).toEqual([
        [SET_A, 1],
        [OCTOPUS, 1],
      ]);
      expect(merged.order.amountDue).toBeCloseTo(amountDue, 9);
      expect(hub.logLines.filter((line) => line.includes('refused'))).toEqual([]);
    },
  );
});
