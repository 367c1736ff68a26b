import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deskLine, deskTable } from '../testing/sample-table.js';
import { openSeededStore, type SeededStore } from '../testing/seeded-store.js';
import { HubStore } from './hub-store.js';
import { initialSchema } from './migrations/001-initial-schema.js';
import { openDatabase } from './open-database.js';
import { FORGET_EVERY_REVISIONS, KEPT_REVISIONS_PER_TABLE } from './table-versions.js';

let seeded: SeededStore;
let db: Database.Database;
let store: HubStore;

beforeEach(() => {
  seeded = openSeededStore('hub-revisions-');
  ({ db, store } = seeded);
});

afterEach(() => seeded.dispose());

const revisionOf = (tableId: number) => new HubStore(db).readTable(tableId)?.revision;

describe('revisions', () => {
  it('start at 0 and grow with every stored change of the table: a save, a tick, a status, a closing', () => {
    expect(revisionOf(5)).toBe(0);
    const saved = store.saveTable(deskTable(5, [deskLine(55, 1)]));
    expect([saved.revision, revisionOf(5)]).toEqual([1, 1]);
    store.setLineStatus(saved.orderId, 55, 1);
    expect(revisionOf(5)).toBe(2);
    store.setTableStatus(5, 2);
    expect(revisionOf(5)).toBe(3);
    store.closeOrder(saved, 2, 'paid', '2026-12-23T12:00:00+08:00');
    expect([revisionOf(5), store.readClosedRevision(5)]).toEqual([4, 4]);
    expect(revisionOf(6)).toBe(0);
  });

  it('are the store’s own: a revision sent along is not stored', () => {
    store.saveTable({ ...deskTable(5, [deskLine(55, 1)]), revision: 40 });
    expect(revisionOf(5)).toBe(1);
  });
});

describe('line keys', () => {
  it('are given to each line the first time it is stored and kept after, also for a duplicate', () => {
    const first = store.saveTable(deskTable(5, [deskLine(55, 1), deskLine(59, 1)]));
    const [setA, beer] = first.order.items;
    expect(setA?.lineKey).toEqual(expect.any(String));
    expect(beer?.lineKey).not.toBe(setA?.lineKey);
    const lines = [
      { ...deskLine(55, 2), lineKey: setA?.lineKey },
      { ...deskLine(58, 1), lineKey: setA?.lineKey },
    ];
    const again = store.saveTable(deskTable(5, lines, first.orderId));
    expect(again.order.items[0]?.lineKey).toBe(setA?.lineKey);
    expect(again.order.items[1]?.lineKey).not.toBe(setA?.lineKey);
    expect(new HubStore(db).readTable(5)).toEqual(again);
  });

  it('tick one line alone when the tick names its key', () => {
    const saved = store.saveTable(deskTable(5, [deskLine(55, 2), deskLine(55, 1)]));
    store.setLineStatus(saved.orderId, 55, 1, saved.order.items[1]?.lineKey);
    expect(store.readTable(5)?.order.items.map((line) => line.status)).toEqual([0, 1]);
    expect(store.setLineStatus(saved.orderId, 55, 1, 'no such key')).toBe(false);
  });

  it('keep the cooked portions of a line counted apart until a tick or an untick of the whole line', () => {
    const saved = store.saveTable(deskTable(5, [deskLine(55, 3, { cookedCount: 2 })]));
    expect(new HubStore(db).readTable(5)?.order.items[0]?.cookedCount).toBe(2);
    store.setLineStatus(saved.orderId, 55, 0);
    expect(new HubStore(db).readTable(5)?.order.items[0]).not.toHaveProperty('cookedCount');
  });

  it('are given to the lines of a database from before them', () => {
    const path = join(seeded.dir, 'old.sqlite');
    const old = new Database(path);
    old.exec(`CREATE TABLE schema_version (version INTEGER NOT NULL); INSERT INTO schema_version VALUES (1);`);
    old.exec(initialSchema);
    old.exec(`INSERT INTO orders VALUES (7, 5, 'T5', 0, 0, '0', '""', 1, '', 0, 0, 0, NULL, NULL, '{}');
      INSERT INTO order_lines VALUES (7, 0, 55, 'SetA', 1, 0, '', 1, '', '', '', 0, 0, '{}'),
        (7, 1, 59, 'Beer', 1, 0, '', 1, '', '', '', 0, 0, '{}');`);
    old.close();
    const migrated = openDatabase(path);
    expect(migrated.prepare('SELECT line_key FROM order_lines ORDER BY position').pluck().all()).toEqual([
      'o7.0',
      'o7.1',
    ]);
    migrated.close();
  });
});

describe('versions', () => {
  function saveTimes(count: number): number {
    let orderId = 0;
    for (let n = 1; n <= count; n += 1) orderId = store.saveTable(deskTable(5, [deskLine(55, n)], orderId)).orderId;
    return orderId;
  }
  const countAt = (revision: number) => store.readTableVersion(5, revision)?.order.items[0]?.count;

  it('give the table as stored at a revision, the nearest before it for one without a version', () => {
    const orderId = saveTimes(3);
    store.setLineStatus(orderId, 55, 1);
    expect([countAt(1), countAt(2), countAt(3), countAt(4)]).toEqual([1, 2, 3, 3]);
    expect(store.readTableVersion(5, 2)).toMatchObject({ revision: 2, orderId, order: { id: orderId } });
  });

  it(`are kept for at least the last ${KEPT_REVISIONS_PER_TABLE} revisions; an older one gives the oldest kept`, () => {
    const saves = KEPT_REVISIONS_PER_TABLE + FORGET_EVERY_REVISIONS;
    saveTimes(saves);
    const oldestKept = saves - KEPT_REVISIONS_PER_TABLE + 1;
    expect([countAt(1), countAt(oldestKept - 1), countAt(oldestKept), countAt(saves)]).toEqual([
      oldestKept,
      oldestKept,
      oldestKept,
      saves,
    ]);
  });

  it('are forgotten once the order left the table, and undone with a failed transaction', () => {
    const orderId = saveTimes(2);
    store.closeOrder({ id: 5, orderId }, 2, 'paid', '2026-12-23T12:00:00+08:00');
    expect(store.readTableVersion(5, 2)).toBeUndefined();
    expect(() =>
      store.transaction(() => {
        saveTimes(1);
        throw new Error('the batch fails after the save');
      }),
    ).toThrow('the batch fails');
    expect(store.readTableVersion(5, 9)).toBeUndefined();
  });
});
