/*
 * Runs a real test hub and talks to it as desks, a kitchen board and the console do, to check who
 * may change an order and when a manager must approve it. A new hub gets two waiters, one manager
 * and PINs switched on before each test; the tests then join stations, sign in, send tables and
 * read the answer. A refusal or a store is checked twice: in the frame the desk gets back and in
 * what the hub holds, read over the admin API. Approved changes are also looked up in the audit
 * log.
 */
import {
  ADDED_BY_MEMBER,
  EnumCSPacket,
  EnumDisType,
  EnumSCPacket,
  OPENED_BY_MEMBER,
  type AuditLogReply,
  type SendAnswer,
  type StaffMember,
  type Table,
} from '@kalmir/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { adminApi, PAIRING_TEST_TOKEN } from '../testing/pair-station.js';
import { MAX_WRONG_PINS, PIN_LOCK_MS } from './pin-throttle.js';
import { deskLine, deskTable, withDeskFigures } from '../testing/sample-table.js';
import { startTestHub, type TestHub } from '../testing/start-test-hub.js';
import { StationPool } from '../testing/station-pool.js';
import type { TestStation } from '../testing/test-station.js';

/**
 * Item ids of the two dishes ordered here; the refusal and audit texts show the first one as SetA.
 */
const SET_A = 55;
const SET_B = 56;

let hub: TestHub;
const stations = new StationPool();
/**
 * The members as the hub returned them, so their ids are the hub's own. They are set in
 * `beforeEach` and are still undefined while the describe blocks are being read.
 */
let aina: StaffMember;
let badrul: StaffMember;
let mei: StaffMember;

/**
 * Checks the status here, so a member who could not be added fails in the setup and not later as a
 * puzzling refused sign-in.
 */
async function addStaff(name: string, pin: string, role: StaffMember['role']): Promise<StaffMember> {
  const response = await adminApi(hub, 'POST', '/api/staff', { name, pin, role });
  expect(response.status).toBe(201);
  return ((await response.json()) as { staff: StaffMember }).staff;
}

/**
 * Sends the whole settings, not just the switch, so the 20 percent limit that the discount test
 * goes over and under stays the same when PINs are turned off.
 */
async function setPins(pinsRequired: boolean): Promise<void> {
  const settings = { pinsRequired, idleSeconds: 120, discountApprovalPercent: 20 };
  expect((await adminApi(hub, 'PUT', '/api/staff-settings', settings)).status).toBe(200);
}

// The tests count wrong PINs and compare whole lists of audit entries, so each one needs a hub
// where both start empty.
beforeEach(async () => {
  hub = await startTestHub({ adminToken: PAIRING_TEST_TOKEN });
  aina = await addStaff('Aina', '1111', 'waiter');
  badrul = await addStaff('Badrul', '2222', 'waiter');
  mei = await addStaff('Mei', '987654', 'manager');
  await setPins(true);
});

afterEach(async () => {
  stations.closeAll();
  await hub.dispose();
});

/**
 * Waits for the signed-in notice, so the hub holds the session before the test sends a change that
 * names the member.
 */
async function signIn(desk: TestStation, member: StaffMember, pin: string): Promise<void> {
  desk.send({ id: EnumCSPacket.signIn, signIn: { staffId: member.id, pin } });
  expect((await desk.next(EnumSCPacket.staffSession)).notice).toEqual({ outcome: 'signed-in', staff: member });
}

async function answerTo(desk: TestStation): Promise<SendAnswer> {
  return (await desk.next(EnumSCPacket.sendAnswer)).answer;
}

/**
 * Asks the hub over the admin API instead of relying on a frame sent to the desk. An `orderId` of
 * 0 means the table has no order, which is how the tests see that nothing was stored.
 */
async function storedTable(tableId: number): Promise<Table> {
  const tables = (await (await adminApi(hub, 'GET', '/api/tables')).json()) as { tables: Table[] };
  const table = tables.tables.find((each) => each.id === tableId);
  if (table === undefined) throw new Error(`no table ${tableId}`);
  return table;
}

/**
 * The 'sv' locale writes a date as YYYY-MM-DD in local time, and the audit entries are stamped
 * with local time too. A UTC day would miss them around midnight: at 01:00 in a zone eight hours
 * ahead, UTC is still on the day before.
 */
