import type Database from 'better-sqlite3';
import { lockDatabase } from './database-lock.js';
import { openDatabase } from './open-database.js';

/** A hub's database, kept from every other hub until `close`. */
export interface LockedDatabase {
  db: Database.Database;
  /** Closes the database, then lets the next hub in. */
  close(): void;
}

/** Takes the database's lock before touching the file, so that a refused hub changes nothing in it. */
export function openLockedDatabase(dbPath: string): LockedDatabase {
  const lock = lockDatabase(dbPath);
  try {
    const db = openDatabase(dbPath);
    return {
      db,
      close: () => {
        db.close();
        lock.release();
      },
    };
  } catch (error) {
    lock.release();
    throw error;
  }
}
