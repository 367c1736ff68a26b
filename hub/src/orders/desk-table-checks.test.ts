import Database from 'better-sqlite3';
import {
  EnumSCPacket,
  MAX_LINE_COUNT,
  MAX_MEMO_CHARS,
  MAX_ORDER_LINES,
  MAX_TABLE_NOTE_CHARS,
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
const FRIES = 69;
const ONION = 61;
/** A text far longer than any a desk sends, near the largest frame a station may send. */
const HUGE_TEXT = 'x'.repeat(900_000);
/** An unknown member large enough to bloat every stored version of a table. */
const BULKY = 'u'.repeat(100_000);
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
  ['a tiny fractional count', () => changed((t) => (line(t, CHEESE).count = 1e-9)), /count 1e-9/],
  ['a disType not one of the two', () => changed((t) => (t.order.disType = 'X')), /disType/],
  [
    'a new line named as another dish',
    () => changed((t) => t.order.items.push(deskLine(FRIES, 1, { name: 'SetB' }))),
    /item 69: name is not the menu item's/,
  ],
  ['a stored line renamed', () => changed((t) => (line(t, CHEESE).name = 'Octopus')), /name is not the stored line's/],
  [
    "a stored line with another item's desc",
    () => changed((t) => (line(t, SET_A).desc = 'a basket of fries')),
    /desc is not the stored line's/,
  ],
  [
    'a stored line sent as another item of the same price',
    () => changed((t) => Object.assign(line(t, CHEESE), { itemId: ONION, name: 'Onion' })),
    /sent as another item/,
  ],
  ["an option not the item's", () => changed((t) => (line(t, SET_A).option = 'no ice')), /option is not one/],
  [
    "set choices not the item's",
    () => changed((t) => (line(t, SET_A).selections = 'Octopus 5,Cheese 9')),
    /selections name a choice/,
  ],
  ['a set choice named twice', () => changed((t) => (line(t, SET_A).selections = 'Coke 1,Coke 1')), /selections/],
  ...['Coke 1.5,Tea 0', 'Coke -1,Tea 0', 'Coke 99999,Tea 0', 'Coke ,Tea 0', 'Coke 1e2,Tea 0'].map(
    (selections): [string, () => Table, RegExp] => [
      `a set choice count in "${selections}"`,
      () => changed((t) => (line(t, SET_A).selections = selections)),
      /count that is not a whole number/,
    ],
  ),
  ...(['name', 'desc', 'option', 'selections', 'memo', 'draftKey'] as const).map(
    (member): [string, () => Table, RegExp] => [
      `a 900 kB line ${member}`,
      () => changed((t) => (line(t, SET_A)[member] = HUGE_TEXT)),
      new RegExp(member),
    ],
  ),
  ['a 900 kB table name', () => changed((t) => (t.name = HUGE_TEXT)), /name of 900000 characters/],
  ['a 900 kB order refName', () => changed((t) => (t.order.refName = HUGE_TEXT)), /refName/],
  ['a 900 kB order created', () => changed((t) => (t.order.created = HUGE_TEXT)), /created/],
  ['a 900 kB discount text', () => changed((t) => (t.order.disValue = `5${' '.repeat(900_000)}`)), /disValue/],
  ['a 100 kB unknown member of the table', () => changed((t) => (t['note'] = BULKY)), /unknown members/],
  ['a 100 kB unknown member of the order', () => changed((t) => (t.order['remark'] = BULKY)), /unknown members/],
  ['a table note over its length', () => changed((t) => (t.order.note = 'n'.repeat(MAX_TABLE_NOTE_CHARS + 1))), /note/],
  ['a table note that is no text', () => changed((t) => ((t.order as Record<string, unknown>)['note'] = 12)), /note/],
  ['a 100 kB unknown member of a line', () => changed((t) => (line(t, SET_A)['note'] = BULKY)), /unknown members/],
  [
    'small unknown members that add up',
    () => changed((t) => t.order.items.forEach((each) => (each['note'] = 'n'.repeat(2_100)))),
    /unknown members/,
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
    // Asked by the other desk: the one that sent a huge frame waits out its allowance for large frames.
    otherDesk.send({ id: 101, place: 2 });
    const { snapshot } = await otherDesk.next(EnumSCPacket.syncTables);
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

  it('stores the lines a desk builds: options, set choices, add-ons, memos, draft keys and a line of the stored item', async () => {
    const ordered = changed((t) => {
      Object.assign(line(t, SET_A), { option: 'spicy', selections: 'Coke 0,Tea 2', memo: 'no onion' });
      t.order.items.push(
        deskLine(ONION, 2, { draftKey: 'd0123456789abcdef' }),
        deskLine(OCTOPUS, 1, { option: '', memo: 'x'.repeat(MAX_MEMO_CHARS), draftKey: 'd1' }),
        deskLine(SET_A, 1, { option: 'extra spicy', selections: 'Coke 1,Tea 0' }),
      );
    });
    desk.send({ id: 100, table: ordered });
    const { table } = await desk.next(EnumSCPacket.syncTable);
    expect(table.order.items.map(({ itemId, option, selections }) => [itemId, option, selections])).toEqual([
      [SET_A, 'spicy', 'Coke 0,Tea 2'],
      [CHEESE, '', ''],
      [ONION, '', ''],
      [OCTOPUS, '', ''],
      [SET_A, 'extra spicy', 'Coke 1,Tea 0'],
    ]);
  });

  it("keeps a placed line's name, option and set choices after the menu item changed them", async () => {
    const placed = changed((t) => Object.assign(line(t, SET_A), { option: 'spicy', selections: 'Coke 1,Tea 0' }));
    desk.send({ id: 100, table: placed });
    const storedNow = (await desk.next(EnumSCPacket.syncTable)).table;
    const intruder = new Database(hub.dbPath);
    intruder
      .prepare("UPDATE menus SET name = 'Set A', options = 'mild', selections = 'Milo,1' WHERE id = ?")
      .run(SET_A);
    intruder.close();
    const raised = structuredClone(storedNow);
    line(raised, SET_A).count = 3;
    desk.send({ id: 100, table: withDeskFigures(raised) });
    expect(line((await desk.next(EnumSCPacket.syncTable)).table, SET_A)).toMatchObject({
      name: 'SetA',
      option: 'spicy',
      selections: 'Coke 1,Tea 0',
      count: 3,
    });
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
