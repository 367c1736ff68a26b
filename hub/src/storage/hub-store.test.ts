import type Database from 'better-sqlite3';
import fc from 'fast-check';
import type { Table } from '@kalmir/protocol';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { deskLine, deskTable } from '../testing/sample-table.js';
import { openSeededStore, type SeededStore } from '../testing/seeded-store.js';
import { HubStore } from './hub-store.js';

let seeded: SeededStore;
let db: Database.Database;
let store: HubStore;

beforeEach(() => {
  seeded = openSeededStore('hub-store-');
  ({ db, store } = seeded);
});

afterEach(() => seeded.dispose());

/** What the database itself holds for a table, read by a store that has kept nothing yet. */
function storedText(tableId: number): string {
  return JSON.stringify(new HubStore(db).readTable(tableId));
}

// Texts SQLite does not keep as they are come first: half of a surrogate pair at either end.
const text = fc.oneof(fc.constantFrom('\ud800', 'a\udc00b', '😀\ud83d', '', '=1+1', 'a\u0000b'), fc.string());
const number = fc.oneof(fc.constantFrom(-0, 1e300, -1.5, 2 ** 60, Infinity), fc.double({ noNaN: true }));
const line = fc
  .record({ itemId: fc.integer({ min: 1, max: 99 }), count: number, name: text, memo: text, price: number })
  .map(({ itemId, count, ...members }) => deskLine(itemId, count, members));
const sentTable = fc
  .record({
    // Few tables, so that most saves change an order already stored.
    tableId: fc.integer({ min: 1, max: 3 }),
    lines: fc.array(line, { maxLength: 4 }),
    guestCount: number,
    refName: text,
    disValue: fc.oneof(text, number),
    amountDue: number,
    note: fc.jsonValue({ maxDepth: 2 }),
  })
  .map(({ tableId, lines, guestCount, refName, disValue, amountDue, note }) => {
    const table = deskTable(tableId, lines, 0, { guestCount, note } as never);
    return { ...table, order: { ...table.order, refName, disValue, amountDis: 0, amountDue } };
  });

/** Each save of the property below is a commit of its own, flushed to disk: seconds on a busy machine. */
const PROPERTY_TIMEOUT_MS = 30_000;

it(
  'hands out each saved table exactly as the database holds it, whatever texts and numbers it carries',
  { timeout: PROPERTY_TIMEOUT_MS },
  () => {
    fc.assert(
      fc.property(fc.array(sentTable, { minLength: 1, maxLength: 8 }), (tables) => {
        for (const table of tables) {
          const orderId = store.readTable(table.id)?.orderId ?? 0;
          const saved = store.saveTable({ ...table, orderId, order: { ...table.order, id: orderId } });
          expect(JSON.stringify(saved)).toBe(storedText(table.id));
          expect(JSON.stringify(store.readTable(table.id))).toBe(storedText(table.id));
        }
      }),
      { numRuns: 150 },
    );
  },
);

/** A change of one stored line: kept as it is (undefined), or with a new memo, count or extra member. */
const lineEdit = fc.option(fc.record({ memo: text, count: number, note: fc.jsonValue({ maxDepth: 1 }) }), {
  nil: undefined,
});

it(
  'holds every save of lines kept, changed, removed and added as the database holds it',
  { timeout: PROPERTY_TIMEOUT_MS },
  () => {
    fc.assert(
      fc.property(
        fc.array(line, { minLength: 1, maxLength: 4 }),
        // Fewer edits than lines remove the lines past them.
        fc.array(fc.record({ edits: fc.array(lineEdit, { maxLength: 5 }), added: fc.array(line, { maxLength: 2 }) }), {
          minLength: 1,
          maxLength: 5,
        }),
        (first, changes) => {
          // The figures of generated prices and counts need not be numbers; the store takes what it is given.
          const save = (sent: Table) =>
            store.saveTable({ ...sent, order: { ...sent.order, amountDis: 0, amountDue: 0 } });
          let table = save(deskTable(1, first, store.readTable(1)?.orderId ?? 0));
          for (const { edits, added } of changes) {
            const kept = table.order.items.flatMap((stored, index) =>
              index >= edits.length ? [] : [{ ...stored, ...edits[index] }],
            );
            table = save({ ...table, order: { ...table.order, items: [...kept, ...added] } });
            expect(JSON.stringify(table)).toBe(storedText(1));
          }
        },
      ),
      { numRuns: 100 },
    );
  },
);

it('forgets what a failed transaction saved, since the database undid it', () => {
  const first = store.saveTable(deskTable(3, [deskLine(55, 1)]));
  expect(() =>
    store.transaction(() => {
      store.saveTable(deskTable(3, [deskLine(55, 9), deskLine(59, 2)], first.orderId));
      throw new Error('the batch fails after the save');
    }),
  ).toThrow('the batch fails');
  expect(store.readTable(3)).toEqual(first);
  expect(store.readTables().find((table) => table.id === 3)).toEqual(first);
});

