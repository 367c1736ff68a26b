/*
 * Tests bills, ticket reprints and the cash drawer from the HTTP call to the paper, with a test
 * hub printing to fake printers. A test that looks at paper starts its printer first, because the
 * hub's printer record needs its address, and where an order is needed a station then places it.
 * An accepted call only means that a job is queued, so such tests wait for the expected number of
 * jobs before reading them. Hub, printers and stations are shared with the clean-up that runs
 * after each test.
 */
import {
  billFigures,
  currencyRm,
  EnumCSPacket,
  EnumSCPacket,
  type AuditLogReply,
  type PrinterRecord,
  type Table,
} from '@kalmir/protocol';
import dayjs from 'dayjs';
import { afterEach, describe, expect, it } from 'vitest';
import { drawerKickBytes } from '../printing/drawer-kick.js';
import { FakePrinter } from '../testing/fake-printer.js';
import { readEscPos } from '../printing/testing/esc-pos-text.js';
import { paperActions, paperLines } from '../testing/printing-fixture.js';
import { QUICK_PRINTING } from '../testing/printing-test.js';
import { deskLine, deskTable, SAMPLE_TAX } from '../testing/sample-table.js';
import { consoleApi, type ApiAnswer } from '../testing/console-api.js';
import { startTestHub, type TestHub } from '../testing/start-test-hub.js';
import { StationPool } from '../testing/station-pool.js';

const TOKEN = 'cashier-secret-7';
const TABLE_ID = 3;
const SET_A = 55;
const BEER = 59;

let hub: TestHub;
const devices: FakePrinter[] = [];
const stations = new StationPool();

afterEach(async () => {
  // Clean-up goes from the outside in: the stations leave the hub, the hub stops, and only then do
  // the printers it prints to go off.
  stations.closeAll();
  await hub.dispose();
  // splice(0) hands over the printers and empties the list in one step, so the next test starts
  // with none.
  await Promise.all(devices.splice(0).map((device) => device.off()));
});

async function fakePrinter(): Promise<FakePrinter> {
  const device = await FakePrinter.start();
  devices.push(device);
  return device;
}

async function startHub(printers: PrinterRecord[]): Promise<void> {
  hub = await startTestHub({ adminToken: TOKEN, printers, printing: QUICK_PRINTING });
}

function api(method: string, path: string, body?: unknown): Promise<ApiAnswer> {
  // The last argument names the calling console; it comes back as `stationNote` in the audit log,
  // which the drawer test checks.
  return consoleApi(hub.url, TOKEN, 'Till tablet')(method, path, body);
}

/** Table 3 ordered from a desk: two Set A for the kitchen and a beer for the bar. */
async function openOrder(): Promise<Table> {
  const desk = await stations.join(hub.url, 2);
  desk.send({ id: EnumCSPacket.syncTable, table: deskTable(TABLE_ID, [deskLine(SET_A, 2), deskLine(BEER, 1)]) });
  // Returns the table as the hub sent it back, not the one sent above, because the tests need the
  // hub's `orderId`.
  return (await desk.next(EnumSCPacket.syncTable)).table;
}

async function auditEntries(): Promise<AuditLogReply['entries']> {
  return ((await api('GET', `/api/audit-log?day=${dayjs().format('YYYY-MM-DD')}`)).json as unknown as AuditLogReply)
    .entries;
}

describe('printing a bill', () => {
  it('prints the bill with its figures on the printer that prints bills, at one press', async () => {
    const till = await fakePrinter();
    await startHub([{ name: 'Till', address: till.address, bills: true }]);
    const table = await openOrder();
    const reply = await api('POST', `/api/orders/${table.orderId}/bill/print`);
    expect(reply).toMatchObject({ status: 202, json: { printer: 'Till', jobId: expect.any(Number) } });
    await till.printed(1);
    // The expected amounts are worked out from the hub's own order and the sample tax, so no sums
    // are written into the test.
    const { amountDue, subtotal } = billFigures(table.order, table.order, SAMPLE_TAX);
    expect(paperLines(till)).toEqual(
      expect.arrayContaining([
        expect.stringMatching(`^Order +#${table.orderId}$`),
        expect.stringMatching(`^Subtotal +${currencyRm(subtotal)}$`),
        expect.stringMatching(`^Total +${currencyRm(amountDue)}$`),
      ]),
    );
    expect(paperActions(till).at(-1)).toBe('cut');
  });

  it('says "COPY" on the second print', async () => {
    const till = await fakePrinter();
    await startHub([{ name: 'Till', address: till.address, bills: true }]);
    const table = await openOrder();
    await api('POST', `/api/orders/${table.orderId}/bill/print`);
    await api('POST', `/api/orders/${table.orderId}/bill/print`);
    await till.printed(2);
    // Jobs are indexed from 0 in printing order, so 0 is the first bill and 1 the copy.
    expect(paperLines(till, 0)).not.toContain('COPY');
    expect(paperLines(till, 1)[0]).toBe('COPY');
  });

  it('refuses clearly when no printer prints bills', async () => {
    // No fake printer is started for this address. That is enough here, as the test looks at the
    // answer and never waits for paper.
    await startHub([{ name: 'Kitchen printer', address: '127.0.0.1:9', places: [3] }]);
    const table = await openOrder();
    expect(await api('POST', `/api/orders/${table.orderId}/bill/print`)).toMatchObject({
      status: 409,
      json: { code: 'no-bills-printer', error: expect.stringContaining('No printer prints bills') },
    });
  });

  it('refuses the bill of an order there is not', async () => {
    await startHub([{ name: 'Till', address: '127.0.0.1:9', bills: true }]);
    expect(await api('POST', '/api/orders/4040/bill/print')).toMatchObject({
      status: 404,
      json: { code: 'unknown-order' },
    });
  });
});

