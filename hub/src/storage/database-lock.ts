import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { isDamagedDatabaseError } from './is-damaged-database-error.js';

/** How long a refused start waits for the owner to finish writing its process id. */
const OWNER_READ_TIMEOUT_MS = 1000;
/** Rounds of taking the lock and writing the id; more than one only when two hubs start at the same moment. */
const MAX_CLAIM_ROUNDS = 3;

/** Held by the one hub that uses a database; released when that hub closes or its process ends in any way. */
export interface DatabaseLock {
  release(): void;
}

/**
 * Takes the lock of the database at `dbPath`, or throws naming the hub that holds it.
 *
 * The lock is SQLite's write lock on a small file beside the database, held for the hub's lifetime. The operating
 * system drops it with the process, also after SIGKILL or a power cut, so a lock is never left behind and no process
 * id has to be guessed alive. The database itself stays open to readers. In the hub's process only SQLite may open
 * the lock file: closing a handle of it opened any other way (a plain read, a copy) would drop the process's lock.
 */
export function lockDatabase(dbPath: string): DatabaseLock {
  mkdirSync(dirname(dbPath), { recursive: true });
  const lockPath = `${dbPath}.lock`;
  const lockDb = new Database(lockPath, { timeout: 0 });
  try {
    claim(lockDb, dbPath);
  } catch (error) {
    lockDb.close();
    if (!isDamagedDatabaseError(error)) throw error;
    // It holds nothing but the owner's id: a new one is made at the next start.
    throw new Error(`the lock file ${lockPath} is damaged: delete it once no hub uses ${dbPath}, then start again`, {
      cause: error,
    });
  }
  return { release: () => lockDb.close() };
}

function claim(lockDb: Database.Database, dbPath: string): void {
  for (let round = 0; round < MAX_CLAIM_ROUNDS; round += 1) {
    if (!tryBegin(lockDb)) break;
    lockDb.exec('CREATE TABLE IF NOT EXISTS owner (pid INTEGER NOT NULL)');
    // Held with this hub's id on record: the transaction stays open until the hub closes.
    if (ownerPid(lockDb) === process.pid) return;
    lockDb.exec('DELETE FROM owner');
    lockDb.prepare('INSERT INTO owner (pid) VALUES (?)').run(process.pid);
    // Committing waits for refused starts that are reading the id; the next round takes the lock again.
    lockDb.pragma(`busy_timeout = ${OWNER_READ_TIMEOUT_MS}`);
    lockDb.exec('COMMIT');
    lockDb.pragma('busy_timeout = 0');
  }
  lockDb.pragma(`busy_timeout = ${OWNER_READ_TIMEOUT_MS}`);
  const owner = ownerPid(lockDb) ?? 'unknown';
  throw new Error(`Another hub (pid ${owner}) is already using ${dbPath}; stop it first`);
}

/** Takes the write lock at once, or answers false while another hub holds it. */
function tryBegin(lockDb: Database.Database): boolean {
  try {
    lockDb.exec('BEGIN IMMEDIATE');
    return true;
  } catch (error) {
    if ((error as { code?: unknown }).code === 'SQLITE_BUSY') return false;
    throw error;
  }
}

function ownerPid(lockDb: Database.Database): number | undefined {
  const table = lockDb.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'owner'").get();
  if (table === undefined) return undefined;
  const row = lockDb.prepare('SELECT pid FROM owner').get() as { pid: number } | undefined;
  return row?.pid;
}
