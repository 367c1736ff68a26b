import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { migrations } from './migrations/migrations.js';
import { openDatabase } from './open-database.js';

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
