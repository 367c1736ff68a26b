/*
 * Checks that staff PINs stay unreadable at rest and that wrong tries lock a member or a station.
 * The first group drives a running hub through its admin API, then searches its replies, database
 * files and log for the plain PINs. The second calls a StaffRoster directly over a seeded store,
 * on the hand-moved clock `now`. Store, roster and both members are made anew before each of its
 * tests, so no count of wrong tries carries over.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StaffStore } from '../storage/staff-store.js';
import { adminApi, PAIRING_TEST_TOKEN } from '../testing/pair-station.js';
import { openSeededStore, type SeededStore } from '../testing/seeded-store.js';
import { startTestHub } from '../testing/start-test-hub.js';
import { MAX_WRONG_PINS, PIN_LOCK_MS } from './pin-throttle.js';
import { StaffRoster } from './staff-roster.js';

describe('PINs at rest', () => {
  it('are nowhere in the database files nor in any reply, only their hashes', async () => {
    const hub = await startTestHub({ adminToken: PAIRING_TEST_TOKEN });
    const replies: string[] = [];
    try {
      const added = await adminApi(hub, 'POST', '/api/staff', { name: 'Aina', pin: '480315', role: 'waiter' });
      replies.push(await added.text());
      const changed = await adminApi(hub, 'PATCH', '/api/staff/1', { pin: '913572' });
      replies.push(await changed.text());
      replies.push(await (await adminApi(hub, 'GET', '/api/staff')).text());
      replies.push(await (await adminApi(hub, 'GET', '/api/backup')).text());
      const day = new Date().toLocaleDateString('sv');
      replies.push(await (await adminApi(hub, 'GET', `/api/audit-log?day=${day}`)).text());
      await hub.close();
      // The prefix also takes in side files that SQLite may keep next to the database, such as a
      // journal.
      const files = readdirSync(hub.dir).filter((name) => name.startsWith('hub.sqlite'));
      // latin1 turns each byte into one character, so binary pages can be searched as text and
      // ASCII digits stay as they are.
      const bytes = files.map((name) => readFileSync(join(hub.dir, name)).toString('latin1'));
      for (const pin of ['480315', '913572']) {
        expect(bytes.some((text) => text.includes(pin))).toBe(false);
        expect(replies.some((text) => text.includes(pin))).toBe(false);
        expect(hub.logLines.some((line) => line.includes(pin))).toBe(false);
      }
      // The fourth reply is the backup, which does carry the hash: the searches above did not pass
      // on an empty or refused answer.
      expect(replies[3]).toMatch(/"pinHash":"[0-9a-f]{64}"/);
    } finally {
      await hub.dispose();
    }
  });
});

describe('PIN tries', () => {
  let seeded: SeededStore;
  let now: number;
  let roster: StaffRoster;
  let aina: number;
  let badrul: number;

  beforeEach(() => {
    seeded = openSeededStore('staff-roster-');
    now = 1_000_000;
    roster = new StaffRoster(new StaffStore(seeded.db), () => now);
    const added = [
      roster.add({ name: 'Aina', pin: '1111', role: 'waiter' }),
      roster.add({ name: 'Badrul', pin: '2222', role: 'waiter' }),
    ];
    [aina, badrul] = added.map((edit) => (edit.ok ? edit.member.id : 0)) as [number, number];
  });
  afterEach(() => seeded.dispose());

  function wrongTries(staffId: number, station: string, count: number): void {
    // The lock is looked up before the PIN is compared, so a try made once locked answers
    // 'throttled' and fails here.
    for (let i = 0; i < count; i += 1)
      expect(roster.check(staffId, '0000', station)).toMatchObject({ reason: 'wrong-pin' });
  }

  it('lock a member after too many wrong PINs, on any station, even for the right PIN, until the lock ends', () => {
    wrongTries(aina, 'desk-1', 2);
    // Together that makes MAX_WRONG_PINS against Aina, while each desk stays below it: her own
    // count is what locks.
    wrongTries(aina, 'desk-2', MAX_WRONG_PINS - 2);
    expect(roster.check(aina, '1111', 'desk-3')).toEqual({
      ok: false,
      reason: 'throttled',
      retryAfterSeconds: PIN_LOCK_MS / 1000,
    });
    expect(roster.check(badrul, '2222', 'desk-3')).toMatchObject({ ok: true });
    now += PIN_LOCK_MS;
    expect(roster.check(aina, '1111', 'desk-3')).toMatchObject({ ok: true, member: { name: 'Aina' } });
  });

  it('lock a station that guessed at several members, while the others still sign in elsewhere', () => {
    // Here the station reaches the limit, 3 tries plus the rest, and Badrul's own count stays
    // short of it.
    wrongTries(aina, 'desk-1', 3);
    wrongTries(badrul, 'desk-1', MAX_WRONG_PINS - 3);
    expect(roster.check(badrul, '2222', 'desk-1')).toMatchObject({ ok: false, reason: 'throttled' });
    expect(roster.check(badrul, '2222', 'desk-2')).toMatchObject({ ok: true });
  });

  it('are not cleared for a station by a right PIN between guesses', () => {
    for (let i = 0; i < MAX_WRONG_PINS - 1; i += 1) {
      expect(roster.check(badrul, '0000', 'desk-1')).toMatchObject({ reason: 'wrong-pin' });
      expect(roster.check(aina, '1111', 'desk-1')).toMatchObject({ ok: true });
    }
    // This fills desk-1's count. Aina's right PINs cleared just her own, so her next try is
    // stopped by the station's.
    expect(roster.check(badrul, '0000', 'desk-1')).toMatchObject({ reason: 'wrong-pin' });
    expect(roster.check(aina, '1111', 'desk-1')).toMatchObject({ reason: 'throttled' });
  });

  it('refuse an unknown or removed member and count the try against the station', () => {
    expect(roster.remove(aina, '2027-01-05T10:00:00+08:00')).toBe(true);
    expect(roster.check(aina, '1111', 'desk-1')).toEqual({ ok: false, reason: 'unknown-staff' });
    // Aina's refused try was the station's first, so these bring desk-1 to the limit and leave
    // Badrul one short.
    wrongTries(badrul, 'desk-1', MAX_WRONG_PINS - 1);
    expect(roster.check(badrul, '2222', 'desk-1')).toMatchObject({ reason: 'throttled' });
  });
});
