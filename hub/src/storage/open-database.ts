import { mkdirSync, statSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { isDamagedDatabaseError } from './is-damaged-database-error.js';
import { runMigrations } from './run-migrations.js';

/**
 * Opens (creating if missing) the hub's database, durable on every commit, at the newest schema. A file that exists
 * but is empty, or whose pages fail SQLite's quick check, is refused: seeding or serving it would hide the loss.
 */
export function openDatabase(dbPath: string): Database.Database {
  mkdirSync(dirname(dbPath), { recursive: true });
  if (fileSize(dbPath) === 0) throw new Error(emptyDatabaseMessage(dbPath));
  const db = new Database(dbPath);
  try {
    // Before anything writes to the file.
    const check = db.pragma('quick_check', { simple: true });
    if (check !== 'ok') throw new Error(damagedDatabaseMessage(dbPath, String(check)));
    db.pragma('journal_mode = WAL');
    // FULL: a commit is on disk before the hub tells any station about it.
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    // A statement that changes several rows keeps its undo data in memory, not in a temporary file it
    // creates and deletes each time: nothing there outlives the statement.
    db.pragma('temp_store = MEMORY');
    runMigrations(db);
  } catch (error) {
    db.close();
    if (isDamagedDatabaseError(error)) {
      throw new Error(damagedDatabaseMessage(dbPath, (error as Error).message), { cause: error });
    }
    throw error;
  }
  return db;
}

function fileSize(path: string): number | undefined {
  return statSync(path, { throwIfNoEntry: false })?.size;
}

function restoreAdvice(dbPath: string): string {
  return (
    `restore the last backup: move ${dbPath} and its -wal and -shm files aside and put the last copy of the ` +
    `database file in its place, or start on a new file from the console's last downloaded backup with ` +
    `--db NEW.sqlite --restaurant BACKUP.json`
  );
}

function damagedDatabaseMessage(dbPath: string, problem: string): string {
  return `the database ${dbPath} is damaged (${problem}). Keep the file for inspection and ${restoreAdvice(dbPath)}`;
}

function emptyDatabaseMessage(dbPath: string): string {
  return (
    `the database ${dbPath} is an empty file: it holds no restaurant and no orders, and only a missing file is ` +
    `seeded. If the restaurant's database was lost, ${restoreAdvice(dbPath)}; to start a new restaurant, delete ${dbPath}`
  );
}
