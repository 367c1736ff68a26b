/** What a pairing lets a station be: a hall desk, a kitchen or bar board, the cashier's console, or any of them. */
export const STATION_ROLES = ['desk', 'kitchen', 'bar', 'cashier', 'any'] as const;
export type StationRole = (typeof STATION_ROLES)[number];

/** Why the hub serves a station nothing: it has no known key, a code was wrong, it tried too often, it was unpaired. */
export const NOT_PAIRED_REASONS = ['unknown-station', 'wrong-code', 'locked', 'unpaired'] as const;
export type NotPairedReason = (typeof NOT_PAIRED_REASONS)[number];

/** Payload of pair 120. */
export interface PairingRequest {
  code: string;
  [member: string]: unknown;
}

/** Payload of notPaired 220. */
export interface NotPairedNotice {
  reason: NotPairedReason;
  [member: string]: unknown;
}

/** Payload of paired 221: the station's key and what the cashier named it. */
export interface PairedNotice {
  key: string;
  name: string;
  role: StationRole;
  [member: string]: unknown;
}

/** A pairing code is six decimal digits. */
export const PAIRING_CODE_PATTERN = /^[0-9]{6}$/;

/** The hub closes the connection of a station the cashier unpaired with this code (a private close code). */
export const UNPAIRED_CLOSE_CODE = 4001;

export function isStationRole(value: unknown): value is StationRole {
  return typeof value === 'string' && (STATION_ROLES as readonly string[]).includes(value);
}

export function isNotPairedReason(value: unknown): value is NotPairedReason {
  return typeof value === 'string' && (NOT_PAIRED_REASONS as readonly string[]).includes(value);
}
