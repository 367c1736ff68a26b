import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import Database from 'better-sqlite3';
import { percentile } from './support/percentile.js';

const MEASURE_MS = 2_000;
/** About the size of one stored order with five lines. */
export const ROW_BYTES = 1_200;

export interface CommitRate {
  commits: number;
  perSecond: number;
  /** How long one commit took, from the statement's start to its return (the flush included). */
  p50Ms: number;
  p99Ms: number;
}

/** A database on the temporary disk with the hub's settings: WAL and synchronous=FULL, one table of texts. */
export function openDurableLog(path: string): { append(body: string): void; close(): void } {
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.exec('CREATE TABLE IF NOT EXISTS row (id INTEGER PRIMARY KEY, body TEXT NOT NULL)');
  const insert = db.prepare('INSERT INTO row (body) VALUES (?)');
  return { append: (body) => void insert.run(body), close: () => db.close() };
}

/**
 * How many single-insert transactions per second SQLite makes durable on the disk the hub's
 * database lives on (the temporary directory), with the hub's settings, and how long each one took.
 */
export function measureRawCommitRate(): CommitRate {
  const dir = mkdtempSync(join(tmpdir(), 'bench-commit-'));
  const log = openDurableLog(join(dir, 'commit.sqlite'));
  try {
    const body = 'x'.repeat(ROW_BYTES);
    const durationsMs: number[] = [];
    const started = performance.now();
    let now = started;
    while (now - started < MEASURE_MS) {
      log.append(body);
      const done = performance.now();
      durationsMs.push(done - now);
      now = done;
    }
    const elapsedMs = now - started;
    return {
      commits: durationsMs.length,
      perSecond: (durationsMs.length * 1000) / elapsedMs,
      p50Ms: percentile(durationsMs, 0.5),
      p99Ms: percentile(durationsMs, 0.99),
    };
  } finally {
    log.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
