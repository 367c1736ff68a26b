/*
 * Checks when a hub must refuse to start, what the refusal says, and that a hub can serve again
 * once the cause is gone. Hubs run inside this process through startHub or as child processes, and
 * both kinds are listed so that afterEach can stop them before it deletes the directory. Several
 * tests end in expectServing, since a start that merely does not throw would prove little.
 */
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync, writeFileSync, writeSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { seededRandom } from './hardening/seeded-random.js';
import { deskLine, deskTable } from './testing/sample-table.js';
import { spawnHubProcess, spawnRefusedHubProcess, type HubProcess } from './testing/spawn-hub-process.js';
import { startTestHub, type TestHub } from './testing/start-test-hub.js';
import { TestStation } from './testing/test-station.js';

/**
 * Must match the page size of the hub's database, because overwritePages turns page numbers into
 * file offsets with it.
 */
const PAGE_BYTES = 4096;
const RESTORE_ADVICE = /restore the last backup: move .* aside .* --db NEW\.sqlite --restaurant BACKUP\.json/;

/**
 * The directory freshDir made last, and the one afterEach deletes, so a test calls freshDir once.
 */
let dir: string;
const hubs: TestHub[] = [];
const processes: HubProcess[] = [];

function freshDir(): string {
  dir = mkdtempSync(join(tmpdir(), 'hub-refusals-'));
  return dir;
}

async function startHub(hubDir: string, options: Parameters<typeof startTestHub>[0] = {}): Promise<TestHub> {
  const hub = await startTestHub(options, hubDir);
  // A refused start rejects before this line, so the list holds started hubs alone.
  hubs.push(hub);
  return hub;
}

afterEach(async () => {
  // splice(0) empties the list as it hands it over. A hub that a test closed itself is closed a
  // second time here, which close has to bear.
  for (const hub of hubs.splice(0)) await hub.close();
  for (const running of processes.splice(0)) {
    running.child.kill('SIGKILL');
    // Waits for the process to be gone, so that it no longer uses the directory when that is
    // deleted.
    await running.exited;
  }
  rmSync(dir, { recursive: true, force: true });
});

/** Proves a hub still takes an order and reports itself healthy. */
async function expectServing(url: string): Promise<void> {
  expect((await fetch(`${url}/healthz`)).status).toBe(200);
  const desk = await TestStation.join(url, 2);
  desk.send({ id: 100, table: deskTable(3, [deskLine(55, 1)]) });
  expect((await desk.next(201)).table.orderId).toBeGreaterThan(0);
  desk.close();
}

describe('a second hub on the same database', () => {
  it('is refused as a process of its own, naming the first one, which keeps serving', { timeout: 40_000 }, async () => {
    const dbPath = join(freshDir(), 'hub.sqlite');
    const first = await spawnHubProcess(dbPath);
    processes.push(first);

    const second = await spawnRefusedHubProcess(dbPath);

    expect(second.exitCode).toBe(1);
    expect(second.output).toContain(`Another hub (pid ${first.child.pid}) is already using ${dbPath}; stop it first`);
    expect(second.output).not.toContain('listening');
    await expectServing(first.url);
  });

  it(
    'is refused in the same process, and the next hub starts once the first has closed',
    { timeout: 40_000 },
    async () => {
      const hubDir = freshDir();
      const first = await startHub(hubDir);

      await expect(startHub(hubDir)).rejects.toThrow(
        `Another hub (pid ${process.pid}) is already using ${first.dbPath}; stop it first`,
      );
      // Serving does not show that the lock outlived the refusal, so a separate process then tries
      // the same database.
      await expectServing(first.url);
      // The refused start closed its own handle of the lock file; the first hub holds the lock all the same.
      expect((await spawnRefusedHubProcess(first.dbPath)).output).toContain(`Another hub (pid ${process.pid})`);

      await first.close();
      await expectServing((await startHub(hubDir)).url);
    },
  );

  it('may start once the hub before it was killed with SIGKILL', { timeout: 40_000 }, async () => {
    const dbPath = join(freshDir(), 'hub.sqlite');
    const killed = await spawnHubProcess(dbPath);
    // SIGKILL cannot be caught, so the hub gets no chance to tidy up: whatever it held must not
    // block the next start.
    killed.child.kill('SIGKILL');
    await killed.exited;

    const next = await spawnHubProcess(dbPath);
    processes.push(next);
    await expectServing(next.url);
  });

  it('may start after a first start failed for another reason', async () => {
    const hubDir = freshDir();
    const taken = createServer();
    // Port 0 lets the system pick a free port, which stays taken until this server closes.
    await new Promise<void>((listening) => taken.listen(0, '127.0.0.1', listening));
    const address = taken.address();
    const port = typeof address === 'object' && address !== null ? address.port : 0;
    try {
      await expect(startHub(hubDir, { port })).rejects.toThrow(/EADDRINUSE/);
    } finally {
      taken.close();
    }
    // Same directory as the failed start: had that kept its hold on the database, this one would
    // be refused.
    await expectServing((await startHub(hubDir)).url);
  });
});

