/*
 * Checks that staff, their settings and their PINs survive a move from one hub to another. One hub
 * is filled with staff and backed up, as a restaurant file or as the whole database, and a second,
 * empty hub restores the copy. The proof is a real sign-in on the second hub with the old PIN,
 * while the backups are searched for PINs in plain digits.
 */
import { DATABASE_BACKUP_PATH, EnumCSPacket, EnumSCPacket, type StaffMember } from '@kalmir/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestHub, type TestHub } from '../testing/start-test-hub.js';
import { StationPool } from '../testing/station-pool.js';

const TOKEN = 'staff-backup-token-7';

const stations = new StationPool();
let serving: TestHub;
let fresh: TestHub;
let staff: StaffMember[];

/**
 * Bytes go out as they are, for the database restore, and anything else as JSON; without a body
 * nothing is sent.
 */
function call(hub: TestHub, method: string, path: string, body?: unknown): Promise<Response> {
  return fetch(`${hub.url}${path}`, {
    method,
    headers: { Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : body instanceof Uint8Array ? body : JSON.stringify(body),
  });
}

async function json<T>(hub: TestHub, path: string): Promise<T> {
  return (await (await call(hub, 'GET', path)).json()) as T;
}

beforeEach(async () => {
  serving = await startTestHub({ adminToken: TOKEN });
  fresh = await startTestHub({ adminToken: TOKEN });
  for (const [name, pin, role] of [
    ['Aina', '1111', 'waiter'],
    ['Mei', '987654', 'manager'],
  ] as const) {
    expect((await call(serving, 'POST', '/api/staff', { name, pin, role })).status).toBe(201);
  }
  const settings = { pinsRequired: true, idleSeconds: 90, discountApprovalPercent: 15 };
  expect((await call(serving, 'PUT', '/api/staff-settings', settings)).status).toBe(200);
  // Read back from the hub to have the ids it gave, which a restore must keep, as sign-ins name a
  // member by id.
  staff = (await json<{ staff: StaffMember[] }>(serving, '/api/staff')).staff;
});

afterEach(async () => {
  stations.closeAll();
  await serving.dispose();
  await fresh.dispose();
});

/** The restored hub signs Aina in with the PIN she had: the hash travelled, not the PIN. */
async function expectRestoredStaff(): Promise<void> {
  expect((await json<{ staff: StaffMember[] }>(fresh, '/api/staff')).staff).toEqual(staff);
  expect((await json<{ settings: unknown }>(fresh, '/api/staff-settings')).settings).toEqual({
    pinsRequired: true,
    idleSeconds: 90,
    discountApprovalPercent: 15,
  });
  const desk = await stations.join(fresh.url, 2);
  desk.send({ id: EnumCSPacket.signIn, signIn: { staffId: staff[0]?.id ?? 0, pin: '1111' } });
  expect((await desk.next(EnumSCPacket.staffSession)).notice).toEqual({ outcome: 'signed-in', staff: staff[0] });
}

describe("the staff in a hub's backups", () => {
  it('travel in the restaurant file with their PINs hashed and come back on a restore', async () => {
    const backup = await json<Record<string, unknown>>(serving, '/api/backup');
    expect(JSON.stringify(backup)).not.toMatch(/1111|987654/);
    expect((await call(fresh, 'POST', '/api/restore', backup)).status).toBe(200);
    await expectRestoredStaff();
  });

  it('are left as they are by a restaurant file without staff', async () => {
    const backup = await json<Record<string, unknown>>(serving, '/api/backup');
    // Drops the fields whose names start with 'staff', which gives a file that says nothing about
    // staff. It is restored on the hub that already has them, since only there could they be lost.
    const older = Object.fromEntries(Object.entries(backup).filter(([name]) => !name.startsWith('staff')));
    expect((await call(serving, 'POST', '/api/restore', older)).status).toBe(200);
    expect((await json<{ staff: StaffMember[] }>(serving, '/api/staff')).staff).toEqual(staff);
  });

  it('travel in the whole database with the open shift', async () => {
    // The open shift is put in before the copy is taken and looked for after the restore, to show
    // that the database carries more than the staff.
    expect((await call(serving, 'POST', '/api/shifts', { openingCash: 80 })).status).toBe(201);
    const bytes = new Uint8Array(await (await call(serving, 'GET', DATABASE_BACKUP_PATH)).arrayBuffer());
    // Latin-1 turns each byte into one character, so the search covers the raw file with nothing
    // lost in decoding.
    expect(Buffer.from(bytes).toString('latin1')).not.toMatch(/987654/);
    expect((await call(fresh, 'POST', DATABASE_BACKUP_PATH, bytes)).status).toBe(200);
    await expectRestoredStaff();
    expect(await json<{ shift: unknown }>(fresh, '/api/shifts/current')).toMatchObject({ shift: { openingCash: 80 } });
  });
});
