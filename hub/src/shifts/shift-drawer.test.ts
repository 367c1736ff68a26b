/*
 * Drives the shift and drawer routes over HTTP against a real hub, started anew before each test.
 * One helper sends a request and parses its answer; another has a waiter put an order on a table
 * through a desk station, so that there is something to pay. The long test follows a single shift
 * from its opening through a restart to its Z report, working out the figures itself beside the
 * hub's. The others check refusals, by their codes and by what is still stored afterwards.
 */
import { EnumCSPacket, EnumSCPacket, type ShiftReport, type ShiftView } from '@kalmir/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { adminApi, PAIRING_TEST_TOKEN } from '../testing/pair-station.js';
import { deskLine, deskTable } from '../testing/sample-table.js';
import { startTestHub, type TestHub } from '../testing/start-test-hub.js';
import { StationPool } from '../testing/station-pool.js';

const SET_A = 55;

/**
 * Replaced in mid-test by the restart, so the teardown disposes of whichever hub is current by
 * then.
 */
let hub: TestHub;
const stations = new StationPool();

beforeEach(async () => {
  hub = await startTestHub({ adminToken: PAIRING_TEST_TOKEN });
});

// The stations are connected to the hub, so they are closed before it goes.
afterEach(async () => {
  stations.closeAll();
  await hub.dispose();
});

async function call(
  method: string,
  path: string,
  body?: unknown,
): Promise<{ status: number; json: Record<string, unknown> }> {
  const response = await adminApi(hub, method, path, body);
  // Read as text first, because parsing an empty body as JSON would throw; such an answer comes
  // back as an empty object.
  const text = await response.text();
  return { status: response.status, json: text === '' ? {} : (JSON.parse(text) as Record<string, unknown>) };
}

/** Aina signs in on a desk and opens table `tableId` with one Set A; answers the order's number and amount due. */
async function ainasOrder(tableId: number): Promise<{ orderId: number; due: number }> {
  const added = await call('POST', '/api/staff', { name: 'Aina', pin: '1111', role: 'waiter' });
  const staffId = (added.json['staff'] as { id: number }).id;
  const desk = await stations.join(hub.url, 2);
  desk.send({ id: EnumCSPacket.signIn, signIn: { staffId, pin: '1111' } });
  // The session is awaited before the table is sent, so that the sign-in is finished when the
  // order arrives and the report can put the sale under Aina's name.
  await desk.next(EnumSCPacket.staffSession);
  desk.send({ id: EnumCSPacket.syncTable, table: deskTable(tableId, [deskLine(SET_A, 1)]), staffId });
  const { table } = await desk.next(EnumSCPacket.syncTable);
  return { orderId: table.orderId, due: table.order.amountDue };
}

