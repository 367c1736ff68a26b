import { isStationRole, type StationRole } from './station-pairing.js';
import { asObject, type Read } from './member-reading.js';

/** Why the hub answers a startup with nothing: it sends no orders to that place, or the station's pairing does not allow it. */
export const STARTUP_REFUSAL_REASONS = ['unknown-place', 'role'] as const;
export type StartupRefusalReason = (typeof STARTUP_REFUSAL_REASONS)[number];

/** Payload of startupRefused 235: the place the station started up as, why the hub refused it, and the station's role for "role". */
export interface StartupRefusal {
  place: number;
  reason: StartupRefusalReason;
  role?: StationRole;
  [member: string]: unknown;
}

export function readStartupRefusal(value: unknown): Read<StartupRefusal> {
  const object = asObject(value, 'startup refusal');
  if (!object.ok) return object;
  const record = object.value;
  const { place, reason, role } = record;
  if (typeof place !== 'number' || !Number.isSafeInteger(place))
    return { ok: false, reason: 'place is not a whole number' };
  if (!(STARTUP_REFUSAL_REASONS as readonly unknown[]).includes(reason)) {
    return { ok: false, reason: 'reason is not a startup refusal reason' };
  }
  if (role !== undefined && !isStationRole(role)) return { ok: false, reason: 'role is not a station role' };
  return { ok: true, value: { ...record, place, reason: reason as StartupRefusalReason } };
}