async function auditToday(): Promise<AuditLogReply['entries']> {
  const day = new Date().toLocaleDateString('sv');
  return ((await (await adminApi(hub, 'GET', `/api/audit-log?day=${day}`)).json()) as AuditLogReply).entries;
}

describe('signing in on a desk', () => {
  it('answers a desk that asks with the staff to choose from and the settings, never a PIN', async () => {
    const desk = await stations.join(hub.url, 2);
    desk.send({ id: EnumCSPacket.startup, place: 2, staff: true });
    const { settings } = await desk.next(EnumSCPacket.staffSettings);
    // `toEqual` fails on an extra field, so this also shows that neither a PIN, a hash nor the
    // discount limit goes out to the desk.
    expect(settings).toEqual({ pinsRequired: true, idleSeconds: 120, staff: [aina, badrul, mei] });
  });

  // The sign-ins are functions because these rows are built before `beforeEach` has run; reading
  // `aina.id` directly in a row would throw. Inside the test the parameter `signIn` hides the
  // helper of that name.
  it.each([
    ['a wrong PIN', () => ({ staffId: aina.id, pin: '1112' }), { outcome: 'refused', reason: 'wrong-pin' }],
    ['an unknown member', () => ({ staffId: 999, pin: '1111' }), { outcome: 'refused', reason: 'unknown-staff' }],
  ])('refuses %s to that desk alone', async (_case, signIn, notice) => {
    const desk = await stations.join(hub.url, 2);
    const other = await stations.join(hub.url, 2);
    desk.send({ id: EnumCSPacket.signIn, signIn: signIn() });
    expect((await desk.next(EnumSCPacket.staffSession)).notice).toEqual(notice);
    // The second desk must get no frame at all, as a refusal is told only to the station that
    // tried.
    expect(await other.idsWithin()).toEqual([]);
  });

  it('locks a desk that tried too many wrong PINs, even for a right one', async () => {
    const desk = await stations.join(hub.url, 2);
    // The fifth wrong PIN is still answered as wrong: it sets the lock, which holds from the next
    // try on.
    for (let i = 0; i < MAX_WRONG_PINS; i += 1) {
      desk.send({ id: EnumCSPacket.signIn, signIn: { staffId: badrul.id, pin: '9999' } });
      expect((await desk.next(EnumSCPacket.staffSession)).notice).toEqual({ outcome: 'refused', reason: 'wrong-pin' });
    }
    // Aina has no wrong tries of her own, so it is the desk's count, run up with Badrul's id, that
    // stops her right PIN. The wait is 300 seconds exactly because the time left is rounded up:
    // 299,990 ms still gives 300.
    desk.send({ id: EnumCSPacket.signIn, signIn: { staffId: aina.id, pin: '1111' } });
    expect((await desk.next(EnumSCPacket.staffSession)).notice).toEqual({
      outcome: 'refused',
      reason: 'throttled',
      retryAfterSeconds: PIN_LOCK_MS / 1000,
    });
    // The log line of a refused sign-in names the station, the staff id and the reason, and must
    // not carry what was typed.
    expect(hub.logLines.some((line) => line.includes('9999') || line.includes('1111'))).toBe(false);
  });

  it('refuses a member removed since: their session no longer sends', async () => {
    const desk = await stations.join(hub.url, 2);
    await signIn(desk, aina, '1111');
    // Removing the member does not end the session on the desk. The gate looks the session's
    // member up in the roster again for each change, finds nobody, and refuses the named id as a
    // mismatch.
    expect((await adminApi(hub, 'DELETE', `/api/staff/${aina.id}`)).status).toBe(204);
    desk.send({
      id: EnumCSPacket.syncTable,
      table: deskTable(3, [deskLine(SET_A, 1)]),
      sendId: 's1',
      staffId: aina.id,
    });
    expect(await answerTo(desk)).toMatchObject({ outcome: 'refused', staffReason: 'staff-mismatch' });
    expect((await storedTable(3)).orderId).toBe(0);
  });
});

