/*
 * Drives the hub's printer endpoints over HTTP, with a fake printer in place of the device. A new
 * hub and a new printer are started before each test and stopped after it, so a test first adds
 * the records it needs. Requests go out through `api`, while `printers` and `auditActions` read
 * back the stored list and the log, so a test can check what the hub kept as well as what it
 * answered.
 */
import { type AuditLogReply, type PrinterRecord, type PrintersReply } from '@kalmir/protocol';
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakePrinter } from '../testing/fake-printer.js';
import { paperLines } from '../testing/printing-fixture.js';
import { QUICK_PRINTING } from '../testing/printing-test.js';
import { consoleApi, type ApiAnswer } from '../testing/console-api.js';
import { startTestHub, type TestHub } from '../testing/start-test-hub.js';

const TOKEN = 'cashier-secret-7';
/**
 * A record the hub accepts as it stands, so a refused variant is refused for what the case
 * overrides. It has no `paperWidth`, and the add answers with exactly these members: no default is
 * filled in.
 */
const KITCHEN: PrinterRecord = { name: 'Kitchen printer', address: '192.168.1.50:9100', places: [3], mode: 'always' };

let hub: TestHub;
let printer: FakePrinter;

beforeEach(async () => {
  printer = await FakePrinter.start();
  hub = await startTestHub({ adminToken: TOKEN, printing: QUICK_PRINTING });
});

afterEach(async () => {
  await hub.dispose();
  await printer.off();
});

function api(method: string, path: string, body?: unknown): Promise<ApiAnswer> {
  return consoleApi(hub.url, TOKEN, 'Cashier 1')(method, path, body);
}

async function printers(): Promise<PrintersReply> {
  // The status is not looked at: a refusal would pass the cast and show up in the caller as a
  // missing `printers`.
  return (await api('GET', '/api/printers')).json as unknown as PrintersReply;
}

function printerPath(name: string, rest = ''): string {
  // The name is encoded because it may hold spaces or Chinese characters: "Kitchen printer"
  // becomes `Kitchen%20printer`. `rest` is appended as it is, since its slash must stay a
  // separator.
  return `/api/printers/${encodeURIComponent(name)}${rest}`;
}

async function auditActions(): Promise<{ action: string; details: Record<string, unknown>; stationNote?: string }[]> {
  const { json } = await api('GET', `/api/audit-log?day=${dayjs().format('YYYY-MM-DD')}`);
  return (json as unknown as AuditLogReply).entries;
}

describe('the printers in the Menu editor', () => {
  it('adds, changes, renames and removes a printer, each kept in the audit log', async () => {
    expect(await api('POST', '/api/printers', KITCHEN)).toEqual({ status: 201, json: KITCHEN });
    // The new name goes in the body while the path still carries the old one; that difference is
    // what makes a PUT a rename.
    const changed = { ...KITCHEN, name: 'Hot line', places: [3, 4], mode: 'fallback', paperWidth: 58 };
    expect(await api('PUT', printerPath(KITCHEN.name), changed)).toEqual({ status: 200, json: changed });
    expect((await printers()).printers).toEqual([changed]);
    expect(await api('DELETE', printerPath('Hot line'))).toEqual({ status: 204, json: {} });
    expect((await printers()).printers).toEqual([]);
    // A rename is logged as one change, not as a removal and an addition, and the entries come
    // oldest first.
    expect((await auditActions()).map((entry) => entry.action)).toEqual([
      'printer-added',
      'printer-changed',
      'printer-removed',
    ]);
  });

  it('keeps the list in the order the printers were added, a renamed one in its place', async () => {
    await api('POST', '/api/printers', KITCHEN);
    await api('POST', '/api/printers', { name: 'Bar printer', address: 'bar' });
    // 厨房 sorts after "Bar printer", so a list sorted by name, or a rename that removed and added
    // again, would put it last and fail here.
    await api('PUT', printerPath(KITCHEN.name), { ...KITCHEN, name: '厨房' });
    expect((await printers()).printers.map((record) => record.name)).toEqual(['厨房', 'Bar printer']);
  });

  // The requests are functions because the table is built before `beforeEach` has started a hub to
  // ask. The last column is left out where no field is to blame, as in the 404 cases.
  it.each<[string, () => Promise<ApiAnswer>, number, string, string?]>([
    [
      'an address that is no host and port',
      () => api('POST', '/api/printers', { ...KITCHEN, address: 'http://x' }),
      400,
      'fields-refused',
      'address',
    ],
    [
      'a place that is no board',
      () => api('POST', '/api/printers', { ...KITCHEN, places: [2] }),
      400,
      'fields-refused',
      'places',
    ],
    [
      'a second printer of one name',
      async () => {
        await api('POST', '/api/printers', KITCHEN);
        return api('POST', '/api/printers', { ...KITCHEN, address: 'other' });
      },
      409,
      'printer-name-taken',
      'name',
    ],
    [
      'a rename onto another printer',
      async () => {
        await api('POST', '/api/printers', KITCHEN);
        await api('POST', '/api/printers', { name: 'Till', address: 'till' });
        // The address stays the Till's own, so the clash lies in the name taken from the kitchen
        // record.
        return api('PUT', printerPath('Till'), { ...KITCHEN, address: 'till' });
      },
      409,
      'printer-name-taken',
      'name',
    ],
    ['a change of a printer there is not', () => api('PUT', printerPath('Nobody'), KITCHEN), 404, 'unknown-printer'],
    ['a removal of a printer there is not', () => api('DELETE', printerPath('Nobody')), 404, 'unknown-printer'],
  ])('refuses %s', async (_case, ask, status, code, field) => {
    const reply = await ask();
    expect(reply.status).toBe(status);
    expect(reply.json['code']).toBe(code);
    // Compares the whole key list, so a refusal that blamed a further field would fail too.
    if (field !== undefined) expect(Object.keys(reply.json['fields'] as object)).toEqual([field]);
  });

  it('leaves the stored printers as they were after a refusal', async () => {
    await api('POST', '/api/printers', KITCHEN);
    // A width of 76 is refused where 58 is taken. The name and the other members are valid, so a
    // partly applied change would show in the list.
    await api('PUT', printerPath(KITCHEN.name), { ...KITCHEN, paperWidth: 76 });
    expect((await printers()).printers).toEqual([KITCHEN]);
  });

  it('hands a printer added in the editor to the engine, which prints its test page', async () => {
    // The fake printer's own address, so that the engine has something to connect to.
    const record = { name: 'Kitchen printer', address: printer.address, places: [3], paperWidth: 58 };
    await api('POST', '/api/printers', record);
    const reply = await api('POST', printerPath(record.name, '/test-page'));
    // 202 says the job was taken, not that it is on paper, hence the wait for the first print
    // before the paper is read.
    expect(reply).toMatchObject({ status: 202, json: { printer: 'Kitchen printer', jobId: expect.any(Number) } });
    await printer.printed(1);
    expect(paperLines(printer)).toEqual(
      expect.arrayContaining(['Test page', 'Kitchen printer', expect.stringMatching(`^Address +${printer.address}$`)]),
    );
    expect((await printers()).states).toEqual([
      expect.objectContaining({ name: 'Kitchen printer', condition: 'ready' }),
    ]);
    // The last entry, as adding the printer was logged before it.
    expect((await auditActions()).at(-1)).toMatchObject({
      action: 'test-page-printed',
      details: { printer: 'Kitchen printer' },
    });
  });

  it('refuses a test page of a printer there is not', async () => {
    expect((await api('POST', printerPath('Nobody', '/test-page'))).json['code']).toBe('unknown-printer');
  });
});
