import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Table } from '@kalmir/protocol';
import Database from 'better-sqlite3';
import { afterEach, expect, it } from 'vitest';
import { deskLine } from '../testing/sample-table.js';
import { CrashDesk } from './crash-desk.js';
import { OrderLedger, type PendingChange } from './order-ledger.js';
import { seededRandom } from './seeded-random.js';
import { spawnHubProcess, type HubProcess } from '../testing/spawn-hub-process.js';

const ROUNDS = 20;
const DESKS = 2;
/** The hub is killed this long after the orders start flowing, somewhere in between. */
const KILL_AFTER_MS = { min: 20, max: 250 };
const CANCEL_SHARE = 0.2;
const MAX_COUNT = 9;
const MIN_PUSHES_PER_ROUND = 5;
const TEST_TIMEOUT_MS = 90_000;
/** Set CRASH_SEED to replay a failing run. */
const SEED = Number(process.env['CRASH_SEED'] ?? Date.now() % 2 ** 31);

let dir: string | undefined;
let running: HubProcess | undefined;

afterEach(async () => {
  if (running && running.child.exitCode === null && running.child.signalCode === null) running.child.kill('SIGKILL');
  await running?.exited;
  if (dir !== undefined) rmSync(dir, { recursive: true, force: true });
});

function withLines(table: Table, marker: string, random: () => number): Table {
  const count = () => 1 + Math.floor(random() * MAX_COUNT);
  const items =
    table.orderId === 0
      ? [deskLine(55, count(), { memo: marker }), deskLine(59, count(), { memo: marker })]
      : table.order.items.map((item) => ({ ...item, count: count(), memo: marker }));
  return { ...table, order: { ...table.order, items } };
}

/** Changes one table again and again, one change in flight, until the link dies. */
async function workTable(desk: CrashDesk, ledger: OrderLedger, tableId: number, round: number, random: () => number) {
  let pushes = 0;
  for (let step = 0; ; step += 1) {
    const current = ledger.current(tableId);
    if (!current) return pushes;
    const cancel = current.orderId !== 0 && random() < CANCEL_SHARE;
    const marker = `r${round}-t${tableId}-s${step}`;
    const change: PendingChange = cancel ? { kind: 'cancel' } : { kind: 'order', marker };
    ledger.sent(tableId, change);
    const pushed = await desk.change(
      tableId,
      cancel ? { id: 103, tableId } : { id: 100, table: withLines(current, marker, random) },
    );
    if (!pushed) return pushes;
    ledger.pushed(pushed);
    pushes += 1;
  }
}

it(
  `keeps every pushed order and never reuses an order number across ${ROUNDS} kills (seed ${SEED})`,
  { timeout: TEST_TIMEOUT_MS },
  async () => {
    dir = mkdtempSync(join(tmpdir(), 'hub-crash-'));
    const dbPath = join(dir, 'hub.sqlite');
    const random = seededRandom(SEED);
    const ledger = new OrderLedger();
    let pushes = 0;
    for (let round = 0; round <= ROUNDS; round += 1) {
      const hub = await spawnHubProcess(dbPath);
      running = hub;
      const desks = await Promise.all(Array.from({ length: DESKS }, () => CrashDesk.join(hub.url)));
      const stored = desks[0]?.tables ?? [];
      if (round > 0) ledger.verify(stored);
      expect(ledger.faults, `round ${round}, seed ${SEED}`).toEqual([]);
      ledger.adopt(stored);
      if (round === ROUNDS) {
        desks.forEach((desk) => desk.close());
        break;
      }
      const flows = stored.map((table, index) =>
        workTable(desks[index % DESKS] as CrashDesk, ledger, table.id, round, random),
      );
      const killAfterMs = KILL_AFTER_MS.min + random() * (KILL_AFTER_MS.max - KILL_AFTER_MS.min);
      await new Promise((wait) => setTimeout(wait, killAfterMs));
      hub.child.kill('SIGKILL');
      await hub.exited;
      pushes += (await Promise.all(flows)).reduce((sum, count) => sum + count, 0);
      desks.forEach((desk) => desk.close());
    }
    const last = running;
    last?.child.kill('SIGTERM');
    await last?.exited;
    expect(last?.child.exitCode).toBe(0);
    const db = new Database(dbPath, { readonly: true });
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    } finally {
      db.close();
    }
    // The rounds did real work, not just kills of an idle hub.
    expect(pushes).toBeGreaterThan(ROUNDS * MIN_PUSHES_PER_ROUND);
  },
);
