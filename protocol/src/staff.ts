import { asObject, isWholeNumber, type Read } from './member-reading.js';

/** What a member of staff may do: a manager also approves voids, big discounts and reopenings. */
export const STAFF_ROLES = ['waiter', 'cashier', 'manager'] as const;
export type StaffRole = (typeof STAFF_ROLES)[number];

export function isStaffRole(value: unknown): value is StaffRole {
  return (STAFF_ROLES as readonly unknown[]).includes(value);
}

/** A staff PIN: 4 to 6 decimal digits, as a text so that leading zeros count. */
export const STAFF_PIN_PATTERN = /^[0-9]{4,6}$/;

export function isStaffPin(value: unknown): value is string {
  return typeof value === 'string' && STAFF_PIN_PATTERN.test(value);
}

/** A member of staff as the stations and the console see them: never with the PIN. */
export interface StaffMember {
  id: number;
  name: string;
  role: StaffRole;
}

/**
 * The envelope member of a desk's syncTable or cancelTable naming the staff member signed in on it. The hub
 * checks it against the session it keeps for that station; a hub that does not know it ignores it.
 */
export const STAFF_MEMBER = 'staffId';

/**
 * The envelope member of a desk's syncTable or cancelTable carrying a manager's approval of what needs one
 * (a void of a line a board showed, a big discount, cancelling a sent table).
 */
export const APPROVAL_MEMBER = 'approval';

/** A manager's approval on the spot: who approves and their PIN, which the hub checks and never stores. */
export interface StaffApproval {
  staffId: number;
  pin: string;
}

/** Payload of signIn: the staff member chosen on the desk's pad and the PIN typed. */
export type StaffSignIn = StaffApproval;

export function readStaffApproval(value: unknown): Read<StaffApproval> {
  const object = asObject(value, 'approval');
  if (!object.ok) return object;
  const { staffId, pin } = object.value;
  if (!isWholeNumber(staffId)) return { ok: false, reason: 'staffId is not a whole number' };
  if (!isStaffPin(pin)) return { ok: false, reason: 'pin is not 4 to 6 digits' };
  return { ok: true, value: { staffId, pin } };
}

/** The staff member named by a desk's envelope, if it names one as a whole number. */
export function readStaffMember(member: unknown): number | undefined {
  return isWholeNumber(member) ? member : undefined;
}

/** Why a sign-in or an approval was refused. */
export const STAFF_REFUSAL_REASONS = ['wrong-pin', 'unknown-staff', 'throttled', 'not-manager'] as const;
export type StaffRefusalReason = (typeof STAFF_REFUSAL_REASONS)[number];

/** The refusal's text for the person at the desk. */
export const STAFF_REFUSAL_TEXTS: Readonly<Record<StaffRefusalReason, string>> = {
  'wrong-pin': 'Wrong PIN.',
  'unknown-staff': 'No such member of staff.',
  throttled: 'Too many wrong PINs: wait a moment and try again.',
  'not-manager': 'Only a manager can approve this.',
};

/** Payload of staffSession, sent to the one station it concerns: who is signed in there now, or why not. */
export type StaffSessionNotice =
  | { outcome: 'signed-in'; staff: StaffMember }
  | { outcome: 'signed-out' }
  | { outcome: 'refused'; reason: StaffRefusalReason; retryAfterSeconds?: number };

/**
 * Payload of staffSettings, sent to every desk on startup and on each change: whether desks ask for a PIN,
 * after how long an idle desk goes back to the pad, and the staff to choose from on it.
 */
export interface StaffDeskSettings {
  pinsRequired: boolean;
  idleSeconds: number;
  staff: StaffMember[];
}

function readStaffList(value: unknown): StaffMember[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const staff: StaffMember[] = [];
  for (const entry of value) {
    const member = readStaffRecord(entry);
    if (member === undefined) return undefined;
    staff.push(member);
  }
  return staff;
}

function readStaffRecord(value: unknown): StaffMember | undefined {
  const object = asObject(value, 'staff member');
  if (!object.ok) return undefined;
  const { id, name, role } = object.value;
  return isWholeNumber(id) && typeof name === 'string' && isStaffRole(role) ? { id, name, role } : undefined;
}

export function readStaffSignIn(value: unknown): Read<StaffSignIn> {
  return readStaffApproval(value);
}

export function readStaffSessionNotice(value: unknown): Read<StaffSessionNotice> {
  const object = asObject(value, 'staff session');
  if (!object.ok) return object;
  const { outcome, staff, reason, retryAfterSeconds } = object.value;
  if (outcome === 'signed-out') return { ok: true, value: { outcome } };
  if (outcome === 'signed-in') {
    const member = readStaffRecord(staff);
    return member === undefined
      ? { ok: false, reason: 'staff is not a staff member' }
      : { ok: true, value: { outcome, staff: member } };
  }
  if (outcome !== 'refused') return { ok: false, reason: 'outcome is not a staff session outcome' };
  if (!(STAFF_REFUSAL_REASONS as readonly unknown[]).includes(reason)) {
    return { ok: false, reason: 'reason is not a staff refusal reason' };
  }
  const notice: StaffSessionNotice = { outcome, reason: reason as StaffRefusalReason };
  if (isWholeNumber(retryAfterSeconds)) notice.retryAfterSeconds = retryAfterSeconds;
  return { ok: true, value: notice };
}

export function readStaffDeskSettings(value: unknown): Read<StaffDeskSettings> {
  const object = asObject(value, 'staff settings');
  if (!object.ok) return object;
  const { pinsRequired, idleSeconds, staff } = object.value;
  if (typeof pinsRequired !== 'boolean') return { ok: false, reason: 'pinsRequired is not a flag' };
  if (!isWholeNumber(idleSeconds)) return { ok: false, reason: 'idleSeconds is not a whole number' };
  const list = readStaffList(staff);
  if (list === undefined) return { ok: false, reason: 'staff is not a list of staff members' };
  return { ok: true, value: { pinsRequired, idleSeconds, staff: list } };
}

/** The order member naming who opened it, and the line member naming who added it: set by the hub only. */
export const OPENED_BY_MEMBER = 'openedBy';
export const ADDED_BY_MEMBER = 'addedBy';

/** A member of staff as an order or a line names them; the name is kept as it was then. */
export interface StaffMark {
  staffId: number;
  name: string;
}

/** The mark an order or a line carries under `member`, if it carries one. */
export function readStaffMark(record: Record<string, unknown>, member: string): StaffMark | undefined {
  const object = asObject(record[member], 'staff mark');
  if (!object.ok) return undefined;
  const { staffId, name } = object.value;
  return isWholeNumber(staffId) && typeof name === 'string' ? { staffId, name } : undefined;
}
