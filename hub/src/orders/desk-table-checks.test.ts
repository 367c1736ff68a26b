import Database from 'better-sqlite3';
import {
  EnumSCPacket,
  MAX_LINE_COUNT,
  MAX_MEMO_CHARS,
  MAX_ORDER_LINES,
  type OrderItem,
  type Table,
} from '@kalmir/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deskLine, deskTable, withDeskFigures } from '../testing/sample-table.js';
import { startTestHub, type TestHub } from '../testing/start-test-hub.js';
import { TestStation } from '../testing/test-station.js';

const TABLE_ID = 3;
const SET_A = 55;
const CHEESE = 60;
const OCTOPUS = 59;
const KITCHEN = 3;

let hub: TestHub;
let desk: TestStation;
let otherDesk: TestStation;
let kitchen: TestStation;
let stored: Table;

beforeEach(async () => {
  hub = await startTestHub();
  [desk, otherDesk, kitchen] = [
    await TestStation.join(hub.url, 2),
    await TestStation.join(hub.url, 2),
    await TestStation.join(hub.url, KITCHEN),
  ];
  desk.send({ id: 100, table: deskTable(TABLE_ID, [deskLine(SET_A, 2), deskLine(CHEESE, 1)]) });
  stored = (await desk.next(EnumSCPacket.syncTable)).table;
  await otherDesk.next(EnumSCPacket.syncTable);
  await kitchen.next(EnumSCPacket.syncOrder);
});

afterEach(async () => {
  [desk, otherDesk, kitchen].forEach((station) => station.close());
  await hub.dispose();
});

/** The stored table as its desk changes it: `change` applied to a copy, the figures computed again. */
function changed(change: (table: Table) => void): Table {
  const table = structuredClone(stored);
  change(table);
  return withDeskFigures(table);
}

function line(table: Table, itemId: number): OrderItem {
  const found = table.order.items.find((candidate) => candidate.itemId === itemId);
  if (found === undefined) throw new Error(`no line of item ${itemId}`);
  return found;
}

const badTables: [string, () => Table, RegExp][] = [
  ['a negative count', () => changed((t) => (line(t, SET_A).count = -5)), /count -5/],
  ['a count above the limit', () => changed((t) => (line(t, SET_A).count = MAX_LINE_COUNT + 1)), /count/],
  ['a huge count', () => changed((t) => (line(t, SET_A).count = 1e300)), /count/],
  ['a huge guest count', () => changed((t) => (t.adultCount = 1e12)), /adultCount/],
  ['a fractional guest count', () => changed((t) => (t.childCount = 1.5)), /childCount/],
  ['a stored line at another price', () => changed((t) => (line(t, SET_A).price = 0.01)), /price 0.01, stored/],
  [
    'a new line at a price not the menu’s',
    () => changed((t) => t.order.items.push(deskLine(OCTOPUS, 1, { price: 0.01 }))),
    /price 0.01, the menu's is 25.2/,
  ],
  [
    'a new line of an item not on the menu',
    () => changed((t) => t.order.items.push(deskLine(999, 1))),
    /not on the menu/,
  ],
  ['a line discount above the line’s amount', () => changed((t) => (line(t, SET_A).amountDis = 40)), /line discount/],
  ['a negative line discount', () => changed((t) => (line(t, CHEESE).amountDis = -1)), /line discount/],
  [
    'an order discount above 100 %',
    () => changed((t) => Object.assign(t.order, { disType: '0', disValue: 150 })),
    /order discount/,
  ],
  [
    'a cash discount above the amount',
    () => changed((t) => Object.assign(t.order, { disType: '1', disValue: 1000 })),
    /order discount/,
  ],
  [
    'a negative cash discount',
    () => changed((t) => Object.assign(t.order, { disType: '1', disValue: -5 })),
    /order discount/,
  ],
  [
    'more lines than an order may hold',
    () => changed((t) => (t.order.items = Array.from({ length: MAX_ORDER_LINES + 1 }, () => deskLine(OCTOPUS, 1)))),
    /lines, more than/,
  ],
  [
    'a memo longer than a line may carry',
    () => changed((t) => (line(t, SET_A).memo = 'm'.repeat(MAX_MEMO_CHARS + 1))),
    /memo of/,
  ],
  [
    'an amount due that does not match',
    () => ({ ...stored, order: { ...stored.order, amountDue: 0.02 } }),
    /amountDue 0.02/,
  ],
  [
    'a total discount that does not match',
    () => ({ ...stored, order: { ...stored.order, amountDis: 30 } }),
    /amountDis 30/,
  ],
];

describe('a desk table the hub refuses', () => {
  it.each(badTables)('%s: the stored table goes back to that desk, nothing is stored', async (_name, bad, reason) => {
    desk.send({ id: 100, table: bad() });
    expect((await desk.next(EnumSCPacket.syncTable)).table).toEqual(stored);
    expect(await otherDesk.idsWithin()).toEqual([]);
    expect(await kitchen.idsWithin(0)).toEqual([]);
    expect(hub.logLines.find((logLine) => logLine.includes('refused'))).toMatch(reason);
    desk.send({ id: 101, place: 2 });
    const { snapshot } = await desk.next(EnumSCPacket.syncTables);
    expect(snapshot.tables.find((table) => table.id === TABLE_ID)).toEqual(stored);
  });
});

describe('a desk table the hub stores', () => {
  it('stores legitimate line and order discounts with its own figures, equal to the desk’s', async () => {
    const discounted = changed((t) => {
      line(t, SET_A).amountDis = 2;
      Object.assign(t.order, { disType: '0', disValue: 10 });
    });
    desk.send({ id: 100, table: discounted });
    const { table } = await desk.next(EnumSCPacket.syncTable);
    expect(table.order.amountDis).toBe(discounted.order.amountDis);
    expect(table.order.amountDue).toBe(discounted.order.amountDue);
    expect(table.order.amountDis).toBeGreaterThan(2);
  });

  it('stores its own figures where a desk rounded them for its screen', async () => {
    const exact = changed((t) => Object.assign(t.order, { disType: '0', disValue: 10 }));
    const rounded = { ...exact, order: { ...exact.order, amountDue: Math.round(exact.order.amountDue * 10) / 10 } };
    desk.send({ id: 100, table: rounded });
    expect((await desk.next(EnumSCPacket.syncTable)).table.order.amountDue).toBe(exact.order.amountDue);
  });

  // The desk's "-" leaves a line at 0 on the order, and its item dialog takes a typed count as typed.
  it.each([
    ['a line at count 0', 0],
    ['a fractional count', 1.5],
  ])('keeps %s, as a desk may send it', async (_name, count) => {
    desk.send({ id: 100, table: changed((t) => (line(t, CHEESE).count = count)) });
    expect(line((await desk.next(EnumSCPacket.syncTable)).table, CHEESE).count).toBe(count);
  });
});

describe('a store that fails', () => {
  it('answers the desk with the stored table when the database refuses the write', async () => {
    const intruder = new Database(hub.dbPath);
    intruder.exec(
      "CREATE TRIGGER full_disk BEFORE UPDATE ON orders BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END",
    );
    intruder.close();
    desk.send({ id: 100, table: changed((t) => (line(t, SET_A).count = 3)) });
    expect((await desk.next(EnumSCPacket.syncTable)).table).toEqual(stored);
    expect(await otherDesk.idsWithin()).toEqual([]);
    expect(hub.logLines.some((logLine) => logLine.includes('database or disk is full'))).toBe(true);
  });
});
