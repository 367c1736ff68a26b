import type {
  NewStaffRequest,
  StaffChangeRequest,
  StaffMember,
  StaffBackupEntry,
  StaffRefusalReason,
  StaffSettings,
} from '@kalmir/protocol';
import type { StaffRecord, StaffStore } from '../storage/staff-store.js';
import { hashPin, pinMatches } from './pin-hash.js';
import { PinThrottle } from './pin-throttle.js';

/** A PIN checked: the member of staff it signs in, or why not (and for how long tries wait). */
export type PinCheck =
  { ok: true; member: StaffMember } | { ok: false; reason: StaffRefusalReason; retryAfterSeconds?: number };

export type StaffEdit = { ok: true; member: StaffMember } | { ok: false; reason: 'unknown-staff' | 'staff-name-taken' };

function memberOf({ id, name, role }: StaffRecord): StaffMember {
  return { id, name, role };
}

/**
 * The restaurant's staff: kept with their PINs hashed, listed without them, and the one place a PIN is
 * checked, with the wrong tries counted per station and per member of staff.
 */
export class StaffRoster {
  private readonly throttle: PinThrottle;

  constructor(
    private readonly store: StaffStore,
    now: () => number = Date.now,
  ) {
    this.throttle = new PinThrottle(now);
  }

  list(): StaffMember[] {
    return this.store.readActive().map(memberOf);
  }

  /** The member of staff, if not removed. */
  find(staffId: number): StaffMember | undefined {
    const record = this.store.readOne(staffId);
    return record === undefined ? undefined : memberOf(record);
  }

  add({ name, pin, role }: NewStaffRequest): StaffEdit {
    if (this.store.readNamed(name) !== undefined) return { ok: false, reason: 'staff-name-taken' };
    const { pinSalt, pinHash } = hashPin(pin);
    return { ok: true, member: this.store.add(name, role, pinSalt, pinHash) };
  }

  change(staffId: number, change: StaffChangeRequest): StaffEdit {
    const record = this.store.readOne(staffId);
    if (record === undefined) return { ok: false, reason: 'unknown-staff' };
    const named = change.name === undefined ? undefined : this.store.readNamed(change.name);
    if (named !== undefined && named.id !== staffId) return { ok: false, reason: 'staff-name-taken' };
    const changed: StaffRecord = {
      ...record,
      ...(change.name !== undefined && { name: change.name }),
      ...(change.role !== undefined && { role: change.role }),
      ...(change.pin !== undefined && hashPin(change.pin)),
    };
    this.store.update(changed);
    return { ok: true, member: memberOf(changed) };
  }

  /** Removes the member; their orders and entries keep the name. False for no such member. */
  remove(staffId: number, at: string): boolean {
    return this.store.remove(staffId, at);
  }

  /** Checks member `staffId`'s PIN typed at station `stationKey`; a wrong one counts against both. */
  check(staffId: number, pin: string, stationKey: string): PinCheck {
    const staffKey = `staff:${staffId}`;
    const keys = [`station:${stationKey}`, staffKey];
    const retryAfterSeconds = this.throttle.lockedForSeconds(keys);
    if (retryAfterSeconds > 0) return { ok: false, reason: 'throttled', retryAfterSeconds };
    const record = this.store.readOne(staffId);
    if (record === undefined) {
      this.throttle.wrong([`station:${stationKey}`]);
      return { ok: false, reason: 'unknown-staff' };
    }
    if (!pinMatches(pin, record)) {
      this.throttle.wrong(keys);
      return { ok: false, reason: 'wrong-pin' };
    }
    this.throttle.right(staffKey);
    return { ok: true, member: memberOf(record) };
  }

  /** As check, for a manager's approval: a right PIN of another role does not approve. */
  checkManager(staffId: number, pin: string, stationKey: string): PinCheck {
    const check = this.check(staffId, pin, stationKey);
    if (check.ok && check.member.role !== 'manager') return { ok: false, reason: 'not-manager' };
    return check;
  }

  /** The staff with their PINs hashed, removed members too, and their settings: what a backup carries. */
  backup(): { staff: StaffBackupEntry[]; settings: StaffSettings } {
    return { staff: this.store.readBackup(), settings: this.store.readSettings() };
  }

  settings(): StaffSettings {
    return this.store.readSettings();
  }

  setSettings(settings: StaffSettings): void {
    this.store.writeSettings(settings);
  }
}