/** A database the hub filled and closed, as a restaurant leaves it overnight. */
async function closedHubDatabase(): Promise<string> {
  const hub = await startHub(freshDir());
  await hub.close();
  return hub.dbPath;
}

/** The first page of each of these tables, where damage cannot hide in free space. */
function rootPages(dbPath: string, tables: readonly string[]): number[] {
  const db = new Database(dbPath, { readonly: true });
  try {
    // pluck gives the bare column value instead of a row, and undefined for a table that is not
    // there, which the type check below turns into an error.
    const root = db.prepare("SELECT rootpage FROM sqlite_master WHERE type = 'table' AND name = ?").pluck();
    return tables.map((table) => {
      const page = root.get(table);
      if (typeof page !== 'number') throw new Error(`no table ${table}`);
      return page;
    });
  } finally {
    db.close();
  }
}

function overwritePages(dbPath: string, pages: readonly number[]): void {
  // A fixed seed, so each run does the same damage.
  const random = seededRandom(7);
  // 'r+' writes in place; 'w' would cut the file to nothing first.
  const file = openSync(dbPath, 'r+');
  try {
    for (const page of pages) {
      const bytes = Buffer.from(Array.from({ length: PAGE_BYTES }, () => Math.floor(random() * 256)));
      // SQLite numbers its pages from 1: page 1 starts at offset 0, page 3 at 2 * 4096 = 8192.
      writeSync(file, bytes, 0, PAGE_BYTES, (page - 1) * PAGE_BYTES);
    }
  } finally {
    closeSync(file);
  }
}

describe('a damaged database', () => {
  // The first case leaves the file's header whole, so the damage has to be found further in; the
  // second destroys the header itself.
  it.each([
    ['random bytes over a few tables', (dbPath: string) => rootPages(dbPath, ['orders', 'order_lines', 'payments'])],
    ['random bytes over its first page', () => [1]],
  ])('stops the start with how to restore the last backup: %s', async (_name, pagesOf) => {
    const dbPath = await closedHubDatabase();
    overwritePages(dbPath, pagesOf(dbPath));
    const damaged = readFileSync(dbPath);

    await expect(startHub(dir)).rejects.toThrow(`the database ${dbPath} is damaged`);
    // The second try must meet the same refusal, not a lock left over from the first.
    await expect(startHub(dir)).rejects.toThrow(RESTORE_ADVICE);
    expect(readFileSync(dbPath).equals(damaged)).toBe(true);
  });
});

describe('a damaged lock file', () => {
  it('stops the start with what to delete, and the hub starts once it is gone', async () => {
    const hubDir = freshDir();
    const lockPath = join(hubDir, 'hub.sqlite.lock');
    // 512 repeats of 15 characters, 7680 bytes: more than one page, and without SQLite's header at
    // the start.
    writeFileSync(lockPath, 'not a database '.repeat(PAGE_BYTES / 8));

    await expect(startHub(hubDir)).rejects.toThrow(`the lock file ${lockPath} is damaged: delete it once no hub uses`);
    rmSync(lockPath);
    await expectServing((await startHub(hubDir)).url);
  });
});

describe('an empty database file', () => {
  it('stops the start instead of being seeded as a new restaurant', async () => {
    const dbPath = join(freshDir(), 'hub.sqlite');
    // SQLite itself opens a file of zero bytes as a new, empty database, so the refusal has to
    // come from the hub.
    writeFileSync(dbPath, '');

    await expect(startHub(dir)).rejects.toThrow(`the database ${dbPath} is an empty file`);
    await expect(startHub(dir)).rejects.toThrow(RESTORE_ADVICE);
    expect(readFileSync(dbPath)).toHaveLength(0);
  });
});