describe('a shift and its drawer', () => {
  it('lives through a restart mid-shift and closes with a count whose Z report is worked out', async () => {
    expect((await call('POST', '/api/shifts', { openingCash: 150 })).status).toBe(201);
    const { orderId, due } = await ainasOrder(3);
    const paid = await call('POST', '/api/tables/3/pay', { orderId, method: 'cash', given: 100, tip: 4.5 });
    expect(paid.status).toBe(200);
    // The tip is taken out of the cash handed over before the change is worked out: an amount due
    // of 20 would leave 100 - 20 - 4.50 = 75.50. Rounding to the sen removes floating-point
    // residue.
    expect(paid.json['payment']).toMatchObject({ tip: 4.5, change: Math.round((100 - due - 4.5) * 100) / 100 });
    expect(
      (await call('POST', '/api/shifts/current/drawer-moves', { kind: 'pay-in', amount: 20, reason: 'float top-up' }))
        .status,
    ).toBe(200);
    expect(
      (await call('POST', '/api/shifts/current/drawer-moves', { kind: 'pay-out', amount: 12.3, reason: 'ice' })).status,
    ).toBe(200);

    // The folder is noted before closing and handed to the second hub, so whatever that hub knows
    // of the shift was read back from storage.
    const dir = hub.dir;
    await hub.close();
    hub = await startTestHub({ adminToken: PAIRING_TEST_TOKEN }, dir);

    const current = (await call('GET', '/api/shifts/current')).json['shift'] as ShiftView;
    expect(current).toMatchObject({ openingCash: 150, closedAt: null });
    expect(current.moves.map((move) => [move.kind, move.amount, move.reason])).toEqual([
      ['pay-in', 20, 'float top-up'],
      ['pay-out', 12.3, 'ice'],
    ]);
    // The drawer gains the amount due and the tip, not the 100 handed over, since the change goes
    // back out. That makes 162.20 plus the amount due.
    const expected = Math.round((150 + due + 4.5 + 20 - 12.3) * 100) / 100;
    const x = (await call('GET', '/api/shifts/current/report')).json['report'] as ShiftReport;
    expect(x).toMatchObject({ kind: 'X', drawer: { expected }, waiters: [{ name: 'Aina', sales: due, tips: 4.5 }] });

    // Counted: one RM 10 note short of what is expected, made up of RM 100s, RM 1s and 5 sen coins.
    const countedSen = Math.round(expected * 100) - 1000;
    // Keys are denominations in sen, values are numbers of pieces. If 172.20 were counted, 17220
    // sen would split into 1 x RM 100, 72 x RM 1 and 4 x 5 sen. The last figure is whole only for
    // a multiple of 5 sen, and a fractional count would be refused.
    const count = {
      10000: Math.floor(countedSen / 10000),
      100: Math.floor((countedSen % 10000) / 100),
      5: (countedSen % 100) / 5,
    };
    const closed = await call('POST', '/api/shifts/current/close', { count });
    expect(closed.status).toBe(200);
    const z = closed.json['report'] as ShiftReport;
    expect(z).toMatchObject({ kind: 'Z', drawer: { expected, counted: countedSen / 100, overShort: -10 } });
    expect(z.tips).toEqual({ cash: 4.5, card: 0, unstated: 0 });
    expect((await call('GET', '/api/shifts/current')).json['shift']).toBeNull();
    // Asking for the closed shift by its number builds the report again from storage, and it must
    // equal the one answered at closing.
    expect((await call('GET', `/api/shifts/${z.shift.id}/report`)).json['report']).toEqual(z);
  });

  // Each row gives a case, the request, and the code and message expected. They run against a
  // shift opened with RM 100.00, so a pay-out of 100.05 is five sen too much. A reason of blanks
  // counts as none.
  it.each([
    [
      'a pay-out larger than the drawer',
      'POST',
      '/api/shifts/current/drawer-moves',
      { kind: 'pay-out', amount: 100.05, reason: 'x' },
      'pay-out-too-large',
      'The drawer holds only RM 100.00: a pay-out cannot take more.',
    ],
    [
      'a pay-in without a reason',
      'POST',
      '/api/shifts/current/drawer-moves',
      { kind: 'pay-in', amount: 5, reason: ' ' },
      'bad-cash',
      'Nothing was saved: Give the reason.',
    ],
    [
      'an amount below a sen',
      'POST',
      '/api/shifts/current/drawer-moves',
      { kind: 'pay-in', amount: 0.005, reason: 'x' },
      'bad-cash',
      'Nothing was saved: An amount of cash is given to the sen.',
    ],
    [
      'a count with negative coins',
      'POST',
      '/api/shifts/current/close',
      { count: { 100: 3, 50: -1 } },
      'bad-cash',
      'Nothing was saved: The count of 50 sen must be a whole number of pieces, 0 or more.',
    ],
    [
      'a count with fractional coins',
      'POST',
      '/api/shifts/current/close',
      { count: { 2000: 1.5 } },
      'bad-cash',
      'Nothing was saved: The count of RM 20 must be a whole number of pieces, 0 or more.',
    ],
    [
      'a count of a coin the drawer has not',
      'POST',
      '/api/shifts/current/close',
      { count: { 1: 4 } },
      'bad-cash',
      'Nothing was saved: 1 is not a note or coin of the drawer.',
    ],
    [
      'a second shift',
      'POST',
      '/api/shifts',
      { openingCash: 10 },
      'shift-open',
      'A shift is open already: close it before opening another.',
    ],
  ])('refuses %s and stores nothing', async (_case, method, path, body, code, message) => {
    await call('POST', '/api/shifts', { openingCash: 100 });
    const before = await call('GET', '/api/shifts/current');
    const refused = await call(method, path, body);
    // The status need only be an error, while the code and the message must match exactly.
    expect([refused.status >= 400, refused.json['code'], refused.json['error']]).toEqual([true, code, message]);
    // The whole answer is compared, so a stray move, or a shift closed by a refused count, would
    // show up here.
    expect(await call('GET', '/api/shifts/current')).toEqual(before);
  });

  it('refuses a tip without a way of paying, and takes no payment', async () => {
    const { orderId } = await ainasOrder(3);
    const refused = await call('POST', '/api/tables/3/pay', { orderId, tip: 2 });
    expect(refused.json['code']).toBe('bad-tip');
    // The table still carries the same order, which shows that the payment was not taken along
    // with the refused tip.
    expect((await call('GET', '/api/tables')).json['tables']).toEqual(
      expect.arrayContaining([expect.objectContaining({ id: 3, orderId })]),
    );
  });

  it('refuses drawer moves while no shift is open', async () => {
    const refused = await call('POST', '/api/shifts/current/drawer-moves', { kind: 'pay-in', amount: 5, reason: 'x' });
    expect([refused.status, refused.json['code']]).toEqual([409, 'no-shift']);
  });
});
