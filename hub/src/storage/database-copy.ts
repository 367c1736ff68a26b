import { readFileSync } from 'node:fs';
import Database from 'better-sqlite3';
import { migrations } from './migrations/migrations.js';
import { runMigrations } from './run-migrations.js';

/** The first bytes of every SQLite database file. */
const SQLITE_HEADER = 'SQLite format 3\0';

/** The table a backup file carries the menu's pictures in; the hub's own database never has it. */
const PICTURES_TABLE = 'backup_pictures';

/**
 * Tables that belong to this hub's devices rather than to the restaurant's takings: the stations paired with
 * it, the consoles signed in to it and the sends it answered. A restore keeps this hub's own.
 */
const KEPT_ON_RESTORE: ReadonlySet<string> = new Set(['paired_stations', 'console_sessions', 'send_answers']);

/**
 * Writes a copy of the live database to `path` with SQLite's online backup, which copies a consistent
 * state while the hub goes on serving, then adds `pictures` to the copy, so one file holds everything.
 */
export async function writeDatabaseCopy(
  db: Database.Database,
  path: string,
  pictures: ReadonlyMap<string, Uint8Array>,
): Promise<void> {
  await db.backup(path);
  const copy = new Database(path);
  try {
    copy.exec(`CREATE TABLE ${PICTURES_TABLE} (name TEXT PRIMARY KEY, bytes BLOB NOT NULL)`);
    const insert = copy.prepare(`INSERT INTO ${PICTURES_TABLE} (name, bytes) VALUES (?, ?)`);
    copy.transaction(() => {
      for (const [name, bytes] of pictures) insert.run(name, Buffer.from(bytes));
    })();
    // The copy is one file: no write-ahead log beside it.
    copy.pragma('journal_mode = DELETE');
  } finally {
    copy.close();
  }
}

/** A backup file opened for a restore, or why the file is not one. */
export type DatabaseCopyReading = { ok: true; copy: Database.Database } | { ok: false; reason: string };

/**
 * Opens the file at `path` as a backup of this hub's database: an SQLite file that passes its integrity
 * check, made by a hub of this schema or an older one (whose schema is then brought up to date in the copy).
 */
export function openDatabaseCopy(path: string): DatabaseCopyReading {
  const header = readFileSync(path).subarray(0, SQLITE_HEADER.length).toString('latin1');
  if (header !== SQLITE_HEADER) return { ok: false, reason: 'it is no SQLite database' };
  let copy: Database.Database | undefined;
  try {
    copy = new Database(path);
    if (copy.pragma('integrity_check', { simple: true }) !== 'ok') throw new Error('the file is damaged');
    const version = copy.prepare('SELECT version FROM schema_version').get() as { version: number } | undefined;
    if (version === undefined) throw new Error('it holds no schema version');
    if (version.version > migrations.length) throw new Error('it was made by a newer hub');
    runMigrations(copy);
    return { ok: true, copy };
  } catch (error) {
    copy?.close();
    const message = (error as Error).message;
    return { ok: false, reason: /no such table/.test(message) ? 'it holds no hub database' : message };
  }
}

/** The pictures a backup file carries, by name. */
export function readCopyPictures(copy: Database.Database): Map<string, Uint8Array> {
  const hasTable = copy.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(PICTURES_TABLE);
  if (hasTable === undefined) return new Map();
  const rows = copy.prepare(`SELECT name, bytes FROM ${PICTURES_TABLE}`).all() as { name: string; bytes: Buffer }[];
  return new Map(rows.map(({ name, bytes }) => [name, new Uint8Array(bytes)]));
}

/**
 * Replaces every row of the live database's restaurant and history with the copy's at `copyPath`, in one
 * transaction (foreign keys checked at its end, once all is in place); the hub's own device tables stay.
 */
export function replaceFromCopy(db: Database.Database, copyPath: string): void {
  db.prepare('ATTACH DATABASE ? AS restored').run(copyPath);
  try {
    const tables = (
      db.prepare("SELECT name FROM main.sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as {
        name: string;
      }[]
    )
      .map(({ name }) => name)
      .filter((name) => name !== 'schema_version' && !KEPT_ON_RESTORE.has(name));
    db.transaction(() => {
      db.pragma('defer_foreign_keys = ON');
      for (const table of tables) {
        const columns = (db.prepare(`PRAGMA main.table_info("${table}")`).all() as { name: string }[])
          .map(({ name }) => `"${name}"`)
          .join(', ');
        db.exec(`DELETE FROM main."${table}"`);
        db.exec(`INSERT INTO main."${table}" (${columns}) SELECT ${columns} FROM restored."${table}"`);
      }
    })();
  } finally {
    db.exec('DETACH DATABASE restored');
  }
}
