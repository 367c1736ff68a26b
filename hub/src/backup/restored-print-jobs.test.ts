/*
 * Restores a backup that holds a waiting print job and checks that the restoring hub marks the job
 * failed instead of printing it. The printer starts out of paper so that the job is stuck when the
 * backup is taken, then gets paper so that the first hub prints it. Both hubs use the same
 * printer, so a repeated ticket would show up in its job list.
 */
import Database from 'better-sqlite3';
import { DATABASE_BACKUP_PATH, EnumCSPacket, EnumPlace } from '@kalmir/protocol';
import { afterEach, expect, it } from 'vitest';
import { kitchenPrinter, nextPrinterState } from '../testing/printing-fixture.js';
import { PRINTING_TOKEN, PrintingTest, QUICK_PRINTING } from '../testing/printing-test.js';
import { deskLine, deskTable } from '../testing/sample-table.js';
import { startTestHub, type TestHub } from '../testing/start-test-hub.js';
import { RESTORED_JOBS_REASON } from './database-backups.js';

const SET_A = 55;

const test = new PrintingTest();
let restoring: TestHub | undefined;

afterEach(async () => {
  await restoring?.dispose();
  restoring = undefined;
  await test.close();
});

function backupCall(hub: TestHub, method: 'GET' | 'POST', body?: Uint8Array): Promise<Response> {
  return fetch(`${hub.url}${DATABASE_BACKUP_PATH}`, {
    method,
    headers: { Authorization: `Bearer ${PRINTING_TOKEN}` },
    body,
  });
}

it('gives up, with the reason, the print jobs that waited in a restored backup, so they never print again', async () => {
  const printer = await test.printer('outOfPaper');
  await test.start([kitchenPrinter(printer)]);
  const desk = await test.join(EnumPlace.server);
  desk.send({ id: EnumCSPacket.syncTable, table: deskTable(3, [deskLine(SET_A, 2)]) });
  // The backup must not be taken earlier: until one job is reported waiting, the copy might not
  // contain it.
  await nextPrinterState(desk, 'Kitchen printer', 'outOfPaper', 1);
  const backup = new Uint8Array(await (await backupCall(test.hub, 'GET')).arrayBuffer());
  // Paper is back: the serving hub prints the ticket that waited in the backup.
  printer.mode = 'ready';
  // The ticket has to be out before the restore, so that the count of one below belongs to the
  // first hub.
  await printer.printed(1);

  restoring = await startTestHub({ adminToken: PRINTING_TOKEN, printing: QUICK_PRINTING });
  expect((await backupCall(restoring, 'POST', backup)).status).toBe(200);
  // Looking at once could miss a second ticket still on its way.
  await test.quiet();
  expect(printer.jobs).toHaveLength(1);
  expect(restoring.printing.states()).toEqual([expect.objectContaining({ name: 'Kitchen printer', waiting: 0 })]);
  const db = new Database(restoring.dbPath, { readonly: true });
  try {
    // The job's row stays in the database with its reason, so the ticket is given up visibly and
    // not deleted.
    expect(db.prepare('SELECT state, last_error AS reason FROM print_jobs').all()).toEqual([
      { state: 'failed', reason: RESTORED_JOBS_REASON },
    ]);
  } finally {
    db.close();
  }
});
