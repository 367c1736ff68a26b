import { asObject, type Read } from '../member-reading.js';
import { isStaffPin, isStaffRole, type StaffMember, type StaffRole } from '../staff.js';

/** GET /api/staff lists the staff (never a PIN); POST adds one, PATCH /api/staff/:staffId changes, DELETE removes. */
export const STAFF_PATH = '/api/staff';

export function staffMemberPath(staffId: number): string {
  return `${STAFF_PATH}/${staffId}`;
}

/** GET and PUT the staff settings: whether desks ask for a PIN, their idle time, the discount that needs approval. */
export const STAFF_SETTINGS_PATH = '/api/staff-settings';

/** The longest name of a member of staff, in characters. */
export const MAX_STAFF_NAME_CHARS = 40;

/** An idle desk goes back to the PIN pad after this long unless the console sets another time. */
export const DEFAULT_IDLE_SECONDS = 120;
export const MIN_IDLE_SECONDS = 15;
export const MAX_IDLE_SECONDS = 3600;

/** A discount above this share of the order (in percent) needs a manager's approval unless the console sets another. */
export const DEFAULT_DISCOUNT_APPROVAL_PERCENT = 20;

/** The restaurant's staff settings; "Desks ask for a PIN" is off until the console turns it on. */
export interface StaffSettings {
  pinsRequired: boolean;
  idleSeconds: number;
  discountApprovalPercent: number;
}

export const DEFAULT_STAFF_SETTINGS: StaffSettings = {
  pinsRequired: false,
  idleSeconds: DEFAULT_IDLE_SECONDS,
  discountApprovalPercent: DEFAULT_DISCOUNT_APPROVAL_PERCENT,
};

export interface StaffListReply {
  staff: StaffMember[];
}

export interface StaffReply {
  staff: StaffMember;
}

export interface StaffSettingsReply {
  settings: StaffSettings;
}

/** A new member of staff: all three fields. */
export interface NewStaffRequest {
  name: string;
  pin: string;
  role: StaffRole;
}

/** A change of a member of staff: the fields given change, a PIN only when one is given. */
export type StaffChangeRequest = Partial<NewStaffRequest>;

function readName(value: unknown): Read<string> {
  const name = typeof value === 'string' ? value.trim() : '';
  if (name.length === 0) return { ok: false, reason: 'Give the name.' };
  if (name.length > MAX_STAFF_NAME_CHARS)
    return { ok: false, reason: `A name has at most ${MAX_STAFF_NAME_CHARS} characters.` };
  return { ok: true, value: name };
}

const PIN_REASON = 'A PIN is 4 to 6 digits.';
const ROLE_REASON = 'The role is waiter, cashier or manager.';

export function readNewStaff(body: Record<string, unknown>): Read<NewStaffRequest> {
  const name = readName(body['name']);
  if (!name.ok) return name;
  if (!isStaffPin(body['pin'])) return { ok: false, reason: PIN_REASON };
  if (!isStaffRole(body['role'])) return { ok: false, reason: ROLE_REASON };
  return { ok: true, value: { name: name.value, pin: body['pin'], role: body['role'] } };
}

export function readStaffChange(body: Record<string, unknown>): Read<StaffChangeRequest> {
  const change: StaffChangeRequest = {};
  if (body['name'] !== undefined) {
    const name = readName(body['name']);
    if (!name.ok) return name;
    change.name = name.value;
  }
  if (body['pin'] !== undefined) {
    if (!isStaffPin(body['pin'])) return { ok: false, reason: PIN_REASON };
    change.pin = body['pin'];
  }
  if (body['role'] !== undefined) {
    if (!isStaffRole(body['role'])) return { ok: false, reason: ROLE_REASON };
    change.role = body['role'];
  }
  return { ok: true, value: change };
}

export function readStaffSettings(value: unknown): Read<StaffSettings> {
  const object = asObject(value, 'staff settings');
  if (!object.ok) return object;
  const { pinsRequired, idleSeconds, discountApprovalPercent } = object.value;
  if (typeof pinsRequired !== 'boolean') return { ok: false, reason: 'pinsRequired is on or off (true or false).' };
  if (
    typeof idleSeconds !== 'number' ||
    !Number.isSafeInteger(idleSeconds) ||
    idleSeconds < MIN_IDLE_SECONDS ||
    idleSeconds > MAX_IDLE_SECONDS
  ) {
    return {
      ok: false,
      reason: `The idle time is a whole number of seconds from ${MIN_IDLE_SECONDS} to ${MAX_IDLE_SECONDS}.`,
    };
  }
  if (
    typeof discountApprovalPercent !== 'number' ||
    !(discountApprovalPercent >= 0 && discountApprovalPercent <= 100)
  ) {
    return { ok: false, reason: 'The discount that needs approval is a percentage from 0 to 100.' };
  }
  return { ok: true, value: { pinsRequired, idleSeconds, discountApprovalPercent } };
}

/**
 * A member of staff as a restaurant backup carries them: the PIN only as its salt and scrypt hash, and a
 * removed member too, so that the orders still name them.
 */
export interface StaffBackupEntry extends StaffMember {
  pinSalt: string;
  pinHash: string;
  removedAt: string | null;
}

const HEX = /^[0-9a-f]+$/;

/** The staff of a backup, or why not: every entry whole, with a hashed PIN (never a PIN itself). */
export function readStaffBackup(value: unknown): Read<StaffBackupEntry[]> {
  if (!Array.isArray(value)) return { ok: false, reason: 'staff must be a list' };
  const entries: StaffBackupEntry[] = [];
  for (const [index, entry] of value.entries()) {
    const object = asObject(entry, `staff[${index}]`);
    if (!object.ok) return object;
    const { id, name, role, pinSalt, pinHash, removedAt } = object.value;
    const named = readName(name);
    const hashed = typeof pinSalt === 'string' && HEX.test(pinSalt) && typeof pinHash === 'string' && HEX.test(pinHash);
    const removed = removedAt === null || typeof removedAt === 'string';
    if (
      typeof id !== 'number' ||
      !Number.isSafeInteger(id) ||
      id < 1 ||
      !named.ok ||
      !isStaffRole(role) ||
      !hashed ||
      !removed
    ) {
      return { ok: false, reason: `staff[${index}] is not a member of staff with a hashed PIN` };
    }
    entries.push({ id, name: named.value, role, pinSalt, pinHash, removedAt });
  }
  if (new Set(entries.map((entry) => entry.id)).size !== entries.length)
    return { ok: false, reason: 'two staff share one id' };
  return { ok: true, value: entries };
}

/** The names the audit log gives the staff's changes and the approvals managers gave. */
export const STAFF_AUDIT_ACTIONS = [
  'staff-added',
  'staff-changed',
  'staff-removed',
  'staff-settings-set',
  'line-voided',
  'table-cancelled',
  'discount-approved',
  'shift-opened',
  'drawer-paid-in',
  'drawer-paid-out',
  'shift-closed',
  'shift-report-printed',
] as const;
