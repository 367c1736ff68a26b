import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import Database from 'better-sqlite3';

const MEASURE_MS = 2_000;
/** About the size of one stored order with five lines. */
const ROW_BYTES = 1_200;

export interface CommitRate {
  commits: number;
  perSecond: number;
}

/**
 * How many single-insert transactions per second SQLite makes durable on the disk the hub's
 * database lives on (the temporary directory), with the hub's settings: WAL and synchronous=FULL.
 */
export function measureRawCommitRate(): CommitRate {
  const dir = mkdtempSync(join(tmpdir(), 'bench-commit-'));
  const db = new Database(join(dir, 'commit.sqlite'));
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = FULL');
    db.exec('CREATE TABLE row (id INTEGER PRIMARY KEY, body TEXT NOT NULL)');
    const insert = db.prepare('INSERT INTO row (body) VALUES (?)');
    const body = 'x'.repeat(ROW_BYTES);
    const started = performance.now();
    let commits = 0;
    while (performance.now() - started < MEASURE_MS) {
      insert.run(body);
      commits += 1;
    }
    const elapsedMs = performance.now() - started;
    return { commits, perSecond: (commits * 1000) / elapsedMs };
  } finally {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