describe('reprinting a ticket from the console', () => {
  it('prints the place\'s ticket again, marked "REPRINT", and keeps it in the audit log', async () => {
    const kitchen = await fakePrinter();
    await startHub([{ name: 'Kitchen printer', address: kitchen.address, places: [3] }]);
    const table = await openOrder();
    // The order's own ticket has to be out before the reprint is asked for, so that it is job 0
    // and the reprint job 1.
    await kitchen.printed(1);
    const reply = await api('POST', `/api/orders/${table.orderId}/tickets/reprint`, { place: 3 });
    expect(reply).toMatchObject({
      status: 202,
      json: { printer: 'Kitchen printer', queued: [{ printer: 'Kitchen printer' }] },
    });
    await kitchen.printed(2);
    expect(paperLines(kitchen, 1)[0]).toBe('REPRINT');
    // Takes the first item line of the original, found by its "x ", and expects the same line on
    // the reprint. If the original had no such line, the check would fail rather than pass on
    // nothing.
    expect(paperLines(kitchen, 1)).toContain(paperLines(kitchen, 0).find((line) => line.includes('x ')));
    expect((await auditEntries()).at(-1)).toMatchObject({
      action: 'ticket-reprinted',
      details: { orderId: table.orderId, place: 3, printers: ['Kitchen printer'] },
    });
  });

  // Place 2 is a number but not a board, so it is refused like a missing place. Place 4 passes
  // that check and fails later, because the only printer here prints place 3.
  it.each<[string, unknown, string]>([
    ['a place that is no board', { place: 2 }, 'bad-reprint'],
    ['no place', {}, 'bad-reprint'],
    ['a place no printer prints', { place: 4 }, 'no-ticket-printer'],
  ])('refuses %s', async (_case, body, code) => {
    await startHub([{ name: 'Kitchen printer', address: '127.0.0.1:9', places: [3] }]);
    const table = await openOrder();
    expect((await api('POST', `/api/orders/${table.orderId}/tickets/reprint`, body)).json['code']).toBe(code);
  });
});

describe('the cash drawer', () => {
  it('opens on "Open drawer", written in the audit log with the console that asked', async () => {
    const till = await fakePrinter();
    await startHub([{ name: 'Till', address: till.address, bills: true, drawer: true }]);
    expect(await api('POST', '/api/drawer/open')).toMatchObject({ status: 202, json: { printer: 'Till' } });
    await till.printed(1);
    // Both sides are spread into plain arrays, so that only the byte values are compared and not
    // the kind of array that holds them.
    expect([...(till.jobs[0] ?? [])]).toEqual([...drawerKickBytes()]);
    expect((await auditEntries()).at(-1)).toMatchObject({
      action: 'drawer-opened',
      stationName: expect.any(String),
      stationNote: 'Till tablet',
      details: { printer: 'Till' },
    });
  });

  it('refuses "Open drawer" where no printer has a drawer', async () => {
    await startHub([{ name: 'Till', address: '127.0.0.1:9', bills: true }]);
    expect(await api('POST', '/api/drawer/open')).toMatchObject({ status: 409, json: { code: 'no-drawer-printer' } });
  });

  it.each([
    ['cash', 1],
    ['card', 0],
  ])('opens with a payment by %s: %i kicks', async (method, kicks) => {
    const till = await fakePrinter();
    // This printer has a drawer but prints neither bills nor any place's tickets, so the order
    // itself adds no job that would upset the count.
    await startHub([{ name: 'Till', address: till.address, drawer: true }]);
    const table = await openOrder();
    expect((await api('POST', `/api/tables/${TABLE_ID}/pay`, { orderId: table.orderId, method })).status).toBe(200);
    // A test page after the payment: jobs print in order, so once it is out every kick before it is too.
    await api('POST', '/api/printers/Till/test-page');
    await till.printed(kicks + 1);
    // The test page's position proves the number of kicks: for cash it is job 1, after one kick,
    // and for card job 0, with nothing before it.
    expect(paperLines(till, kicks)).toContain('Test page');
    // For card both sides are empty lists, so this line matches trivially and the position check
    // above carries the case.
    expect(till.jobs.slice(0, kicks).map((job) => readEscPos(job).actions)).toEqual(
      Array(kicks).fill(['drawer 0 25 250']),
    );
  });
});
