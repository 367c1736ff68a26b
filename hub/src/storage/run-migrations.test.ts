import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, expect, it } from 'vitest';
import { orderGuestsAndTax } from './migrations/005-order-guests-and-tax.js';
import { migrations } from './migrations/migrations.js';
import { openDatabase } from './open-database.js';

/** The step after which orders keep their guests: the database's version before it. */
const GUESTS_STEP = migrations.indexOf(orderGuestsAndTax);

let dir: string;

afterEach(() => rmSync(dir, { recursive: true, force: true }));

function freshPath(): string {
  dir = mkdtempSync(join(tmpdir(), 'hub-migrations-'));
  return join(dir, 'nested', 'hub.sqlite');
}

it('creates the folder and the newest schema, durable on every commit, and reopens without redoing it', () => {
  const path = freshPath();
  const db = openDatabase(path);
  expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
  expect(db.pragma('synchronous', { simple: true })).toBe(2);
  db.prepare("INSERT INTO settings (key, value) VALUES ('kept', '1')").run();
  db.close();
  const again = openDatabase(path);
  expect(again.prepare('SELECT version FROM schema_version').get()).toEqual({ version: migrations.length });
  expect(again.prepare("SELECT value FROM settings WHERE key = 'kept'").get()).toEqual({ value: '1' });
  again.close();
});

it('refuses a database written by a newer hub', () => {
  const path = freshPath();
  const db = openDatabase(path);
  db.prepare('UPDATE schema_version SET version = ?').run(migrations.length + 1);
  db.close();
  expect(() => openDatabase(path)).toThrow(/newer than this hub knows/);
});

it('gives the orders still on a table their table guest counts when the history starts keeping them', () => {
  const path = freshPath();
  mkdirSync(dirname(path), { recursive: true });
  // A database as a hub that did not keep guests with orders left it: the steps before that one.
  const db = new Database(path);
  db.exec(`CREATE TABLE schema_version (version INTEGER NOT NULL); INSERT INTO schema_version VALUES (${GUESTS_STEP})`);
  for (const step of migrations.slice(0, GUESTS_STEP)) db.exec(step);
  db.exec(`INSERT INTO orders (id, table_id, ref_name, amount_dis, amount_due, dis_type, dis_value, status, created,
      takeout, delivery, updated, closed_as, extra)
    VALUES (1, 1, 'T1', 0, 9, '0', '""', 1, '2026-12-23T12:00:00', 0, 0, 0, 'paid', '{}'),
           (2, 1, 'T1', 0, 9, '0', '""', 1, '2026-12-23T13:00:00', 0, 0, 0, NULL, '{}')`);
  db.exec(`INSERT INTO dining_tables (id, position, name, guest_count, adult_count, child_count, status, order_id, extra)
    VALUES (1, 0, 'T1', 0, 3, 1, 1, 2, '{}')`);
  db.close();
  const again = openDatabase(path);
  expect(again.prepare('SELECT id, adult_count, child_count, tax_rate FROM orders ORDER BY id').all()).toEqual([
    { id: 1, adult_count: 0, child_count: 0, tax_rate: null },
    { id: 2, adult_count: 3, child_count: 1, tax_rate: null },
  ]);
  again.close();
});