it.each([
  ['a tick of a line', (orderId: number) => store.setLineStatus(orderId, 55, 1)],
  ['a new table status', () => store.setTableStatus(5, 4)],
  [
    'the order closed as paid',
    (orderId: number) => store.closeOrder({ id: 5, orderId }, 2, 'paid', '2026-12-23 12:00:00'),
  ],
])('reads back %s, through every way a table is read', (_change, change) => {
  const saved = store.saveTable(deskTable(5, [deskLine(55, 1), deskLine(59, 1)]));
  store.readTables();
  change(saved.orderId);
  const stored = storedText(5);
  expect(stored).not.toBe(JSON.stringify(saved));
  expect(JSON.stringify(store.readTable(5))).toBe(stored);
  expect(JSON.stringify(store.readTables().find((table) => table.id === 5))).toBe(stored);
});

it('keeps what the boards were sent and showed as the database holds it, through each change of it', () => {
  const { orderId } = store.saveTable(deskTable(4, [deskLine(55, 1), deskLine(59, 1)]));
  const other = store.saveTable(deskTable(6, [deskLine(55, 1)]));
  const changes = [
    () => store.notePlacesSent(orderId, [4, 2], [], 1, '12:00:01'),
    () => store.notePlacesShown([{ orderId, place: 2, revision: 1 }], '12:00:02'),
    () => store.notePlacesShown([{ orderId, place: 2, revision: 2 }], '12:00:03'),
    () => store.notePlacesSent(orderId, [2], [4], 3, '12:00:04'),
    // A place the hub sent nothing shows it (a board of a place whose lines went meanwhile), with another order.
    () =>
      store.notePlacesShown(
        [
          { orderId, place: 4, revision: 3 },
          { orderId: other.orderId, place: 2, revision: other.revision ?? 0 },
        ],
        '12:00:05',
      ),
  ];
  for (const change of changes) {
    change();
    const stored = storedText(4);
    expect(JSON.stringify(store.readTable(4))).toBe(stored);
    expect(JSON.stringify(store.readTableOfOrder(orderId))).toBe(stored);
  }
  expect(JSON.stringify(store.readTableOfOrder(other.orderId))).toBe(storedText(6));
  expect(store.readTable(6)?.order.placesShown).toEqual([
    {
      place: 2,
      sentAt: '12:00:05',
      sentRevision: 0,
      firstShownAt: '12:00:05',
      shownAt: '12:00:05',
      shownRevision: other.revision,
    },
  ]);
  expect(store.readTable(4)?.order.placesShown).toEqual([
    { place: 2, sentAt: '12:00:04', sentRevision: 3, firstShownAt: '12:00:02', shownAt: '12:00:03', shownRevision: 2 },
    { place: 4, sentAt: '12:00:05', sentRevision: 0, firstShownAt: '12:00:05', shownAt: '12:00:05', shownRevision: 3 },
  ]);
});

it('finds the table of an order as ticked', () => {
  const saved = store.saveTable(deskTable(6, [deskLine(55, 1)]));
  expect(store.readTableOfOrder(saved.orderId)).toEqual(saved);
  store.setLineStatus(saved.orderId, 55, 1);
  expect(store.readTableOfOrder(saved.orderId)?.order.items[0]?.status).toBe(1);
});

it.each([
  ['inside a month', '2026-12-22', ['2026-12-21T23:59:59', '2026-12-23T00:00:00']],
  ['at the end of a year', '2026-12-31', ['2026-12-30T23:59:59', '2027-01-01T00:00:00']],
  ['at the end of February', '2028-02-29', ['2028-02-28T23:59:59', '2028-03-01T00:00:00']],
])('lists the orders of a day %s and no other, malformed dates neither', (_where, day, otherDays) => {
  const malformed = `${day.slice(0, 8)}32T10:00:00`;
  const created = [`${day}T00:00:00`, `${day}T23:59:59`, day, ...otherDays, malformed, ''];
  const ids = created.map((when) => {
    const saved = store.saveTable(deskTable(7, [deskLine(55, 1)]));
    store.saveTable({ ...saved, order: { ...saved.order, created: when } });
    store.closeOrder(saved, 2, 'paid', when);
    return saved.orderId;
  });
  expect(store.readOrdersOfDay(day, { after: 0, limit: 100 }).map((record) => record.order.id)).toEqual(
    ids.slice(0, 3),
  );
  expect(store.readDayTotals(day)).toMatchObject({ count: 3, byEnding: { paid: { count: 3 } } });
});

it('keeps the guests and the tax rate of an order in the history once its table is free again', () => {
  const table = deskTable(8, [deskLine(55, 1)], 0, { adultCount: 99, childCount: 2 });
  const saved = store.saveTable({ ...table, order: { ...table.order, created: '2026-12-23T12:00:00' } });
  store.closeOrder(saved, 2, 'paid', '2026-12-23T13:00:00');
  expect(store.readTable(8)).toMatchObject({ adultCount: 0, childCount: 0 });
  expect(store.readOrdersOfDay('2026-12-23', { after: 0, limit: 100 })).toEqual([
    expect.objectContaining({ adultCount: 99, childCount: 2, taxRate: store.readTax() }),
  ]);
});