describe('a desk change while desks ask for a PIN', () => {
  it('is refused when nobody is signed in on the desk, and nothing is stored', async () => {
    const desk = await stations.join(hub.url, 2);
    // No `staffId` is named, so the mismatch check passes and the change stops at the check for a
    // signed-in member.
    desk.send({ id: EnumCSPacket.syncTable, table: deskTable(3, [deskLine(SET_A, 1)]), sendId: 's1' });
    expect(await answerTo(desk)).toEqual({
      sendId: 's1',
      tableId: 3,
      outcome: 'refused',
      reason: 'invalid-table',
      detail: 'Sign in with your PIN first.',
      staffReason: 'not-signed-in',
    });
    // The hub also sends the desk its own copy of the table, still without an order, next to the
    // refusal.
    expect((await desk.next(EnumSCPacket.syncTable)).table.orderId).toBe(0);
    expect((await storedTable(3)).orderId).toBe(0);
  });

  it('naming a waiter signed in on another desk is refused, and nothing is stored', async () => {
    const ainasDesk = await stations.join(hub.url, 2);
    const otherDesk = await stations.join(hub.url, 2);
    await signIn(ainasDesk, aina, '1111');
    // This desk has a valid session of its own, so the refusal comes from the named member
    // differing from the session, not from a missing sign-in.
    await signIn(otherDesk, badrul, '2222');
    const table = deskTable(3, [deskLine(SET_A, 1)]);
    otherDesk.send({ id: EnumCSPacket.syncTable, table, sendId: 's1', staffId: aina.id });
    expect(await answerTo(otherDesk)).toMatchObject({
      outcome: 'refused',
      detail: 'Aina is not signed in on this desk: sign in with your PIN.',
      staffReason: 'staff-mismatch',
    });
    expect((await storedTable(3)).orderId).toBe(0);
  });

  it('marks the order with who opened it and each line with who added it, whatever the desk echoes', async () => {
    const desk = await stations.join(hub.url, 2);
    await signIn(desk, aina, '1111');
    // The line claims to be added by Mei while Aina is signed in; the stored mark must come from
    // the session and name Aina.
    const forged = deskLine(SET_A, 1, { [ADDED_BY_MEMBER]: { staffId: mei.id, name: 'Mei' } });
    desk.send({ id: EnumCSPacket.syncTable, table: deskTable(3, [forged]), sendId: 's1', staffId: aina.id });
    expect(await answerTo(desk)).toMatchObject({ outcome: 'stored' });
    const opened = (await desk.next(EnumSCPacket.syncTable)).table;
    await signIn(desk, badrul, '2222');
    // Built on the table the hub sent back, so the second send changes the same order and keeps
    // the first line's key. Only the Set B line is new, and only it may get Badrul's mark.
    const more = withDeskFigures({
      ...opened,
      order: { ...opened.order, items: [...opened.order.items, deskLine(SET_B, 1)] },
    });
    desk.send({ id: EnumCSPacket.syncTable, table: more, sendId: 's2', staffId: badrul.id });
    expect(await answerTo(desk)).toMatchObject({ outcome: 'stored' });
    const stored = await storedTable(3);
    expect(stored.order[OPENED_BY_MEMBER]).toEqual({ staffId: aina.id, name: 'Aina' });
    expect(stored.order.items.map((line) => [line.itemId, line[ADDED_BY_MEMBER]])).toEqual([
      [SET_A, { staffId: aina.id, name: 'Aina' }],
      [SET_B, { staffId: badrul.id, name: 'Badrul' }],
    ]);
    const bill = (await (await adminApi(hub, 'GET', `/api/orders/${stored.orderId}/bill`)).json()) as {
      bill: { server?: string };
    };
    // The bill names who opened the order, although Badrul sent the last change.
    expect(bill.bill.server).toBe('Aina');
  });
});

