/*
 * Carries a backup made on one hub to another over HTTP and compares what the two answer
 * afterwards. Before each test two hubs start: `serving`, with a copy of the sample pictures, and
 * `fresh`, with an empty pictures folder. Orders reach a hub through a desk station, while
 * payments, refunds, reports and the backup itself go through `call`, which adds the admin token.
 * The order of cleanup is stations, hubs, then temporary folders.
 */
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import Database from 'better-sqlite3';
import {
  DATABASE_BACKUP_PATH,
  EnumCSPacket,
  EnumSCPacket,
  KITCHEN_SETTINGS_PATH,
  LAST_BACKUP_PATH,
  type DayReportReply,
  type OrdersReply,
  type TablesReply,
} from '@kalmir/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localTimeText } from '../orders/local-time-text.js';
import { deskLine, deskTable } from '../testing/sample-table.js';
import { SAMPLE_RESTAURANT_PATH, startTestHub, type TestHub } from '../testing/start-test-hub.js';
import { StationPool } from '../testing/station-pool.js';
import type { TestStation } from '../testing/test-station.js';

const TOKEN = 'database-backup-token-3';
const SET_A = 55;
const COKE = 65;

const stations = new StationPool();
/**
 * Filled in the order the folders are made: index 0 belongs to `serving` and index 1 to `fresh`.
 * The first test relies on this when it looks into `folders[1]`.
 */
const folders: string[] = [];
let serving: TestHub;
let fresh: TestHub;

/**
 * Without the sample the folder stays empty, so a picture found there after a restore must have
 * come out of the backup.
 */
function picturesFolder(withSample: boolean): string {
  const folder = mkdtempSync(join(tmpdir(), 'hub-db-backup-pictures-'));
  folders.push(folder);
  if (withSample) cpSync(join(dirname(SAMPLE_RESTAURANT_PATH), 'pictures'), folder, { recursive: true });
  return folder;
}

beforeEach(async () => {
  serving = await startTestHub({ adminToken: TOKEN, picturesDir: picturesFolder(true) });
  fresh = await startTestHub({ adminToken: TOKEN, picturesDir: picturesFolder(false) });
});

