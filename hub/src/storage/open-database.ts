import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { runMigrations } from './run-migrations.js';

/** Opens (creating if needed) the hub's database, durable on every commit, at the newest schema. */
export function openDatabase(dbPath: string): Database.Database {
  mkdirSync(dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  try {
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
    throw error;
  }
  return db;
}