describe("a manager's approval", () => {
  /** Table 3 opened by Aina with two Set A, shown on the kitchen board. */
  async function shownOrder(desk: TestStation): Promise<Table> {
    // The board joins before the order is sent, so that it receives the order it then reports as
    // shown.
    const kitchen = await stations.join(hub.url, 3);
    await signIn(desk, aina, '1111');
    desk.send({ id: EnumCSPacket.syncTable, table: deskTable(3, [deskLine(SET_A, 2)]), staffId: aina.id });
    const table = (await desk.next(EnumSCPacket.syncTable)).table;
    const { order } = await kitchen.next(EnumSCPacket.syncOrder);
    kitchen.send({ id: EnumCSPacket.shown, notice: { orderId: order.id, place: 3, revision: Number(order.revision) } });
    // Waiting here matters: until the hub has noted the line as shown, lowering it needs no
    // approval and the tests below would fail by chance.
    await desk.next(EnumSCPacket.placesShownChanges);
    return table;
  }

  // Spreads the line to keep its `lineKey`, since counts are compared by key. With 2 stored and 1
  // sent this reads as lowered from 2 to 1; under another key the old line would count as removed.
  function lowered(table: Table): Table {
    const [line] = table.order.items;
    if (line === undefined) throw new Error('no line');
    return withDeskFigures({ ...table, order: { ...table.order, items: [{ ...line, count: 1 }] } });
  }

  it('is needed to lower a line the kitchen showed', async () => {
    const desk = await stations.join(hub.url, 2);
    const table = await shownOrder(desk);
    desk.send({ id: EnumCSPacket.syncTable, table: lowered(table), sendId: 'v1', staffId: aina.id });
    expect(await answerTo(desk)).toMatchObject({
      outcome: 'refused',
      detail: 'Manager approval: SetA lowered from 2 to 1.',
      staffReason: 'approval-needed',
    });
    expect((await storedTable(3)).order.items[0]?.count).toBe(2);
  });

  // Both approvals fail in the gate, before the table itself is looked at, and so give
  // 'approval-refused' where a missing approval gives 'approval-needed'. The second case shows
  // that a right PIN is not enough without the manager role.
  it.each([
    ['a wrong PIN', () => ({ staffId: mei.id, pin: '000000' }), 'Manager approval: Wrong PIN.'],
    [
      "a waiter's right PIN",
      () => ({ staffId: badrul.id, pin: '2222' }),
      'Manager approval: Only a manager can approve this.',
    ],
  ])('with %s is refused and nothing is stored', async (_case, approval, detail) => {
    const desk = await stations.join(hub.url, 2);
    const table = await shownOrder(desk);
    desk.send({
      id: EnumCSPacket.syncTable,
      table: lowered(table),
      sendId: 'v1',
      staffId: aina.id,
      approval: approval(),
    });
    expect(await answerTo(desk)).toMatchObject({ outcome: 'refused', detail, staffReason: 'approval-refused' });
    expect((await storedTable(3)).order.items[0]?.count).toBe(2);
  });

  it("of a manager's PIN is stored with the void and listed in the audit log with the waiter", async () => {
    const desk = await stations.join(hub.url, 2);
    const table = await shownOrder(desk);
    const approval = { staffId: mei.id, pin: '987654' };
    desk.send({ id: EnumCSPacket.syncTable, table: lowered(table), sendId: 'v1', staffId: aina.id, approval });
    expect(await answerTo(desk)).toMatchObject({ outcome: 'stored' });
    expect((await storedTable(3)).order.items[0]?.count).toBe(1);
    // The entry keeps the two people apart: the waiter signed in on the desk is `staffName`, the
    // manager is `approvedBy` in the details. Comparing the whole list also proves that a single
    // void was written.
    const voids = (await auditToday()).filter((entry) => entry.action === 'line-voided');
    expect(voids).toEqual([
      expect.objectContaining({
        staffName: 'Aina',
        details: { tableId: 3, orderId: table.orderId, name: 'SetA', from: 2, to: 1, approvedBy: 'Mei' },
      }),
    ]);
  });

  it('is needed to cancel a sent table', async () => {
    const desk = await stations.join(hub.url, 2);
    const table = await shownOrder(desk);
    // The same cancel is sent twice, first without and then with an approval. Unlike a lowered
    // line, a cancel needs one whether or not a board has shown the order.
    const cancel = { id: EnumCSPacket.cancelTable, tableId: 3, orderId: table.orderId, staffId: aina.id } as const;
    desk.send({ ...cancel, sendId: 'c1' });
    expect(await answerTo(desk)).toMatchObject({ outcome: 'refused', staffReason: 'approval-needed' });
    desk.send({ ...cancel, sendId: 'c2', approval: { staffId: mei.id, pin: '987654' } });
    expect(await answerTo(desk)).toMatchObject({ outcome: 'stored' });
    expect((await storedTable(3)).orderId).toBe(0);
    // One entry for two tries: the refused cancel leaves no trace in the audit log.
    const cancels = (await auditToday()).filter((entry) => entry.action === 'table-cancelled');
    expect(cancels.map((entry) => [entry.staffName, entry.details['approvedBy']])).toEqual([['Aina', 'Mei']]);
  });

  it('is needed for a discount above the set share of the order', async () => {
    const desk = await stations.join(hub.url, 2);
    const table = await shownOrder(desk);
    // The guard works the share out from `amountDis` against the lines' amount, not from
    // `disValue`. With the limit at 20, a share of 30 percent needs approval and one of 10 does
    // not.
    const percentOff = (disValue: number): Table =>
      withDeskFigures({ ...table, order: { ...table.order, disType: EnumDisType.Percent, disValue } });
    desk.send({ id: EnumCSPacket.syncTable, table: percentOff(30), sendId: 'd1', staffId: aina.id });
    expect(await answerTo(desk)).toMatchObject({ outcome: 'refused', staffReason: 'approval-needed' });
    const small = percentOff(10);
    desk.send({ id: EnumCSPacket.syncTable, table: small, sendId: 'd2', staffId: aina.id });
    expect(await answerTo(desk)).toMatchObject({ outcome: 'stored' });
  });

  it('is not asked for while desks do not ask for a PIN', async () => {
    const desk = await stations.join(hub.url, 2);
    const table = await shownOrder(desk);
    // Switched off only after the order is shown, so the lowering is one that would need approval
    // with PINs on. The send names no member either, which the gate now lets through.
    await setPins(false);
    desk.send({ id: EnumCSPacket.syncTable, table: lowered(table), sendId: 'v1' });
    expect(await answerTo(desk)).toMatchObject({ outcome: 'stored' });
  });

  it('is needed to refund a payment from the console', async () => {
    const desk = await stations.join(hub.url, 2);
    const table = await shownOrder(desk);
    // The order is paid first, so that there is a payment to refund.
    expect((await adminApi(hub, 'POST', '/api/tables/3/pay', { orderId: table.orderId, method: 'card' })).status).toBe(
      200,
    );
    const path = `/api/orders/${table.orderId}/refunds`;
    const request = { amount: 1, reason: 'cold soup', method: 'card' };
    const refused = await adminApi(hub, 'POST', path, request);
    expect([refused.status, ((await refused.json()) as { code: string }).code]).toEqual([403, 'approval-needed']);
    const wrong = await adminApi(hub, 'POST', path, { ...request, approval: { staffId: mei.id, pin: '111111' } });
    expect(wrong.status).toBe(403);
    // Neither the request without an approval nor the one with a wrong PIN may leave a refund in
    // the log.
    expect((await auditToday()).some((each) => each.action === 'payment-refunded')).toBe(false);
    const refunded = await adminApi(hub, 'POST', path, { ...request, approval: { staffId: mei.id, pin: '987654' } });
    expect(refunded.status).toBe(201);
    const entry = (await auditToday()).find((each) => each.action === 'payment-refunded');
    // No waiter is signed in on the console, so the manager whose PIN was given stands both as
    // `staffName` and as the approver.
    expect(entry).toMatchObject({ staffName: 'Mei', details: { approvedBy: 'Mei' } });
  });

  it('is needed to reopen a paid order from the console', async () => {
    const desk = await stations.join(hub.url, 2);
    const table = await shownOrder(desk);
    expect((await adminApi(hub, 'POST', '/api/tables/3/pay', { orderId: table.orderId, method: 'card' })).status).toBe(
      200,
    );
    const path = `/api/orders/${table.orderId}/reopen`;
    const refused = await adminApi(hub, 'POST', path, {});
    expect([refused.status, ((await refused.json()) as { code: string }).code]).toEqual([403, 'approval-needed']);
    // The approval is the whole body: reopening takes no other field here, and without it the same
    // path answers 403.
    const reopened = await adminApi(hub, 'POST', path, { approval: { staffId: mei.id, pin: '987654' } });
    expect(reopened.status).toBe(200);
    const entry = (await auditToday()).find((each) => each.action === 'order-reopened');
    expect(entry).toMatchObject({ staffName: 'Mei', details: { approvedBy: 'Mei' } });
  });
});