afterEach(async () => {
  stations.closeAll();
  await serving.dispose();
  await fresh.dispose();
  // `splice(0)` hands over the folders and empties the array in one step, so the next test's
  // folders start at index 0 again.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * Bytes go out as they are and any other body as JSON. The status is left to the caller, since
 * several tests expect a refusal.
 */
async function call(hub: TestHub, method: string, path: string, body?: unknown): Promise<Response> {
  return fetch(`${hub.url}${path}`, {
    method,
    headers: { Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : body instanceof Uint8Array ? body : JSON.stringify(body),
  });
}

async function json<T>(hub: TestHub, path: string): Promise<T> {
  return (await (await call(hub, 'GET', path)).json()) as T;
}

const today = (): string => localTimeText(new Date()).slice(0, 10);

/**
 * Takes the next table frame as the answer to its own order. A caller must therefore first consume
 * table frames caused by something else, or it gets the wrong order id.
 */
async function placeOrder(desk: TestStation, tableId: number): Promise<number> {
  desk.send({ id: EnumCSPacket.syncTable, table: deskTable(tableId, [deskLine(SET_A, tableId), deskLine(COKE, 1)]) });
  return (await desk.next(EnumSCPacket.syncTable)).table.orderId;
}

/**
 * Checks the status and file name here, so a failed download shows up as such and not later as a
 * refused restore.
 */
async function downloadBackup(hub: TestHub): Promise<Uint8Array> {
  const response = await call(hub, 'GET', DATABASE_BACKUP_PATH);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-disposition')).toMatch(/attachment; filename="hub-backup-.*\.sqlite"/);
  return new Uint8Array(await response.arrayBuffer());
}

describe('the backup of the whole database', () => {
  it('made while orders flow, restores on another hub to the same takings, refunds and paid orders', async () => {
    const desk = await stations.join(serving.url, 2);
    for (const [tableId, method] of [
      [1, 'cash'],
      [2, 'card'],
    ] as const) {
      const orderId = await placeOrder(desk, tableId);
      expect((await call(serving, 'POST', `/api/tables/${tableId}/pay`, { orderId, method })).status).toBe(200);
      // Paying sends the desk a table frame as well. It is taken here so that the next
      // `placeOrder` does not mistake it for its own answer.
      await desk.next(EnumSCPacket.syncTable);
    }
    // Left unpaid: an open order on the hub that makes the backup does not prevent the restore,
    // because the receiving hub counts its own open orders.
    await placeOrder(desk, 3);
    const refunded = (await json<OrdersReply>(serving, `/api/orders?day=${today()}`)).orders[0]?.order.id;
    await call(serving, 'POST', `/api/orders/${refunded}/refunds`, { amount: 4.5, method: 'cash', reason: 'no ice' });
    // More orders arrive while the backup is being made.
    const [backup] = await Promise.all([
      downloadBackup(serving),
      ...[4, 5, 6].map((tableId) => placeOrder(desk, tableId)),
    ]);

    const restored = await call(fresh, 'POST', DATABASE_BACKUP_PATH, backup);
    expect(restored.status).toBe(200);
    // The two payments are those of tables 1 and 2; table 3 was not paid.
    expect(await restored.json()).toMatchObject({ payments: 2, pictures: 16 });
    const [before, after] = await Promise.all(
      [serving, fresh].map((hub) => json<DayReportReply>(hub, `/api/reports/day?day=${today()}`)),
    );
    // Takings, refunds and paid orders were settled before the download began. The orders of
    // tables 4 to 6 may or may not be in the copy, so the whole reports are not compared.
    expect(after?.report.takings).toEqual(before?.report.takings);
    expect(after?.report.refunds).toEqual(before?.report.refunds);
    expect(after?.report.endings.paid).toEqual(before?.report.endings.paid);
    // A consistent state: each restored order is one the serving hub holds, as it holds it.
    const servingOrders = (await json<OrdersReply>(serving, `/api/orders?day=${today()}`)).orders;
    const restoredOrders = (await json<OrdersReply>(fresh, `/api/orders?day=${today()}`)).orders;
    // Tables 1 to 3 had their orders before the download, so three is the minimum; with those of
    // tables 4 to 6 it can be up to six. The loop goes from restored to serving for the same
    // reason: the serving hub may hold more.
    expect(restoredOrders.length).toBeGreaterThanOrEqual(3);
    for (const record of restoredOrders) {
      expect(servingOrders.find((kept) => kept.order.id === record.order.id)?.order.items).toEqual(record.order.items);
    }
    expect(existsSync(join(folders[1] as string, 'set-a.jpg'))).toBe(true);
  });

  it("brings the kitchen's ageing marks with it, though the hub had read its own", async () => {
    const marks = { amberMinutes: 5, redMinutes: 20 };
    expect((await call(serving, 'PUT', KITCHEN_SETTINGS_PATH, marks)).status).toBe(200);
    // Read before the restore, so the hub may already keep 10 and 30 in memory. Unless the restore
    // makes the store forget its kept records, the later read could still give these instead of 5
    // and 20.
    expect(await json(fresh, KITCHEN_SETTINGS_PATH)).toEqual({ amberMinutes: 10, redMinutes: 30 });
    // Joined before the restore, as the new settings are announced to the boards connected at that
    // moment.
    const board = await stations.join(fresh.url, 3);
    expect((await call(fresh, 'POST', DATABASE_BACKUP_PATH, await downloadBackup(serving))).status).toBe(200);
    expect(await json(fresh, KITCHEN_SETTINGS_PATH)).toEqual(marks);
    expect((await board.next(EnumSCPacket.boardSettings)).settings).toMatchObject(marks);
  });

  it('keeps what the hub held before a restore as a backup file beside its database', async () => {
    const reply = (await (await call(fresh, 'POST', DATABASE_BACKUP_PATH, await downloadBackup(serving))).json()) as {
      previousStateFile: string;
    };
    // The reply gives a bare file name, which belongs in the hub's data folder. Querying it
    // directly shows that the kept state is a usable database.
    const previous = new Database(join(fresh.dir, reply.previousStateFile), { readonly: true });
    expect(previous.prepare('SELECT count(*) AS n FROM dining_tables').get()).toEqual({ n: 19 });
    previous.close();
  });

  // Each row holds a function instead of bytes because the table is built before `beforeEach` has
  // started `serving`. The shortened backup keeps its first 5000 bytes, SQLite header included, so
  // looking at the header alone would not reveal the cut.
  it.each<[string, () => Promise<Uint8Array>, number, string]>([
    [
      'a restaurant file',
      async () => new TextEncoder().encode(readFileSync(SAMPLE_RESTAURANT_PATH, 'utf8')),
      400,
      'it is no SQLite database',
    ],
    ['an SQLite file of another program', async () => otherDatabase(), 400, 'it holds no hub database'],
    ['a backup cut short', async () => (await downloadBackup(serving)).subarray(0, 5000), 400, ''],
  ])('refuses %s and changes nothing', async (_case, bytesOf, status, why) => {
    const tablesBefore = await json<TablesReply>(fresh, '/api/tables');
    const response = await call(fresh, 'POST', DATABASE_BACKUP_PATH, await bytesOf());
    const body = (await response.json()) as { code: string; error: string };
    expect(response.status).toBe(status);
    expect(body.code).toBe('not-a-database');
    expect(body.error).toContain(`The file is not a backup of this hub's database: ${why}`);
    // The refusal comes out of `check`, which runs on the uploaded copy before anything in the
    // hub's own database is replaced.
    expect(await json<TablesReply>(fresh, '/api/tables')).toEqual(tablesBefore);
  });

  it('is refused on a hub with an open order', async () => {
    const desk = await stations.join(fresh.url, 2);
    await placeOrder(desk, 7);
    // The unpaid order on table 7 is counted before the upload is even written to disk, so the
    // answer is a conflict whatever the file holds.
    const response = await call(fresh, 'POST', DATABASE_BACKUP_PATH, await downloadBackup(serving));
    expect(response.status).toBe(409);
    expect(await response.json()).toMatchObject({ code: 'orders-open' });
  });

  it('says that the hub has written no nightly backup yet', async () => {
    // The timer first fires a full interval after the hub starts, so this holds even when the test
    // runs after the backup hour.
    expect(await json(serving, LAST_BACKUP_PATH)).toEqual({ last: null });
  });
});

/**
 * A valid SQLite file without the hub's tables: it passes as a database and must be refused for
 * its contents. It is closed before reading so that the bytes are complete.
 */
function otherDatabase(): Uint8Array {
  const folder = mkdtempSync(join(tmpdir(), 'hub-db-other-'));
  folders.push(folder);
  const path = join(folder, 'other.sqlite');
  const db = new Database(path);
  db.exec('CREATE TABLE notes (text TEXT)');
  db.close();
  return new Uint8Array(readFileSync(path));
}
